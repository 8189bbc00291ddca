/**
 * What the text faces are cut to, and the symbols font, apart from the cutter (which needs plain
 * Node), so tests can read them.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Font, type TTF } from 'fonteditor-core';

import { TEXT_SYMBOLS } from '../../ui/common/icon-glyphs';

/** The project's root folder, which the fonts' sources are named relative to. */
export const ROOT = resolve(__dirname, '../..');
const ICON_SETS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
export const ICON_FONTS = `${ICON_SETS}/Fonts`;

/** Printable ASCII, Latin-1 and the typographic marks the game's texts use. */
export const LATIN_TEXT = range(0x20, 0x7e) + range(0xa0, 0xff) + '–—‘’“”•…×−';

/** The symbols font's characters. */
export const SYMBOLS_TEXT = Object.keys(TEXT_SYMBOLS).join('');

function range(from: number, to: number): string {
  let text = '';
  for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  return text;
}

/** The browser's text faces, each cut from its full font (relative to the project root). */
export const TEXT_FACES = {
  'creepster-latin.woff2':
    'node_modules/@expo-google-fonts/creepster/400Regular/Creepster_400Regular.ttf',
  'nunito-latin.woff2': 'node_modules/@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf',
  'nunito-bold-latin.woff2': 'node_modules/@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf',
} as const;

/** The phone faces (each cut with the game's symbols in it), each with its full font. */
export const PHONE_FACES = {
  'creepster.ttf': TEXT_FACES['creepster-latin.woff2'],
  'nunito.ttf': TEXT_FACES['nunito-latin.woff2'],
  'nunito-bold.ttf': TEXT_FACES['nunito-bold-latin.woff2'],
} as const;

/**
 * The line metrics of the symbols font, in its own units (512 an em): the smaller ascent and
 * descent of the text faces (Creepster's), so a symbol never makes a line taller than its face
 * makes it.
 */
const SYMBOL_LINE = { ascent: 487, descent: -112 };

/**
 * The community icons of `TEXT_SYMBOLS` at the symbols' code points (glyphs of no other code
 * point), in the icons' own units (512 an em).
 */
export function symbolIcons(): TTF.TTFObject {
  const codes: Record<string, number> = JSON.parse(
    readFileSync(join(ROOT, ICON_SETS, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
  );
  const symbolOf = new Map(
    Object.entries(TEXT_SYMBOLS).map(([symbol, icon]) => [codes[icon]!, symbol.codePointAt(0)!]),
  );
  const ttf = Font.create(readFileSync(join(ROOT, ICON_FONTS, 'MaterialCommunityIcons.ttf')), {
    type: 'ttf',
    subset: [...symbolOf.keys()],
  }).get();
  for (const glyph of ttf.glyf) {
    const icon = glyph.unicode?.find((code) => symbolOf.has(code));
    glyph.unicode = icon === undefined ? [] : [symbolOf.get(icon)!];
  }
  return ttf;
}

/**
 * The symbols font as TrueType: the symbol icons under the family name the browser loads it by,
 * with fixed dates so that the same sources make the same bytes.
 */
export function symbolsFont(): Buffer {
  const ttf = symbolIcons();
  ttf.name = { ...ttf.name, fontFamily: 'GravewakeSymbols', fullName: 'GravewakeSymbols' };
  ttf.name.postScriptName = 'GravewakeSymbols';
  ttf.name.fontSubFamily = 'Regular';
  ttf.name.uniqueSubFamily = 'GravewakeSymbols';
  Object.assign(ttf.hhea, { ascent: SYMBOL_LINE.ascent, descent: SYMBOL_LINE.descent, lineGap: 0 });
  Object.assign(ttf['OS/2'], {
    sTypoAscender: SYMBOL_LINE.ascent,
    sTypoDescender: SYMBOL_LINE.descent,
    sTypoLineGap: 0,
    usWinAscent: SYMBOL_LINE.ascent,
    usWinDescent: -SYMBOL_LINE.descent,
  });
  // Any fixed date (the writer takes none to mean now).
  ttf.head.created = ttf.head.modified = Date.UTC(2026, 0, 1);
  return Font.create().set(ttf).write({ type: 'ttf', toBuffer: true });
}
