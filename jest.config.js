// Dates in tests mean the same on every machine.
process.env.TZ = 'UTC';

const transformed = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native/.*',
  'expo(nent)?',
  '@expo(nent)?/.*',
  'expo-.*',
  '@react-navigation/.*',
  '@sentry/.*',
  'react-native-svg',
  // The HTML parser and its own packages ship as ES modules only.
  'htmlparser2',
  'domhandler',
  'domutils',
  'domelementtype',
  'dom-serializer',
  'entities',
  'react-native-calendars',
  'react-native-swipe-gestures',
  '@shopify/flash-list',
  'lossless-json',
  'zustand',
];

module.exports = {
  preset: 'jest-expo',
  // Screens with the HTML renderer take seconds to mount on a busy machine.
  testTimeout: 20_000,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test_support/screen_teardown.ts'],
  testMatch: [
    '<rootDir>/src/**/__tests__/**/*.test.{ts,tsx}',
    '<rootDir>/sandbox/**/__tests__/**/*.test.ts',
    '<rootDir>/metro/**/__tests__/**/*.test.ts',
  ],
  transformIgnorePatterns: [`node_modules/(?!((${transformed.join('|')})(/|$)))`],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test_support/$1',
    '\\.svg$': '<rootDir>/jest/svg_stub.tsx',
  },
};
