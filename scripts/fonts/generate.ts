// `npm run fonts`: cuts the fonts the game ships down to what it draws. The two icon fonts keep
// only the glyphs named in ui/common/icon-glyphs.ts (TrueType for phones, woff2 for browsers);
// the three text faces keep Latin letters and the game's few typographic marks and their
// kerning, as woff2 for browsers, which draw the symbols of the game's texts from the symbols
// font (community icons). Phones, which cannot compose faces, get each text face as TrueType
// with those symbols in it.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import subsetFont from 'subset-font';

import { COMMUNITY_GLYPHS, SECOND_GLYPHS } from '../../ui/common/icon-glyphs';
import {
  ICON_FONTS,
  LATIN_TEXT,
  PHONE_FACES,
  SYMBOLS_TEXT,
  TEXT_FACES,
  symbolsFont,
  ROOT,
} from './font-texts';
import { cutFace, phoneFace } from './text-faces';

export const FONTS_DIR = join(ROOT, 'assets/fonts');

const glyphText = (glyphs: Record<string, number>) =>
  Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');

type Format = 'truetype' | 'woff2';

interface FontCut {
  /** The file written under assets/fonts. */
  file: string;
  /** The font's bytes. */
  make: () => Promise<Buffer>;
}

/**
 * A font cut to the characters of `text`: `source` is the full font, relative to the project
 * root, or the font made here.
 */
function cut(file: string, source: string | (() => Buffer), text: string): FontCut {
  const format: Format = file.endsWith('.woff2') ? 'woff2' : 'truetype';
  return {
    file,
    make: () =>
      subsetFont(typeof source === 'string' ? readFileSync(join(ROOT, source)) : source(), text, {
        targetFormat: format,
      }),
  };
}

const iconCuts = (name: string, source: string, text: string): FontCut[] =>
  ['ttf', 'woff2'].map((extension) => cut(`${name}.${extension}`, source, text));

export const FONT_CUTS: readonly FontCut[] = [
  ...iconCuts(
    'icons-community',
    `${ICON_FONTS}/MaterialCommunityIcons.ttf`,
    glyphText(COMMUNITY_GLYPHS),
  ),
  ...iconCuts('icons-second', `${ICON_FONTS}/Ionicons.ttf`, glyphText(SECOND_GLYPHS)),
  cut('symbols.woff2', symbolsFont, SYMBOLS_TEXT),
  ...Object.entries(TEXT_FACES).map(([file, source]) => ({
    file,
    make: () => cutFace(readFileSync(join(ROOT, source)), LATIN_TEXT, 'woff2'),
  })),
  ...Object.entries(PHONE_FACES).map(([file, source]) => ({
    file,
    make: () => phoneFace(source),
  })),
];

/**
 * `--check` writes nothing and fails, naming them, when the fonts differ from new cuts;
 * `--dir=folder` works on another folder than assets/fonts.
 */
async function main(check: boolean, dir: string) {
  const stale: string[] = [];
  for (const font of FONT_CUTS) {
    const bytes = await font.make();
    const out = join(dir, font.file);
    if (check) {
      if (!existsSync(out) || !readFileSync(out).equals(bytes)) stale.push(font.file);
      continue;
    }
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, bytes);
    console.log(`${font.file}: ${(bytes.length / 1024).toFixed(1)} KB`);
  }
  if (stale.length > 0) {
    console.error(`Out of date (run npm run fonts): ${stale.join(', ')}`);
    process.exit(1);
  }
}

if (require.main === module) {
  const dir = process.argv.find((arg) => arg.startsWith('--dir='))?.slice('--dir='.length);
  main(process.argv.includes('--check'), dir ? resolve(dir) : FONTS_DIR).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
