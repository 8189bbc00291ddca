/*
 * Checks `readSave` against two kinds of input: fixed records with the outcome spelled out, and
 * generated ones. For generated members, `build` makes the stored object and the expected result
 * together from the same slots, so the comparison can be exact. Where no exact result is
 * predicted, as for damaged text or arbitrary values, `expectSane` checks only the general
 * guarantees. The generated JSON and text cases go through the AsyncStorage mock under `SAVE_KEY`
 * and come back through `storedProgress`; each run overwrites that one key before it reads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import * as fc from 'fast-check';

import { SAVE_KEY } from './progress-store';
import { storedProgress } from '../test-support/stored';
import { readSave, SAVE_LIMITS } from './save-data';
import { NEW_GAME, newGame } from '../rules/save-record';
import type { SaveData, StoredSave } from '../rules/save-record';

/** What every screen may rely on, whatever was stored. */
function expectSane(data: SaveData): void {
  const counts = [
    data.coins,
    data.gold,
    data.crystals,
    data.evolution,
    data.evoTimerEnd,
    data.wave,
    data.bestWave,
    data.upgrades.attack,
    data.upgrades.hp,
    data.upgrades.energy,
  ];
  // `Number.isInteger` is false for NaN, both infinities, fractions and numeric text, so this one
  // check rules out all of those before the sign is looked at.
  for (const n of counts) {
    expect(Number.isInteger(n)).toBe(true);
    expect(n).toBeGreaterThanOrEqual(0);
  }
  expect(data.wave).toBeGreaterThanOrEqual(1);
  expect(typeof data.tutorialDone).toBe('boolean');
  // Comparing whole key lists catches a surplus member as well as a missing one: an unknown stored
  // member must not pass through into the game data. Sorting makes the order of members
  // irrelevant.
  expect(Object.keys(data).sort()).toEqual(Object.keys(NEW_GAME).sort());
  expect(Object.keys(data.upgrades).sort()).toEqual(['attack', 'energy', 'hp']);
}

describe('readSave', () => {
  it('gives a fresh new game for no record, which a caller may change freely', () => {
    const first = readSave(undefined);
    // The nested object is changed on purpose. If `newGame` copied only the top level, this write
    // would reach `NEW_GAME.upgrades` and the next new game would start with attack 9.
    first.upgrades.attack = 9;
    first.coins = 40;
    expect(readSave(undefined)).toEqual(newGame());
    expect(NEW_GAME.upgrades.attack).toBe(0);
  });

  it('keeps every usable member as stored', () => {
    const full: SaveData = {
      coins: 5,
      gold: 0,
      crystals: 0,
      upgrades: { attack: 1, hp: 2, energy: 3 },
      evolution: 5,
      evoTimerEnd: 1_700_000_000_000,
      wave: 40,
      bestWave: 40,
      tutorialDone: true,
    };
    expect(readSave(full)).toEqual(full);
  });

  it('takes the new-game value for each missing, null or unusable member', () => {
    // `bestWave` is left out to cover the missing case. Infinity is not a whole number, so
    // `evoTimerEnd` falls back to the new-game value instead of being capped at the time limit.
    // Only `energy: 4` survives, which shows that a bad level does not spoil its neighbours.
    const damaged = {
      coins: -1,
      gold: null,
      crystals: '100',
      upgrades: { attack: 2.5, hp: null, energy: 4 },
      evolution: Number.NaN,
      evoTimerEnd: Number.POSITIVE_INFINITY,
      wave: 0,
      tutorialDone: 'yes',
    } as unknown as StoredSave;
    expect(readSave(damaged)).toEqual({ ...newGame(), upgrades: { attack: 0, hp: 0, energy: 4 } });
  });

  type Over = [string, Record<string, unknown>, Partial<SaveData>];
  // Each row holds a name, the stored part and the members that then differ from a new game. 1e308
  // counts as a whole number in JavaScript, so it passes `isCount` and is cut by `Math.min`,
  // unlike Infinity, which is refused. Rows at the limit and just over it pin the edge:
  // 999,999,999 is kept, and 1,000,000,000 becomes 999,999,999.
  it.each<Over>([
    ['blood of 1e308', { coins: 1e308 }, { coins: SAVE_LIMITS.currency }],
    ['gold just over the limit', { gold: 1_000_000_000 }, { gold: SAVE_LIMITS.currency }],
    ['crystals at the limit', { crystals: 999_999_999 }, { crystals: 999_999_999 }],
    ['level 20000', { wave: 20_000, bestWave: 20_000 }, { wave: 500, bestWave: 500 }],
    ['level 500', { wave: 500 }, { wave: 500 }],
    ['tier 9', { evolution: 9 }, { evolution: 5 }],
    ['a wait ending after the last date', { evoTimerEnd: 1e20 }, { evoTimerEnd: 8.64e15 }],
    [
      'upgrade levels of 1e308',
      { upgrades: { attack: 1e308, hp: 20_000, energy: 20_001 } },
      { upgrades: { attack: 20_000, hp: 20_000, energy: 20_000 } },
    ],
  ])('caps %s at what play can reach', (_, stored, expected) => {
    // The spread replaces `upgrades` as a whole, so a row that touches it has to list all three
    // levels.
    expect(readSave(stored as StoredSave)).toEqual({ ...newGame(), ...expected });
  });

  // An array is also of type `object`, so it reaches this result only through the `Array.isArray`
  // check in `isPlainObject`.
  it.each([null, 7, 'save', [1, 2], true])(
    'reads %p handed in as a record as a new game',
    (odd) => {
      expect(readSave(odd as unknown as StoredSave)).toEqual(newGame());
    },
  );
});

