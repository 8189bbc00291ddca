import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { Font } from 'fonteditor-core';

import { LATIN_TEXT, PHONE_FACES } from './font-texts';
import { fontOf, tablesOf } from './sfnt';

const ROOT = resolve(__dirname, '../..');

const FACES = Object.entries(PHONE_FACES).map(([file, source]) => ({
  file,
  phone: join(ROOT, 'assets/fonts', file),
  full: join(ROOT, source),
  family: file.startsWith('creepster') ? 'Creepster' : 'Nunito',
}));

/** Pairs the faces kern tightly, then every Latin character the phone faces keep. */
const SAMPLE = ['AVATAR To WAVE Ty', ...LATIN_TEXT.match(/.{1,32}/gu)!];

const escaped = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The sample's pixels in the one face of a font file (resvg shapes with kerning). */
function drawSample(file: string, family: string): Buffer {
  const lines = SAMPLE.map(
    (line, i) =>
      `<text x="4" y="${40 + 44 * i}" font-family="${family}" font-size="36" xml:space="preserve">${escaped(line)}</text>`,
  );
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="${44 * SAMPLE.length + 20}">${lines.join('')}</svg>`;
  const font = { fontFiles: [file], loadSystemFonts: false, defaultFontFamily: family };
  return Buffer.from(new Resvg(svg, { font }).render().pixels);
}

function lineMetrics(file: string) {
  const { head, hhea, 'OS/2': os2 } = Font.create(readFileSync(file), { type: 'ttf' }).get();
  return {
    box: [head.yMin, head.yMax],
    hhea: [hhea.ascent, hhea.descent, hhea.lineGap],
    typo: [os2.sTypoAscender, os2.sTypoDescender, os2.sTypoLineGap],
    win: [os2.usWinAscent, os2.usWinDescent],
  };
}

describe.each(FACES)('the phone face $file', ({ phone, full, family }) => {
  // A merge that renumbered the glyphs or dropped GPOS, GSUB or the legacy kern table would
  // move letters of the sample; the control shows the sample leans on the face's kerning.
  it('draws Latin text as its full face does, kerning included', () => {
    expect(drawSample(phone, family).equals(drawSample(full, family))).toBe(true);

    const dir = mkdtempSync(join(tmpdir(), 'face-'));
    try {
      const unkerned = tablesOf(readFileSync(phone));
      unkerned.delete('GPOS');
      unkerned.delete('kern');
      writeFileSync(join(dir, 'unkerned.ttf'), fontOf(unkerned));
      expect(drawSample(join(dir, 'unkerned.ttf'), family).equals(drawSample(full, family))).toBe(
        false,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Android pads a text to the face's box, iOS and browsers to its lines: a symbol standing out
  // of either would make every line in the face taller than it is on the web.
  it("keeps its full face's line metrics and box", () => {
    expect(lineMetrics(phone)).toEqual(lineMetrics(full));
  });
});
