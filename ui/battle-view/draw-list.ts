/**
 * Turns a published battle snapshot into a flat list of things to paint, in map units.
 *
 * Pure and platform-free: the web canvas and the Skia canvas both paint from it, and tests check
 * the geometry here without any renderer. It runs on every publication (30 times a second with a
 * few hundred records), so the list and its items are pooled: `buildDrawList` rewrites the items
 * of the list it is handed instead of making new ones.
 */
import { ENEMY_KIND } from '../../battle/records';
import { COLORS, EVOLUTION_TIERS, MAP_WIDTH, zombieSizeForTier } from '../../rules';
import { effectProgress, type Effect, type EffectTracker, type UnitView } from './effects';
import type {
  CorpseView,
  DropView,
  EnemyView,
  ProjectileView,
  SnapshotView,
  ZombieView,
} from '../../battle/battle-frame';

export type DrawKind =
  | 'corpse'
  | 'drop'
  | 'enemy'
  | 'arrow'
  | 'bullet'
  | 'zombie'
  // Effects (effects.ts): a dying unit's picture, a ring on the ground, a round particle (dirt,
  // a droplet, a muzzle flash), a splash on the ground, a spark and the cross of a refused tap.
  | 'fallen'
  | 'ring'
  | 'particle'
  | 'splash'
  | 'spark'
  | 'mark';

/**
 * Which picture fills an item's box. The painters resolve it through the image catalogue;
 * a key the catalogue has no picture for paints nothing (the rest of the item still shows).
 */
export type PictureKey =
  'coin' | 'blood' | `enemy:${number}` | `evo:${number}` | `zombie:${number}`;

/** A unit's health bar, in map units. Ignore the other fields while `shown` is false. */
export interface HealthBar {
  shown: boolean;
  x: number;
  y: number;
  w: number;
  h: number;
  opacity: number;
  /** Length of the coloured fill from the bar's left end. */
  fill: number;
  color: string;
}

/**
 * One thing to paint. The box (x, y, w, h) is in map units: for units it is the sprite's square,
 * for arrows the 28 by 6 box before turning. `scale`, `tilt` (degrees, clockwise) and `mirror`
 * act about the box's centre: turn first, then scale, then mirror left-right.
 */
export interface DrawItem {
  kind: DrawKind;
  id: string;
  picture: PictureKey | null;
  x: number;
  y: number;
  w: number;
  h: number;
  scale: number;
  tilt: number;
  mirror: boolean;
  opacity: number;
  /** Fill colour of a corpse mark or an effect; '' for other kinds. */
  color: string;
  /** How strongly a struck unit's sprite is lit up, 0 (not at all) to 1. */
  flash: number;
  /**
   * Its scale or tilt changes at every paint for a moment (a zombie rising): a painter that keeps
   * turned copies of its sprites draws this one turned on the spot instead of keeping copies of
   * looks that never come back.
   */
  passing: boolean;
  bar: HealthBar;
}

/** A reusable list: only the first `length` entries of `items` are current. */
export interface DrawList {
  items: DrawItem[];
  length: number;
}

export interface DrawListOptions {
  /** The battle's evolution tier: sets the zombie size and picture. */
  evolution: number;
  /** Window width in screen units: sets the scale and so the drops' fly target. */
  windowWidth: number;
  /** The effects to draw, read at `now` on their clock; none without. */
  effects?: EffectTracker | undefined;
  now?: number;
}

/** The lists of the snapshot that the entity layer draws. */
export type DrawSource = Pick<
  SnapshotView,
  'corpses' | 'drops' | 'enemies' | 'projectiles' | 'zombies'
>;

export const CORPSE_WIDTH = 44;
export const CORPSE_HEIGHT = 20;
export const DROP_SIZE = 50;
export const ENEMY_SIZE = 70;
export const BOSS_SIZE = 105;
export const BAR_WIDTH = 80;
export const BAR_HEIGHT = 8;
/** Bar height plus the space under it: how far a shown bar pushes the sprite down. */
export const BAR_SPACE = BAR_HEIGHT + 2;
export const ARROW_WIDTH = 28;
export const ARROW_HEIGHT = 6;
export const BULLET_SIZE = 24;

