const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The blank app borrows the project's installed packages, so the same Expo version builds both.
const config = getDefaultConfig(__dirname);
const projectRoot = path.resolve(__dirname, '../..');
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];

module.exports = config;
