import type { RandomSource } from '../rules/helpers';

/** Replays the given draws in order, then repeats the last one. */
export function scriptedRandom(draws: number[]): RandomSource {
  let i = 0;
  return () => {
    const value = draws[Math.min(i, draws.length - 1)] ?? 0;
    i++;
    return value;
  };
}