export const ZOMBIE_CORPSE_COLOR = 'rgba(57,180,20,0.5)';
export const ENEMY_CORPSE_COLOR = 'rgba(180,80,60,0.5)';

const DEG_PER_RAD = 180 / Math.PI;
/** A hit sets a unit's flash to this many seconds (the frame step's figure). */
const HIT_FLASH = 0.15;

/** An empty list to hand to `buildDrawList` again and again. */
export function createDrawList(): DrawList {
  return { items: [], length: 0 };
}

/**
 * Fills `into` (a new list when absent) with the entity layer of `snapshot` in paint order:
 * corpses, drops, enemies, projectiles, zombies, each list in its own order. Every record is
 * drawn whatever its health. With `effects`, their items join in: rings and splashes on the
 * ground over the corpses, falling units over the drops, and sparks, dirt, muzzle flashes and
 * marks over everything; a struck unit lights up and a rising zombie grows out of the ground.
 */
export function buildDrawList(
  snapshot: DrawSource,
  options: DrawListOptions,
  into: DrawList = createDrawList(),
): DrawList {
  into.length = 0;
  const scale = options.windowWidth / MAP_WIDTH;
  // The HUD's counters stand 50 left of the right edge and 20 below the top of the screen.
  const targetX = (options.windowWidth - 50) / scale;
  const targetY = 20 / scale;
  const zombieSize = zombieSizeForTier(options.evolution);
  const tierPicture = evoPicture(options.evolution);

  const fx = options.effects;
  const now = options.now ?? 0;
  const lit = fx !== undefined;
  // The rings, splashes and bursts to pass over before the newest MAX_BURSTS, the same on the
  // ground and in the air: the rising and falling units themselves are always drawn.
  const oldBursts = fx ? burstsRunning(fx, now) - MAX_BURSTS : 0;

  for (const corpse of snapshot.corpses) putCorpse(next(into), corpse);
  if (fx) putEffects(into, fx, now, 'ground', zombieSize, tierPicture, oldBursts);
  for (const drop of snapshot.drops) putDrop(next(into), drop, targetX, targetY);
  if (fx) putEffects(into, fx, now, 'fallen', zombieSize, tierPicture, 0);
  for (const enemy of snapshot.enemies) putEnemy(next(into), enemy, lit);
  for (const shot of snapshot.projectiles) putProjectile(next(into), shot);
  for (const zombie of snapshot.zombies) {
    const item = next(into);
    putZombie(item, zombie, zombieSize, tierPicture, lit);
    const rising = fx && fx.rising.size > 0 ? fx.rising.get(zombie.id) : undefined;
    if (rising) rise(item, rising, now, fx!.reducedMotion);
  }
  if (fx) putEffects(into, fx, now, 'air', zombieSize, tierPicture, oldBursts);
  return into;
}

function next(list: DrawList): DrawItem {
  let item = list.items[list.length];
  if (!item) {
    item = blankItem();
    list.items.push(item);
  }
  list.length += 1;
  return item;
}

function blankItem(): DrawItem {
  return {
    kind: 'corpse',
    id: '',
    picture: null,
    x: 0,
    y: 0,
    w: 0,
    h: 0,
    scale: 1,
    tilt: 0,
    mirror: false,
    opacity: 1,
    color: '',
    flash: 0,
    passing: false,
    bar: { shown: false, x: 0, y: 0, w: 0, h: 0, opacity: 0, fill: 0, color: '' },
  };
}

function place(
  item: DrawItem,
  kind: DrawKind,
  id: string,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  item.kind = kind;
  item.id = id;
  item.picture = null;
  item.x = x;
  item.y = y;
  item.w = w;
  item.h = h;
  item.scale = 1;
  item.tilt = 0;
  item.mirror = false;
  item.opacity = 1;
  item.color = '';
  item.flash = 0;
  item.passing = false;
  item.bar.shown = false;
}

