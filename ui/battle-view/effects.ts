/**
 * The battle's short-lived effects: a zombie rising where it was raised, a unit falling where it
 * died, a spark on a struck unit, a muzzle flash where a bullet leaves its gun and a mark where a
 * tap was refused. They are read from what the battle publishes, by comparing each new scene with
 * the one before, and live on their own clock (milliseconds handed in), not the battle's: the
 * battle never learns of them.
 *
 * The tracker is a plain object with a fixed pool of effects, owned by one canvas. `noteScene`
 * is its only writer; the draw list reads it and stays pure.
 */
import type {
  CorpseView,
  EnemyView,
  ProjectileView,
  SnapshotView,
  ZombieView,
} from '../../battle/battle-frame';

export type EffectKind = 'spawn' | 'death' | 'spark' | 'muzzle' | 'refusal';

/** How long each effect lasts, in milliseconds: with full motion, and with reduced motion. */
export const EFFECT_MS: Record<EffectKind, { full: number; reduced: number }> = {
  spawn: { full: 250, reduced: 150 },
  death: { full: 400, reduced: 200 },
  spark: { full: 120, reduced: 120 },
  muzzle: { full: 90, reduced: 90 },
  refusal: { full: 400, reduced: 400 },
};

/** A unit as last published, with what the draw list needs to know of its side. */
export type UnitView = ZombieView | EnemyView;

export interface Effect {
  kind: EffectKind;
  /** Start on the effect clock, in milliseconds. */
  start: number;
  duration: number;
  /** The map point it happens at: a unit's centre, a bullet's muzzle, the finger. */
  x: number;
  y: number;
  /** The unit it follows (a rising zombie, a struck unit); '' for none. */
  unitId: string;
  /** A dying unit as last seen alive, for its picture and its side. */
  unit: UnitView | null;
  isZombie: boolean;
}

/** The effects of one canvas and what it remembers of the scene before. */
export interface EffectTracker {
  /** The pool: only the first `live` entries are current. */
  effects: Effect[];
  live: number;
  reducedMotion: boolean;
  /** The units of the last scene noted, by id. */
  units: Map<string, UnitView>;
  /** The units of the scene before it (swapped with `units` at each scene). */
  previous: Map<string, UnitView>;
  /** The rising effect of each zombie still rising. */
  rising: Map<string, Effect>;
  /** The bullets in flight in the last scene, and in the one before. */
  shots: Set<string>;
  previousShots: Set<string>;
  refusals: number;
  /** While a scene is noted: how many of its new zombies still appear without rising. */
  quietSpawns: number;
  /** Whether a scene has been noted: the first one only sets the memory. */
  started: boolean;
}

export type EffectSource = Pick<
  SnapshotView,
  'zombies' | 'enemies' | 'projectiles' | 'corpses' | 'refusedTap'
>;

/** How many effects can run at once; beyond that a new one is left out. */
export const EFFECT_CAPACITY = 128;
/** New zombies in one scene that rise at the most (the newest). */
export const MAX_SPAWNS_PER_SCENE = 3;
/** A unit gone from the scene died if a corpse lies this near its last place. */
const CORPSE_REACH = 40;

export function createEffectTracker(reducedMotion = false): EffectTracker {
  const effects: Effect[] = [];
  for (let i = 0; i < EFFECT_CAPACITY; i++) {
    effects.push({
      kind: 'spark',
      start: 0,
      duration: 0,
      x: 0,
      y: 0,
      unitId: '',
      unit: null,
      isZombie: false,
    });
  }
  return {
    effects,
    live: 0,
    reducedMotion,
    units: new Map(),
    previous: new Map(),
    rising: new Map(),
    shots: new Set(),
    previousShots: new Set(),
    refusals: 0,
    quietSpawns: 0,
    started: false,
  };
}

/**
 * While publications come (every second display frame in play) each paints the effects as they
 * stand; a canvas paints them on its own only once this long has passed without one (an outcome,
 * the pause), so play is still painted at most once per publication.
 */
export const IDLE_PAINT_MS = 50;

/**
 * What a canvas does at a display frame after a paint that left effects running: `paint` once
 * no publication has come for `IDLE_PAINT_MS` (the paint watches again while any effect lasts),
 * `watch` on while an effect outlives the last publication's paint, else `rest`.
 */
export function idleStep(
  tracker: EffectTracker,
  now: number,
  published: number,
): 'paint' | 'watch' | 'rest' {
  if (now - published >= IDLE_PAINT_MS) return 'paint';
  return effectsEnd(tracker) > published ? 'watch' : 'rest';
}

/** Whether the effects started from now on are the short, fading ones of reduced motion. */
export function setReducedMotion(tracker: EffectTracker, reduced: boolean): void {
  tracker.reducedMotion = reduced;
}

/** Progress of an effect at `now`, 0 to 1; 1 or more means it is over. */
export function effectProgress(effect: Effect, now: number): number {
  return effect.duration > 0 ? (now - effect.start) / effect.duration : 1;
}

