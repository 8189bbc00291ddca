/**
 * Frame step: microseconds per `frameStep` at 60 frames a second (dt = 1/60 s) with a seeded
 * random source, on
 * - typical: level 10 (28 defenders and a boss) on its own layout, 30 zombies;
 * - heavy: level 34 (45 defenders) on layout 11, the one with the most obstacles, 150 zombies
 *   spawned across the lower map;
 * - growth: the heavy scene with 25, 50, 100, 200, 400 and 800 zombies, with each row's growth
 *   over the row before (twice the units) and from 100 to 800 zombies (8 times the units).
 *
 * Each scene is set up afresh per round (untimed), then FRAMES display frames are run and each
 * step is timed on its own with `performance.now()`; the samples of all rounds are pooled. One
 * untimed round of every scene warms the engine up first. Every 20th frame the pairs of zombies
 * within the push radius are counted, untimed: the separation makes one push for each. The targets: heavy p99 at most 0.5 ms,
 * 800 zombies p99 at most 3 ms, and from 100 to 800 zombies a median growth of at most 10 times.
 */
import { performance } from 'node:perf_hooks';

import { MAP_HEIGHT, MAP_WIDTH, SPAWN_COST } from '../rules';
import { seededRandom } from '../rules/random';
import { buildNavGrid, getCollidersForWave, isInsideCollider, randomOpenPoint } from '../world';
import { runOneFrame, setUpLevel, type HeadlessGame } from '../sim/headless-player';
import { spawnZombieAt } from '../battle/spawn';
import { printTable, summarize } from './stats';

export const name = 'frame step: typical, heavy and growing battles';

/** Ten seconds of battle per round. */
const FRAMES = 600;
const ROUNDS = 5;
const SEED = 4242;
const HEAVY_TARGET_P99_US = 500;
const CROWD_TARGET_P99_US = 3000;
const GROWTH_TARGET = 10;

interface Scene {
  label: string;
  level: number;
  /** The level whose obstacle layout is used instead of the level's own. */
  layoutOf?: number;
  zombies: number;
}

function setUpScene(scene: Scene, seed: number): HeadlessGame {
  const game = setUpLevel({ level: scene.level, seed });
  const { state } = game.battle;
  const random = seededRandom(seed ^ 0x5eed);
  if (scene.layoutOf !== undefined) {
    // Another map under the same roster: move the defenders it buries to clear ground.
    state.colliders = getCollidersForWave(scene.layoutOf);
    state.navGrid = buildNavGrid(MAP_WIDTH, MAP_HEIGHT, state.colliders);
    for (const enemy of state.enemies) {
      if (isInsideCollider(enemy.pos.x, enemy.pos.y, state.colliders, 30)) {
        enemy.pos = randomOpenPoint(
          [100, MAP_WIDTH - 100, 450, MAP_HEIGHT - 700],
          state.colliders,
          30,
          random,
        );
      }
    }
  }
  // The loop runs from mount on, so its first step (dt 0) comes before any spawn.
  runOneFrame(game);
  // The army, spawned across the lower map through the real spawn. The first timed step makes
  // every zombie's first path search at once: the worst burst a battle can see.
  while (state.zombies.length < scene.zombies) {
    const p = randomOpenPoint(
      [20, MAP_WIDTH - 20, MAP_HEIGHT - 680, MAP_HEIGHT - 20],
      state.colliders,
      20,
      random,
    );
    state.energy = SPAWN_COST;
    spawnZombieAt(game.battle, p.x, p.y);
  }
  state.energy = state.maxEnergy;
  return game;
}

/** The separation's radius: two zombies nearer than this push each other apart. */
const PUSH_RADIUS = 48;
/** Every this many frames the pairs of zombies within the push radius are counted (untimed). */
const PAIR_COUNT_EVERY = 20;

