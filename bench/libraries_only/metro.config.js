// The libraries-only entry (index.js, written by scripts/bench.mjs): every runtime package the app
// imports and no app code, resolved exactly as the app resolves them, so the app's own weight is
// the difference between the two builds.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const app = require('../../metro.config.js');

const appRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [...new Set([...config.watchFolders, appRoot])];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
config.transformer.babelTransformerPath = app.transformer.babelTransformerPath;
config.resolver.assetExts = app.resolver.assetExts;
config.resolver.sourceExts = app.resolver.sourceExts;
config.resolver.resolveRequest = app.resolver.resolveRequest;

module.exports = config;
