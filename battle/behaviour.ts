import {
  MAP_HEIGHT,
  MAP_WIDTH,
  ARCHER_STOP_RANGE,
  ATTACK_RANGE,
  ENEMY_AGGRO_RANGE,
  ENEMY_SPEED,
  PROJECTILE_SPEED,
  RANGED_STOP_RANGE,
} from '../rules/constants';
import { generateId, type RandomSource } from '../rules/helpers';
import { zombieStats } from '../rules/progression';
import type { Sound } from '../rules/services';
import { stepWithCollision } from '../world/colliders';
import { findPath, hasLineOfSight } from '../world/nav-grid';
import { createNearestGrid, nearestByScan } from '../world/nearest-grid';
import { createNearestSweep } from '../world/nearest-sweep';
import { createPointGrid, numberList } from '../world/point-grid';
import { pushPointOut } from '../world/push-out';
import {
  ENEMY_KIND,
  type BattleState,
  type Enemy,
  type Projectile,
  type Unit,
  type Zombie,
} from './records';

/** Engage and stop distances grow by this while a unit is in its strike animation. */
const ATTACKING_REACH = 1.6;
/** A cached path is dropped once its target has moved farther than 120 units (squared here). */
const REPATH_SQ = 14400;
/** A waypoint counts as reached nearer than 25 units (squared here). */
const WAYPOINT_SQ = 625;
const HIT_FLASH = 0.15;
const HP_BAR_TIME = 2;
const ATTACK_ANIM = 0.25;
const MELEE_COOLDOWN = 1;
const GUNNER_COOLDOWN = 1.5;
const ARCHER_COOLDOWN = 2;
const SHOT_LIFETIME = 3;
const ARROW_SPEED_FACTOR = 1.3;
const SECOND_SHOT_SPEED_FACTOR = 0.45;
const SECOND_SHOT_ANGLE = 0.15;
const SECOND_SHOT_OFFSET = 30;
const SEPARATION_RADIUS = 48;
const SEPARATION_STRENGTH = 0.12;
const SEPARATION_MIN = 0.01;
const SEPARATION_RADIUS_SQ = SEPARATION_RADIUS * SEPARATION_RADIUS;
const PUSH_OUT_MARGIN = 14;

// The other side's coordinates during a phase, and which of its units still stand. The side
// that does not act in a phase never moves in it, and only the phase's own strikes fell any.
let otherXs = new Float64Array(0);
let otherYs = new Float64Array(0);
let otherStanding = new Uint8Array(0);

function copyOtherSide(units: readonly Unit[]): void {
  const count = units.length;
  if (otherXs.length < count) {
    otherXs = new Float64Array(count);
    otherYs = new Float64Array(count);
    otherStanding = new Uint8Array(count);
  }
  for (let i = 0; i < count; i++) {
    const unit = units[i]!;
    otherXs[i] = unit.pos.x;
    otherYs[i] = unit.pos.y;
    otherStanding[i] = unit.hp <= 0 ? 0 : 1;
  }
}

/**
 * From this many zombies on, the zombies look for the nearest defender among the defenders
 * filed by y once per phase; below it they look at every defender, which is quicker there.
 */
const DEFENDERS_BY_SWEEP = 24;
const defenderRows = createNearestSweep();

/**
 * A living unit's clocks at the start of its turn. They are not clamped: each stops at its
 * first value at or below 0, which may be negative.
 */
function advanceClocks(unit: Unit, dt: number): void {
  unit.animTime += dt;
  if (unit.attackAnimTimer > 0) unit.attackAnimTimer -= dt;
  if (unit.hitFlash > 0) unit.hitFlash -= dt;
  if (unit.hpBarTimer > 0) unit.hpBarTimer -= dt;
}

function hit(target: Unit, damage: number): void {
  target.hp -= damage;
  target.hitFlash = HIT_FLASH;
  target.hpBarTimer = HP_BAR_TIME;
}

/** The damage of one zombie strike, from the upgrades and tier in force at the strike. */
export function strikeDamage(state: Pick<BattleState, 'upgrades' | 'evolution'>): number {
  return zombieStats(state.upgrades, state.evolution).damage;
}

/**
 * The zombie phase: every living zombie, in list order, chases the nearest living enemy
 * anywhere on the map and strikes it once in reach. A strike lands at once, so an enemy killed
 * here is no target for the zombies after it and does not act in the enemy phase. Each strike
 * is told to `sound`.
 */
