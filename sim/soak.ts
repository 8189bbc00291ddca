/**
 * A seeded soak of the battle: random levels, random progress and random touches (on the map,
 * on obstacles, off the map, strays and long holds, while no level is being played), checked
 * after every frame step.
 */
import type { BattleState, Unit } from '../battle/records';
import { startWave } from '../battle/start-wave';
import { tapMove, tapPress, tapRelease } from '../battle/tap';
import { MAP_HEIGHT, MAP_WIDTH, type RandomSource } from '../rules';
import { seededRandom } from '../rules/random';
import { collidesAt } from '../world';
import {
  runOneFrame,
  setUpLevel,
  tapAt,
  tapNearestDefender,
  type HeadlessGame,
} from './headless-player';

export interface SoakOptions {
  seed: number;
  levels: number;
  /** Frames a level may run before the soak moves on (the countdown ends every level anyway). */
  maxFramesPerLevel?: number;
  /** Frames played on after an outcome, tapping, to show nothing more is reported. */
  framesAfterOutcome?: number;
  /** Display frames per second; by default 60 or now and then 30. 10 plays a level in few steps. */
  fps?: number;
  /** Steps inside an obstacle grown by 14 after which a unit counts as trapped. */
  trapSteps?: number;
}

export interface TrappedUnit {
  level: number;
  id: string;
  side: 'zombie' | 'enemy';
  steps: number;
  x: number;
  y: number;
}

export interface SoakReport {
  levels: number[];
  frames: number;
  outcomes: Record<string, number>;
  /** Broken invariants, each with where it happened. */
  violations: string[];
  trapped: TrappedUnit[];
}

const PUSH_OUT_MARGIN = 14;
const MAX_VIOLATIONS = 50;

function finitePoint(p: { x: number; y: number } | undefined): boolean {
  return !!p && Number.isFinite(p.x) && Number.isFinite(p.y);
}

/** One random touch: a tap somewhere (often near the front), a stray, or a long hold. */
function randomTouch(game: HeadlessGame, r: RandomSource): void {
  const { battle } = game;
  const kind = r();
  if (kind < 0.45) {
    const p = tapNearestDefender(battle);
    if (p) tapAt(game, p);
  } else if (kind < 0.6) {
    tapAt(game, { x: r() * MAP_WIDTH, y: r() * MAP_HEIGHT });
  } else if (kind < 0.72) {
    const colliders = battle.state.colliders;
    const c = colliders[Math.floor(r() * colliders.length)];
    if (c) tapAt(game, { x: c.x + r() * c.w, y: c.y + r() * c.h });
  } else if (kind < 0.82) {
    // Off the map on any side, and far off.
    tapAt(game, { x: (r() * 3 - 1) * MAP_WIDTH, y: (r() * 3 - 1) * MAP_HEIGHT });
  } else if (kind < 0.9) {
    tapPress(battle, game.tap);
    tapMove(game.tap, 11, 0);
    tapMove(game.tap, 0, 0);
    tapRelease(battle, game.tap, { x: r() * 390, y: r() * 844 }, game.scale);
  } else if (kind < 0.95) {
    tapPress(battle, game.tap);
    game.services.advance(300);
    tapRelease(battle, game.tap, { x: r() * 390, y: r() * 844 }, game.scale);
  } else {
    // A release event without coordinates.
    tapPress(battle, game.tap);
    tapRelease(battle, game.tap, {}, game.scale);
  }
}

/**
 * Counts, for each unit, the steps in a row it ends inside an obstacle grown by the push-out
 * margin; `observe` is called after each step that ran and returns the units that have just
 * passed `trapSteps` such steps (each unit once).
 */
export function createTrapWatch(trapSteps: number): {
  observe(level: number, state: BattleState): TrappedUnit[];
} {
  const inside = new Map<string, number>();
  const reported = new Set<string>();
  return {
    observe(level, state) {
      const trapped: TrappedUnit[] = [];
      const units: [Unit, 'zombie' | 'enemy'][] = [
        ...state.zombies.map((z) => [z, 'zombie'] as [Unit, 'zombie']),
        ...state.enemies.map((e) => [e, 'enemy'] as [Unit, 'enemy']),
      ];
      const seen = new Set<string>();
      for (const [u, side] of units) {
        seen.add(u.id);
        if (!collidesAt(u.pos.x, u.pos.y, state.colliders, PUSH_OUT_MARGIN)) {
          inside.delete(u.id);
          continue;
        }
        const steps = (inside.get(u.id) ?? 0) + 1;
        inside.set(u.id, steps);
        if (steps > trapSteps && !reported.has(u.id)) {
          reported.add(u.id);
          trapped.push({ level, id: u.id, side, steps, x: u.pos.x, y: u.pos.y });
        }
      }
      for (const id of inside.keys()) if (!seen.has(id)) inside.delete(id);
      return trapped;
    },
  };
}

