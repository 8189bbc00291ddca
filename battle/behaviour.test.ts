/*
 * Exercises the per-turn rules of a battle by building small scenes by hand, running one phase
 * function on them and comparing positions, timers, hit points, paths and projectiles with
 * worked-out numbers. The functions change the units they are given in place, and paths live in
 * the battle state under the unit's id, so a test reads its result from the same objects it passed
 * in. Units are handled in list order and each sees what earlier ones did, which many expectations
 * rest on. Separation is also run through two implementations whose results must agree exactly.
 */
import { buildNavGrid, getCollidersForWave, hasLineOfSight } from '../world';
import { MAP_HEIGHT, MAP_WIDTH } from '../rules';
import { seededRandom } from '../rules/random';
import {
  chaseStep,
  pushUnitsOut,
  separateAllPairs,
  separateList,
  separateUnits,
  softPush,
  strikeDamage,
  updateEnemies,
  updateZombies,
} from './behaviour';
import { createBattleState, type BattleState, type Enemy, type Projectile } from './records';
import { ARCHER, GUNNER, GUNNER_6, enemyAt, zombieAt } from '../test-support/battle';

/**
 * Length of one turn in seconds. A zombie that covers 60 units per second moves 6 in a turn, and
 * an enemy at 40 per second moves 4; the positions expected below are built from these steps.
 */
const DT = 0.1;

/**
 * A state as created, without obstacles or a navigation grid, so a chase runs in a straight line.
 */
function openMap(): BattleState {
  return createBattleState();
}

/** Layout 1 with its navigation grid. */
function layoutOne(): BattleState {
  const state = createBattleState();
  state.colliders = getCollidersForWave(1);
  // The grid is built from the colliders, so they must be set first; both have to describe the
  // same layout or sight lines and obstacles would disagree.
  state.navGrid = buildNavGrid(MAP_WIDTH, MAP_HEIGHT, state.colliders);
  return state;
}