export function updateZombies(
  zombies: Zombie[],
  enemies: Enemy[],
  state: BattleState,
  dt: number,
  sound?: Pick<Sound, 'play'>,
): void {
  const enemyCount = enemies.length;
  copyOtherSide(enemies);
  const bySweep = zombies.length >= DEFENDERS_BY_SWEEP;
  if (bySweep) defenderRows.fill(otherXs, otherYs, otherStanding, enemyCount);
  for (let i = 0; i < zombies.length; i++) {
    const zombie = zombies[i]!;
    if (zombie.hp <= 0) continue;
    advanceClocks(zombie, dt);

    const zx = zombie.pos.x;
    const zy = zombie.pos.y;
    const nearest = bySweep
      ? defenderRows.nearest(zx, zy, Infinity)
      : nearestByScan(otherXs, otherYs, otherStanding, enemyCount, zx, zy, Infinity);

    const target = nearest < 0 ? undefined : enemies[nearest]!;
    if (!target) {
      zombie.isMoving = false;
      zombie.isAttacking = false;
      continue;
    }

    const engage = zombie.isAttacking ? ATTACK_RANGE * ATTACKING_REACH : ATTACK_RANGE;
    const dx = otherXs[nearest]! - zx;
    const dy = otherYs[nearest]! - zy;
    if (Math.sqrt(dx * dx + dy * dy) > engage) {
      chaseStep(zombie, target, state.zombieSpeed, state, dt);
      continue;
    }

    state.paths.delete(zombie.id);
    zombie.isMoving = false;
    zombie.attackCooldown -= dt;
    if (zombie.attackCooldown <= 0) {
      zombie.facingRight = target.pos.x > zx;
      hit(target, strikeDamage(state));
      otherStanding[nearest] = target.hp <= 0 ? 0 : 1;
      sound?.play('meleeHit');
      zombie.attackCooldown = MELEE_COOLDOWN;
      zombie.isAttacking = true;
      zombie.attackAnimTimer = ATTACK_ANIM;
    }
    if (zombie.attackAnimTimer <= 0) zombie.isAttacking = false;
  }
}

/**
 * One chasing move toward `target`: straight while the grid shows a clear line, else along a
 * cached path (searched when none is cached or the target has moved on), one waypoint at a time.
 */
export function chaseStep(
  unit: Unit,
  target: Unit,
  speed: number,
  state: BattleState,
  dt: number,
): void {
  const ux = unit.pos.x;
  const uy = unit.pos.y;
  const tx = target.pos.x;
  const ty = target.pos.y;
  const grid = state.navGrid;
  let path = state.paths.get(unit.id);

  if (grid && !hasLineOfSight(ux, uy, tx, ty, grid)) {
    if (path) {
      const mx = path.targetX - tx;
      const my = path.targetY - ty;
      if (mx * mx + my * my > REPATH_SQ) {
        state.paths.delete(unit.id);
        path = undefined;
      }
    }
    if (!path) {
      const waypoints = findPath(ux, uy, tx, ty, grid);
      if (waypoints) {
        path = { waypoints, index: 0, targetX: tx, targetY: ty };
        state.paths.set(unit.id, path);
      }
    }
  } else if (path) {
    state.paths.delete(unit.id);
    path = undefined;
  }

  if (path) {
    const w = path.waypoints[path.index]!;
    const wx = ux - w.x;
    const wy = uy - w.y;
    if (wx * wx + wy * wy < WAYPOINT_SQ) {
      path.index++;
      if (path.index >= path.waypoints.length) {
        state.paths.delete(unit.id);
        path = undefined;
      }
    }
  }

  const aim = path ? path.waypoints[path.index]! : target.pos;
  const aimX = aim.x;
  stepWithCollision(unit.pos, aim, speed, dt, state.colliders, PUSH_OUT_MARGIN);
  unit.facingRight = aimX > ux;
  unit.isMoving = true;
  unit.isAttacking = false;
}

/**
 * Pushes two units of one side apart when nearer than 48 units. A unit in its strike
 * animation holds its ground and its partner takes the whole push; two striking units stay.
 */
