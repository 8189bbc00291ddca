/*
 * Pins the figures and edge cases of the rules helpers, from enemy stats and evolution tiers to
 * vectors, random draws and clamping. Randomness and the clock are passed in as fixed, scripted or
 * seeded functions, so each run sees the same values.
 */
import {
  ENEMY_LEVELS,
  EVOLUTION_TIERS,
  clamp,
  distance,
  evolutionSkipCost,
  evolutionWait,
  generateId,
  moveToward,
  randomInRange,
  roundHalfUp,
  tierAt,
  zombieSizeForTier,
} from '.';
import { seededRandom } from './random';
import { scriptedRandom } from '../test-support/random';

describe('ENEMY_LEVELS', () => {
  // Rows sit on both sides of the jumps: hp climbs 15 a level to 175 at level 11, then leaps to
  // 380 at 12, and again from 680 at 22 to 1065 at 23.
  it.each([
    [1, 10, 25, 4],
    [2, 12, 40, 6],
    [5, 18, 85, 12],
    [10, 28, 160, 22],
    [11, 30, 175, 24],
    [12, 32, 380, 52],
    [14, 35, 440, 60],
    [22, 35, 680, 92],
    [23, 40, 1065, 144],
    [30, 40, 1380, 186],
    [34, 45, 2080, 280],
  ])('level %i: %i enemies, %i hp, %i damage', (level, enemyCount, hp, damage) => {
    expect(ENEMY_LEVELS(level)).toEqual({ enemyCount, hp, damage });
  });

  it('holds every level from 14 to 22 at the band cap of 35', () => {
    for (let level = 14; level <= 22; level++) expect(ENEMY_LEVELS(level).enemyCount).toBe(35);
  });
});

describe('tier lookups', () => {
  // `toBe` demands the very object of the first tier, not an equal copy.
  it.each([6, -1, 9, 1.5, NaN])('index %p reads as Walker', (index) => {
    expect(tierAt(index)).toBe(EVOLUTION_TIERS[0]);
  });

  it('reads tiers inside the ladder as themselves', () => {
    expect(tierAt(2).name).toBe('Brute');
    expect(tierAt(5).name).toBe('Overlord');
  });

  it('indexes waits and skip prices by the tier evolved into', () => {
    expect(evolutionWait(1)).toBe(60000);
    expect(evolutionSkipCost(1)).toBe(5);
    expect(evolutionWait(5)).toBe(21600000);
    expect(evolutionSkipCost(5)).toBe(100);
  });

  it.each([6, -1, 9])('a target tier %i without an entry waits 0 and skips for 0', (target) => {
    expect(evolutionWait(target)).toBe(0);
    expect(evolutionSkipCost(target)).toBe(0);
  });

  it('costs 1540 gold to climb the whole ladder', () => {
    expect(EVOLUTION_TIERS.reduce((sum, t) => sum + t.cost, 0)).toBe(1540);
  });

  it('grows the zombie by 5 % a tier', () => {
    // Growth compounds before rounding: 70 × 1.05⁴ is about 85.09 and gives 85, where adding 3.5 a
    // tier would give 84.
    expect([0, 1, 2, 3, 4, 5].map(zombieSizeForTier)).toEqual([70, 74, 77, 81, 85, 89]);
  });
});

describe('roundHalfUp', () => {
  it.each([
    [71.5, 72],
    [9.6, 10],
    [21.6, 22],
    [2.4999, 2],
    [-2.5, -2],
    [-2.6, -3],
  ])('%p -> %p', (value, rounded) => {
    expect(roundHalfUp(value)).toBe(rounded);
  });
});

describe('vector helpers', () => {
  it('reads an absent point as the origin', () => {
    expect(distance({ x: 3, y: 4 }, undefined)).toBe(5);
  });

  it('moveToward returns a fresh copy when closer than one unit', () => {
    const from = { x: 0, y: 0 };
    // The gap is about 0.71, so the point stays put although a step of 100 would reach the target.
    const result = moveToward(from, { x: 0.5, y: 0.5 }, 100, 1);
    expect(result).toEqual({ x: 0, y: 0 });
    expect(result).not.toBe(from);
  });

  // Speed 180 times dt 0.1 moves 18; dt 1 would move 180, so the step stops at the target's 100.
  it.each([
    [0.1, { x: 18, y: 0 }],
    [1, { x: 100, y: 0 }],
    [10, { x: 100, y: 0 }],
  ])('moveToward with dt %p never overshoots', (dt, expected) => {
    const from = { x: 0, y: 0 };
    expect(moveToward(from, { x: 100, y: 0 }, 180, dt)).toEqual(expected);
    expect(from).toEqual({ x: 0, y: 0 });
  });
});

describe('random helpers', () => {
  it('generateId is lower-case base 36: eight random digits then the clock', () => {
    const id = generateId(
      () => 0.123456789,
      () => 1_767_000_000_000,
    );
    expect(id).toMatch(/^[0-9a-z]+$/);
    // This clock value takes eight base-36 digits, which with the eight random ones makes 16.
    expect(id).toHaveLength(16);
    expect(id.endsWith((1_767_000_000_000).toString(36))).toBe(true);
  });

  it('generateId takes fewer random digits when the fraction is short', () => {
    // 0.5 is 0.i in base 36, leaving one digit, and 36 is written 10.
    expect(
      generateId(
        () => 0.5,
        () => 36,
      ),
    ).toBe('i10');
  });

  it('randomInRange reaches min but never max', () => {
    expect(randomInRange(2, 5, () => 0)).toBe(2);
    expect(randomInRange(2, 5, () => 0.9999999999)).toBeLessThan(5);
    const random = seededRandom(7);
    const floors = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      const v = randomInRange(2, 5, random);
      expect(v).toBeGreaterThanOrEqual(2);
      expect(v).toBeLessThan(5);
      floors.add(Math.floor(v));
    }
    // Seeing all three whole parts shows the draws spread over the range instead of bunching at
    // one end.
    expect([...floors].sort()).toEqual([2, 3, 4]);
  });

  it('scriptedRandom replays its draws', () => {
    const r = scriptedRandom([0.1, 0.9]);
    // The third draw runs past the script and repeats its last value.
    expect([r(), r(), r()]).toEqual([0.1, 0.9, 0.9]);
  });
});

describe('clamp', () => {
  // In the last row the bounds are reversed, and min wins: 10, not 0.
  it.each([
    [5, 0, 10, 5],
    [-3, 0, 10, 0],
    [13, 0, 10, 10],
    [5, 10, 0, 10],
  ])('clamp(%p, %p, %p) = %p', (value, min, max, expected) => {
    expect(clamp(value, min, max)).toBe(expected);
  });
});