describe('the zombie phase', () => {
  // The reach has two limits, both inclusive. A zombie not yet attacking must come within 30
  // units, but one already attacking keeps fighting up to 48. The gap keeps a fight from breaking
  // off when separation nudges the units a little: at 40 apart an attacker stays, while a newcomer
  // still walks.
  it.each([
    [30, false, true],
    [30.5, false, false],
    [48, true, true],
    [48.5, true, false],
  ])('a zombie %f from its target (attacking %p) fights: %p', (d, attacking, fights) => {
    const zombie = zombieAt(500, 500, {
      isAttacking: attacking,
      attackAnimTimer: attacking ? 0.2 : 0,
    });
    const enemy = enemyAt(500 + d, 500);
    updateZombies([zombie], [enemy], openMap(), DT);
    // One strike of 8 takes the enemy from 25 to 17. A zombie does one or the other in a turn: it
    // strikes and stays at 500, or walks 6 units to 506.
    expect(enemy.hp).toBe(fights ? 17 : 25);
    expect(zombie.isMoving).toBe(!fights);
    expect(zombie.pos.x).toBe(fights ? 500 : 506);
  });

  // The enemy starts 35 units away, outside the reach of 30. Later strikes come 11 turns apart,
  // not 10: taking 0.1 from 1 ten times leaves a tiny positive remainder in floating point, so the
  // wait ends one turn later.
  it('strikes in the first turn that begins in reach, then once per second of fighting', () => {
    const zombie = zombieAt(500, 500);
    const enemy = enemyAt(535, 500, { hp: 1000 });
    const state = openMap();
    const strikes: number[] = [];
    for (let turn = 1; turn <= 24; turn++) {
      const before = enemy.hp;
      updateZombies([zombie], [enemy], state, DT);
      if (enemy.hp < before) strikes.push(turn);
    }
    // Turn 1 closes in to 29 units without striking.
    expect(strikes).toEqual([2, 13, 24]);
    expect(enemy).toMatchObject({ hitFlash: 0.15, hpBarTimer: 2 });
    expect(zombie).toMatchObject({ isAttacking: true, attackAnimTimer: 0.25, facingRight: true });
  });

  // The dead enemy is nearest at 10 units and must be ignored. The two at 300 tie, and list order
  // decides, so a comparison that let a later equal win would send the zombie up instead of down.
  it('takes the nearest living enemy, the first of equals, with no range limit', () => {
    const far = enemyAt(3000, 500);
    const dead = enemyAt(510, 500, { hp: 0 });
    const first = enemyAt(500, 800);
    const second = enemyAt(500, 200);
    const zombie = zombieAt(500, 500);
    updateZombies([zombie], [far, dead, first, second], openMap(), 1);
    // A whole second of chasing straight down toward the first of the two at 300.
    expect(zombie.pos).toEqual({ x: 500, y: 560 });
    // Three untouched enemies of 25 and the dead one at 0 make 75, so nobody was struck.
    expect(far.hp + dead.hp + first.hp + second.hp).toBe(75);
  });

  it('lets a strike take effect at once for the zombies after it', () => {
    // Exactly one strike's worth of hit points, so the first zombie kills it and the second must
    // choose again in the same turn.
    const weak = enemyAt(520, 500, { hp: 8 });
    const other = enemyAt(600, 500);
    const a = zombieAt(500, 500);
    const b = zombieAt(500, 500);
    updateZombies([a, b], [weak, other], openMap(), DT);
    expect(weak.hp).toBe(0);
    // b skips the enemy a killed and chases the other one.
    expect(b.isMoving).toBe(true);
    expect(b.pos.x).toBeCloseTo(506, 9);
  });

  // Hit points below zero count as dead just like zero. Both flags are cleared, but the stored
  // path stays, unlike when a zombie starts to fight.
  it('stands idle without a living enemy and keeps its path', () => {
    const state = openMap();
    const zombie = zombieAt(500, 500, { isMoving: true, isAttacking: true });
    state.paths.set(zombie.id, { waypoints: [{ x: 1, y: 1 }], index: 0, targetX: 0, targetY: 0 });
    updateZombies([zombie], [enemyAt(510, 500, { hp: -3 })], state, DT);
    expect(zombie).toMatchObject({ isMoving: false, isAttacking: false, pos: { x: 500, y: 500 } });
    expect(state.paths.has(zombie.id)).toBe(true);
  });

  // A running timer may end below zero: 0.05 less a turn of 0.1 gives -0.05. One that already
  // stands at 0 is left there, so code reading these timers must test for above zero, not for
  // equality with it. The cooldown of 0.5 keeps the zombie from striking, which would set the
  // animation timer anew.
  it('advances clocks without clamping them, and drops its path when it fights', () => {
    const state = openMap();
    const zombie = zombieAt(500, 500, {
      animTime: 1,
      attackAnimTimer: 0.05,
      hitFlash: 0.05,
      hpBarTimer: 0,
      attackCooldown: 0.5,
    });
    state.paths.set(zombie.id, { waypoints: [{ x: 1, y: 1 }], index: 0, targetX: 0, targetY: 0 });
    updateZombies([zombie], [enemyAt(510, 500)], state, DT);
    expect(zombie.animTime).toBeCloseTo(1.1, 12);
    expect(zombie.attackAnimTimer).toBeCloseTo(-0.05, 12);
    expect(zombie.hitFlash).toBeCloseTo(-0.05, 12);
    expect(zombie.hpBarTimer).toBe(0);
    expect(zombie.attackCooldown).toBeCloseTo(0.4, 12);
    expect(state.paths.has(zombie.id)).toBe(false);
  });

  it('skips dead zombies entirely', () => {
    const zombie = zombieAt(500, 500, { hp: 0 });
    const enemy = enemyAt(510, 500);
    updateZombies([zombie], [enemy], openMap(), DT);
    expect(zombie.animTime).toBe(0);
    expect(enemy.hp).toBe(25);
  });

  // The rows with attack level 3 are not one factor times the rows with level 0: 10 becomes 17 but
  // 15 becomes 27. The damages therefore have to stand as literals. A tier outside the table, such
  // as 7, strikes like tier 0.
  it.each([
    [0, 0, 8],
    [1, 0, 10],
    [2, 0, 12],
    [3, 0, 15],
    [4, 0, 20],
    [5, 0, 28],
    [0, 3, 14],
    [1, 3, 17],
    [2, 3, 21],
    [3, 3, 27],
    [4, 3, 35],
    [5, 3, 49],
    [7, 0, 8],
  ])('tier %i with attack level %i strikes for %i', (evolution, attack, damage) => {
    expect(strikeDamage({ evolution, upgrades: { attack, hp: 0, energy: 0 } })).toBe(damage);
  });
});

