// The web build's `react-native-svg` for the app's own code (see metro.config.js): the drawing
// elements and nothing else. The package's web entry also brings its XML and URI loaders and the
// deprecated CSS helpers into the first download; the app only draws with the elements.
// metro/__tests__/svg_elements.test.ts checks that every name src imports is drawn here.
export * from 'react-native-svg/lib/module/elements.web';
export { default } from 'react-native-svg/lib/module/elements.web';
