const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { createPackageDedupe } = require('./metro/package_dedupe');
const { createUnusedSdkPartTest } = require('./metro/unused_sdk_parts');

const config = getDefaultConfig(__dirname);

// The bundler inlines the EXPO_PUBLIC_ settings into the code it caches, and that cache (in the
// OS temp folder) is shared by every clone and keyed without them: key it by their values too, so
// a build never reuses code that inlined another build's settings (its API base among them).
config.cacheVersion = [config.cacheVersion ?? '', inlinedSettingsKey(process.env)].join(':');

function inlinedSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return crypto.createHash('sha256').update(settings.join('\n')).digest('hex').slice(0, 16);
}

// SVG assets are imported as components.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// Monitoring turns on only in a production build with a DSN (the same test as
// ErrorMonitoringService.isEnabled). Any other build gets a do-nothing stand-in
// for the SDK, whose code would otherwise make up a large share of the bundle.
const appEnv = (process.env.EXPO_PUBLIC_APP_ENV ?? '').trim().toLowerCase();
const canMonitor =
  (appEnv === 'prod' || appEnv === 'production') &&
  (process.env.EXPO_PUBLIC_SENTRY_DSN ?? '').trim() !== '';
const sentryAbsent = path.join(__dirname, 'src/common/monitoring/sentry_absent.ts');
// The web build's client is the browser SDK (src/common/monitoring/sentry_sdk.web.ts).
const MONITORING_SDKS = new Set(['@sentry/react-native', '@sentry/browser']);

// The gesture library loads the animation library only if it is there, for worklet-driven
// gestures; the app's gestures run on the JS thread. While no app source imports the animation
// library, that optional load answers an empty module, as if it were not installed.
function importsAnywhere(dir, pattern) {
  return fs.readdirSync(dir, { withFileTypes: true }).some((entry) => {
    const file = path.join(dir, entry.name);
    // Tests never ship.
    if (entry.isDirectory()) return entry.name !== '__tests__' && importsAnywhere(file, pattern);
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) && pattern.test(fs.readFileSync(file, 'utf8'));
  });
}
const usesAnimationLibrary = importsAnywhere(
  path.join(__dirname, 'src'),
  /['"]react-native-(reanimated|worklets)['"]/,
);
const isOptionalAnimationLoad = (context, moduleName) =>
  moduleName === 'react-native-reanimated' &&
  /react-native-gesture-handler[\\/].*reanimatedWrapper\.[jt]s$/.test(context.originModulePath);

const keptCopyOf = createPackageDedupe(__dirname);

// Monitoring SDK features the app never calls (see metro/unused_sdk_parts.js).
const unusedSdkPartOf = createUnusedSdkPartTest();

// The app uses only the HTML parser's streaming parser; the package's root also pulls in its
// document tree, tree utilities and serializer. With no tree shaking in the bundler, code outside
// node_modules gets the parser module itself (which exports the same `Parser`).
const shims = [
  {
    moduleName: 'htmlparser2',
    version: /^12\./,
    importer: /^(?!.*[\\/]node_modules[\\/])/,
    filePath: path.join(__dirname, 'node_modules/htmlparser2/dist/Parser.js'),
  },
  // The navigation library's colour package, for the few calls it makes (metro/color_lite.js).
  {
    moduleName: 'color',
    version: /^4\./,
    importer: /[\\/]node_modules[\\/]@react-navigation[\\/]/,
    filePath: path.join(__dirname, 'metro/color_lite.js'),
  },
  // The SVG package's elements alone for the app's code (metro/svg_elements_web.js on the web,
  // metro/svg_elements.js on a device).
  {
    moduleName: 'react-native-svg',
    platform: 'web',
    version: /^15\./,
    importer: /^(?![\s\S]*[\\/]node_modules[\\/])/,
    filePath: path.join(__dirname, 'metro/svg_elements_web.js'),
  },
  {
    moduleName: 'react-native-svg',
    version: /^15\./,
    importer: /^(?![\s\S]*[\\/]node_modules[\\/])/,
    filePath: path.join(__dirname, 'metro/svg_elements.js'),
  },
  // React Native Web's Animated carries animated FlatList, ScrollView and SectionList, so every
  // import of Animated pulls the virtualized lists into the first download. On the web, any
  // importer but the library's own index (what `require('react-native')` reaches, as the list
  // library does) gets the same Animated without those three. The animated lists are unused:
  // metro/__tests__/animated_without_lists.test.ts checks src and the release's Animated.
  {
    resolvesTo:
      /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]index\.js$/,
    platform: 'web',
    version: /^0\.21\./,
    importer: /^(?![\s\S]*[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]index\.js$)/,
    filePath: path.join(__dirname, 'metro/animated_without_lists.js'),
  },
];
function packageVersionOf(filePath) {
  for (let dir = path.dirname(filePath); dir !== path.dirname(dir); dir = path.dirname(dir)) {
    const manifest = path.join(dir, 'package.json');
    if (fs.existsSync(manifest)) return JSON.parse(fs.readFileSync(manifest, 'utf8')).version ?? '';
  }
  return '';
}
const shimFor = (context, moduleName, platform, resolution) =>
  resolution.type === 'sourceFile'
    ? shims.find(
        (s) =>
          (s.moduleName === undefined || s.moduleName === moduleName) &&
          (s.resolvesTo === undefined || s.resolvesTo.test(resolution.filePath)) &&
          (s.platform === undefined || s.platform === platform) &&
          s.importer.test(context.originModulePath) &&
          s.version.test(packageVersionOf(resolution.filePath)),
      )
    : undefined;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!canMonitor && MONITORING_SDKS.has(moduleName)) {
    return { type: 'sourceFile', filePath: sentryAbsent };
  }
  if (!usesAnimationLibrary && isOptionalAnimationLoad(context, moduleName)) {
    return { type: 'empty' };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && unusedSdkPartOf(resolution.filePath)) {
    return { type: 'empty' };
  }
  const shim = shimFor(context, moduleName, platform, resolution);
  if (shim) return { type: 'sourceFile', filePath: shim.filePath };
  return resolution.type === 'sourceFile'
    ? { ...resolution, filePath: keptCopyOf(resolution.filePath) }
    : resolution;
};

module.exports = config;
