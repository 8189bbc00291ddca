// Flat config: Expo's TypeScript + React rules, with Prettier owning formatting, and the walls
// between the layers.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** The headless layers run without a screen: no React, no React Native, no Expo, no screens. */
const HEADLESS = {
  group: [
    'react',
    'react/**',
    'react-dom',
    'react-dom/**',
    'react-native',
    'react-native/**',
    'react-native-*',
    '@react-native/**',
    'expo',
    'expo/**',
    'expo-*',
    '@expo/**',
    '@expo-google-fonts/**',
    '@shopify/**',
    '@appmetrica/**',
    '**/ui',
    '**/ui/**',
    '**/app',
    '**/app/**',
  ],
  message:
    'rules/, world/, battle/, store/ and sim/ run headless: no React, React Native, Expo, ui/ or app/.',
};

/** React Native libraries, save the storage library's own in-memory Jest mock for the tests. */
const NATIVE_LIBRARIES = {
  regex: '^@react-native-(?!async-storage/async-storage/jest/async-storage-mock$)',
  message: HEADLESS.message,
};

/** Geometry and rules sit below the battle. */
const BELOW_BATTLE = {
  group: ['**/battle', '**/battle/**'],
  message: 'rules/ and world/ sit below the battle and may not import battle/.',
};

/** The rules know the save record's shape, never the store's code. */
const STORE_TYPES_ONLY = {
  group: ['**/store', '**/store/**'],
  allowTypeImports: true,
  message: 'rules/ may import only types from store/; the store is reached through the services.',
};

const wall = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-test/*',
      'web-builds/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'assets/*',
    ],
  },
  wall(['battle/**', 'store/**', 'sim/**'], [HEADLESS, NATIVE_LIBRARIES]),
  wall(['world/**'], [HEADLESS, NATIVE_LIBRARIES, BELOW_BATTLE]),
  wall(['rules/**'], [HEADLESS, NATIVE_LIBRARIES, BELOW_BATTLE]),
  // A test of the rules may check them against the real store.
  wall(
    ['rules/**'],
    [HEADLESS, NATIVE_LIBRARIES, BELOW_BATTLE, STORE_TYPES_ONLY],
    ['rules/**/*.test.ts'],
  ),
]);
