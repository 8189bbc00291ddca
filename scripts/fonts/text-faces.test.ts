import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { Font } from 'fonteditor-core';

import { LATIN_TEXT, PHONE_FACES, TEXT_FACES, ROOT } from './font-texts';
import { fontOf, tablesOf } from './sfnt';

/** Each text face the game ships, browsers' and phones', with the full face it is cut from. */
const FACES = [...Object.entries(TEXT_FACES), ...Object.entries(PHONE_FACES)].map(
  ([file, source]) => ({
    file,
    full: join(ROOT, source),
    family: file.startsWith('creepster') ? 'Creepster' : 'Nunito',
  }),
);

/** Pairs the faces kern tightly, then every Latin character the faces keep. */
const SAMPLE = ['AVATAR To WAVE Ty', ...LATIN_TEXT.match(/.{1,32}/gu)!];

const escaped = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The sample's pixels in the one face of a TrueType file (resvg shapes with kerning). */
function drawSample(file: string, family: string): Buffer {
  const lines = SAMPLE.map(
    (line, i) =>
      `<text x="4" y="${40 + 44 * i}" font-family="${family}" font-size="36" xml:space="preserve">${escaped(line)}</text>`,
  );
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="${44 * SAMPLE.length + 20}">${lines.join('')}</svg>`;
  const font = { fontFiles: [file], loadSystemFonts: false, defaultFontFamily: family };
  return Buffer.from(new Resvg(svg, { font }).render().pixels);
}

/** A font file as TrueType (in its own process: the woff2 decoder needs plain Node). */
function writeTrueType(file: string, out: string) {
  const convert = `require('fontverter').convert(require('fs').readFileSync(process.argv[1]), 'truetype')
    .then((bytes) => require('fs').writeFileSync(process.argv[2], bytes))`;
  execFileSync(process.execPath, ['-e', convert, file, out], { cwd: ROOT });
}

function lineMetrics(font: Buffer) {
  const { head, hhea, 'OS/2': os2 } = Font.create(font, { type: 'ttf' }).get();
  return {
    box: [head.yMin, head.yMax],
    hhea: [hhea.ascent, hhea.descent, hhea.lineGap],
    typo: [os2.sTypoAscender, os2.sTypoDescender, os2.sTypoLineGap],
    win: [os2.usWinAscent, os2.usWinDescent],
  };
}

describe.each(FACES)('the text face $file', ({ file, full, family }) => {
  let dir: string;
  let face: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'face-'));
    face = join(dir, 'face.ttf');
    writeTrueType(join(ROOT, 'assets/fonts', file), face);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // A cut or merge that renumbered the glyphs or dropped GPOS, GSUB or the legacy kern table
  // would move letters of the sample; the control shows the sample leans on the face's kerning.
  it('draws Latin text as its full face does, kerning included', () => {
    const drawn = drawSample(full, family);
    expect(drawSample(face, family).equals(drawn)).toBe(true);

    const unkerned = tablesOf(readFileSync(face));
    unkerned.delete('GPOS');
    unkerned.delete('kern');
    writeFileSync(join(dir, 'unkerned.ttf'), fontOf(unkerned));
    expect(drawSample(join(dir, 'unkerned.ttf'), family).equals(drawn)).toBe(false);
  });

  // Android pads a text to the face's box, iOS and browsers to its lines: a symbol standing out
  // of either would make every line in the face taller than it is in the full face.
  it("keeps its full face's line metrics and box", () => {
    expect(lineMetrics(readFileSync(face))).toEqual(lineMetrics(readFileSync(full)));
  });
});
