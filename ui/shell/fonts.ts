// Each face from its own entry: the packages' index files pull in every face they ship.
import { Creepster_400Regular } from '@expo-google-fonts/creepster/400Regular';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import type { FontSource } from 'expo-font';

import { ICON_FONT_FAMILIES } from '../common/icon-glyphs';

/**
 * The fonts the shell loads, by the family names the screens use. Phones get the full text
 * faces and the icon glyphs as TrueType.
 */
export const APP_FONTS = {
  Creepster: Creepster_400Regular,
  Nunito: Nunito_400Regular,
  NunitoBold: Nunito_700Bold,
  [ICON_FONT_FAMILIES.community]: require('../../assets/fonts/icons-community.ttf'),
  [ICON_FONT_FAMILIES.second]: require('../../assets/fonts/icons-second.ttf'),
} satisfies Record<string, FontSource>;

/** Adds the game's symbols to the text faces where the platform composes faces (browsers). */
export type AddSymbolFaces = () => void;

/** Phones draw the symbols their system has: a face cannot be composed there. */
export const addSymbolFaces: AddSymbolFaces = () => {};
