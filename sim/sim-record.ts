/**
 * The recorded figures of headless play: what `npm run sim` prints for a spread of flag sets, and
 * a fingerprint of every frame of a few plays. A change that is not meant to touch the rules (a
 * faster search, a restructuring, a new effect on screen) must leave all of it as it is.
 */
import { playLevel } from './headless-player';
import { SIM_FLAGS, playOptions, simLines, type SimFlags } from './sim-report';

/** Levels 1 to 40 on the first seed, then seeds, progress and frame rates around a few levels. */
export const RECORDED_FLAG_SETS: Partial<SimFlags>[] = [
  ...Array.from({ length: 40 }, (_, i) => ({ level: i + 1 })),
  { level: 3, seed: 2 },
  { level: 3, seed: 7 },
  { level: 8, seed: 3 },
  { level: 12, seed: 5 },
  { level: 5, evolution: 2 },
  { level: 15, evolution: 5 },
  { level: 6, attack: 4 },
  { level: 12, attack: 8, hp: 8, energy: 12, evolution: 1 },
  { level: 10, hp: 6 },
  { level: 10, energy: 10 },
  { level: 4, fps: 30 },
  { level: 4, fps: 120 },
  { level: 25, fps: 30, attack: 20, hp: 20, energy: 20, evolution: 3 },
  { level: 20, attack: 40, hp: 40, energy: 30, evolution: 4 },
  { level: 34, attack: 80, hp: 80, energy: 50, evolution: 5, seed: 9 },
];

/** Plays whose every frame is fingerprinted: early, boss, crowded and a slow display. */
export const FINGERPRINTED_FLAG_SETS: Partial<SimFlags>[] = [
  { level: 1 },
  { level: 5 },
  { level: 10, evolution: 2, attack: 5 },
  { level: 25, attack: 20, hp: 20, energy: 20, evolution: 3 },
  { level: 7, fps: 30, seed: 4 },
];

export interface SimRecord {
  runs: { flags: Partial<SimFlags>; lines: string[] }[];
  fingerprints: { flags: Partial<SimFlags>; frames: number; hash: string }[];
}

const bits = new Float64Array(1);
const words = new Uint32Array(bits.buffer);

/** FNV-1a over the exact bits of each number. */
function mix(hash: number, value: number): number {
  bits[0] = value;
  let h = hash;
  for (let i = 0; i < 2; i++) {
    h ^= words[i]!;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** Plays a level and folds every unit's position and health, and the battle's clocks and
 * currencies, after every frame into one hash. */
export function fingerprintPlay(flags: Partial<SimFlags>): { frames: number; hash: string } {
  let hash = 0x811c9dc5;
  const result = playLevel({
    ...playOptions({ ...SIM_FLAGS, ...flags }),
    onFrame: ({ battle: { state } }) => {
      hash = mix(hash, state.energy);
      hash = mix(hash, state.timeLeft);
      hash = mix(hash, state.coins);
      hash = mix(hash, state.gold);
      for (const units of [state.zombies, state.enemies]) {
        hash = mix(hash, units.length);
        for (const u of units) {
          hash = mix(hash, u.pos.x);
          hash = mix(hash, u.pos.y);
          hash = mix(hash, u.hp);
        }
      }
      hash = mix(hash, state.projectiles.length);
      hash = mix(hash, state.drops.length);
    },
  });
  return { frames: result.frames, hash: hash.toString(16).padStart(8, '0') };
}

export function makeSimRecord(): SimRecord {
  return {
    runs: RECORDED_FLAG_SETS.map((flags) => ({
      flags,
      lines: simLines({ ...SIM_FLAGS, ...flags }),
    })),
    fingerprints: FINGERPRINTED_FLAG_SETS.map((flags) => ({ flags, ...fingerprintPlay(flags) })),
  };
}
