/**
 * The benchmark's crowded battle, staged on a battle's records: level 34's 45 defenders on
 * obstacle layout 11, 150 zombies across the lower map, drops and shots in flight. Only bench
 * and test builds carry it (the browser test hook); the game itself never stages anything.
 */
import { battleId, type Battle } from '../battle/battle';
import { spawnZombieAt } from '../battle/spawn';
import { startWave } from '../battle/start-wave';
import { MAP_HEIGHT, MAP_WIDTH, PROJECTILE_SPEED, SPAWN_COST } from '../rules';
import { buildNavGrid, getCollidersForWave, isInsideCollider, type Collider } from '../world';

export interface HeavySceneOptions {
  level?: number;
  /** The obstacle layout, 1 to 11. */
  layout?: number;
  zombies?: number;
  /** Blood drops lying or flying at any time. */
  drops?: number;
  /** Shots in flight at any time. */
  shots?: number;
}

export interface SceneCounts {
  zombies: number;
  enemies: number;
  drops: number;
  shots: number;
}

/** How many of each the battle holds now. */
export function sceneCounts(battle: Battle): SceneCounts {
  const { state } = battle;
  return {
    zombies: state.zombies.length,
    enemies: state.enemies.length,
    drops: state.drops.length,
    shots: state.projectiles.length,
  };
}

export const HEAVY_SCENE: Required<HeavySceneOptions> = {
  level: 34,
  layout: 11,
  zombies: 150,
  // Above the most seen at once in headless play of levels 3 to 20 (15 drops, 10 shots), with
  // drops counted at about the peak rate seen there (some 12 a second).
  drops: 24,
  shots: 16,
};

/** Free points over the lower map, bottom rows first, as many as `count`. */
function lowerMapPoints(colliders: readonly Collider[], count: number) {
  const points: { x: number; y: number }[] = [];
  for (let y = MAP_HEIGHT - 40; y > MAP_HEIGHT / 2 && points.length < count; y -= 45) {
    for (let x = 40; x < MAP_WIDTH - 20 && points.length < count; x += 45) {
      if (!isInsideCollider(x, y, colliders, 20)) points.push({ x, y });
    }
  }
  return points;
}

/** Tops the battle up to `scene`'s zombies, drops and shots, placed near living units. */
export function keepHeavyScene(battle: Battle, scene: Required<HeavySceneOptions>): void {
  const { state, services } = battle;
  const random = services.random;
  const enemies = state.enemies.filter((e) => e.hp > 0);
  if (state.zombies.length < scene.zombies) {
    const missing = scene.zombies - state.zombies.length;
    // Each spawn publishes a frame; a top-up of many at once publishes only its last one, as no
    // player's taps could come so close together.
    const publish = battle.notify;
    battle.notify = () => {};
    try {
      for (const p of lowerMapPoints(state.colliders, scene.zombies).slice(-missing)) {
        state.energy = SPAWN_COST;
        spawnZombieAt(battle, p.x, p.y);
      }
    } finally {
      battle.notify = publish;
    }
    state.energy = state.maxEnergy;
    publish();
  }
  if (enemies.length === 0) return;
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  while (state.drops.length < scene.drops) {
    const at = pick(enemies).pos;
    const collecting = random() < 0.5;
    state.drops.push({
      id: battleId(battle),
      pos: { x: at.x + (random() - 0.5) * 40, y: at.y + (random() - 0.5) * 40 },
      lifetime: collecting ? 0 : random() * 3,
      collecting,
      collectTimer: collecting ? random() * 0.9 : 0,
      isGold: random() < 0.2,
    });
  }
  const zombies = state.zombies.filter((z) => z.hp > 0);
  if (zombies.length === 0) return;
  while (state.projectiles.length < scene.shots) {
    const from = pick(enemies).pos;
    const target = pick(zombies);
    state.projectiles.push({
      id: battleId(battle),
      pos: { ...from },
      targetId: target.id,
      targetPos: { ...target.pos },
      // A harmless shot: the scene is for drawing, not for changing the battle's course.
      damage: 0,
      speed: PROJECTILE_SPEED,
      lifetime: 3,
      isArrow: random() < 0.5,
      angle: Math.atan2(target.pos.y - from.y, target.pos.x - from.x),
    });
  }
}

export function stageHeavyScene(battle: Battle, options: HeavySceneOptions = {}): number {
  const scene = { ...HEAVY_SCENE, ...options };
  const { level, layout } = scene;
  const { state, screen } = battle;
  if (!screen.loaded) return 0;
  screen.wave = level;
  screen.pauseOpen = false;
  screen.showTutorial = false;
  state.tutorialDone = true;
  startWave(battle, level);
  // The roster is the level's; the obstacles (and so the grid) are the chosen layout's.
  state.colliders = getCollidersForWave(layout);
  state.navGrid =
    state.colliders.length > 0 ? buildNavGrid(MAP_WIDTH, MAP_HEIGHT, state.colliders) : undefined;
  state.paths.clear();
  // Defenders the other layout buries move to clear ground, as in the frame-step benchmark.
  const random = battle.services.random;
  for (const enemy of state.enemies) {
    for (let tries = 0; tries < 50; tries++) {
      if (!isInsideCollider(enemy.pos.x, enemy.pos.y, state.colliders, 30)) break;
      enemy.pos = {
        x: 100 + random() * (MAP_WIDTH - 200),
        y: 450 + random() * (MAP_HEIGHT - 1150),
      };
    }
  }
  battle.snapshot.enemies = state.enemies.slice();
  keepHeavyScene(battle, scene);
  battle.snapshot.energy = state.energy;
  battle.notify();
  return state.zombies.length;
}