/** A JSON value that is not a usable value of a count member. */
const unusableCount = fc.oneof(
  fc.integer({ max: -1 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Number.isInteger(n)),
  fc.string(),
  fc.boolean(),
  fc.constant([] as unknown[]),
  fc.dictionary(fc.string(), fc.integer()),
);

type Slot = { kind: 'absent' } | { kind: 'null' } | { kind: 'good' | 'bad'; value: unknown };

/** One member as stored: left out, null, a value of its type, or something else. */
function slot(good: fc.Arbitrary<unknown>, bad: fc.Arbitrary<unknown>): fc.Arbitrary<Slot> {
  // Absent and null are separate cases because one leaves the key out and the other writes it;
  // both must end in the new-game value.
  return fc.oneof(
    fc.constant<Slot>({ kind: 'absent' }),
    fc.constant<Slot>({ kind: 'null' }),
    good.map((value): Slot => ({ kind: 'good', value })),
    bad.map((value): Slot => ({ kind: 'bad', value })),
  );
}

/** A usable count within the range play can reach, which the reader keeps exactly. */
const countSlot = (max: number) => slot(fc.nat({ max }), unusableCount);
/**
 * Good values stay within the cap, so `build` can expect them back as stored without repeating the
 * reader's capping.
 */
const currencySlot = countSlot(SAVE_LIMITS.currency);
const levelSlot = countSlot(SAVE_LIMITS.upgradeLevel);
/**
 * `wave` is the one count for which 0 is unusable, so its good range starts at 1 and 0 joins the
 * bad values.
 */
const MEMBER_SLOTS = {
  coins: currencySlot,
  gold: currencySlot,
  crystals: currencySlot,
  evolution: countSlot(SAVE_LIMITS.evolution),
  evoTimerEnd: countSlot(SAVE_LIMITS.time),
  wave: slot(
    fc.integer({ min: 1, max: SAVE_LIMITS.level }),
    fc.oneof(fc.constant(0), unusableCount),
  ),
  bestWave: countSlot(SAVE_LIMITS.level),
  tutorialDone: slot(fc.boolean(), fc.oneof(fc.string(), fc.integer(), fc.constant({}))),
};
/**
 * Either one slot for the whole member, or one slot per level. The whole-member branch has no
 * usable value: its "good" value is undefined, which `JSON.stringify` leaves out, so it reads as
 * missing.
 */
const upgradesSlot = fc.oneof(
  slot(fc.constant(undefined), fc.oneof(fc.string(), fc.integer(), fc.constant([1, 2]))),
  fc.record({ attack: levelSlot, hp: levelSlot, energy: levelSlot }),
);

type Built = { stored: Record<string, unknown>; expected: SaveData };

/** Builds a stored record from the slots, and what the reader must make of it. */
function build(
  members: Record<string, Slot>,
  upgrades: Slot | Record<'attack' | 'hp' | 'energy', Slot>,
): Built {
  const stored: Record<string, unknown> = {};
  // Starts from the defaults, so only a good slot has to change anything. A fresh copy per call
  // keeps the levels written below from leaking into the next run.
  const expected = newGame() as unknown as Record<string, unknown>;
  const put = (
    into: Record<string, unknown>,
    out: Record<string, unknown>,
    key: string,
    s: Slot,
  ) => {
    if (s.kind === 'null') into[key] = null;
    if (s.kind === 'good' || s.kind === 'bad') into[key] = s.value;
    if (s.kind === 'good') out[key] = s.value;
  };
  for (const [key, s] of Object.entries(members)) put(stored, expected, key, s);
  // The per-level form has only the keys attack, hp and energy, so the presence of `kind` tells
  // the two forms apart.
  if ('kind' in upgrades) {
    // The expected side goes to a throwaway object: nothing in this branch is usable, so the
    // expected levels stay at their new-game zeros.
    put(stored, {}, 'upgrades', upgrades as Slot);
  } else {
    const levels: Record<string, unknown> = {};
    for (const [key, s] of Object.entries(upgrades)) {
      put(levels, expected.upgrades as Record<string, unknown>, key, s);
    }
    stored.upgrades = levels;
  }
  return { stored, expected: expected as unknown as SaveData };
}

describe('reading whatever was stored', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it('keeps every usable member and defaults the rest, member by member', async () => {
    await fc.assert(
      fc.asyncProperty(fc.record(MEMBER_SLOTS), upgradesSlot, async (members, upgrades) => {
        const { stored, expected } = build(members, upgrades);
        await AsyncStorage.setItem(SAVE_KEY, JSON.stringify(stored));
        const data = await storedProgress();
        expect(data).toEqual(expected);
        expectSane(data);
      }),
      { numRuns: 300 },
    );
  });

  it('never fails and always gives sane figures for any JSON text stored', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (value) => {
        await AsyncStorage.setItem(SAVE_KEY, JSON.stringify(value));
        expectSane(await storedProgress());
      }),
      { numRuns: 300 },
    );
  });

  it('never fails on a damaged text: cut short, overwritten or spliced', async () => {
    // A valid record to damage. The text is compact JSON, so a small change can hit a key, a digit
    // or a brace.
    const good = JSON.stringify({
      coins: 50,
      gold: 3,
      crystals: 100,
      upgrades: { attack: 2, hp: 1, energy: 0 },
      evolution: 1,
      evoTimerEnd: 0,
      wave: 4,
      bestWave: 4,
      tutorialDone: true,
    });
    // In order: cut short, overwritten in place, junk inserted, and unrelated text. The result may
    // still parse: a cut at the full length changes nothing, and one overwritten digit can turn
    // coins 50 into 90. That is why only sane figures are asserted, not a new game.
    const damaged = fc.oneof(
      fc.nat({ max: good.length }).map((cut) => good.slice(0, cut)),
      fc
        .tuple(fc.nat({ max: good.length - 1 }), fc.string({ minLength: 1, maxLength: 4 }))
        .map(([at, junk]) => good.slice(0, at) + junk + good.slice(at + junk.length)),
      fc
        .tuple(fc.nat({ max: good.length }), fc.string())
        .map(([at, junk]) => good.slice(0, at) + junk + good.slice(at)),
      fc.string(),
    );
    await fc.assert(
      fc.asyncProperty(damaged, async (text) => {
        await AsyncStorage.setItem(SAVE_KEY, text);
        expectSane(await storedProgress());
      }),
      { numRuns: 300 },
    );
  });

  it('never fails on any value handed straight to the reader', () => {
    // Skipping JSON lets in values that no stored text can produce, such as undefined, functions
    // and sparse arrays. Objects without a prototype have no `hasOwnProperty` of their own, so
    // `hasOwn` must keep calling it through `Object.prototype`.
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true, withSparseArray: true }), (value) => {
        expectSane(readSave(value as StoredSave));
      }),
      { numRuns: 300 },
    );
  });
});
