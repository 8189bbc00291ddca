/*
 * Checks how a level start builds its roster, places it and resets the battle. Since every draw
 * comes from the injected random source in a fixed order, the tests steer the outcome through that
 * source: a seed for general properties, a constant to force one kind of enemy or a failed
 * placement, and an exact list of draws to pin the order itself. Adding, removing or moving a draw
 * in the level start therefore breaks the exact tests even when the rosters still look sensible.
 */
import { ENEMY_LEVELS, WAVE_TIME, type RandomSource } from '../rules';
import { getCollidersForWave, isInsideCollider } from '../world';
import { archerShareAt, maxClustersAt, rangedShareAt, startWave } from './start-wave';
import { enemyAt, loadedBattle, shotAt, zombieAt } from '../test-support/battle';

/** Hands out the given draws and fails the test on one draw too many. */
function exactDraws(draws: number[]): RandomSource & { used(): number } {
  // Running out of draws throws at once, but leftover draws go unnoticed unless the test also
  // checks `used()`.
  let i = 0;
  const next = () => {
    if (i >= draws.length) throw new Error(`draw ${i + 1} of ${draws.length}`);
    return draws[i++]!;
  };
  return Object.assign(next, { used: () => i });
}

function counting(value: number): RandomSource & { count: number } {
  // The comma expression counts the call and then returns the fixed value. The counter lives on
  // the function itself, so the test can read it afterwards.
  const source = Object.assign(() => (source.count++, value), { count: 0 });
  return source;
}

// Draws that put safePos on a chosen point of its box.
const rx = (x: number, min: number, max: number) => (x - min) / (max - min);

describe('startWave roster', () => {
  // None of these levels is a multiple of 5, so no boss is added. The total does not depend on how
  // many enemies the draws put into clusters.
  it.each([
    [1, 10],
    [4, 16],
    [9, 26],
    [34, 45],
  ])('level %i without a boss holds its %i enemies', (level, count) => {
    const { battle } = loadedBattle({ seed: level });
    startWave(battle, level);
    expect(battle.state.enemies).toHaveLength(count);
    expect(battle.state.enemies.some((e) => e.isBoss)).toBe(false);
  });

  // The boss sprite cycles through three kinds: level 15 gives 5 and level 20 starts again at 3.
  // Health is multiplied by 7 on levels 5 and 10 and by 3 later. Shooting bosses deal 0.7 of the
  // doubled damage, rounded: on level 10, 44 * 0.7 = 30.8 becomes 31.
  it.each([
    // level, spriteIndex, ranged and archer, health, damage
    [5, 3, false, 85 * 7, 24],
    [10, 4, true, 1120, 31],
    [15, 5, true, 470 * 3, 90],
    [20, 3, false, 620 * 3, 168],
  ])('level %i adds a boss of sprite %i last', (level, sprite, shoots, hp, damage) => {
    const { battle } = loadedBattle({ seed: level });
    startWave(battle, level);
    const roster = battle.state.enemies;
    // The boss comes on top of the level's enemy count and is pushed after all the others.
    expect(roster).toHaveLength(ENEMY_LEVELS(level).enemyCount + 1);
    const boss = roster[roster.length - 1]!;
    expect(boss).toMatchObject({
      isBoss: true,
      spriteIndex: sprite,
      isRanged: shoots,
      isArcher: shoots,
      hp,
      maxHp: hp,
      damage,
    });
    expect(roster.filter((e) => e.isBoss)).toHaveLength(1);
    // Bosses are drawn from a narrower box, 200 units in from either side of the 1080-wide map.
    expect(boss.pos.x).toBeGreaterThanOrEqual(200);
    expect(boss.pos.x).toBeLessThan(880);
  });

  it('gives regular enemies the level health, and ranged ones 0.7 of its damage', () => {
    const { battle } = loadedBattle({ seed: 3 });
    // Level 12 has no boss, so the loop meets regular enemies only, and it is high enough for
    // archers as well as gunners.
    startWave(battle, 12);
    const { hp, damage } = ENEMY_LEVELS(12);
    for (const e of battle.state.enemies) {
      expect(e).toMatchObject({ hp, maxHp: hp, attackCooldown: 0, isBoss: false });
      expect(e.damage).toBe(e.isRanged ? Math.round(damage * 0.7) : damage);
    }
  });
});

