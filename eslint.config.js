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

/** The rules declare the save record and the store's interface; store/ implements them. */
const ABOVE_RULES = {
  group: ['**/store', '**/store/**', '**/sim', '**/sim/**'],
  message: 'rules/ is the ground: it imports nothing from store/ or sim/, types included.',
};

/** Test fixtures serve the tests only. */
const TEST_SUPPORT = {
  group: ['**/test-support', '**/test-support/**'],
  message: 'test-support/ holds fixtures for tests; the game never imports it.',
};

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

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
  wall(['battle/**', 'store/**', 'sim/**'], [HEADLESS, NATIVE_LIBRARIES, TEST_SUPPORT], TESTS),
  wall(['world/**'], [HEADLESS, NATIVE_LIBRARIES, BELOW_BATTLE]),
  wall(['world/**'], [HEADLESS, NATIVE_LIBRARIES, BELOW_BATTLE, TEST_SUPPORT], TESTS),
  wall(['rules/**'], [HEADLESS, NATIVE_LIBRARIES, BELOW_BATTLE]),
  // A test of the rules may check them against the real store.
  wall(['rules/**'], [HEADLESS, NATIVE_LIBRARIES, BELOW_BATTLE, ABOVE_RULES, TEST_SUPPORT], TESTS),
  wall(['ui/**', 'app/**'], [TEST_SUPPORT], TESTS),
]);
