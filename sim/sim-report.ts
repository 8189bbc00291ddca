/**
 * What `npm run sim` prints for one set of flags, as lines, so that the script and the recorded
 * figures (`sim/sim-record.json`) are made by the same code.
 */
import { playLevel, type PlayOptions, type PlayResult } from './headless-player';

/** The flags `npm run sim` takes, each a number, with what an absent one means. */
export const SIM_FLAGS = {
  level: 1,
  seed: 1,
  evolution: 0,
  attack: 0,
  hp: 0,
  energy: 0,
  fps: 60,
} as const;

export type SimFlags = Record<keyof typeof SIM_FLAGS, number>;

/** Reads `--name value` pairs; an unknown flag is ignored, a value that is not a number is an error. */
export function parseSimFlags(argv: readonly string[]): SimFlags | { error: string } {
  const flags: SimFlags = { ...SIM_FLAGS };
  for (const name of Object.keys(SIM_FLAGS) as (keyof SimFlags)[]) {
    const i = argv.indexOf(`--${name}`);
    if (i < 0) continue;
    const value = Number(argv[i + 1]);
    if (!Number.isFinite(value)) return { error: `--${name} needs a number` };
    flags[name] = value;
  }
  return flags;
}

/** The play the flags name. */
export function playOptions(flags: SimFlags): PlayOptions {
  return {
    level: flags.level,
    seed: flags.seed,
    evolution: flags.evolution,
    upgrades: { attack: flags.attack, hp: flags.hp, energy: flags.energy },
    fps: flags.fps,
  };
}

/** The lines printed for one played level. */
export function reportLines(flags: SimFlags, result: PlayResult): string[] {
  return [
    `level ${flags.level} (seed ${flags.seed}): ${result.outcome}`,
    `  time used  ${result.timeUsed.toFixed(2)} s of the countdown (${result.frames} frames)`,
    `  spawns     ${result.spawns}`,
    `  kills      ${result.kills} of ${result.kills + result.game.battle.state.enemies.length}`,
    `  blood      ${result.blood}`,
    `  gold       ${result.gold}`,
  ];
}

/** Plays the level the flags name and returns what `npm run sim` prints for it. */
export function simLines(flags: SimFlags): string[] {
  return reportLines(flags, playLevel(playOptions(flags)));
}