describe('the enemy phase', () => {
  // Each limit is tested on the boundary and half a unit past it, since the notice range is
  // inclusive: 200 for melee, 300 for gunners, 600 for archers. The boss rows show that a boss
  // follows its own way of attacking rather than a range common to bosses.
  type Aggro = [kind: string, d: number, notices: boolean, fields: Partial<Enemy>];
  it.each<Aggro>([
    ['a melee enemy', 200, true, {}],
    ['a melee enemy', 200.5, false, {}],
    ['a melee boss', 200, true, { isBoss: true, spriteIndex: 3 }],
    ['a gunner', 300, true, GUNNER],
    ['a gunner', 300.5, false, GUNNER],
    ['an archer', 600, true, ARCHER],
    ['an archer', 600.5, false, ARCHER],
    ['a boss of kind 1', 600, true, { ...ARCHER, isBoss: true, spriteIndex: 4 }],
    ['a boss of kind 2', 600, true, { ...ARCHER, isBoss: true, spriteIndex: 5 }],
  ])('%s notices a zombie %f away: %p', (_, d, notices, fields) => {
    const enemy = enemyAt(500, 500, fields);
    const projectiles: Projectile[] = [];
    updateEnemies([enemy], [zombieAt(500, 500 + d)], projectiles, openMap(), DT);
    expect(enemy.isMoving).toBe(notices);
    // The zombie stands straight below, so an enemy that notices it walks 4 units down in the turn
    // and one that does not stays at 500.
    expect(enemy.pos.y).toBe(notices ? 504 : 500);
  });

  // Covers approach and shooting in one run, because the cooldown only shows over many turns.
  it('walks an archer in to 260 units, then shoots an arrow at 234 every 2 s', () => {
    const state = openMap();
    const enemy = enemyAt(500, 500, ARCHER);
    const zombie = zombieAt(500, 1000);
    const projectiles: Projectile[] = [];
    const shotAt: number[] = [];
    for (let turn = 1; turn <= 120; turn++) {
      const before = projectiles.length;
      updateEnemies([enemy], [zombie], projectiles, state, DT);
      if (projectiles.length > before) shotAt.push(turn);
    }
    // 240 units at 4 per turn: the 60th turn ends at 260, the 61st shoots.
    expect(shotAt[0]).toBe(61);
    expect(shotAt.length).toBe(3);
    // A 2 s wait is 20 turns of 0.1, but the rounding left by repeated subtraction may cost one
    // more turn, so 20 and 21 are both accepted.
    expect(shotAt[1]! - shotAt[0]!).toBeGreaterThanOrEqual(20);
    expect(shotAt[1]! - shotAt[0]!).toBeLessThanOrEqual(21);
    // The archer stops for good at 260 units: 740 is where it stood for the first shot, and it
    // does not creep closer between shots.
    expect(enemy.pos).toEqual({ x: 500, y: 740 });
    expect(projectiles[0]).toMatchObject({
      pos: { x: 500, y: 740 },
      targetId: zombie.id,
      targetPos: { x: 500, y: 1000 },
      damage: 4,
      speed: 234,
      lifetime: 3,
      isArrow: true,
      angle: Math.PI / 2,
    });
  });

  it('fires one bullet at 180 from a gunner of sprite 1', () => {
    const projectiles: Projectile[] = [];
    // At 100 units the gunner is already in range, so it shoots in its very first turn. The zombie
    // lies straight to the right, hence angle 0.
    updateEnemies([enemyAt(500, 500, GUNNER)], [zombieAt(600, 500)], projectiles, openMap(), DT);
    expect(projectiles).toHaveLength(1);
    expect(projectiles[0]).toMatchObject({ speed: 180, isArrow: false, angle: 0 });
  });

  // The spread of the second bullet comes from the random source, pinned here to 0.5, which gives
  // an angle of 0.15. Its target point lies 30 units from the zombie in that direction, about
  // (629.7, 504.5). Its speed is 180 times 0.45, or 81, compared loosely because of rounding; the
  // damage is not reduced.
  it('fires a second, slower bullet from a gunner of sprite 6, aimed beside the zombie', () => {
    const enemy = enemyAt(500, 500, { ...GUNNER_6, damage: 9 });
    const projectiles: Projectile[] = [];
    updateEnemies([enemy], [zombieAt(600, 500)], projectiles, openMap(), DT, () => 0.5);
    expect(projectiles).toHaveLength(2);
    const [first, second] = projectiles as [Projectile, Projectile];
    expect(first).toMatchObject({ speed: 180, targetPos: { x: 600, y: 500 }, damage: 9 });
    expect(second.speed).toBeCloseTo(81, 12);
    expect(second).toMatchObject({ damage: 9, isArrow: false, lifetime: 3, angle: 0.15 });
    expect(second.targetPos.x).toBeCloseTo(600 + Math.cos(0.15) * 30, 9);
    expect(second.targetPos.y).toBeCloseTo(500 + Math.sin(0.15) * 30, 9);
    expect(second.id).not.toBe('');
    expect(enemy.attackCooldown).toBe(1.5);
  });

  // The second enemy stands about 28 units from the weak zombie, far nearer than the other one at
  // 130. It walks away only because the first enemy's hit has already taken effect.
  it('hits at once in melee, so a zombie killed is no target for the next enemy', () => {
    const zombie = zombieAt(520, 500, { hp: 4 });
    const other = zombieAt(500, 650);
    const a = enemyAt(500, 500);
    const b = enemyAt(500, 520);
    updateEnemies([a, b], [zombie, other], [], openMap(), DT);
    expect(zombie).toMatchObject({ hp: 0, hitFlash: 0.15, hpBarTimer: 2 });
    expect(a).toMatchObject({ attackCooldown: 1, isAttacking: true, attackAnimTimer: 0.25 });
    // b goes after the other zombie, 130 units away.
    expect(b.isMoving).toBe(true);
    expect(other.hp).toBe(40);
  });

  // An enemy that died earlier in the turn gets no last blow: neither its clock nor the zombie 10
  // units away changes.
  it('skips an enemy killed in the zombie phase', () => {
    const enemy = enemyAt(500, 500, { hp: 0 });
    const zombie = zombieAt(510, 500);
    updateEnemies([enemy], [zombie], [], openMap(), DT);
    expect(enemy.animTime).toBe(0);
    expect(zombie.hp).toBe(40);
  });
});