export function softPush(a: Unit, b: Unit): void {
  if (a.isAttacking && b.isAttacking) return;
  const dx = b.pos.x - a.pos.x;
  const dy = b.pos.y - a.pos.y;
  const d = Math.sqrt(dx * dx + dy * dy);
  if (!(d < SEPARATION_RADIUS && d > SEPARATION_MIN)) return;
  const p = (SEPARATION_RADIUS - d) * SEPARATION_STRENGTH;
  const ux = dx / d;
  const uy = dy / d;
  if (!a.isAttacking && !b.isAttacking) {
    a.pos.x -= (ux * p) / 2;
    a.pos.y -= (uy * p) / 2;
    b.pos.x += (ux * p) / 2;
    b.pos.y += (uy * p) / 2;
  } else if (b.isAttacking) {
    a.pos.x -= ux * p;
    a.pos.y -= uy * p;
  } else {
    b.pos.x += ux * p;
    b.pos.y += uy * p;
  }
}

/** The separation pass of one side by visiting every pair: the definition the grid must meet. */
export function separateAllPairs(units: readonly Unit[]): void {
  for (let i = 0; i < units.length; i++) {
    const a = units[i]!;
    if (a.hp <= 0) continue;
    for (let j = i + 1; j < units.length; j++) {
      const b = units[j]!;
      if (b.hp <= 0) continue;
      softPush(a, b);
    }
  }
}

// How far a unit may move during its own pushes before its neighbours are looked up again
// (a smaller reach makes lookups cheaper, a larger one makes them rarer).
const SEPARATION_DRIFT = 4;
// Neighbours are taken within this reach of where the unit stood at the lookup: a pair left out
// stands at least one unit beyond the push radius, whatever the rounding.
const SEPARATION_REACH = SEPARATION_RADIUS + SEPARATION_DRIFT + 1;
/** Below this many units the pair loop on the units themselves is quicker than copying them. */
const SEPARATION_COPY_FROM = 12;
/** Below this many living units visiting every pair is quicker than filing them in the grid. */
const SEPARATION_GRID_FROM = 64;
// How far a unit may be pushed on either axis before its turn and still be found where it was
// filed (a larger margin makes the grid's windows longer, a smaller one lets more units stray).
const SEPARATION_MARGIN = 5;
// Every living unit still to take its turn.
const waiting = createPointGrid(SEPARATION_REACH, SEPARATION_MARGIN, MAP_WIDTH, MAP_HEIGHT);
// The pass works on the units' coordinates copied into these, and writes back only the units it
// moved, in place: a crowd of many pushes makes no new points at all. The coordinates and ids are
// packed lists rather than typed arrays, which the engine reads in the hot loops with fewer checks
// (about a tenth of the pass on a crowd of 800).
let xs: number[] = [];
let ys: number[] = [];
let striking = new Uint8Array(0);
let moved = new Uint8Array(0);
let living: number[] = [];
let neighbours: number[] = [];

function holdCoordinates(count: number): void {
  if (xs.length >= count) return;
  neighbours = numberList(count + 1, 0);
  living = numberList(count, 0);
  xs = numberList(count, Number.NaN);
  ys = numberList(count, Number.NaN);
  striking = new Uint8Array(count);
  moved = new Uint8Array(count);
}

/**
 * The separation pass of one side on copied coordinates: the very pushes of `separateAllPairs`,
 * in its order and with its arithmetic. A short list visits every pair; in a long one, each unit
 * visits only the later units the grid finds near it, that it could push. A pair left out is
 * farther apart than the push radius when its turn comes, or both of it strike, so its push
 * would have done nothing. While a unit is pushed during its own turn, only it and its partner
 * of the moment move; as soon as a push has taken it farther than the drift from where its
 * neighbours were looked up, the units after that partner are looked up again from where it
 * stands.
 */
