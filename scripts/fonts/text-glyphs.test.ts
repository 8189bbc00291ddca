import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { Font } from 'fonteditor-core';
import ts from 'typescript';

import { LATIN_TEXT, PHONE_FACES, SYMBOLS_TEXT, TEXT_FACES, symbolsFont, ROOT } from './font-texts';

/** The source files whose texts reach the screen: the screens' pieces and the rules' names. */
function sourceFiles(): string[] {
  return ['ui', 'rules'].flatMap((dir) =>
    readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .map((file) => join(ROOT, dir, file)),
  );
}

/** Every character of the strings, templates and JSX texts of a file (comments left out). */
function textCharacters(file: string): Set<string> {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    false,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (
      ts.isStringLiteralLike(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      for (const char of node.text) found.add(char);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The code points a TrueType font maps. */
function mapped(font: string | Buffer): Set<number> {
  const ttf = Font.create(typeof font === 'string' ? readFileSync(font) : font, {
    type: 'ttf',
  }).get();
  return new Set(Object.keys(ttf.cmap).map(Number));
}

/** The code points a TrueType font draws: mapped to a glyph with an outline, or to a space. */
function drawn(file: string): Set<number> {
  const ttf = Font.create(readFileSync(file), { type: 'ttf' }).get();
  return new Set(
    Object.entries(ttf.cmap)
      .filter(([code, id]) => {
        const glyph: { contours?: unknown[]; compound?: boolean } = ttf.glyf[id] ?? {};
        const outlined = (glyph.contours?.length ?? 0) > 0 || glyph.compound === true;
        return outlined || /\s/u.test(String.fromCodePoint(+code));
      })
      .map(([code]) => Number(code)),
  );
}

describe("the game's texts and its fonts", () => {
  const byCharacter = new Map<string, string>();
  for (const file of sourceFiles()) {
    for (const char of textCharacters(file)) {
      if (!byCharacter.has(char) && char !== '\n') byCharacter.set(char, relative(ROOT, file));
    }
  }
  const symbols = mapped(symbolsFont());

  it('find the symbols where the screens show them', () => {
    for (const char of ['⚡', '⏱', '👤', '→', '☠', 'A', '9'])
      expect(byCharacter.has(char)).toBe(true);
  });

  // A character in neither would be drawn by whatever font the system has, or not at all.
  it.each(Object.entries(TEXT_FACES))(
    'have every character in %s or in the symbols font',
    (_, source) => {
      const full = mapped(join(ROOT, source));
      const missing = [...byCharacter]
        .filter(([char]) => {
          const code = char.codePointAt(0)!;
          const inFace = LATIN_TEXT.includes(char) && full.has(code);
          const inSymbols = SYMBOLS_TEXT.includes(char) && symbols.has(code);
          return !inFace && !inSymbols;
        })
        .map(([char, file]) => `${char} (U+${char.codePointAt(0)!.toString(16)}, ${file})`);
      expect(missing).toEqual([]);
    },
  );

  // React Native draws a text from the one face it names: whatever that face lacks, the phone
  // draws from its own fonts, at its own line height, or as a box.
  it.each(Object.keys(PHONE_FACES))('have every character drawn by the phone face %s', (file) => {
    const face = drawn(join(ROOT, 'assets/fonts', file));
    const missing = [...byCharacter]
      .filter(([char]) => !face.has(char.codePointAt(0)!))
      .map(([char, where]) => `${char} (U+${char.codePointAt(0)!.toString(16)}, ${where})`);
    expect(missing).toEqual([]);
  });

  it('keep each symbol in the symbols font only: no face draws one of its own', () => {
    for (const source of Object.values(TEXT_FACES)) {
      const full = mapped(join(ROOT, source));
      expect([...SYMBOLS_TEXT].filter((char) => full.has(char.codePointAt(0)!))).toEqual([]);
    }
    expect([...SYMBOLS_TEXT].every((char) => symbols.has(char.codePointAt(0)!))).toBe(true);
  });
});