describe('startWave shares', () => {
  // The gunner share reaches its cap at level 6: 0.1 + 0.05 * 6 = 0.4. The archer share is 0.05 +
  // 0.03 * 8 = 0.29 at level 18, and the 0.32 of level 19 is cut to 0.3.
  it.each([
    [1, 0.15, 0],
    [5, 0.35, 0],
    [6, 0.4, 0],
    [9, 0.4, 0],
    [10, 0.4, 0.05],
    [18, 0.4, 0.29],
    [19, 0.4, 0.3],
    [40, 0.4, 0.3],
  ])('level %i: gunners %f, archers %f', (level, ranged, archer) => {
    expect(rangedShareAt(level)).toBeCloseTo(ranged, 10);
    expect(archerShareAt(level)).toBeCloseTo(archer, 10);
  });

  type Kind = [level: number, draw: number, sprite: number, ranged: boolean, archer: boolean];
  // One draw picks the kind: archers take the lowest slice, gunners the next and melee the rest.
  // On level 10 the limits are 0.05 and 0.05 + 0.4 = 0.45. The gunner sprite changes from 1 to 6
  // at level 6. Draws sit just beside each limit, not on it, so floating-point sums cannot tip a
  // case.
  it.each<Kind>([
    [1, 0.1499, 1, true, false],
    [1, 0.1501, 0, false, false],
    [5, 0.3499, 1, true, false],
    [6, 0.3999, 6, true, false],
    [6, 0.4001, 0, false, false],
    [9, 0.0001, 6, true, false],
    [10, 0.0499, 2, true, true],
    [10, 0.0501, 6, true, false],
    [10, 0.4499, 6, true, false],
    [10, 0.4501, 0, false, false],
    [19, 0.2999, 2, true, true],
    [19, 0.3001, 6, true, false],
    [30, 0.6999, 6, true, false],
    [30, 0.7001, 0, false, false],
  ])('level %i, kind draw %f: sprite %i', (level, draw, sprite, isRanged, isArcher) => {
    // A source that always draws the same number decides every enemy's kind by it.
    const { battle } = loadedBattle({ random: () => draw });
    startWave(battle, level);
    expect(battle.state.enemies[0]).toMatchObject({ spriteIndex: sprite, isRanged, isArcher });
  });

  it('rounds ranged damage: 3 for a level-1 gunner against 4 for melee', () => {
    // 0.1 is under the level-1 gunner share of 0.15, and 4 * 0.7 = 2.8 rounds to 3. The 0.9 below
    // is over it and gives a melee enemy.
    const gunner = loadedBattle({ random: () => 0.1 });
    startWave(gunner.battle, 1);
    const melee = loadedBattle({ random: () => 0.9 });
    startWave(melee.battle, 1);
    expect(gunner.battle.state.enemies[0]!.damage).toBe(3);
    expect(melee.battle.state.enemies[0]!.damage).toBe(4);
  });
});

describe('startWave placement', () => {
  // The limit is 2 plus one for each full three levels, capped at 4, which level 6 already
  // reaches.
  it.each([
    [1, 2],
    [2, 2],
    [3, 3],
    [5, 3],
    [6, 4],
    [40, 4],
  ])('level %i has at most %i clusters', (level, clusters) => {
    expect(maxClustersAt(level)).toBe(clusters);
  });

  it('draws cluster sizes and centres first, then members, then scattered enemies', () => {
    // The ranges passed to `rx` must match the box that cluster centres are drawn from, or the
    // draws land on other points.
    const c1 = [rx(700, 150, 930), rx(1200, 450, 1820)];
    const rejected = [rx(200, 150, 930), rx(500, 450, 1820)]; // inside the first rectangle
    const c2 = [rx(700, 150, 930), rx(1400, 450, 1820)];
    const melee = [0.9, 0.25, 0.9, 0.5]; // kind, id, facing right, animation clock 3
    const gunner = [0.1, 0.25, 0.1, 0]; // kind, id, facing left, animation clock 0
    const scattered = [0.6, 0.25, 0.6, 1 / 6];
    // Size draws map onto 2 to 5 and are floored: 0.99 gives 4.97, so 4, and 0 gives 2. A pair of
    // 0.5 draws hits the middle of a box, which is the cluster centre for members and (540, 1135)
    // for scattered enemies.
    const random = exactDraws([
      // A cluster of 4, then a cluster of 2 whose centre takes a second try.
      ...[0.99, ...c1],
      ...[0, ...rejected, ...c2],
      ...[0, 1, 2, 3].flatMap(() => [0.5, 0.5, ...melee]),
      ...[0, 1].flatMap(() => [0.5, 0.5, ...gunner]),
      ...[0, 1, 2, 3].flatMap(() => [0.5, 0.5, ...scattered]),
    ]);
    const { battle } = loadedBattle({ random });
    startWave(battle, 1);

    const summary = battle.state.enemies.map((e) => [
      Math.round(e.pos.x),
      Math.round(e.pos.y),
      e.spriteIndex,
      e.facingRight,
      e.animTime,
    ]);
    expect(summary).toEqual([
      ...Array(4).fill([700, 1200, 0, true, 3]),
      ...Array(2).fill([700, 1400, 1, false, 0]),
      ...Array(4).fill([540, 1135, 0, true, 1]),
    ]);
    // 3 draws for the first centre, 5 for the second with its rejected try, and 6 for each of the
    // 10 enemies make 68.
    expect(random.used()).toBe(68);
  });

  it('gives up on a clear point after 20 tries and takes one more untested', () => {
    // Every draw lands on the first rectangle of layout 1.
    const random = counting(0.0641);
    const { battle } = loadedBattle({ random });
    startWave(battle, 1);
    const colliders = getCollidersForWave(1);
    // 2 clusters of 2, 6 scattered; every placement uses 21 points of 2 draws.
    expect(random.count).toBe(2 * (1 + 42) + 10 * (42 + 4));
    // The obstacle test here has no margin, so the enemies really do stand inside an obstacle.
    // Placement accepts this once its tries are spent.
    for (const e of battle.state.enemies) {
      expect(isInsideCollider(e.pos.x, e.pos.y, colliders)).toBe(true);
    }
  });

  it('cuts the member box of a centre at the top band to start at y 450', () => {
    // The corner (90, 450) lies within the 30-unit margin of the first rectangle, so the tries are
    // all refused and the final untested draw yields it.
    const { battle } = loadedBattle({ random: () => 0 });
    startWave(battle, 1);
    // Centre (150, 450): members drawn at the corner of their cut box.
    expect(battle.state.enemies[0]!.pos).toEqual({ x: 90, y: 450 });
  });

  it('keeps every enemy out of the top 450 and the bottom 700 units on every level', () => {
    // Forty levels cover bosses, every cluster limit and both share caps. The x limits of 50 and
    // 1030 come from the cluster members, whose boxes reach closest to the sides.
    for (let level = 1; level <= 40; level++) {
      const { battle } = loadedBattle({ seed: 100 + level });
      startWave(battle, level);
      for (const e of battle.state.enemies) {
        expect(e.pos.y).toBeGreaterThanOrEqual(450);
        expect(e.pos.y).toBeLessThanOrEqual(1820);
        expect(e.pos.x).toBeGreaterThanOrEqual(50);
        expect(e.pos.x).toBeLessThanOrEqual(1030);
      }
    }
  });

  it('stores the level layout and a grid for it', () => {
    const { battle } = loadedBattle();
    startWave(battle, 12);
    // Compares identity: level 12 shares layout 1, and the state holds that same array, not a
    // copy, so changing it in place would reach other battles.
    expect(battle.state.colliders).toBe(getCollidersForWave(1));
    expect(battle.state.navGrid).toMatchObject({ cols: 54, rows: 126 });
  });
});

