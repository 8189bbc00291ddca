/**
 * A deliberate window hook for the browser tests and the browser benchmark. It exists only on
 * the web, and only when the page set `window.__gravewakeTestHook = true` before the game loaded
 * (Playwright's `addInitScript`), so players never get it. It reads copies of what the battle
 * view draws; its one write, `stageHeavyScene`, sets up the benchmark's crowded battle.
 */
import type { BattleScreenController } from '../../battle/battle-screen';
import { spawnZombieAt } from '../../battle/spawn';
import { startWave } from '../../battle/start-wave';
import { MAP_HEIGHT, MAP_WIDTH, SPAWN_COST } from '../../rules';
import { buildNavGrid, getCollidersForWave, isInsideCollider } from '../../world';
import type { InstallBattleTestHook } from './battle-test-hook';

/** The view of one battle screen that the tests read, as plain JSON data. */
export interface BattleTestView {
  version: number;
  scale: number;
  maxEnergy: number;
  snapshot: BattleScreenController['battle']['snapshot'];
  screen: BattleScreenController['battle']['screen'];
  colliders: BattleScreenController['battle']['state']['colliders'];
}

export interface BattleTestHook {
  read(): BattleTestView;
  /** Level `level` on obstacle layout `layout`, with `zombies` zombies across the lower map. */
  stageHeavyScene(options?: { level?: number; layout?: number; zombies?: number }): number;
}

declare global {
  interface Window {
    __gravewakeTestHook?: boolean;
    __gravewake?: BattleTestHook;
  }
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

function stageHeavyScene(
  controller: BattleScreenController,
  { level = 34, layout = 11, zombies = 150 } = {},
): number {
  const { battle } = controller;
  const { state, screen } = battle;
  if (!screen.loaded) return 0;
  screen.wave = level;
  screen.pauseOpen = false;
  screen.showTutorial = false;
  state.tutorialDone = true;
  startWave(battle, level);
  if (layout !== level) {
    state.colliders = getCollidersForWave(layout);
    state.navGrid =
      state.colliders.length > 0 ? buildNavGrid(MAP_WIDTH, MAP_HEIGHT, state.colliders) : undefined;
    state.paths.clear();
  }
  // A grid over the lower map, skipping points the taps could not use either.
  const points: { x: number; y: number }[] = [];
  for (let y = MAP_HEIGHT - 40; y > MAP_HEIGHT / 2 && points.length < zombies; y -= 45) {
    for (let x = 40; x < MAP_WIDTH - 20 && points.length < zombies; x += 45) {
      if (!isInsideCollider(x, y, state.colliders, 20)) points.push({ x, y });
    }
  }
  for (const p of points) {
    state.energy = SPAWN_COST;
    spawnZombieAt(battle, p.x, p.y);
  }
  state.energy = state.maxEnergy;
  battle.snapshot.energy = state.energy;
  battle.notify();
  return state.zombies.length;
}

export const installBattleTestHook: InstallBattleTestHook = (controller) => {
  if (typeof window === 'undefined' || window.__gravewakeTestHook !== true) return () => {};
  const hook: BattleTestHook = {
    read: () => ({
      version: controller.getVersion(),
      scale: controller.scale(),
      maxEnergy: controller.maxEnergy(),
      snapshot: copy(controller.battle.snapshot),
      screen: copy(controller.battle.screen),
      colliders: copy(controller.battle.state.colliders),
    }),
    stageHeavyScene: (options) => stageHeavyScene(controller, options),
  };
  window.__gravewake = hook;
  return () => {
    if (window.__gravewake === hook) delete window.__gravewake;
  };
};