describe('separation', () => {
  type Pair = [what: string, aMoves: number, bMoves: number, d: number, a: boolean, b: boolean];
  // The push is 0.12 of the overlap under 48 units: 40 apart gives 8 times 0.12, or 0.96. Two free
  // units take half each, an attacker holds its ground and leaves the whole push to the other, and
  // two attackers stay put. At exactly 48 there is no overlap, and at 0.01 the units are too close
  // to be pushed.
  it.each<Pair>([
    ['40 apart, neither attacking', 0.48, 0.48, 40, false, false],
    ['40 apart, b attacking', 0.96, 0, 40, false, true],
    ['40 apart, a attacking', 0, 0.96, 40, true, false],
    ['40 apart, both attacking', 0, 0, 40, true, true],
    ['exactly 48 apart', 0, 0, 48, false, false],
    ['0.01 apart', 0, 0, 0.01, false, false],
  ])('%s: a moves %f, b moves %f', (_, aMoves, bMoves, d, aAttacks, bAttacks) => {
    const a = zombieAt(500, 500, { isAttacking: aAttacks });
    const b = zombieAt(500 + d, 500, { isAttacking: bAttacks });
    softPush(a, b);
    // Measured as movement away from the other unit, so a is expected to go left and b right by
    // the amounts in the table.
    expect(500 - a.pos.x).toBeCloseTo(aMoves, 12);
    expect(b.pos.x - (500 + d)).toBeCloseTo(bMoves, 12);
    expect(a.pos.y).toBe(500);
  });

  // Zombie and enemy share one point, yet neither moves, because each side is separated only
  // within itself. The dead zombie 10 units off neither moves nor pushes the living one.
  it('never pushes a zombie against an enemy, nor moves the dead', () => {
    const zombie = zombieAt(500, 500);
    const enemy = enemyAt(500, 500);
    const dead = zombieAt(510, 500, { hp: 0 });
    separateUnits([zombie, dead], [enemy]);
    expect(zombie.pos).toEqual({ x: 500, y: 500 });
    expect(enemy.pos).toEqual({ x: 500, y: 500 });
    expect(dead.pos).toEqual({ x: 510, y: 500 });
  });

  // Fixes the order of pairs as (a, b), (a, c), (b, c). Computing every push from the starting
  // positions would leave b at 540, pushed equally from both sides, instead of about 539.97.
  it('lets each push see the positions of the pushes before it', () => {
    const a = zombieAt(500, 500);
    const b = zombieAt(540, 500);
    const c = zombieAt(580, 500);
    separateUnits([a, b, c], []);
    // (a, b) moves b to 540.48; (a, c) finds them 80.48 apart; (b, c) then 39.52 apart.
    const p = (48 - 39.52) * 0.12;
    expect(b.pos.x).toBeCloseTo(540.48 - p / 2, 9);
    expect(c.pos.x).toBeCloseTo(580 + p / 2, 9);
  });
});

