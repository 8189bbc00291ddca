/**
 * Plays levels without a screen: sets a level up with the battle screen's own level setup, taps
 * with a simple strategy and drives the frame loop at a fixed rate. Tests, the benchmarks, the
 * soak and `npm run sim` are built on it.
 */
import { createBattle, type Battle } from '../battle/battle';
import { startFrameLoop } from '../battle/frame-step';
import { applyProgress, applyZombieStats } from '../battle/level-setup';
import { createTapState, type GamePhase, type TapState } from '../battle/records';
import { startWave } from '../battle/start-wave';
import { tapPress, tapRelease } from '../battle/tap';
import { MAP_HEIGHT, MAP_WIDTH, SPAWN_COST, WAVE_TIME, type Point } from '../rules';
import { newGame } from '../rules/save-record';
import type { Upgrades } from '../rules/save-record';
import { nearestOpenGround } from '../world';
import { createHeadlessServices, type HeadlessServices } from './headless-services';

export interface HeadlessOptions {
  level: number;
  seed: number;
  upgrades?: Partial<Upgrades>;
  evolution?: number;
  /** False plays the first battle of a new player, with the tutorial write on the first spawn. */
  tutorialDone?: boolean;
  /** Screen width in screen units; the map scale is width / `MAP_WIDTH`. */
  screenWidth?: number;
  fps?: number;
  /** Services to use instead of fresh headless ones with an in-memory store. */
  services?: HeadlessServices;
}

/** A level set up and running, with the clocks the driver advances. */
export interface HeadlessGame {
  battle: Battle;
  services: HeadlessServices;
  tap: TapState;
  scale: number;
  frameMs: number;
  /** Timestamp of the next display frame. */
  nextFrame: number;
  frames: number;
}

/**
 * Sets a level up as the battle screen does once the save record is read: a new game's record
 * at the level with the given progress into the records, the derived stats, `loaded`,
 * `startWave`, and the frame loop (whose first step has dt 0).
 */
export function setUpLevel(options: HeadlessOptions): HeadlessGame {
  const services = options.services ?? createHeadlessServices({ seed: options.seed });
  const battle = createBattle(services);
  applyProgress(battle, {
    ...newGame(),
    wave: options.level,
    bestWave: options.level,
    upgrades: { attack: 0, hp: 0, energy: 0, ...options.upgrades } satisfies Upgrades,
    evolution: options.evolution ?? 0,
    tutorialDone: options.tutorialDone ?? true,
  });
  applyZombieStats(battle);
  battle.screen.loaded = true;
  startWave(battle, options.level);
  startFrameLoop(battle);
  const width = options.screenWidth ?? 390;
  const fps = options.fps ?? 60;
  return {
    battle,
    services,
    tap: createTapState(),
    scale: width / MAP_WIDTH,
    frameMs: 1000 / fps,
    nextFrame: 1000,
    frames: 0,
  };
}

/** One display frame: the wall clock and timers move on by one frame, then the step runs. */
export function runOneFrame(game: HeadlessGame): void {
  game.services.advance(game.frameMs);
  game.services.runFrame(game.nextFrame);
  game.nextFrame += game.frameMs;
  game.frames++;
}

/** A short tap at a map point, through the recognizer at the game's scale. */
export function tapAt(game: HeadlessGame, point: Point): void {
  tapPress(game.battle, game.tap);
  tapRelease(
    game.battle,
    game.tap,
    { x: point.x * game.scale, y: point.y * game.scale },
    game.scale,
  );
}

/** Chooses where to tap, or nothing this frame. Called only while a spawn is affordable. */
export type TapStrategy = (battle: Battle) => Point | undefined;

/** The player's side of the map, where the army gathers. */
const RALLY: Point = { x: MAP_WIDTH / 2, y: MAP_HEIGHT - 400 };

/**
 * The default strategy: whenever a spawn is affordable, tap a little short of the living
 * defender nearest the player's side, moved out of obstacles.
 */
export const tapNearestDefender: TapStrategy = (battle) => {
  let best: Point | undefined;
  let bestD = Infinity;
  for (const enemy of battle.state.enemies) {
    if (enemy.hp <= 0) continue;
    const d = Math.hypot(enemy.pos.x - RALLY.x, enemy.pos.y - RALLY.y);
    if (d < bestD) {
      bestD = d;
      best = enemy.pos;
    }
  }
  if (!best) return undefined;
  const toward = Math.min(120, bestD) / (bestD || 1);
  const p = {
    x: best.x + (RALLY.x - best.x) * toward,
    y: best.y + (RALLY.y - best.y) * toward,
  };
  return nearestOpenGround(p, battle.state.colliders, 20);
};

export interface PlayOptions extends HeadlessOptions {
  strategy?: TapStrategy;
  /** Safety bound in frames; by default the countdown's length plus a minute. */
  maxFrames?: number;
  /** Called after every frame step, to watch the battle as it goes. */
  onFrame?: (game: HeadlessGame) => void;
}

export interface PlayResult {
  outcome: GamePhase;
  level: number;
  /** Seconds of the countdown used. */
  timeUsed: number;
  frames: number;
  spawns: number;
  kills: number;
  /** Blood and gold counted into the battle during the level. */
  blood: number;
  gold: number;
  game: HeadlessGame;
}

/** Plays one level from setup until it is won or lost (or the frame bound is reached). */
export function playLevel(options: PlayOptions): PlayResult {
  const game = setUpLevel(options);
  const { battle } = game;
  const { state } = battle;
  const strategy = options.strategy ?? tapNearestDefender;
  const maxFrames = options.maxFrames ?? Math.ceil((WAVE_TIME + 60) * (1000 / game.frameMs));
  const roster = state.enemies.length;
  const coins0 = state.coins;
  const gold0 = state.gold;
  let spawns = 0;

  while (state.phase === 'playing' && game.frames < maxFrames) {
    if (state.energy >= SPAWN_COST) {
      const point = strategy(battle);
      if (point) {
        const before = state.zombies.length;
        tapAt(game, point);
        if (state.zombies.length > before) spawns++;
      }
    }
    runOneFrame(game);
    options.onFrame?.(game);
  }

  return {
    outcome: state.phase,
    level: options.level,
    timeUsed: WAVE_TIME - state.timeLeft,
    frames: game.frames,
    spawns,
    kills: roster - state.enemies.length,
    blood: state.coins - coins0,
    gold: state.gold - gold0,
    game,
  };
}
