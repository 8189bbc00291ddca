// Metro's settings: Expo's defaults, with the transform cache kept apart for test builds, the
// browser's woff2 fonts counted as assets and modules loaded when first used in a browser.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_TEST_HOOK is inlined into the code at build time, and Metro's transform cache does
// not key on it: without a cache of their own, a player build could reuse a test build's
// transforms, hook included (and the other way round).
config.cacheVersion = `${config.cacheVersion ?? ''}${
  process.env.EXPO_PUBLIC_TEST_HOOK === '1' ? '+test-hook' : '+player'
}`;
config.resolver.assetExts.push('woff2');

// In a browser each module runs when first used rather than all at start-up: taking the page
// over, the longest task of a first visit (`npm run bench -- load` prints it), then runs only
// what the first screen needs.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// React Native's browser library runs every one of its modules the moment anything imports it,
// where the game and its libraries use a few. Pointed at an index whose pieces load on first use,
// the page's start-up skips the rest.
const LAZY_REACT_NATIVE = path.join(__dirname, 'ui/shell/react-native-web-lazy.js');
// Babel already points the game's own imports at single pieces; libraries' `require('react-native')`
// reaches Metro as the library's index.
const REACT_NATIVE_INDEX = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && REACT_NATIVE_INDEX.has(moduleName)) {
    return { type: 'sourceFile', filePath: LAZY_REACT_NATIVE };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
