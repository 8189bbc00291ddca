/*
 * Checks the progression rules in two layers. The purchase, wait and stat functions are called
 * directly on records built over a new game, with the time passed in, and their returned record
 * and effects are compared. `commitProgress` is then run against test services whose progress
 * store sits on the AsyncStorage mock: a record is stored first, the store loads it, the operation
 * runs, and pending work settles before storage is read back. Storage is cleared before each test,
 * so no record carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { newGame } from './save-record';
import type { SaveData, UpgradeType } from './save-record';
import { storedProgress } from '../test-support/stored';
import { createTestServices } from '../test-support/services';
import {
  buyEvolution,
  buyUpgrade,
  capEvolutionWait,
  checkEvolutionWait,
  commitProgress,
  nextTier,
  skipEvolutionWait,
  skipPrice,
  upgradeCost,
  zombieStats,
  type ProgressResult,
} from './progression';

/**
 * A fixed present. Wait ends are absolute times, so the tests write them as offsets from this.
 */
const NOW = 1_700_000_000_000;

/**
 * The patch is shallow: a patch with `upgrades` replaces the whole set of levels, so it has to
 * name all three.
 */
const game = (patch: Partial<SaveData> = {}): SaveData => ({ ...newGame(), ...patch });

/** The record of a result that must have been done. */
function done(result: ProgressResult): { record: SaveData; effects: unknown } {
  // Throwing on a refusal also narrows the union, which is what makes `effects` readable below.
  if (!result.ok) throw new Error('expected the operation to be done, it was refused');
  return { record: result.record, effects: result.effects };
}

const SAVE = { kind: 'save' };
const HEAVY = { kind: 'haptic-heavy' };

beforeEach(async () => {
  await AsyncStorage.clear();
});

/**
 * `commitProgress` returns without waiting for the write. Yielding until `setImmediate` lets
 * queued promise callbacks run before a test reads storage.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Services whose progress store has read `patch` on a new game. */
async function loadedWith(patch: Partial<SaveData>) {
  // The record has to be in storage before the services load, or the store would start without the
  // patch.
  await AsyncStorage.setItem('gravewake_save_v5', JSON.stringify(game(patch)));
  const services = createTestServices({ kv: AsyncStorage, now: NOW });
  await services.progress.whenLoaded();
  return services;
}

describe('upgrade prices', () => {
  // The level is the one already held, and the price is for the one after it: attack at 4 pays for
  // level 5, 5 × 8 = 40.
  it.each<[UpgradeType, number, number]>([
    ['attack', 0, 8],
    ['attack', 1, 16],
    ['attack', 4, 40],
    ['hp', 0, 8],
    ['hp', 2, 24],
    ['energy', 0, 5],
    ['energy', 3, 20],
  ])('%s from level %i costs %i blood', (type, level, price) => {
    expect(upgradeCost(type, level)).toBe(price);
  });

  // Levels 1 to 5 cost (1 + 2 + 3 + 4 + 5) = 15 times the base: 15 × 8 = 120 for attack and hp, 15
  // × 5 = 75 for energy. A buy that misread the previous level would leave coins over or be
  // refused early.
  it.each<[UpgradeType, number]>([
    ['attack', 120],
    ['hp', 120],
    ['energy', 75],
  ])('%s from 0 to 5 costs %i blood in all, each buy seeing the one before', (type, total) => {
    let record = game({ coins: total });
    for (let level = 1; level <= 5; level++) record = done(buyUpgrade(record, type)).record;
    expect(record.coins).toBe(0);
    expect(record.upgrades[type]).toBe(5);
    expect(buyUpgrade(record, type).ok).toBe(false);
  });
});