describe('a second startWave', () => {
  it('throws the battle away and keeps progress, currencies and the frame clock', () => {
    const { battle } = loadedBattle();
    const { state, snapshot } = battle;
    // A maximum other than 10 shows that energy is refilled to the player's own maximum.
    state.maxEnergy = 16;
    startWave(battle, 3);
    const first = state.enemies;
    state.zombies.push(zombieAt(500, 2000));
    state.drops.push({
      id: 'd',
      pos: { x: 1, y: 1 },
      lifetime: 1,
      collecting: false,
      collectTimer: 0,
    });
    state.corpses.push({ id: 'c', pos: { x: 1, y: 1 }, timer: 1, isZombie: true });
    state.projectiles.push(shotAt(1, 1));
    state.paths.set('z', { waypoints: [{ x: 1, y: 1 }], index: 0, targetX: 0, targetY: 0 });
    // Replaces the roster with a dead enemy, so anything left over from the old battle would show.
    state.enemies = [enemyAt(1, 1, { hp: 0 })];
    Object.assign(state, {
      energy: 2,
      timeLeft: 31,
      timerStarted: true,
      phase: 'lost',
      coins: 17,
      gold: 9,
      crystals: 55,
      lastFrameTime: 12345,
      frameCounter: 77,
    });
    // The snapshot is a separate record, so its phase has to be spoiled separately to prove that
    // it is reset too.
    snapshot.phase = 'lost';

    startWave(battle, 3);

    expect(state.enemies).toHaveLength(ENEMY_LEVELS(3).enemyCount);
    // The level is the same, but the random source continues where it stopped, so the new roster
    // differs.
    expect(state.enemies).not.toEqual(first);
    expect(snapshot.enemies).toEqual(state.enemies);
    for (const list of ['zombies', 'drops', 'corpses', 'projectiles'] as const) {
      expect(state[list]).toEqual([]);
      expect(snapshot[list]).toEqual([]);
    }
    expect(state.paths.size).toBe(0);
    expect(state).toMatchObject({
      energy: 16,
      timeLeft: WAVE_TIME,
      timerStarted: false,
      phase: 'playing',
      coins: 17,
      gold: 9,
      crystals: 55,
      maxEnergy: 16,
      lastFrameTime: 12345,
      frameCounter: 77,
    });
    expect(snapshot).toMatchObject({ energy: 16, timerSeconds: WAVE_TIME, phase: 'playing' });
  });

  it('tells the screen to redraw', () => {
    const { battle } = loadedBattle();
    // The level start looks `notify` up on the battle when it calls it, so replacing the property
    // is enough to count the calls.
    battle.notify = jest.fn();
    startWave(battle, 1);
    expect(battle.notify).toHaveBeenCalledTimes(1);
  });
});
