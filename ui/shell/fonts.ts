import type { FontSource } from 'expo-font';

import { ICON_FONT_FAMILIES } from '../common/icon-glyphs';

/**
 * The fonts the shell loads, by the family names the screens use. Phones get the text faces
 * with the game's symbols in them (a text draws from its one family only) and the icon glyphs,
 * as TrueType.
 */
export const APP_FONTS = {
  Creepster: require('../../assets/fonts/creepster.ttf'),
  Nunito: require('../../assets/fonts/nunito.ttf'),
  NunitoBold: require('../../assets/fonts/nunito-bold.ttf'),
  [ICON_FONT_FAMILIES.community]: require('../../assets/fonts/icons-community.ttf'),
  [ICON_FONT_FAMILIES.second]: require('../../assets/fonts/icons-second.ttf'),
} satisfies Record<string, FontSource>;

/** Adds the game's symbols to the text faces where the platform composes faces (browsers). */
export type AddSymbolFaces = () => void;

/** Phones find the symbols in the text faces themselves. */
export const addSymbolFaces: AddSymbolFaces = () => {};
