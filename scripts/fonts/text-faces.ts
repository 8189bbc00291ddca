/**
 * The text faces, cut from the full faces of their packages to what the game draws, their
 * kerning kept. Phones get each with the game's symbols added, as React Native draws a text
 * from the one family it names.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Font, type TTF } from 'fonteditor-core';

import fontverter from 'fontverter';
import subsetFont from 'subset-font';

import { LATIN_TEXT, SYMBOLS_TEXT, symbolIcons, ROOT } from './font-texts';
import { fontOf, tablesOf } from './sfnt';

/**
 * The tables the merge writes: the glyphs, their metrics, the character map and what counts
 * them. Every other table (kerning, ligatures, glyph classes, hinting, names, line metrics) keeps
 * the face's own bytes: the face's glyphs keep their ids, as the symbols come after them.
 */
const MERGED_TABLES = new Set(['cmap', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'post']);

/** An icon drawn at `scale` face units per icon unit, on the same baseline. */
function scaled(icon: TTF.Glyph, scale: number): TTF.Glyph {
  const at = (value: number) => Math.round(value * scale);
  const contours = icon.contours.map((contour) =>
    contour.map((point) => ({ ...point, x: at(point.x), y: at(point.y) })),
  );
  const points = contours.flat();
  const code = icon.unicode[0]!;
  return {
    contours,
    xMin: Math.min(...points.map((point) => point.x)),
    yMin: Math.min(...points.map((point) => point.y)),
    xMax: Math.max(...points.map((point) => point.x)),
    yMax: Math.max(...points.map((point) => point.y)),
    advanceWidth: at(icon.advanceWidth),
    leftSideBearing: Math.min(...points.map((point) => point.x)),
    name: `u${code.toString(16).toUpperCase().padStart(4, '0')}`,
    unicode: [code],
  };
}

/** The full face (relative to the project root) with the symbol icons appended, scaled to its em. */
function withSymbols(full: Buffer, source: string): Buffer {
  const font = Font.create(full, { type: 'ttf', kerning: true, hinting: true });
  const ttf = font.get();
  const icons = symbolIcons();
  // (The library's types misspell the field.)
  const scale = ttf.head.unitsPerEm! / icons.head.unitsPerEm!;
  // Android pads a text's first and last lines to the face's box (head), the others to its lines.
  const top = Math.min(ttf.hhea.ascent, ttf.head.yMax);
  const bottom = Math.max(ttf.hhea.descent, ttf.head.yMin);
  for (const icon of icons.glyf.filter(({ unicode }) => unicode.length > 0)) {
    const glyph = scaled(icon, scale);
    if (glyph.yMax > top || glyph.yMin < bottom)
      throw new Error(`${glyph.name} stands out of the lines of ${source}`);
    ttf.glyf.push(glyph);
  }
  const merged = tablesOf(
    font.set(ttf).write({ type: 'ttf', toBuffer: true, kerning: true, hinting: true }),
  );
  return fontOf(
    new Map(
      [...tablesOf(full)].map(([tag, bytes]) => [
        tag,
        MERGED_TABLES.has(tag) ? merged.get(tag)! : bytes,
      ]),
    ),
  );
}

/** The glyph id of each character in a face. */
const glyphIds = (font: Buffer) =>
  new Map(
    Object.entries(Font.create(font, { type: 'ttf' }).get().cmap).map(([code, id]) => [+code, id]),
  );

/** A legacy kern table (version 0, pair lists) for a cut: its pairs of glyphs the cut keeps. */
function cutKern(kern: Buffer, full: Buffer, cut: Buffer): Buffer {
  const before = glyphIds(full);
  const after = glyphIds(cut);
  const renumber = new Map(
    [...before].flatMap(([code, id]) => (after.has(code) ? [[id, after.get(code)!]] : [])),
  );
  const pairs: [number, number, number][] = [];
  let at = 4;
  for (let table = 0; table < kern.readUInt16BE(2); table++) {
    if (kern.readUInt16BE(0) !== 0 || kern.readUInt16BE(at + 4) !== 0x0001)
      throw new Error('Only horizontal kerning pair lists are carried over');
    const count = kern.readUInt16BE(at + 6);
    for (let pair = 0; pair < count; pair++) {
      const record = at + 14 + 6 * pair;
      const left = renumber.get(kern.readUInt16BE(record));
      const right = renumber.get(kern.readUInt16BE(record + 2));
      if (left !== undefined && right !== undefined)
        pairs.push([left, right, kern.readInt16BE(record + 4)]);
    }
    at += kern.readUInt16BE(at + 2);
  }
  pairs.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const out = Buffer.alloc(18 + 6 * pairs.length);
  const power = 2 ** Math.floor(Math.log2(Math.max(pairs.length, 1)));
  out.writeUInt16BE(1, 2);
  out.writeUInt16BE(out.length - 4, 6);
  out.writeUInt16BE(0x0001, 8);
  out.writeUInt16BE(pairs.length, 10);
  out.writeUInt16BE(6 * power, 12);
  out.writeUInt16BE(Math.log2(power), 14);
  out.writeUInt16BE(6 * (pairs.length - power), 16);
  pairs.forEach(([left, right, value], i) => {
    out.writeUInt16BE(left, 18 + 6 * i);
    out.writeUInt16BE(right, 20 + 6 * i);
    out.writeInt16BE(value, 22 + 6 * i);
  });
  return out;
}

/**
 * A face cut to the characters of `text`. The cutter drops a legacy kern table, which it cannot
 * renumber (Creepster kerns with one): its pairs come over to the cut's glyph ids.
 */
export async function cutFace(
  full: Buffer,
  text: string,
  format: 'truetype' | 'woff2',
): Promise<Buffer> {
  const cut = await subsetFont(full, text, { targetFormat: 'truetype' });
  const kern = tablesOf(full).get('kern');
  const kept = kern ? fontOf(new Map([...tablesOf(cut), ['kern', cutKern(kern, full, cut)]])) : cut;
  return fontverter.convert(kept, format);
}

/**
 * One phone face: the full face (relative to the project root) with the symbol icons, cut to
 * the game's Latin and its symbols. The icons sit inside the face's lines (their extent is the
 * symbols font's, under the smallest ascent and descent of the faces), so no symbol makes a
 * line taller.
 */
export function phoneFace(source: string): Promise<Buffer> {
  const full = withSymbols(readFileSync(join(ROOT, source)), source);
  return cutFace(full, LATIN_TEXT + SYMBOLS_TEXT, 'truetype');
}