describe('buyUpgrade', () => {
  it('spends the price, raises only that level, then writes, buzzes and reports', () => {
    // Exactly the price of attack level 1, so this also shows that a purse equal to the price is
    // enough.
    const before = game({ coins: 8, upgrades: { attack: 0, hp: 2, energy: 1 } });
    const { record, effects } = done(buyUpgrade(before, 'attack'));
    expect(record).toEqual({ ...before, coins: 0, upgrades: { attack: 1, hp: 2, energy: 1 } });
    expect(effects).toEqual([
      SAVE,
      HEAVY,
      { kind: 'event', name: 'upgrade', params: { type: 'attack', level: '1' } },
    ]);
    // The levels are a nested object, so a spread of the record alone would still share them; the
    // input must keep its old level.
    expect(before.upgrades.attack).toBe(0);
  });

  it('refuses one blood short, handing back the very record given', () => {
    const before = game({ coins: 7 });
    expect(buyUpgrade(before, 'attack')).toEqual({ ok: false, record: before });
    // `toEqual` above would accept a copy; a refusal has to return the same object.
    expect(buyUpgrade(before, 'attack').record).toBe(before);
  });

  it('refuses a type that is not an upgrade', () => {
    // The cast gets past the compiler, leaving the check to the runtime lookup. Coins are
    // plentiful so that price cannot be the reason for refusing.
    expect(buyUpgrade(game({ coins: 999 }), 'speed' as UpgradeType).ok).toBe(false);
  });
});

describe('a purchase past the tutorial', () => {
  it.each<[string, (record: SaveData) => ProgressResult]>([
    ['an upgrade', (record) => buyUpgrade(record, 'hp')],
    ['an evolution', (record) => buyEvolution(record, NOW)],
  ])('%s keeps the tutorial done', (_, buy) => {
    // 99 of each currency covers both rows: 8 blood for the first hp level, 40 gold for Runner.
    const { record } = done(buy(game({ coins: 99, gold: 99, crystals: 99, tutorialDone: true })));
    expect(record.tutorialDone).toBe(true);
  });
});

describe('nextTier', () => {
  it.each([
    [0, 'Runner'],
    [1, 'Brute'],
    [4, 'Overlord'],
  ])('above tier %i is %s', (evolution, name) => {
    expect(nextTier(evolution)?.name).toBe(name);
  });

  // 5 is the top tier itself. Fractions and NaN fail the whole-number test before the range is
  // looked at.
  it.each([5, 6, 9, -1, 1.5, Number.NaN])('is absent above %p', (evolution) => {
    expect(nextTier(evolution)).toBeUndefined();
  });
});