/** Plays `levels` random levels and reports every broken invariant and every trapped unit. */
export function runSoak(options: SoakOptions): SoakReport {
  const r = seededRandom(options.seed);
  const maxFrames = options.maxFramesPerLevel ?? 20000;
  const after = options.framesAfterOutcome ?? 30;
  const trapSteps = options.trapSteps ?? 30;
  const report: SoakReport = { levels: [], frames: 0, outcomes: {}, violations: [], trapped: [] };
  const fail = (message: string) => {
    if (report.violations.length < MAX_VIOLATIONS) report.violations.push(message);
  };

  for (let n = 0; n < options.levels; n++) {
    const level = 1 + Math.floor(r() * 40);
    report.levels.push(level);
    const game = setUpLevel({
      level,
      seed: Math.floor(r() * 2 ** 31),
      upgrades: {
        attack: Math.floor(r() * 12),
        hp: Math.floor(r() * 12),
        energy: Math.floor(r() * 8),
      },
      // 6 lies outside the tier table and must read as the first tier.
      evolution: Math.floor(r() * 7),
      tutorialDone: r() < 0.7,
      fps: options.fps ?? (r() < 0.8 ? 60 : 30),
    });
    const { battle, services } = game;
    const { state } = battle;
    const where = () => `level ${level}, frame ${game.frames}`;
    const traps = createTrapWatch(trapSteps);
    let setups = 1;
    let afterOutcome = 0;
    let pausedFor = 0;

    while (game.frames < maxFrames && afterOutcome < after) {
      // Touches between frames, about one every six frames, whatever the phase.
      if (r() < 0.17) randomTouch(game, r);
      // The pause overlay now and then, open for up to two seconds.
      if (pausedFor > 0 && --pausedFor === 0) battle.screen.pauseOpen = false;
      else if (pausedFor === 0 && r() < 0.002) {
        battle.screen.pauseOpen = true;
        pausedFor = 1 + Math.floor(r() * 120);
      }
      // A rare late frame (the app coming back from the background).
      if (r() < 0.002) {
        const gap = 500 + r() * 2000;
        services.advance(gap);
        game.nextFrame += gap;
      }
      // Now and then the level is set up afresh mid-play (a window resize, "RESTART LEVEL").
      if (state.phase === 'playing' && setups === 1 && r() < 0.0002) {
        startWave(battle, level);
        setups++;
      }

      const before = new Map<Unit, number>();
      for (const e of state.enemies) before.set(e, e.animTime);
      const enemiesBefore = state.enemies.slice();
      const wasPlaying = state.phase === 'playing';
      const stepRuns = wasPlaying && !battle.screen.pauseOpen;
      const eventsBefore = services.events.length;

      runOneFrame(game);
      report.frames++;

      // Positions and clocks.
      for (const z of state.zombies) if (!finitePoint(z.pos)) fail(`${where()}: zombie at NaN`);
      for (const e of state.enemies) if (!finitePoint(e.pos)) fail(`${where()}: enemy at NaN`);
      for (const s of state.projectiles) {
        if (!finitePoint(s.pos) || !finitePoint(s.targetPos)) fail(`${where()}: shot at NaN`);
      }
      for (const d of state.drops) if (!finitePoint(d.pos)) fail(`${where()}: drop at NaN`);
      for (const c of state.corpses) if (!finitePoint(c.pos)) fail(`${where()}: corpse at NaN`);
      if (!(state.energy >= 0 && state.energy <= state.maxEnergy)) {
        fail(`${where()}: energy ${state.energy} of ${state.maxEnergy}`);
      }
      if (!Number.isFinite(state.timeLeft) || state.timeLeft < 0) {
        fail(`${where()}: countdown ${state.timeLeft}`);
      }

      // Health, and the dead.
      for (const u of [...state.zombies, ...enemiesBefore]) {
        if (!Number.isInteger(u.hp)) fail(`${where()}: health ${u.hp}`);
      }
      if (stepRuns) {
        for (const z of state.zombies) if (z.hp <= 0) fail(`${where()}: dead zombie kept`);
        for (const e of state.enemies) if (e.hp <= 0) fail(`${where()}: dead enemy kept`);
      }
      for (const e of enemiesBefore) {
        // Enemies die only in the zombie phase, before their own turn: a dead one never acted.
        if (e.hp <= 0 && e.animTime !== before.get(e)) fail(`${where()}: a dead enemy acted`);
      }

      // The outcome, reported once per setup and only when the phase turns.
      const newEvents = services.events.slice(eventsBefore);
      const outcomes = newEvents.filter((ev) => ev.name === 'wave_win' || ev.name === 'wave_lose');
      if (wasPlaying && state.phase !== 'playing') {
        const expected = state.phase === 'won' ? 'wave_win' : 'wave_lose';
        if (outcomes.length !== 1 || outcomes[0]!.name !== expected) {
          fail(`${where()}: outcome ${state.phase} reported as ${JSON.stringify(outcomes)}`);
        } else if (outcomes[0]!.params?.wave !== String(level)) {
          fail(`${where()}: outcome reported for wave ${outcomes[0]!.params?.wave}`);
        }
        if (battle.snapshot.phase !== state.phase) fail(`${where()}: phase not shown at once`);
        report.outcomes[state.phase] = (report.outcomes[state.phase] ?? 0) + 1;
      } else if (outcomes.length > 0) {
        fail(`${where()}: ${outcomes.length} outcome reports without a new outcome`);
      }
      if (state.phase !== 'playing') afterOutcome++;

      // Units stuck inside an obstacle grown by the push-out margin, counted in steps that ran.
      if (stepRuns) report.trapped.push(...traps.observe(level, state));
    }

    const total = services.events.filter((e) => e.name === 'wave_win' || e.name === 'wave_lose');
    if (state.phase !== 'playing' && total.length > setups) {
      fail(`level ${level}: ${total.length} outcome reports for ${setups} setups`);
    }
  }
  return report;
}
