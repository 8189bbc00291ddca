/**
 * The icon glyphs the game draws, by name, with their code points in the two icon fonts. The
 * fonts in assets/fonts hold these glyphs only (`npm run fonts` cuts them from the full sets), so
 * a new icon is added here first and the fonts made again.
 */
export const COMMUNITY_GLYPHS = {
  'arrow-down-bold': 0xf072e,
  'arrow-up-bold-hexagon-outline': 0xf0061,
  'check-circle': 0xf05e0,
  crown: 0xf01a5,
  dna: 0xf0684,
  home: 0xf02dc,
  'lightning-bolt': 0xf140b,
  lock: 0xf033e,
  music: 0xf075a,
  'music-off': 0xf075b,
  skull: 0xf068c,
  'skull-crossbones': 0xf0bc6,
  'sword-cross': 0xf0787,
  'timer-sand': 0xf051f,
  'volume-high': 0xf057e,
  'volume-off': 0xf0581,
} as const;

export const SECOND_GLYPHS = {
  close: 0xf24a,
  home: 0xf382,
  play: 0xf4c6,
  refresh: 0xf514,
  settings: 0xf56b,
  'settings-sharp': 0xf56d,
} as const;

/**
 * The symbols of the game's texts that the text faces lack, each with the community icon that
 * draws it. `npm run fonts` makes a symbols font of these icons at the symbols' own code points,
 * which the browser adds to every text face for these characters (ui/shell/fonts.web.ts), so
 * each engine draws the same picture at the text's line height instead of its own emoji or none.
 */
export const TEXT_SYMBOLS = {
  '⚡': 'lightning-bolt',
  '⏱': 'timer-outline',
  '👤': 'account',
  '→': 'arrow-right',
  '◄': 'menu-left',
  '☠': 'skull-crossbones',
  '⚔': 'sword-cross',
} as const;

export type CommunityIconName = keyof typeof COMMUNITY_GLYPHS;
export type SecondIconName = keyof typeof SECOND_GLYPHS;

/** The font family names the icon fonts are loaded under. */
export const ICON_FONT_FAMILIES = {
  community: 'GravewakeIcons',
  second: 'GravewakeIcons2',
} as const;