describe('the evolution state machine', () => {
  // Halfway through the ladder's first step: Runner is paid for, its full 60,000 ms wait is
  // stored, and 5 crystals are exactly its skip price. Tests can share this record because the
  // operations return copies.
  const waiting = game({ evolution: 0, evoTimerEnd: NOW + 60_000, crystals: 5 });

  it('Ready: pays for the next tier and starts its wait, reporting the payment', () => {
    const { record, effects } = done(buyEvolution(game({ gold: 40 }), NOW));
    // Gold goes at once, but the tier stays at 0 until the wait is completed or skipped.
    expect(record).toMatchObject({ gold: 0, evolution: 0, evoTimerEnd: NOW + 60_000 });
    expect(effects).toEqual([
      SAVE,
      HEAVY,
      { kind: 'event', name: 'evolve', params: { tier: '1' } },
    ]);
  });

  // One reason to refuse per row. In the due row the wait is already over, yet it still blocks
  // buying until a check has completed it and set the end back to 0.
  it.each([
    ['short of gold', game({ gold: 39 })],
    ['waiting', game({ gold: 999, evoTimerEnd: NOW + 1 })],
    ['due', game({ gold: 999, evoTimerEnd: NOW - 1 })],
    ['at the top whatever the gold', game({ gold: 1e9, evolution: 5 })],
  ])('refuses to buy while %s', (_, record) => {
    expect(buyEvolution(record, NOW)).toEqual({ ok: false, record });
  });

  it('Waiting: a skip lands the tier for its crystals, with no event', () => {
    const { record, effects } = done(skipEvolutionWait(waiting, NOW + 30_000));
    expect(record).toMatchObject({ crystals: 0, evolution: 1, evoTimerEnd: 0 });
    expect(effects).toEqual([SAVE, HEAVY]);
  });

  // The due rows hold far more crystals than the price, so only the clock can refuse them. The
  // exact end counts as due, matching the check, which completes a wait from that same
  // millisecond: no moment allows both.
  it.each([
    ['one crystal short', { ...waiting, crystals: 4 }, NOW],
    ['with no wait stored', game({ crystals: 500 }), NOW],
    ['Due, at the very end', { ...waiting, crystals: 500 }, NOW + 60_000],
    ['Due, after the end', { ...waiting, crystals: 500 }, NOW + 90_000],
  ])('refuses a skip %s', (_, record, now) => {
    expect(skipEvolutionWait(record, now)).toEqual({ ok: false, record });
  });

  // The price is looked up by the tier being reached: from tier 0 it is entry 1 of the skip table,
  // 5 crystals, not entry 0, which is free.
  it.each([
    [0, 5],
    [1, 10],
    [2, 25],
    [3, 50],
    [4, 100],
  ])('prices the skip from tier %i by the target tier: %i crystals', (evolution, price) => {
    const record = game({ evolution, evoTimerEnd: NOW + 1000, crystals: price });
    expect(skipPrice(record)).toBe(price);
    expect(done(skipEvolutionWait(record, NOW)).record).toMatchObject({
      crystals: 0,
      evolution: evolution + 1,
    });
    expect(skipEvolutionWait({ ...record, crystals: price - 1 }, NOW).ok).toBe(false);
  });

  it('Due: the check completes the wait once its end is reached, not before', () => {
    expect(checkEvolutionWait(waiting, NOW + 59_999).ok).toBe(false);
    const { record, effects } = done(checkEvolutionWait(waiting, NOW + 60_000));
    expect(record).toEqual({ ...waiting, evolution: 1, evoTimerEnd: 0 });
    // Completing a wait only writes: no haptic and no second "evolve" event, which went out with
    // the payment.
    expect(effects).toEqual([SAVE]);
  });

  it('the check does nothing when no wait is stored', () => {
    // An end of 0 is earlier than any present time, so comparing with the clock alone would land a
    // tier nobody paid for.
    const ready = game({ evolution: 2 });
    expect(checkEvolutionWait(ready, NOW)).toEqual({ ok: false, record: ready });
  });

  it('walks from Walker to Overlord and then stays at the top', () => {
    // The whole ladder's price: 40 + 100 + 200 + 400 + 800 = 1540, so the purse must end at
    // exactly 0.
    let record = game({ gold: 1540 });
    let now = NOW;
    for (let tier = 1; tier <= 5; tier++) {
      record = done(buyEvolution(record, now)).record;
      // Jumps to the exact end of the wait. The check must run before the next buy, because a
      // stored wait, even a finished one, makes `buyEvolution` refuse.
      now = record.evoTimerEnd;
      record = done(checkEvolutionWait(record, now)).record;
      expect(record.evolution).toBe(tier);
    }
    expect(record).toMatchObject({ gold: 0, evolution: 5, evoTimerEnd: 0 });
    expect(nextTier(record.evolution)).toBeUndefined();
  });
});

