/**
 * Jest runs the app as CommonJS without ES module support, so an `import()` there throws. In
 * tests it becomes the same module by `require`, one turn later, as a chunk would arrive.
 */
module.exports = function jestDynamicImport({ template }) {
  const deferredRequire = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(deferredRequire({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
