// The list benchmark's page: its own entry, built from the app's sources and
// node_modules, so nothing of it reaches the app's bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [...new Set([...config.watchFolders, appRoot])];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];

// As the app: SVG assets are imported as components.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// The app's `@/` alias; the page never monitors, so the SDK gets the app's stand-in.
const sourceRoot = path.join(appRoot, 'src');
const sentryAbsent = path.join(sourceRoot, 'common/monitoring/sentry_absent.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@sentry/react-native') return { type: 'sourceFile', filePath: sentryAbsent };
  const target = moduleName.startsWith('@/')
    ? path.join(sourceRoot, moduleName.slice(2))
    : moduleName;
  return context.resolveRequest(context, target, platform);
};

module.exports = config;