export function separateList(units: readonly Unit[]): void {
  const count = units.length;
  if (count < SEPARATION_COPY_FROM) {
    separateAllPairs(units);
    return;
  }
  holdCoordinates(count);
  let alive = 0;
  for (let i = 0; i < count; i++) {
    const u = units[i]!;
    moved[i] = 0;
    if (u.hp <= 0) continue;
    xs[i] = u.pos.x;
    ys[i] = u.pos.y;
    striking[i] = u.isAttacking ? 1 : 0;
    if (!Number.isNaN(u.pos.x) && !Number.isNaN(u.pos.y)) living[alive++] = i;
  }
  // A short list visits every later living unit; a long one only those the grid finds near.
  const byGrid = alive >= SEPARATION_GRID_FROM;
  if (byGrid) waiting.fill(xs, ys, living, alive);
  // The arrays in locals: the turns below read them for every pair.
  const pointXs = xs;
  const pointYs = ys;
  const strikes = striking;
  const pushedAny = moved;
  for (let n = 0; n < alive; n++) {
    const i = living[n]!;
    const aStrikes = strikes[i] === 1;
    // This unit's coordinates while its turn lasts, and where it stood when its neighbours were
    // looked up.
    let ax = pointXs[i]!;
    let ay = pointYs[i]!;
    let x = ax;
    let y = ay;
    let partners = living;
    let k = n + 1;
    let found = alive;
    if (byGrid) {
      // Later turns look only at units after their own: this one is never asked for again.
      waiting.passed(i);
      partners = neighbours;
      k = 0;
      found = waiting.near(i, i, partners);
    }
    for (; k < found; k++) {
      // `softPush` of this unit and `j`, with the very same arithmetic.
      const j = partners[k]!;
      const bx = pointXs[j]!;
      const by = pointYs[j]!;
      const dx = bx - ax;
      const dy = by - ay;
      const squared = dx * dx + dy * dy;
      // The square root is correctly rounded and never falls as its argument grows, and the
      // radius's square is exact: from that square on, the distance is at least the radius.
      if (!(squared < SEPARATION_RADIUS_SQ)) continue;
      const bStrikes = strikes[j] === 1;
      if (aStrikes && bStrikes) continue;
      const d = Math.sqrt(squared);
      if (!(d < SEPARATION_RADIUS && d > SEPARATION_MIN)) continue;
      const p = (SEPARATION_RADIUS - d) * SEPARATION_STRENGTH;
      const ux = dx / d;
      const uy = dy / d;
      if (!bStrikes) {
        if (aStrikes) {
          pointXs[j] = bx + ux * p;
          pointYs[j] = by + uy * p;
        } else {
          pointXs[j] = bx + (ux * p) / 2;
          pointYs[j] = by + (uy * p) / 2;
        }
        pushedAny[j] = 1;
        if (byGrid) waiting.moved(j);
      }
      if (aStrikes) continue;
      if (bStrikes) {
        ax -= ux * p;
        ay -= uy * p;
      } else {
        ax -= (ux * p) / 2;
        ay -= (uy * p) / 2;
      }
      pushedAny[i] = 1;
      if (!byGrid) continue;
      const driftX = ax - x;
      const driftY = ay - y;
      if (driftX * driftX + driftY * driftY > SEPARATION_DRIFT * SEPARATION_DRIFT) {
        // The units after this one are looked up again from where it now stands.
        x = ax;
        y = ay;
        pointXs[i] = ax;
        pointYs[i] = ay;
        found = waiting.near(i, j, partners);
        k = -1;
      }
    }
    pointXs[i] = ax;
    pointYs[i] = ay;
  }
  for (let i = 0; i < count; i++) {
    if (moved[i] === 0) continue;
    const pos = units[i]!.pos;
    pos.x = xs[i]!;
    pos.y = ys[i]!;
  }
}

/**
 * The separation pass: every pair of living zombies, then every pair of living enemies, in
 * list order; each push sees the positions the ones before it produced. The two sides are
 * never pushed against each other, and obstacles are not consulted here.
 */
export function separateUnits(zombies: Zombie[], enemies: Enemy[]): void {
  separateList(zombies);
  separateList(enemies);
}

/**
 * The push-out pass: every living zombie, then every living enemy, that stands inside an
 * obstacle grown by 14 is moved out of it.
 */
export function pushUnitsOut(zombies: Zombie[], enemies: Enemy[], state: BattleState): void {
  const colliders = state.colliders;
  if (colliders.length === 0) return;
  const pushList = (units: Unit[]) => {
    for (let i = 0; i < units.length; i++) {
      const unit = units[i]!;
      if (unit.hp > 0) pushPointOut(unit.pos, colliders, PUSH_OUT_MARGIN);
    }
  };
  pushList(zombies);
  pushList(enemies);
}

/**
 * From this many zombies on, the enemies look for the nearest one through a grid filed once per
 * phase; below it they look at every zombie, which is quicker there.
 */
const NEAREST_BY_GRID = 40;
const zombieGrid = createNearestGrid(MAP_WIDTH, MAP_HEIGHT);