/** The time at which the last running effect ends (0 with none): repaint until then. */
export function effectsEnd(tracker: EffectTracker): number {
  let end = 0;
  for (let i = 0; i < tracker.live; i++) {
    const e = tracker.effects[i]!;
    end = Math.max(end, e.start + e.duration);
  }
  return end;
}

function begin(
  tracker: EffectTracker,
  kind: EffectKind,
  now: number,
  x: number,
  y: number,
  unitId = '',
  unit: UnitView | null = null,
  isZombie = false,
): Effect | undefined {
  if (tracker.live >= tracker.effects.length) return undefined;
  const e = tracker.effects[tracker.live]!;
  tracker.live += 1;
  e.kind = kind;
  e.start = now;
  e.duration = tracker.reducedMotion ? EFFECT_MS[kind].reduced : EFFECT_MS[kind].full;
  e.x = x;
  e.y = y;
  e.unitId = unitId;
  e.unit = unit;
  e.isZombie = isZombie;
  return e;
}

/** Drops the effects that are over, keeping the rest in their order. */
function expire(tracker: EffectTracker, now: number): void {
  const { effects } = tracker;
  let kept = 0;
  for (let i = 0; i < tracker.live; i++) {
    const e = effects[i]!;
    if (effectProgress(e, now) >= 1) {
      if (e.kind === 'spawn') tracker.rising.delete(e.unitId);
      e.unit = null;
      continue;
    }
    if (i !== kept) {
      // Swap, so the pool keeps every record.
      effects[i] = effects[kept]!;
      effects[kept] = e;
    }
    kept += 1;
  }
  tracker.live = kept;
}

function corpseNear(corpses: readonly CorpseView[], x: number, y: number): boolean {
  for (const c of corpses) {
    if (Math.abs(c.pos.x - x) <= CORPSE_REACH && Math.abs(c.pos.y - y) <= CORPSE_REACH) {
      return true;
    }
  }
  return false;
}

/**
 * Notes a newly published scene at `now` (milliseconds on the effect clock): starts the effects
 * of what happened since the scene before, and ends those that are over. A zombie new to the
 * scene rises; a unit gone from it beside a new corpse falls; a unit whose hit flash grew was
 * struck; a new bullet leaves its gun; a new refused tap is marked. Allocates nothing that grows
 * with the crowd: the pool, maps and sets are reused.
 */
export function noteScene(tracker: EffectTracker, scene: EffectSource, now: number): void {
  expire(tracker, now);
  const swap = tracker.previous;
  tracker.previous = tracker.units;
  tracker.units = swap;
  const units = tracker.units;
  const previous = tracker.previous;
  units.clear();
  const shotSwap = tracker.previousShots;
  tracker.previousShots = tracker.shots;
  tracker.shots = shotSwap;
  tracker.shots.clear();

  const first = !tracker.started;
  tracker.started = true;

  // Taps raise one zombie each, a few a second: more new ones in one scene are a crowd set up at
  // once, of which only the last few (the newest) rise.
  let newcomers = 0;
  if (!first) for (const z of scene.zombies) if (!previous.has(z.id)) newcomers += 1;
  tracker.quietSpawns = newcomers - MAX_SPAWNS_PER_SCENE;
  for (const z of scene.zombies) noteUnit(tracker, z, true, first, now);
  for (const e of scene.enemies) noteUnit(tracker, e, false, first, now);

  if (!first) {
    // The dead are gone from the scene and leave a corpse where they stood.
    previous.forEach((unit) => {
      if (units.has(unit.id)) return;
      if (!corpseNear(scene.corpses, unit.pos.x, unit.pos.y)) return;
      const isZombie = !('isBoss' in unit);
      begin(tracker, 'death', now, unit.pos.x, unit.pos.y, unit.id, unit, isZombie);
    });
  }

  for (const shot of scene.projectiles) noteShot(tracker, shot, first, now);

  const refused = scene.refusedTap;
  if (!first && refused.count > tracker.refusals) {
    begin(tracker, 'refusal', now, refused.x, refused.y);
  }
  tracker.refusals = refused.count;
}

function noteUnit(
  tracker: EffectTracker,
  unit: UnitView,
  isZombie: boolean,
  first: boolean,
  now: number,
): void {
  tracker.units.set(unit.id, unit);
  if (first) return;
  const before = tracker.previous.get(unit.id);
  if (!before) {
    if (!isZombie || tracker.quietSpawns-- > 0) return;
    const e = begin(tracker, 'spawn', now, unit.pos.x, unit.pos.y, unit.id, null, true);
    if (e) tracker.rising.set(unit.id, e);
    return;
  }
  // Each hit sets the flash afresh; between hits it only runs down.
  if (unit.hitFlash > 0 && unit.hitFlash > before.hitFlash) {
    begin(tracker, 'spark', now, unit.pos.x, unit.pos.y, unit.id, null, isZombie);
  }
}

function noteShot(tracker: EffectTracker, shot: ProjectileView, first: boolean, now: number): void {
  if (shot.isArrow) return;
  tracker.shots.add(shot.id);
  if (first || tracker.previousShots.has(shot.id)) return;
  begin(tracker, 'muzzle', now, shot.pos.x, shot.pos.y);
}
