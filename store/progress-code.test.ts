/*
 * Checks that a progress code turns back into the record it was made from, and that damaged or
 * unrelated text is refused with the right problem. encodeProgress writes eleven figures and a
 * checksum; decodeProgress strips and lower-cases the text, then tests length, version, field
 * count and checksum in that order before it reads a figure. One code made from PLAYED feeds both
 * the mangled and the refused examples.
 */
import * as fc from 'fast-check';

import {
  CODE_PROBLEM_TEXT,
  decodeProgress,
  encodeProgress,
  type CodeProblem,
} from './progress-code';
import { SAVE_LIMITS } from './save-data';
import { newGame } from '../rules/save-record';
import type { SaveData } from '../rules/save-record';

/**
 * In base 36 the coins 1234 become "ya" (34 × 36 + 10) and the gold 85 becomes "2d" (2 × 36 + 13).
 */
const PLAYED: SaveData = {
  coins: 1234,
  gold: 85,
  crystals: 40,
  upgrades: { attack: 12, hp: 9, energy: 30 },
  evolution: 3,
  evoTimerEnd: 1_767_000_000_000,
  wave: 27,
  bestWave: 27,
  tutorialDone: true,
};
const CODE = encodeProgress(PLAYED);

describe('the progress code', () => {
  it('is short text that gives back exactly the record it was made from', () => {
    // Twelve groups follow the prefix: eleven figures and the checksum.
    expect(CODE).toMatch(/^GW1(\.[0-9a-z]+){12}$/);
    expect(CODE.length).toBeLessThan(60);
    expect(decodeProgress(CODE)).toEqual({ ok: true, record: PLAYED });
    expect(decodeProgress(encodeProgress(newGame()))).toEqual({ ok: true, record: newGame() });
  });

  it('gives back every record play can reach', () => {
    const count = (max: number) => fc.nat({ max });
    // The figures stay within SAVE_LIMITS because decoding caps them as a stored record is capped;
    // a larger one would come back changed and the round trip would fail.
    const record = fc.record<SaveData>({
      coins: count(SAVE_LIMITS.currency),
      gold: count(SAVE_LIMITS.currency),
      crystals: count(SAVE_LIMITS.currency),
      upgrades: fc.record({
        attack: count(SAVE_LIMITS.upgradeLevel),
        hp: count(SAVE_LIMITS.upgradeLevel),
        energy: count(SAVE_LIMITS.upgradeLevel),
      }),
      evolution: count(SAVE_LIMITS.evolution),
      evoTimerEnd: count(SAVE_LIMITS.time),
      wave: fc.integer({ min: 1, max: SAVE_LIMITS.level }),
      bestWave: count(SAVE_LIMITS.level),
      tutorialDone: fc.boolean(),
    });
    fc.assert(
      fc.property(record, (r) => {
        expect(decodeProgress(encodeProgress(r))).toEqual({ ok: true, record: r });
      }),
      { numRuns: 300 },
    );
  });

  it('survives the spaces, line breaks and capitals it picks up on its way', () => {
    // The capitals reach the checksum as well. Decoding lower-cases the whole text and puts the
    // prefix back as "GW1" before it computes the sum, so the two still agree.
    const mangled = `  ${CODE.slice(0, 20)}\n${CODE.slice(20).toUpperCase()} `;
    expect(decodeProgress(mangled)).toEqual({ ok: true, record: PLAYED });
  });

  // Index 0 is the prefix, 1 to 11 are the figures in the order they are encoded, and 12 is the
  // checksum.
  const fields = CODE.split('.');
  // The other parts, checksum included, stay as they were, so a changed figure no longer fits the
  // sum.
  const withField = (index: number, value: string) =>
    fields.map((f, i) => (i === index ? value : f)).join('.');
  // The version is judged before the checksum, so a GW17 code counts as newer whatever follows it.
  // GW0 has the right shape but is neither newer nor the current prefix. The swapped row exchanges
  // gold and crystals: each is a valid figure, and it is the checksum that notices. A figure left
  // out or added fails on the count of parts.
  it.each<[string, string, CodeProblem]>([
    ['nothing', '   ', 'empty'],
    ['a sentence', 'my progress is level 27', 'foreign'],
    ['a stored record', JSON.stringify(PLAYED), 'foreign'],
    ['a code of a newer version', CODE.replace('GW1', 'GW2'), 'newer'],
    ['a code of a far newer version', 'gw17.3.k.2s.0.0.0.0.0.4.4.1.3kq9v2', 'newer'],
    ['a code of no version', CODE.replace('GW1', 'GW0'), 'foreign'],
    ['a code behind a word', `GW${CODE}`, 'foreign'],
    ['a pasted page', `${CODE} `.repeat(20_000), 'tooLong'],
    ['one figure changed', withField(1, '2bj'), 'damaged'],
    ['the level changed', withField(9, 'z'), 'damaged'],
    ['the checksum changed', withField(12, '0000000'), 'damaged'],
    [
      'two figures swapped',
      withField(3, fields[2]!)
        .replace(/^/, '')
        .split('.')
        .map((f, i) => (i === 2 ? fields[3]! : f))
        .join('.'),
      'damaged',
    ],
    ['cut short', CODE.slice(0, -3), 'damaged'],
    ['a figure left out', fields.filter((_, i) => i !== 4).join('.'), 'damaged'],
    ['a figure added', [...fields.slice(0, 5), '0', ...fields.slice(5)].join('.'), 'damaged'],
    ['a sign that is no digit', withField(5, '1-0'), 'damaged'],
  ])('refuses %s, saying what is wrong', (_, text, problem) => {
    expect(decodeProgress(text)).toEqual({ ok: false, problem });
    // These two problems have wording of their own; the others must tell the player that nothing
    // was changed.
    const said: Partial<Record<CodeProblem, RegExp>> = {
      empty: /code/,
      newer: /update the game first/,
    };
    expect(CODE_PROBLEM_TEXT[problem]).toMatch(said[problem] ?? /Nothing was changed/);
  });
});
