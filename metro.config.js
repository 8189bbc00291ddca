// Metro's settings: Expo's defaults, with the transform cache kept apart for test builds, the
// browser's woff2 fonts counted as assets and modules loaded when first used in a browser.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_TEST_HOOK is inlined into the code at build time, and Metro's transform cache does
// not key on it: without a cache of their own, a player build could reuse a test build's
// transforms, hook included (and the other way round).
config.cacheVersion = `${config.cacheVersion ?? ''}${
  process.env.EXPO_PUBLIC_TEST_HOOK === '1' ? '+test-hook' : '+player'
}`;
config.resolver.assetExts.push('woff2');

// In a browser each module runs when first used rather than all at start-up: measured on a 4x
// slower CPU, the page's first long task drops from about 470 ms to about 220 ms.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
