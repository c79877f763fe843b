/**
 * Expo config plugin for the push SDK on Android: writes the application key
 * (the build setting EXPO_PUBLIC_JPUSH_APP_KEY, or the plugin's `appKey`
 * option) and the channel into the manifest placeholders the SDK reads.
 * The key is never committed; a build without one registers no device.
 */
const { withAppBuildGradle } = require('expo/config-plugins');

const JPUSH_CHANNEL = 'developer-default';
const APP_KEY_PATTERN = /^[0-9a-fA-F]{24}$/;
const MARKER = '// with-jpush: manifest placeholders';

function resolveAppKey(options) {
  const fromOption = options && typeof options.appKey === 'string' ? options.appKey : '';
  return (fromOption || process.env.EXPO_PUBLIC_JPUSH_APP_KEY || '').trim();
}

function placeholderBlock(appKey) {
  return [
    `        ${MARKER}`,
    `        manifestPlaceholders += [JPUSH_APPKEY: "${appKey}", JPUSH_CHANNEL: "${JPUSH_CHANNEL}"]`,
  ].join('\n');
}

function addPlaceholders(gradle, appKey) {
  if (gradle.includes(MARKER)) return gradle;
  const defaultConfig = /defaultConfig\s*\{/;
  if (!defaultConfig.test(gradle)) {
    throw new Error('with-jpush: android/app/build.gradle has no defaultConfig block');
  }
  return gradle.replace(defaultConfig, (match) => `${match}\n${placeholderBlock(appKey)}`);
}

module.exports = function withJPush(config, options) {
  return withAppBuildGradle(config, (modConfig) => {
    const appKey = resolveAppKey(options);
    // Checked here, at prebuild, so bundling the JavaScript alone needs no key.
    if (appKey !== '' && !APP_KEY_PATTERN.test(appKey)) {
      throw new Error('with-jpush: the push application key must be 24 hexadecimal digits');
    }
    if (appKey === '') {
      console.warn('with-jpush: EXPO_PUBLIC_JPUSH_APP_KEY is not set; push stays unregistered');
    }
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('with-jpush: only a Groovy android/app/build.gradle is supported');
    }
    modConfig.modResults.contents = addPlaceholders(modConfig.modResults.contents, appKey);
    return modConfig;
  });
};

module.exports.addPlaceholders = addPlaceholders;
