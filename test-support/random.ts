import type { RandomSource } from '../rules/helpers';

/** Mulberry32: a small seeded generator, so tests and benchmarks pin every draw. */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Replays the given draws in order, then repeats the last one. */
export function scriptedRandom(draws: number[]): RandomSource {
  let i = 0;
  return () => {
    const value = draws[Math.min(i, draws.length - 1)] ?? 0;
    i++;
    return value;
  };
}
