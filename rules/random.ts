import type { RandomSource } from './helpers';

/**
 * Mulberry32: a small seeded generator. Headless play, the soak, the benchmarks and the art
 * generator draw from it, so a seed pins every draw.
 */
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