describe('a wait found stored', () => {
  it('clears a wait stored at the top tier without leaving the ladder', () => {
    const edited = game({ evolution: 5, evoTimerEnd: NOW - 1 });
    expect(done(checkEvolutionWait(edited, NOW)).record).toEqual({
      ...edited,
      evolution: 5,
      evoTimerEnd: 0,
    });
    // The wait is still running and the crystals would cover any price in the table, so the
    // refusal comes from there being no tier above 5.
    const skipped = game({ evolution: 5, evoTimerEnd: NOW + 1, crystals: 1000 });
    expect(skipEvolutionWait(skipped, NOW).ok).toBe(false);
  });

  // Title, current tier, stored end, end expected after capping.
  type Cap = [string, number, number, number];
  // The limit is the present plus the full wait of the next tier: 60,000 ms from tier 0,
  // 21,600,000 ms from tier 4. Only an end beyond the limit is pulled back; one equal to it or
  // nearer stays.
  it.each<Cap>([
    [
      'a clock set back a day during the wait to Runner',
      0,
      NOW + 60_000 + 86_400_000,
      NOW + 60_000,
    ],
    ['a clock ten years fast when the wait to Overlord began', 4, NOW + 3.2e11, NOW + 21_600_000],
    ['a wait as long as its tier, kept', 4, NOW + 21_600_000, NOW + 21_600_000],
    ['a wait shortened by a clock moved forward, kept', 1, NOW + 1000, NOW + 1000],
  ])('capEvolutionWait: %s', (_, evolution, evoTimerEnd, capped) => {
    const result = capEvolutionWait(game({ evolution, evoTimerEnd }), NOW);
    expect(result.record.evoTimerEnd).toBe(capped);
    // A kept wait comes back as a refusal, so nothing is written for it.
    expect(result.ok).toBe(capped !== evoTimerEnd);
  });

  it('writes a completion found on a record read back through the progress store', async () => {
    // The wait ended a second ago; coins and the tutorial flag are set to show that completing it
    // leaves the rest of the record alone.
    const services = await loadedWith({ coins: 9, evoTimerEnd: NOW - 1000, tutorialDone: true });
    commitProgress(services, (record) => checkEvolutionWait(record, services.clock.now()));
    await settle();
    await expect(storedProgress()).resolves.toMatchObject({
      coins: 9,
      evolution: 1,
      evoTimerEnd: 0,
      tutorialDone: true,
    });
  });
});

describe('zombieStats', () => {
  interface Row {
    tier: number;
    levels: number;
    damage: number;
    hp: number;
    maxEnergy: number;
    speed: number;
    baseDamage: number;
    baseHp: number;
  }
  // Levels add to the base before the tier multiplies: at level 5 damage is 18 and hp 55, so tier
  // 5 gives 18 × 3.5 = 63 and 55 × 4 = 220. Speed depends on the tier alone, 60 × 1.5 = 90, and
  // energy on its level alone.
  it.each<Row>([
    { tier: 0, levels: 0, damage: 8, hp: 40, maxEnergy: 10, speed: 60, baseDamage: 8, baseHp: 40 },
    { tier: 1, levels: 0, damage: 10, hp: 52, maxEnergy: 10, speed: 69, baseDamage: 8, baseHp: 40 },
    // 18 × 1.2 = 21.6 and 55 × 1.3 = 71.5, which rounds up
    {
      tier: 1,
      levels: 5,
      damage: 22,
      hp: 72,
      maxEnergy: 20,
      speed: 69,
      baseDamage: 18,
      baseHp: 55,
    },
    { tier: 2, levels: 0, damage: 12, hp: 68, maxEnergy: 10, speed: 66, baseDamage: 8, baseHp: 40 },
    {
      tier: 5,
      levels: 5,
      damage: 63,
      hp: 220,
      maxEnergy: 20,
      speed: 90,
      baseDamage: 18,
      baseHp: 55,
    },
    // an index outside the ladder uses Walker's multipliers
    {
      tier: 9,
      levels: 5,
      damage: 18,
      hp: 55,
      maxEnergy: 20,
      speed: 60,
      baseDamage: 18,
      baseHp: 55,
    },
  ])('tier $tier with every level at $levels', ({ tier, levels, ...stats }) => {
    expect(zombieStats({ attack: levels, hp: levels, energy: levels }, tier)).toEqual(stats);
  });

  it('counts absent or unusable levels as 0', () => {
    const walker = zombieStats({ attack: 0, hp: 0, energy: 0 }, 0);
    expect(zombieStats(undefined, 0)).toEqual(walker);
    // NaN and -2 are not usable counts, and energy is left out altogether; all three read as 0.
    expect(zombieStats({ attack: Number.NaN, hp: -2 }, 0)).toEqual(walker);
  });
});

