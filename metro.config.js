// Metro's settings: Expo's defaults, with the transform cache kept apart for test builds and the
// browser's woff2 fonts counted as assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_TEST_HOOK is inlined into the code at build time, and Metro's transform cache does
// not key on it: without a cache of their own, a player build could reuse a test build's
// transforms, hook included (and the other way round).
config.cacheVersion = `${config.cacheVersion ?? ''}${
  process.env.EXPO_PUBLIC_TEST_HOOK === '1' ? '+test-hook' : '+player'
}`;
config.resolver.assetExts.push('woff2');

module.exports = config;
