/**
 * Plays one level headless and prints how it went.
 * npm run sim -- --level 5 [--seed 1] [--evolution 0] [--attack 0] [--hp 0] [--energy 0] [--fps 60]
 */
import { playLevel } from '../sim/headless-player';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const value = Number(process.argv[i + 1]);
  if (!Number.isFinite(value)) {
    console.error(`--${name} needs a number`);
    process.exit(2);
  }
  return value;
}

const level = arg('level', 1);
const seed = arg('seed', 1);
const result = playLevel({
  level,
  seed,
  evolution: arg('evolution', 0),
  upgrades: { attack: arg('attack', 0), hp: arg('hp', 0), energy: arg('energy', 0) },
  fps: arg('fps', 60),
});

console.log(`level ${level} (seed ${seed}): ${result.outcome}`);
console.log(
  `  time used  ${result.timeUsed.toFixed(2)} s of the countdown (${result.frames} frames)`,
);
console.log(`  spawns     ${result.spawns}`);
console.log(
  `  kills      ${result.kills} of ${result.kills + result.game.battle.state.enemies.length}`,
);
console.log(`  blood      ${result.blood}`);
console.log(`  gold       ${result.gold}`);
