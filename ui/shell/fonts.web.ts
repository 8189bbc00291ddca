/* eslint-disable @typescript-eslint/no-require-imports -- Metro resolves each font file to its asset */
import { Asset } from 'expo-asset';
import { FontDisplay, type FontSource } from 'expo-font';

import { ICON_FONT_FAMILIES, TEXT_SYMBOLS } from '../common/icon-glyphs';
import type { APP_FONTS as NATIVE_FONTS, AddSymbolFaces } from './fonts';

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

/** The text faces: each draws the game's symbols from the symbols font. */
const TEXT_FACES = [
  'Creepster',
  'Nunito',
  'NunitoBold',
] as const satisfies (keyof typeof APP_FONTS)[];

/**
 * Adds the symbols font to each text face for the symbols' characters only (a face of the same
 * family with their `unicode-range`): every text in that face, whichever way its style names
 * it, then draws ⚡, ⏱, 👤 and the rest from the game's own font, at no taller a line, where
 * each engine would otherwise draw its own emoji or nothing.
 */
export const addSymbolFaces: AddSymbolFaces = () => {
  if (typeof document === 'undefined' || typeof FontFace !== 'function') return;
  const { uri } = Asset.fromModule(require('../../assets/fonts/symbols.woff2'));
  const unicodeRange = Object.keys(TEXT_SYMBOLS)
    .map((symbol) => `U+${symbol.codePointAt(0)!.toString(16)}`)
    .join(', ');
  for (const family of TEXT_FACES) {
    const face = new FontFace(family, `url(${uri})`, { unicodeRange, display: 'block' });
    (document.fonts as FontFaceSet & { add(face: FontFace): void }).add(face);
    // A face that fails leaves the symbols to the system, as before.
    face.load().catch(() => undefined);
  }
};