describe('separation by grid', () => {
  /**
   * The grid's cell: the push radius 48, the drift allowed before a new lookup 4, the push a
   * unit may take before its turn and still be found where it was filed 5, and 1.
   */
  const CELL = 59;

  type Place = (
    random: () => number,
    i: number,
  ) => { x: number; y: number; isAttacking?: boolean; hp?: number };
  /** Scenes of `count` units placed by `place`; some attack, a few are dead. */
  type Scene = [what: string, count: number, place: Place];
  // Spreads units evenly at random over a rectangle given by its corner and size. It leaves out
  // the attack flag and hit points, so the test draws those itself.
  const box =
    (x0: number, y0: number, w: number, h: number): Place =>
    (random) => ({
      x: x0 + random() * w,
      y: y0 + random() * h,
    });
  // Each scene aims at a way a grid lookup could miss a pair or visit it in another order than the
  // pair loop: dense crowds, units exactly on or just beside a border, stacked units, negative
  // cells and coordinates that are not numbers.
  const scenes: Scene[] = [
    ['a crowd over the lower map', 400, box(20, 1800, 1040, 700)],
    ['a packed crowd that drifts far in its own turns', 300, box(500, 1200, 120, 120)],
    ['a small packed crowd, short enough to visit every pair', 28, box(500, 1200, 80, 80)],
    [
      'a throng on a few points, thrown far across the cells',
      600,
      (r) => ({ x: 540 + Math.floor(r() * 3) * 5, y: 1260 + Math.floor(r() * 3) * 5 }),
    ],
    [
      'units on the cell borders',
      200,
      (r) => ({
        x: CELL * (5 + Math.floor(r() * 6)),
        y: CELL * (10 + Math.floor(r() * 6)) + (r() < 0.5 ? 0 : r() * CELL),
      }),
    ],
    [
      'units a hair either side of cell borders',
      200,
      (r) => ({
        x: CELL * (5 + Math.floor(r() * 4)) + (r() < 0.5 ? -1e-9 : 1e-9),
        y: CELL * 12 + r() * 2 * CELL,
      }),
    ],
    [
      'units stacked on one point and around it',
      120,
      (r, i) =>
        i % 3 === 0
          ? { x: 540, y: 1260 }
          : { x: 540 + (r() - 0.5) * 90, y: 1260 + (r() - 0.5) * 90 },
    ],
    [
      'units off the map, far off and at no number',
      80,
      (r, i) =>
        i % 10 === 0 ? { x: Number.NaN, y: 5 } : { x: -200 - r() * 60, y: -5000 + r() * 60 },
    ],
  ];

  // Twenty attackers, each just behind where the last one's push left the herded unit, drive it
  // from cell 0 to cell 1 in its pushers' turns; the unit listed before it, in cell 2, must
  // still find it there.
  const HERD = 20;
  // Where the herded unit stands when attacker i takes its turn. An attacker 1 unit behind pushes
  // it by 47 times 0.12, or 5.64, and takes no share itself. From x = 1, twenty pushes lead to
  // 113.8, which lies in cell 1 (59 to 118).
  const herded = (i: number) => {
    let x = 1;
    for (let k = 0; k < Math.min(i, HERD); k++) x += (48 - 1) * 0.12;
    return x;
  };
  // List order is the point of this scene: the attackers come first, then the unit waiting 40
  // units past the end of the drive, then the herded one. The waiting unit has to find a neighbour
  // that was filed far away when the pass began. Bystanders are 100 units apart, so they never
  // push each other.
  scenes.push([
    'a unit herded into the next cell before its turn',
    HERD + 50,
    (_, i) =>
      i < HERD
        ? { x: herded(i) - 1, y: 500, isAttacking: true, hp: 40 }
        : i === HERD
          ? { x: herded(HERD) + 40, y: 500, isAttacking: false, hp: 40 }
          : i === HERD + 1
            ? { x: 1, y: 500, isAttacking: false, hp: 40 }
            : // Bystanders far off, so the list is long enough for the grid.
              { x: 100 * i, y: 2000, hp: 40 },
  ]);

  it.each(scenes)('moves %s exactly as the pair loop does', (_, count, place) => {
    // The seed depends only on the scene's size, so a failing crowd comes back the same on every
    // run.
    const random = seededRandom(count * 31 + 7);
    const units = Array.from({ length: count }, (_, i) => {
      const { x, y, ...fields } = place(random, i);
      // The fields from the scene are spread last and win over the random ones. Without them about
      // one unit in five attacks and one in twenty is dead.
      return zombieAt(x, y, {
        isAttacking: random() < 0.2,
        hp: random() < 0.05 ? 0 : 40,
        ...fields,
      });
    });
    // Positions are copied too; a shallow copy would let both runs push the same points.
    const copy = () => units.map((u) => ({ ...u, pos: { ...u.pos } }));
    const byPairs = copy();
    const byGrid = copy();
    // Three passes, as in three frames: each starts where the last one left the crowd.
    for (let pass = 0; pass < 3; pass++) {
      separateAllPairs(byPairs);
      separateList(byGrid);
    }
    // Compared exactly, not within a tolerance: every push depends on those before it, so the grid
    // must visit the same pairs in the same order to reach the same last digit.
    expect(byGrid.map((u) => [u.pos.x, u.pos.y])).toEqual(byPairs.map((u) => [u.pos.x, u.pos.y]));
    // The scene is crowded enough for pushes to happen at all.
    const moved = byPairs.filter(
      (u, i) => u.pos.x !== units[i]!.pos.x || u.pos.y !== units[i]!.pos.y,
    );
    expect(moved.length).toBeGreaterThan(1);
  });
});