function putCorpse(item: DrawItem, corpse: CorpseView): void {
  // Centred across the death point, lying just below it.
  place(
    item,
    'corpse',
    corpse.id,
    corpse.pos.x - CORPSE_WIDTH / 2,
    corpse.pos.y + 10,
    CORPSE_WIDTH,
    CORPSE_HEIGHT,
  );
  item.color = corpse.isZombie ? ZOMBIE_CORPSE_COLOR : ENEMY_CORPSE_COLOR;
  item.opacity = Math.max(0, corpse.timer);
}

function putDrop(item: DrawItem, drop: DropView, targetX: number, targetY: number): void {
  let cx = drop.pos.x;
  let cy = drop.pos.y;
  let size = 1.1;
  let opacity = 1;
  if (drop.collecting) {
    const t = drop.collectTimer;
    const e = t * t * (3 - 2 * t);
    cx += (targetX - cx) * e;
    cy += (targetY - cy) * e;
    size = 1.1 - 0.6 * t;
    opacity = Math.max(0, 1 - 0.5 * t);
  }
  place(item, 'drop', drop.id, cx - DROP_SIZE / 2, cy - DROP_SIZE / 2, DROP_SIZE, DROP_SIZE);
  item.picture = drop.isGold ? 'coin' : 'blood';
  item.scale = size;
  item.opacity = opacity;
}

/** The strength of a struck unit's light-up: full when struck, gone with its hit flash. */
function flashOf(unit: Pick<ZombieView, 'hitFlash'>): number {
  return unit.hitFlash > 0 ? Math.min(1, unit.hitFlash / HIT_FLASH) : 0;
}

function putEnemy(item: DrawItem, enemy: EnemyView, lit = false): void {
  const size = enemy.isBoss ? BOSS_SIZE : ENEMY_SIZE;
  const a = enemy.animTime;
  const k = enemy.spriteIndex ?? 0;
  const bob = enemy.isMoving ? 4 * Math.sin(8 * a) : 0;
  const shake = enemy.hitFlash > 0 ? 4 * Math.sin(80 * enemy.hitFlash) : 0;

  let scale = 1;
  let lift = 0;
  let tilt = 0;
  if (enemy.isAttacking) {
    scale = 1.15;
    tilt = 8 * Math.sin(40 * enemy.attackAnimTimer);
  } else if (!enemy.isMoving) {
    if (k === ENEMY_KIND.melee || k === ENEMY_KIND.bruteBoss) {
      scale = 1 + 0.02 * Math.sin(2.5 * a);
      lift = 1.5 * Math.sin(2.5 * a);
    } else if (k === ENEMY_KIND.gunner) {
      scale = 1 + 0.02 * Math.sin(2 * a);
      lift = Math.sin(2 * a);
    } else if (
      k === ENEMY_KIND.archer ||
      k === ENEMY_KIND.archerBoss ||
      k === ENEMY_KIND.gunnerBoss ||
      k === ENEMY_KIND.lateGunner
    ) {
      lift = Math.sin(3 * a);
      tilt = 2.5 * Math.sin(2 * a);
    }
  }

  const boxX = enemy.pos.x - size / 2 + shake;
  const boxY = enemy.pos.y - size / 2 + bob + lift;
  const barShown = putBar(item.bar, enemy, boxX, boxY, size, COLORS.accent);
  place(item, 'enemy', enemy.id, boxX, barShown ? boxY + BAR_SPACE : boxY, size, size);
  item.bar.shown = barShown;
  item.picture = enemyPicture(k);
  item.scale = scale;
  item.tilt = tilt;
  // The melee picture faces right, every other enemy picture faces left.
  item.mirror = k === ENEMY_KIND.melee ? !enemy.facingRight : enemy.facingRight;
  if (lit) item.flash = flashOf(enemy);
}

function putProjectile(item: DrawItem, shot: ProjectileView): void {
  if (shot.isArrow) {
    place(
      item,
      'arrow',
      shot.id,
      shot.pos.x - ARROW_WIDTH / 2,
      shot.pos.y - ARROW_HEIGHT / 2,
      ARROW_WIDTH,
      ARROW_HEIGHT,
    );
    item.tilt = shot.angle * DEG_PER_RAD;
  } else {
    place(
      item,
      'bullet',
      shot.id,
      shot.pos.x - BULLET_SIZE / 2,
      shot.pos.y - BULLET_SIZE / 2,
      BULLET_SIZE,
      BULLET_SIZE,
    );
  }
}

