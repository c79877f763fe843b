module.exports = function (api) {
  // Jest runs with NODE_ENV "test"; the bundler never does. The environment also keys the cache.
  const isJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isJest ? [require.resolve('./babel/jest_dynamic_import')] : [],
  };
};