describe('the push-out pass', () => {
  // Both living units are moved sideways to x = 89 and keep their y. They end only 10 units apart,
  // since this pass looks at obstacles and leaves crowding to the separation.
  it('moves living units out of obstacles grown by 14, zombies and enemies alike', () => {
    const state = layoutOne();
    const zombie = zombieAt(110, 500);
    const enemy = enemyAt(110, 510);
    const dead = zombieAt(110, 500, { hp: 0 });
    pushUnitsOut([zombie, dead], [enemy], state);
    expect(zombie.pos).toEqual({ x: 89, y: 500 });
    expect(enemy.pos).toEqual({ x: 89, y: 510 });
    expect(dead.pos).toEqual({ x: 110, y: 500 });
  });

  // The point lies outside the map on purpose: with no obstacles this pass does not bring units
  // back inside either.
  it('does nothing on a map without obstacles', () => {
    const zombie = zombieAt(-50, -50);
    pushUnitsOut([zombie], [], openMap());
    expect(zombie.pos).toEqual({ x: -50, y: -50 });
  });
});

describe('chaseStep', () => {
  const from = () => zombieAt(200, 300);
  // The first rectangle of layout 1 stands between the two.
  const target = () => enemyAt(200, 1100);

  it('searches a path when the line is blocked and follows its first waypoint', () => {
    const state = layoutOne();
    const unit = from();
    const goal = target();
    // Checks the premise first: with a clear line the chase would need no path, and the rest of
    // the test would show nothing.
    expect(hasLineOfSight(200, 300, 200, 1100, state.navGrid!)).toBe(false);
    chaseStep(unit, goal, 60, state, DT);
    const path = state.paths.get(unit.id)!;
    expect(path).toMatchObject({ index: 0, targetX: 200, targetY: 1100 });
    expect(path.waypoints.length).toBeGreaterThan(0);
    expect(unit).toMatchObject({ isMoving: true, isAttacking: false });
    expect(unit.facingRight).toBe(path.waypoints[0]!.x > 200);
  });

  // A stored path remembers where its target stood when it was searched. It is reused while the
  // target is at most 120 units from there, and replaced at 121, which saves a search for every
  // small step of the target.
  it.each([
    [120, true],
    [121, false],
  ])('keeps a path whose target moved %i units: %p', (moved, kept) => {
    const state = layoutOne();
    const unit = from();
    const cached = {
      waypoints: [{ x: 60, y: 300 }],
      index: 0,
      targetX: 200 + moved,
      targetY: 1100,
    };
    state.paths.set(unit.id, cached);
    chaseStep(unit, target(), 60, state, DT);
    const path = state.paths.get(unit.id)!;
    // Compares identity, because a fresh search could yield an equal path. The single waypoint is
    // 140 units from the unit, so it is not used up during the step.
    expect(path === cached).toBe(kept);
    expect(path.targetX).toBe(kept ? 200 + moved : 200);
  });

  // A waypoint counts as passed only when it is nearer than 25 units; at exactly 25 it is still
  // the goal. The first lies to the left and the second to the right, so the facing shows which
  // one the unit steers at.
  it.each([
    [25, 0],
    [24.9, 1],
  ])('a waypoint %f units away: steers at waypoint %i', (d, index) => {
    const state = layoutOne();
    const unit = from();
    const waypoints = [
      { x: 200 - d, y: 300 },
      { x: 600, y: 300 },
    ];
    state.paths.set(unit.id, { waypoints, index: 0, targetX: 200, targetY: 1100 });
    chaseStep(unit, target(), 60, state, DT);
    expect(state.paths.get(unit.id)!.index).toBe(index);
    expect(unit.facingRight).toBe(index === 1);
  });

  // The waypoint is 10 units away, so it is passed at once and the path has nothing left. No new
  // search follows in the same step, although the line is still blocked.
  it('drops a path once its last waypoint is passed and steers at the target', () => {
    const state = layoutOne();
    const unit = from();
    state.paths.set(unit.id, {
      waypoints: [{ x: 190, y: 300 }],
      index: 0,
      targetX: 200,
      targetY: 1100,
    });
    chaseStep(unit, target(), 60, state, DT);
    expect(state.paths.has(unit.id)).toBe(false);
    // Straight down is blocked 144 units below; this step is still free.
    expect(unit.pos).toEqual({ x: 200, y: 306 });
  });

  // Sight is tested in every step that has a path to drop, so a unit stops following old waypoints
  // once it can walk straight: it goes down 6 units, not toward (1, 1).
  it('drops a path when the line of sight is clear', () => {
    const state = layoutOne();
    const unit = zombieAt(540, 300);
    state.paths.set(unit.id, { waypoints: [{ x: 1, y: 1 }], index: 0, targetX: 0, targetY: 0 });
    chaseStep(unit, enemyAt(540, 1300), 60, state, DT);
    expect(state.paths.has(unit.id)).toBe(false);
    expect(unit.pos).toEqual({ x: 540, y: 306 });
  });

  // The same two positions need a path on layout 1, so the missing obstacles alone make the
  // difference.
  it('never stores a path on a map without obstacles', () => {
    const state = openMap();
    const unit = from();
    chaseStep(unit, target(), 60, state, DT);
    expect(state.paths.size).toBe(0);
  });
});