function putZombie(
  item: DrawItem,
  zombie: ZombieView,
  size: number,
  tierPicture: PictureKey | null,
  lit = false,
): void {
  const a = zombie.animTime;
  const b = zombie.attackAnimTimer;
  let sway = 0;
  let side = 0;
  // A standing zombie still leans 3 degrees clockwise.
  let tilt = 3;
  if (zombie.isMoving) {
    sway = 6 * Math.sin(4.5 * a) + 2 * Math.sin(9 * a);
    side = 3 * Math.sin(3.2 * a);
    tilt = 8 * Math.sin(4.5 * a) + 3;
  }
  let lunge = 0;
  let scale = 1;
  if (zombie.isAttacking) {
    lunge = -10 * Math.sin(16 * b);
    scale = 1.18 + 0.07 * Math.sin(20 * b);
    tilt = -8 + 6 * Math.sin(24 * b);
  }
  const shake = zombie.hitFlash > 0 ? 4 * Math.sin(80 * zombie.hitFlash) : 0;

  const boxX = zombie.pos.x - size / 2 + side + shake;
  const boxY = zombie.pos.y - size / 2 + sway + lunge;
  const barShown = putBar(item.bar, zombie, boxX, boxY, size, COLORS.primary);
  place(item, 'zombie', zombie.id, boxX, barShown ? boxY + BAR_SPACE : boxY, size, size);
  item.bar.shown = barShown;
  item.picture = tierPicture ?? zombiePicture(zombie.spriteIndex ?? 0);
  item.scale = scale;
  item.tilt = tilt;
  item.mirror = !zombie.facingRight;
  if (lit) item.flash = flashOf(zombie);
}

/** Colours of the effects. */
export const EFFECT_COLORS = {
  dirt: '#5A3D22',
  ring: '#E0CC9A',
  zombieSplash: '#3FBF1A',
  enemySplash: '#B4231E',
  spark: '#FFF4B8',
  muzzle: '#FFD54A',
  mark: '#FF3B30',
} as const;

/** Size of a refused tap's cross, in map units: about 23 points on a phone. */
export const MARK_SIZE = 64;
const DIRT_BITS = 6;
const DROPLETS = 4;
/**
 * Spawns and deaths whose ring or splash and burst (dirt, droplets) are drawn at once, at the
 * most: a crowd topped up all at once would otherwise cover the ground in them. The newest are
 * drawn; the older still rise or fall.
 */
export const MAX_BURSTS = 8;

const FALL_STEPS = 8;

const easeOut = (p: number) => 1 - (1 - p) * (1 - p) * (1 - p);

/** A zombie still rising grows out of the ground at its feet (with reduced motion, fades in). */
function rise(item: DrawItem, effect: Effect, now: number, reduced: boolean): void {
  const p = effectProgress(effect, now);
  if (p >= 1) return;
  const t = Math.max(0, p);
  if (reduced) {
    item.opacity *= t;
    return;
  }
  const grow = 0.2 + 0.8 * easeOut(t);
  item.scale *= grow;
  item.passing = true;
  // The feet stay on the ground: the box's centre sinks as it shrinks.
  item.y += ((1 - grow) * item.h) / 2;
  item.opacity *= Math.min(1, 0.3 + 2 * t);
}

type EffectLayer = 'ground' | 'fallen' | 'air';

/**
 * The items of every running effect that belong to one layer of the list, passing over the
 * first `skipBursts` spawns and deaths.
 */