describe('commitProgress', () => {
  it('writes, buzzes and reports, in that order, and hands back the new record', async () => {
    const services = await loadedWith({ coins: 10 });
    const order: string[] = [];
    const update = services.progress.update;
    // Logs first, then passes the change to the real `update`, so the purchase still reaches the
    // store.
    services.progress.update = (change) => (order.push('save'), update(change));
    services.haptics.impactHeavy = () => void order.push('heavy');
    services.analytics.trackEvent = (name) => void order.push(name);

    const result = commitProgress(services, (record) => buyUpgrade(record, 'energy'));

    expect(order).toEqual(['save', 'heavy', 'upgrade']);
    expect(result?.record).toMatchObject({ coins: 5, upgrades: { energy: 1 } });
    await settle();
    await expect(storedProgress()).resolves.toMatchObject(result!.record);
  });

  it('does nothing for a refusal', async () => {
    const services = await loadedWith({ gold: 39 });
    // 39 is one gold short of Runner. The operation is refused, so no result is kept and no
    // effects go out.
    expect(commitProgress(services, (record) => buyEvolution(record, NOW))).toBeUndefined();
    await settle();
    expect(services.events).toEqual([]);
    expect(services.haptics.calls).toEqual([]);
    await expect(storedProgress()).resolves.toMatchObject({ gold: 39 });
    // `toMatchObject` ignores extra fields, so the raw text is searched as well: a refusal must
    // not leave a `revision` in it.
    expect(await AsyncStorage.getItem('gravewake_save_v5')).not.toContain('revision');
  });

  it('lets the purchase stand when the haptic call throws', async () => {
    const services = await loadedWith({ gold: 40 });
    services.haptics.impactHeavy = () => {
      throw new Error('no motor');
    };
    commitProgress(services, (record) => buyEvolution(record, NOW));
    expect(services.progress.getState().record.gold).toBe(0);
    // Effects are guarded one by one, so the event after the failing haptic still goes out.
    expect(services.events).toEqual([{ name: 'evolve', params: { tier: '1' } }]);
    await settle();
    await expect(storedProgress()).resolves.toMatchObject({ gold: 0 });
  });

  it('carries a buy and then a skip through to the store', async () => {
    const services = await loadedWith({ gold: 40, crystals: 5 });
    commitProgress(services, (record) => buyEvolution(record, NOW));
    // Halfway through the 60,000 ms wait; at its end the skip would be refused as due.
    services.advance(30_000);
    commitProgress(services, (record) => skipEvolutionWait(record, services.clock.now()));
    expect(services.haptics.calls).toEqual(['heavy', 'heavy']);
    // Two haptics but one event: the payment reports the evolution, the skip does not.
    expect(services.events).toEqual([{ name: 'evolve', params: { tier: '1' } }]);
    await settle();
    await expect(storedProgress()).resolves.toMatchObject({
      gold: 0,
      crystals: 0,
      evolution: 1,
      evoTimerEnd: 0,
    });
  });
});

describe('an evolution that lands at once', () => {
  it('raises the tier on payment when the target tier has no wait', () => {
    // The wait table has a positive entry for each tier that can be bought, so landing on payment
    // is reachable only with `evolutionWait` replaced. The isolated registry makes `require` load
    // a new copy of the rules instead of the one imported above, and `doMock` has to come before
    // that `require` to be picked up.
    jest.isolateModules(() => {
      jest.doMock('./evolution', () => ({
        ...jest.requireActual('./evolution'),
        // Only the wait is replaced; tiers and prices stay real, so 100 gold is still the price of
        // Brute.
        evolutionWait: () => 0,
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const progression: typeof import('./progression') = require('./progression');
      const { record, effects } = done(
        progression.buyEvolution(game({ gold: 100, evolution: 1 }), NOW),
      );
      expect(record).toMatchObject({ gold: 0, evolution: 2, evoTimerEnd: 0 });
      expect(effects).toEqual([
        SAVE,
        HEAVY,
        { kind: 'event', name: 'evolve', params: { tier: '2' } },
      ]);
    });
  });
});
