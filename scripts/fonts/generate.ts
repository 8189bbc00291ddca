// `npm run fonts`: cuts the fonts the game ships down to what it draws. The two icon fonts keep
// only the glyphs named in ui/common/icon-glyphs.ts (TrueType for phones, woff2 for browsers);
// the three text faces keep Latin letters and the game's few typographic marks, as woff2 for
// browsers (phones load the full faces from their packages). The symbols font carries the
// symbols of the game's texts that the text faces lack, drawn by community icons.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import subsetFont from 'subset-font';

import { COMMUNITY_GLYPHS, SECOND_GLYPHS } from '../../ui/common/icon-glyphs';
import { ICON_FONTS, LATIN_TEXT, SYMBOLS_TEXT, TEXT_FACES, symbolsFont } from './font-texts';

const ROOT = resolve(__dirname, '../..');
export const FONTS_DIR = join(ROOT, 'assets/fonts');

const glyphText = (glyphs: Record<string, number>) =>
  Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');

type Format = 'truetype' | 'woff2';

export interface FontCut {
  /** The file written under assets/fonts. */
  file: string;
  /** The full font, relative to the project root, or the font made here. */
  source: string | (() => Buffer);
  text: string;
  format: Format;
}

const iconCuts = (name: string, source: FontCut['source'], text: string): FontCut[] =>
  (['truetype', 'woff2'] as const).map((format) => ({
    file: `${name}.${format === 'woff2' ? 'woff2' : 'ttf'}`,
    source,
    text,
    format,
  }));

export const FONT_CUTS: readonly FontCut[] = [
  ...iconCuts(
    'icons-community',
    `${ICON_FONTS}/MaterialCommunityIcons.ttf`,
    glyphText(COMMUNITY_GLYPHS),
  ),
  ...iconCuts('icons-second', `${ICON_FONTS}/Ionicons.ttf`, glyphText(SECOND_GLYPHS)),
  { file: 'symbols.woff2', source: symbolsFont, text: SYMBOLS_TEXT, format: 'woff2' },
  ...Object.entries(TEXT_FACES).map(([file, source]) => ({
    file,
    source,
    text: LATIN_TEXT,
    format: 'woff2' as const,
  })),
];

/** The bytes of one cut font. */
export function cutFont(cut: FontCut): Promise<Buffer> {
  const full = typeof cut.source === 'string' ? readFileSync(join(ROOT, cut.source)) : cut.source();
  return subsetFont(full, cut.text, {
    targetFormat: cut.format,
  });
}

/**
 * `--check` writes nothing and fails, naming them, when the fonts differ from new cuts;
 * `--dir=folder` works on another folder than assets/fonts.
 */
async function main(check: boolean, dir: string) {
  const stale: string[] = [];
  for (const cut of FONT_CUTS) {
    const bytes = await cutFont(cut);
    const out = join(dir, cut.file);
    if (check) {
      if (!existsSync(out) || !readFileSync(out).equals(bytes)) stale.push(cut.file);
      continue;
    }
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, bytes);
    console.log(`${cut.file}: ${(bytes.length / 1024).toFixed(1)} KB`);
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