/** Pairs of living zombies nearer than the push radius: the pushes a separation pass makes. */
function pairsInReach(game: HeadlessGame): number {
  const zombies = game.battle.state.zombies.filter((z) => z.hp > 0);
  let pairs = 0;
  for (let i = 0; i < zombies.length; i++) {
    const a = zombies[i]!.pos;
    for (let j = i + 1; j < zombies.length; j++) {
      const b = zombies[j]!.pos;
      if (Math.hypot(b.x - a.x, b.y - a.y) < PUSH_RADIUS) pairs++;
    }
  }
  return pairs;
}

interface Timed {
  samples: number[];
  /** Mean of the counted frames' pairs within the push radius. */
  pairs: number;
}

function timeScene(scene: Scene, rounds: number): Timed {
  const samples: number[] = [];
  let pairs = 0;
  let counted = 0;
  for (let round = 0; round < rounds; round++) {
    const game = setUpScene(scene, SEED + round);
    for (let frame = 0; frame < FRAMES; frame++) {
      const start = performance.now();
      runOneFrame(game);
      samples.push((performance.now() - start) * 1000);
      if (frame % PAIR_COUNT_EVERY === 0) {
        pairs += pairsInReach(game);
        counted++;
      }
    }
  }
  return { samples, pairs: pairs / Math.max(1, counted) };
}

function row(scene: Scene, samples: number[]) {
  const s = summarize(samples);
  return {
    scene: scene.label,
    zombies: scene.zombies,
    steps: s.count,
    'median µs': s.median,
    'p99 µs': s.p99,
    'max µs': s.max,
  };
}

export function run() {
  const typical: Scene = { label: 'typical (level 10)', level: 10, zombies: 30 };
  const heavy: Scene = {
    label: 'heavy (level 34, layout 11)',
    level: 34,
    layoutOf: 11,
    zombies: 150,
  };
  const growth = [25, 50, 100, 200, 400, 800].map((zombies) => ({
    ...heavy,
    label: 'growth',
    zombies,
  }));

  for (const scene of [typical, heavy, ...growth]) timeScene(scene, 1);

  const heavySamples = timeScene(heavy, ROUNDS).samples;
  printTable([row(typical, timeScene(typical, ROUNDS).samples), row(heavy, heavySamples)]);
  console.log('');
  const medians = new Map<number, number>();
  const p99s = new Map<number, number>();
  const pairs = new Map<number, number>();
  const rows = growth.map((scene, i) => {
    const timed = timeScene(scene, ROUNDS);
    const s = summarize(timed.samples);
    medians.set(scene.zombies, s.median);
    p99s.set(scene.zombies, s.p99);
    pairs.set(scene.zombies, timed.pairs);
    const before = i > 0 ? medians.get(growth[i - 1]!.zombies)! : undefined;
    return {
      ...row(scene, timed.samples),
      growth: before ? `${(s.median / before).toFixed(2)}x` : '',
      'pairs < 48': Math.round(timed.pairs),
    };
  });
  printTable(rows);

  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
  const p99 = summarize(heavySamples).p99;
  const crowd = p99s.get(800)!;
  const factor = medians.get(800)! / medians.get(100)!;
  console.log(
    `\nheavy p99 ${p99.toFixed(0)} µs, target ${HEAVY_TARGET_P99_US} µs: ${verdict(p99 <= HEAVY_TARGET_P99_US)}`,
  );
  console.log(
    `800 zombies p99 ${crowd.toFixed(0)} µs, target ${CROWD_TARGET_P99_US} µs: ${verdict(crowd <= CROWD_TARGET_P99_US)}`,
  );
  console.log(
    `100 to 800 zombies: median ${factor.toFixed(2)}x for 8x the units, target ${GROWTH_TARGET}x: ${verdict(factor <= GROWTH_TARGET)}`,
  );
  // The separation's pushes are the rules' own work, one per pair within the push radius: in the
  // same ground they grow with the square of the crowd, whatever the search for them costs.
  console.log(
    `100 to 800 zombies: ${(pairs.get(800)! / pairs.get(100)!).toFixed(1)}x the pairs within the push radius`,
  );
}