function putEffects(
  list: DrawList,
  fx: EffectTracker,
  now: number,
  layer: EffectLayer,
  zombieSize: number,
  tierPicture: PictureKey | null,
  skipBursts: number,
): void {
  const reduced = fx.reducedMotion;
  for (let i = 0; i < fx.live; i++) {
    const e = fx.effects[i]!;
    const p = effectProgress(e, now);
    if (p >= 1 || p < 0) continue;
    const decorated = e.kind === 'spawn' || e.kind === 'death';
    if (decorated && skipBursts-- > 0) continue;
    const burst = decorated && layer === 'air' && !reduced;
    switch (e.kind) {
      case 'spawn': {
        const feet = e.y + zombieSize * 0.38;
        if (layer === 'ground') putRing(next(list), e, p, feet, reduced);
        else if (burst) putBurst(list, e, p, feet, EFFECT_COLORS.dirt, DIRT_BITS, 80, 18);
        break;
      }
      case 'death': {
        const unit = e.unit;
        if (!unit) break;
        const size = e.isZombie
          ? zombieSize
          : 'isBoss' in unit && unit.isBoss
            ? BOSS_SIZE
            : ENEMY_SIZE;
        const color = e.isZombie ? EFFECT_COLORS.zombieSplash : EFFECT_COLORS.enemySplash;
        if (layer === 'ground') putSplash(next(list), e, p, size, color, reduced);
        else if (layer === 'fallen') putFallen(next(list), e, unit, p, size, tierPicture, reduced);
        else if (burst) putBurst(list, e, p, e.y, color, DROPLETS, size * 0.8, 14);
        break;
      }
      case 'spark':
        if (layer === 'air') putSpark(next(list), e, fx.units.get(e.unitId), p);
        break;
      case 'muzzle':
        if (layer === 'air') {
          const size = 34 * (1 - 0.5 * p);
          const item = next(list);
          place(item, 'particle', '', e.x - size / 2, e.y - size / 2, size, size);
          item.color = EFFECT_COLORS.muzzle;
          item.opacity = 1 - p;
        }
        break;
      case 'refusal':
        if (layer === 'air') putMark(next(list), e, p, reduced);
        break;
    }
  }
}

/** How many running effects have a ring or splash and a burst: every spawn and death. */
function burstsRunning(fx: EffectTracker, now: number): number {
  let n = 0;
  for (let i = 0; i < fx.live; i++) {
    const e = fx.effects[i]!;
    if ((e.kind === 'spawn' || e.kind === 'death') && effectProgress(e, now) < 1) n += 1;
  }
  return n;
}

/** A ring of dust spreading on the ground around the rising zombie's feet. */
function putRing(item: DrawItem, e: Effect, p: number, feet: number, reduced: boolean): void {
  const w = reduced ? 100 : 40 + 90 * easeOut(p);
  const h = w * 0.38;
  place(item, 'ring', '', e.x - w / 2, feet - h / 2, w, h);
  item.color = EFFECT_COLORS.ring;
  item.opacity = 0.9 * (1 - p);
}

/** Bits thrown up and out in a fan from (e.x, y), falling back as they go. */
function putBurst(
  list: DrawList,
  e: Effect,
  p: number,
  y: number,
  color: string,
  bits: number,
  reach: number,
  size: number,
): void {
  const out = reach * easeOut(p);
  const fall = 140 * p * p;
  const d = size * (1 - 0.5 * p);
  for (let k = 0; k < bits; k++) {
    const angle = -Math.PI / 2 + (k - (bits - 1) / 2) * (2.6 / bits);
    const cx = e.x + Math.cos(angle) * out;
    const cy = y + Math.sin(angle) * out + fall;
    const item = next(list);
    place(item, 'particle', '', cx - d / 2, cy - d / 2, d, d);
    item.color = color;
    item.opacity = 1 - p * p;
  }
}

/** A pool of the unit's colour spreading under it. */
function putSplash(
  item: DrawItem,
  e: Effect,
  p: number,
  size: number,
  color: string,
  reduced: boolean,
): void {
  const w = size * (reduced ? 1 : 0.5 + 0.7 * easeOut(p));
  const h = w * 0.45;
  place(item, 'splash', '', e.x - w / 2, e.y + size * 0.3 - h / 2, w, h);
  item.color = color;
  item.opacity = 0.85 * (1 - p);
}

