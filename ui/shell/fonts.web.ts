/* eslint-disable @typescript-eslint/no-require-imports -- Metro resolves each font file to its asset */
import { FontDisplay, type FontSource } from 'expo-font';

import { ICON_FONT_FAMILIES } from '../common/icon-glyphs';
import type { APP_FONTS as NATIVE_FONTS } from './fonts';

/**
 * The browser's fonts: the text faces cut to Latin and the icon glyphs, all small woff2 files
 * the page preloads. Text shows at once in a fallback face and swaps when its font is in; an
 * icon waits for its font a moment rather than show an empty box.
 */
export const APP_FONTS = {
  Creepster: {
    uri: require('../../assets/fonts/creepster-latin.woff2'),
    display: FontDisplay.SWAP,
  },
  Nunito: { uri: require('../../assets/fonts/nunito-latin.woff2'), display: FontDisplay.SWAP },
  NunitoBold: {
    uri: require('../../assets/fonts/nunito-bold-latin.woff2'),
    display: FontDisplay.SWAP,
  },
  [ICON_FONT_FAMILIES.community]: {
    uri: require('../../assets/fonts/icons-community.woff2'),
    display: FontDisplay.BLOCK,
  },
  [ICON_FONT_FAMILIES.second]: {
    uri: require('../../assets/fonts/icons-second.woff2'),
    display: FontDisplay.BLOCK,
  },
} satisfies Record<keyof typeof NATIVE_FONTS, FontSource>;