function aggroRange(enemy: Enemy): number {
  if (enemy.isArcher) return 3 * ENEMY_AGGRO_RANGE;
  if (enemy.isRanged) return 1.5 * ENEMY_AGGRO_RANGE;
  return ENEMY_AGGRO_RANGE;
}

function stopDistance(enemy: Enemy): number {
  const base = enemy.isArcher
    ? ARCHER_STOP_RANGE
    : enemy.isRanged
      ? RANGED_STOP_RANGE
      : ATTACK_RANGE;
  return enemy.isAttacking ? base * ATTACKING_REACH : base;
}

/**
 * The enemy phase: every living enemy, in list order, waits until a zombie comes within its
 * aggro range, closes in to its stop distance and then strikes (melee, at once) or shoots
 * (appending to `projectiles`; the shot deals its damage on arrival). `random` and `now` make
 * the shots' identifiers.
 */
export function updateEnemies(
  enemies: Enemy[],
  zombies: Zombie[],
  projectiles: Projectile[],
  state: BattleState,
  dt: number,
  random: RandomSource = Math.random,
  now: () => number = Date.now,
  sound?: Pick<Sound, 'play'>,
): void {
  const zombieCount = zombies.length;
  copyOtherSide(zombies);
  const byGrid = zombieCount >= NEAREST_BY_GRID;
  if (byGrid) zombieGrid.fill(otherXs, otherYs, otherStanding, zombieCount);
  for (let i = 0; i < enemies.length; i++) {
    const enemy = enemies[i]!;
    if (enemy.hp <= 0) continue;
    advanceClocks(enemy, dt);

    const ex = enemy.pos.x;
    const ey = enemy.pos.y;
    const range = aggroRange(enemy);
    const nearest = byGrid
      ? zombieGrid.nearest(ex, ey, range)
      : nearestByScan(otherXs, otherYs, otherStanding, zombieCount, ex, ey, range);
    const target = nearest < 0 ? undefined : zombies[nearest]!;
    if (!target) {
      enemy.isMoving = false;
      enemy.isAttacking = false;
      continue;
    }

    const tdx = otherXs[nearest]! - ex;
    const tdy = otherYs[nearest]! - ey;
    if (Math.sqrt(tdx * tdx + tdy * tdy) > stopDistance(enemy)) {
      chaseStep(enemy, target, ENEMY_SPEED, state, dt);
      continue;
    }

    state.paths.delete(enemy.id);
    enemy.isMoving = false;
    enemy.attackCooldown -= dt;
    if (enemy.attackCooldown <= 0) {
      const tx = target.pos.x;
      const ty = target.pos.y;
      enemy.facingRight = tx > ex;
      if (enemy.isRanged) {
        const angle = Math.atan2(ty - ey, tx - ex);
        const speed = enemy.isArcher ? ARROW_SPEED_FACTOR * PROJECTILE_SPEED : PROJECTILE_SPEED;
        projectiles.push({
          id: generateId(random, now),
          pos: { x: ex, y: ey },
          targetId: target.id,
          targetPos: { x: tx, y: ty },
          damage: enemy.damage,
          speed,
          lifetime: SHOT_LIFETIME,
          isArrow: enemy.isArcher,
          angle,
        });
        if (enemy.spriteIndex === ENEMY_KIND.lateGunner) {
          const second = angle + SECOND_SHOT_ANGLE;
          projectiles.push({
            id: generateId(random, now),
            pos: { x: ex, y: ey },
            targetId: target.id,
            targetPos: {
              x: tx + Math.cos(second) * SECOND_SHOT_OFFSET,
              y: ty + Math.sin(second) * SECOND_SHOT_OFFSET,
            },
            damage: enemy.damage,
            speed: speed * SECOND_SHOT_SPEED_FACTOR,
            lifetime: SHOT_LIFETIME,
            isArrow: false,
            angle: second,
          });
        }
        sound?.play(enemy.isArcher ? 'arrow' : 'gunshot');
        enemy.attackCooldown = enemy.isArcher ? ARCHER_COOLDOWN : GUNNER_COOLDOWN;
      } else {
        hit(target, enemy.damage);
        otherStanding[nearest] = target.hp <= 0 ? 0 : 1;
        sound?.play('meleeHit');
        enemy.attackCooldown = MELEE_COOLDOWN;
      }
      enemy.isAttacking = true;
      enemy.attackAnimTimer = ATTACK_ANIM;
    }
    if (enemy.attackAnimTimer <= 0) enemy.isAttacking = false;
  }
}