/** The dead unit's picture, tipping over and sinking as it fades (with reduced motion, fading). */
function putFallen(
  item: DrawItem,
  e: Effect,
  unit: UnitView,
  p: number,
  size: number,
  tierPicture: PictureKey | null,
  reduced: boolean,
): void {
  const k = unit.spriteIndex ?? 0;
  // In eight steps: a fall takes the same few looks each time, so a painter's turned copies of
  // them serve every death.
  const fall = reduced ? 0 : Math.round(easeOut(p) * FALL_STEPS) / FALL_STEPS;
  place(item, 'fallen', unit.id, e.x - size / 2, e.y - size / 2 + size * 0.25 * fall, size, size);
  if (e.isZombie) {
    item.picture = tierPicture ?? zombiePicture(k);
    item.mirror = !unit.facingRight;
  } else {
    item.picture = enemyPicture(k);
    item.mirror = k === ENEMY_KIND.melee ? !unit.facingRight : unit.facingRight;
  }
  item.tilt = 80 * fall;
  item.scale = 1 - 0.1 * fall;
  // Whole for the first half of the fall, then fading to nothing.
  item.opacity = reduced ? 1 - p : p < 0.5 ? 1 : 2 * (1 - p);
}

/** A bright glint on the struck unit's body, shrinking, following it while it lasts. */
function putSpark(item: DrawItem, e: Effect, unit: UnitView | undefined, p: number): void {
  const x = unit ? unit.pos.x : e.x;
  const y = (unit ? unit.pos.y : e.y) - 10;
  const size = 64 * (1 - 0.4 * p);
  place(item, 'spark', e.unitId, x - size / 2, y - size / 2, size, size);
  item.color = EFFECT_COLORS.spark;
  item.opacity = 1 - p;
}

/** A red cross where a refused tap landed: it pops in, holds, then fades. */
function putMark(item: DrawItem, e: Effect, p: number, reduced: boolean): void {
  place(item, 'mark', '', e.x - MARK_SIZE / 2, e.y - MARK_SIZE / 2, MARK_SIZE, MARK_SIZE);
  item.color = EFFECT_COLORS.mark;
  item.scale = reduced || p >= 0.25 ? 1 : 1.4 - 1.6 * p;
  item.opacity = p < 0.6 ? 1 : (1 - p) / 0.4;
}

type BarUnit = Pick<ZombieView, 'hp' | 'maxHp' | 'hpBarTimer'>;

/** Lays the bar out at the top of a unit's box; returns whether it shows. */
function putBar(
  bar: HealthBar,
  unit: BarUnit,
  boxX: number,
  boxY: number,
  boxWidth: number,
  color: string,
): boolean {
  // A unit at full health shows no bar, even just after a hit.
  if (!(unit.hpBarTimer > 0 && unit.hp < unit.maxHp)) return false;
  bar.x = boxX + (boxWidth - BAR_WIDTH) / 2;
  bar.y = boxY;
  bar.w = BAR_WIDTH;
  bar.h = BAR_HEIGHT;
  bar.opacity = unit.hpBarTimer >= 0.5 ? 1 : unit.hpBarTimer / 0.5;
  bar.fill = Math.max(0, unit.hp / unit.maxHp) * BAR_WIDTH;
  bar.color = color;
  return true;
}

// Keys are made once so a redraw allocates no strings.
const enemyKeys: PictureKey[] = [];
const zombieKeys: PictureKey[] = [];
const evoKeys: PictureKey[] = EVOLUTION_TIERS.map((_, i) => `evo:${i}` as const);

function enemyPicture(k: number): PictureKey | null {
  if (!Number.isInteger(k) || k < 0) return null;
  return (enemyKeys[k] ??= `enemy:${k}`);
}

function zombiePicture(k: number): PictureKey | null {
  if (!Number.isInteger(k) || k < 0) return null;
  return (zombieKeys[k] ??= `zombie:${k}`);
}

/** The picture of an evolution tier, or null for a tier outside the ladder. */
function evoPicture(tier: number): PictureKey | null {
  return (Number.isInteger(tier) && evoKeys[tier]) || null;
}

/** Splits a picture key into the catalogue list it names and the index into it. */
export function parsePictureKey(key: PictureKey): {
  list: 'coin' | 'blood' | 'enemy' | 'evo' | 'zombie';
  index: number;
} {
  if (key === 'coin' || key === 'blood') return { list: key, index: 0 };
  const colon = key.indexOf(':');
  return {
    list: key.slice(0, colon) as 'enemy' | 'evo' | 'zombie',
    index: Number(key.slice(colon + 1)),
  };
}
