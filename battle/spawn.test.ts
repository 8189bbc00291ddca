/*
 * Checks what one tap on the map does to a battle: the refusals, the successful spawn and the
 * one-time saving of the tutorial flag. Tests start a level, overwrite the few state values they
 * care about, tap, and then read the live state, the published snapshot, the screen flags and the
 * recorded haptics. Timers move only through the test services, while storage work needs an
 * awaited settle before the store can be inspected.
 */
import { SAVE_KEY } from '../store/progress-store';
import { newGame } from '../rules/save-record';
import { spawnZombieAt } from './spawn';
import { startWave } from './start-wave';
import { clearStore, loadedBattle, settle, zombieAt } from '../test-support/battle';
import { createBattle } from './battle';

// Layout 1 (level 1) starts with the rectangle (104, 458, 304, 216).
function levelOne() {
  const { battle, services } = loadedBattle();
  // Starting the level resets energy, phase and countdown, so tests must set their own values
  // after this call.
  startWave(battle, 1);
  return { battle, services };
}

// The store outlives a single test, so it is emptied to keep one test's record out of the next.
beforeEach(async () => {
  await clearStore();
});

describe('spawnZombieAt refusals', () => {
  it.each(['won', 'lost'] as const)('does nothing at all while the phase is %s', (phase) => {
    const { battle, services } = levelOne();
    battle.state.phase = phase;
    // At 0 energy a tap that got past the phase check would flash, buzz and count a refusal.
    // Seeing none of these shows that the phase is checked first.
    battle.state.energy = 0;
    spawnZombieAt(battle, 540, 2000);
    expect(battle.state.zombies).toHaveLength(0);
    expect(battle.screen.energyFlash).toBe(false);
    expect(services.haptics.calls).toEqual([]);
    expect(battle.snapshot.refusedTap.count).toBe(0);
  });

  it('does nothing before the first level start', () => {
    const services = loadedBattle().services;
    // A second battle on the same services has had no level start, so its screen is not marked as
    // loaded.
    const battle = createBattle(services);
    spawnZombieAt(battle, 540, 2000);
    expect(battle.state.zombies).toHaveLength(0);
    // 10 energy would pay for a spawn, so it is the loading check that stops this tap.
    expect(battle.state.energy).toBe(10);
  });

  // The rectangle's left edge 104 and top 458, grown by the clearance of 20, give 84 and 438. The
  // grown border itself still refuses, corner included, while 0.1 beyond it passes.
  it.each([
    ['on the obstacle', false, 200, 500],
    ['on the grown left edge', false, 84, 500],
    ['on the grown top-left corner', false, 84, 438],
    ['just past the grown left edge', true, 83.9, 500],
    ['just above the grown top edge', true, 200, 437.9],
  ])('a tap %s: spawns %p', (_, spawns, x, y) => {
    const { battle, services } = levelOne();
    battle.state.energy = 0;
    spawnZombieAt(battle, x, y);
    // With no energy a tap that passes the obstacle test flashes; one that fails it does nothing.
    expect(battle.screen.energyFlash).toBe(spawns);
    expect(services.haptics.calls).toEqual(spawns ? ['error'] : []);
    // Either refusal is published where the finger was.
    expect(battle.snapshot.refusedTap).toEqual({ x, y, count: 1 });
    // The same point is tapped again with enough energy, so now only the obstacle can refuse it.
    battle.state.energy = 10;
    spawnZombieAt(battle, x, y);
    expect(battle.state.zombies).toHaveLength(spawns ? 1 : 0);
    expect(battle.state.energy).toBe(spawns ? 0 : 10);
    expect(battle.state.timerStarted).toBe(spawns);
    // A clear point was refused once for energy and then spawned, leaving the count at 1. A
    // blocked point was refused both times, giving 2.
    expect(battle.snapshot.refusedTap.count).toBe(spawns ? 1 : 2);
  });

  it('flashes the energy bar for 400 ms below 10 energy and spends nothing', () => {
    const { battle, services } = levelOne();
    // Just under the cost of 10: energy is a fraction and must not be rounded up to allow a spawn.
    battle.state.energy = 9.9;
    spawnZombieAt(battle, 540, 2000);
    expect(battle.state).toMatchObject({ energy: 9.9, timerStarted: false, zombies: [] });
    expect(battle.screen.energyFlash).toBe(true);
    expect(services.haptics.calls).toEqual(['error']);
    services.advance(399);
    expect(battle.screen.energyFlash).toBe(true);
    services.advance(1);
    expect(battle.screen.energyFlash).toBe(false);
  });

  it('ends the flash 400 ms after the first of several refusals', () => {
    const { battle, services } = levelOne();
    battle.state.energy = 0;
    spawnZombieAt(battle, 540, 2000);
    services.advance(300);
    spawnZombieAt(battle, 540, 2000);
    // This is 400 ms after the first refusal but only 100 ms after the second. The first timer
    // clears the flag regardless, although both refusals buzzed.
    services.advance(100);
    expect(battle.screen.energyFlash).toBe(false);
    expect(services.haptics.calls).toEqual(['error', 'error']);
  });
});

describe('spawnZombieAt spawning', () => {
  it('spends exactly 10 energy, starts the countdown and shows the zombie at once', () => {
    const { battle, services } = levelOne();
    battle.state.energy = 10;
    spawnZombieAt(battle, 540, 2000);
    const { state, snapshot } = battle;
    expect(state.energy).toBe(0);
    expect(snapshot.energy).toBe(0);
    expect(state.timerStarted).toBe(true);
    expect(snapshot.zombies).toEqual(state.zombies);
    // The snapshot holds a copy of the list, so later changes to the live array do not alter what
    // was published.
    expect(snapshot.zombies).not.toBe(state.zombies);
    expect(state.zombies[0]).toMatchObject({
      pos: { x: 540, y: 2000 },
      attackCooldown: 0,
      facingRight: true,
      animTime: 0,
      isMoving: false,
      isAttacking: false,
    });
    expect(services.haptics.calls).toEqual(['light']);
  });

  // Columns are tier, hp level, attack level, expected health and expected damage. Five hp levels
  // lift tier 1 from 52 to 72 health and leave its damage at 10; three attack levels lift tier 5
  // from 28 to 49 damage. Tier 6 gets the same numbers as tier 0.
  it.each([
    [0, 0, 0, 40, 8],
    [1, 0, 0, 52, 10],
    [2, 0, 0, 68, 12],
    [3, 0, 0, 88, 15],
    [4, 0, 0, 120, 20],
    [5, 0, 0, 160, 28],
    [1, 5, 0, 72, 10],
    [5, 0, 3, 160, 49],
    [6, 0, 0, 40, 8],
  ])(
    'tier %i, hp level %i, attack level %i: %i health, %i damage',
    (evo, hp, attack, maxHp, dmg) => {
      const { battle } = levelOne();
      // Stats are worked out at the moment of the tap, so changing these after the level start is
      // enough.
      battle.state.evolution = evo;
      battle.state.upgrades = { attack, hp, energy: 0 };
      spawnZombieAt(battle, 540, 2000);
      expect(battle.state.zombies[0]).toMatchObject({ hp: maxHp, maxHp, damage: dmg });
    },
  );

  it('clamps the zombie 20 units inside the map after the obstacle test', () => {
    const { battle } = levelOne();
    // Pays for both spawns, which cost 20 together.
    battle.state.energy = 30;
    spawnZombieAt(battle, 0, 0);
    spawnZombieAt(battle, 5000, 9000);
    expect(battle.state.zombies.map((z) => z.pos)).toEqual([
      { x: 20, y: 20 },
      { x: 1060, y: 2500 },
    ]);
  });

  it('alternates the sprite by the number of living zombies', () => {
    const { battle } = levelOne();
    battle.state.energy = 100;
    for (let i = 0; i < 3; i++) spawnZombieAt(battle, 540, 2000);
    expect(battle.state.zombies.map((z) => z.spriteIndex)).toEqual([0, 1, 0]);
    // With one zombie in the list the next index is 1 % 2 = 1.
    battle.state.zombies = [zombieAt(1, 1)];
    spawnZombieAt(battle, 540, 2000);
    expect(battle.state.zombies[1]!.spriteIndex).toBe(1);
  });

  it('keeps the countdown started by the first spawn of the setup', () => {
    const { battle } = levelOne();
    spawnZombieAt(battle, 540, 2000);
    // Stands for time already played. A second spawn must neither refill it nor stop the
    // countdown; only a new level start does.
    battle.state.timeLeft = 50;
    battle.state.energy = 10;
    spawnZombieAt(battle, 540, 2000);
    expect(battle.state).toMatchObject({ timerStarted: true, timeLeft: 50 });
    startWave(battle, 1);
    expect(battle.state.timerStarted).toBe(false);
  });
});

describe('the tutorial write', () => {
  // Turns the loaded player back into one who has not passed the tutorial, with energy for several
  // spawns.
  function newPlayer() {
    const { battle, services } = levelOne();
    battle.state.tutorialDone = false;
    battle.screen.showTutorial = true;
    battle.state.energy = 100;
    return { battle, services };
  }

  it('writes the record read with the tutorial passed, once', async () => {
    const store = await clearStore();
    await store.setItem(SAVE_KEY, JSON.stringify({ coins: 7, wave: 3, tutorialDone: false }));
    // Forgets the call that seeded the record, so the count below covers the battle's own writes.
    store.setItem.mockClear();
    const { battle } = newPlayer();
    spawnZombieAt(battle, 540, 2000);
    // Both flags change during the tap itself, before the storage work has settled.
    expect(battle.state.tutorialDone).toBe(true);
    expect(battle.screen.showTutorial).toBe(false);
    await settle();
    // The flag is already set in the state, so this spawn skips the update.
    spawnZombieAt(battle, 540, 2000);
    await settle();
    expect(store.setItem).toHaveBeenCalledTimes(1);
    // The seeded record was partial, so its other fields are expected at their new-game values,
    // while the later keys override the spread.
    expect(JSON.parse((await store.getItem(SAVE_KEY)) as string)).toMatchObject({
      ...newGame(),
      coins: 7,
      wave: 3,
      tutorialDone: true,
      revision: 1,
    });
  });

  it('writes a new game with the tutorial passed when no record exists', async () => {
    const store = await clearStore();
    const { battle } = newPlayer();
    spawnZombieAt(battle, 540, 2000);
    await settle();
    expect(JSON.parse((await store.getItem(SAVE_KEY)) as string)).toMatchObject({
      coins: 0,
      gold: 0,
      crystals: 100,
      upgrades: { attack: 0, hp: 0, energy: 0 },
      evolution: 0,
      evoTimerEnd: 0,
      wave: 1,
      bestWave: 0,
      tutorialDone: true,
      revision: 1,
    });
  });

  it('leaves storage alone for a player past the tutorial, and on refused taps', async () => {
    const store = await clearStore();
    const { battle } = levelOne();
    spawnZombieAt(battle, 540, 2000);
    const fresh = newPlayer().battle;
    // The refusal returns before the tutorial step, so the flag stays false and the store is not
    // even read.
    fresh.state.energy = 0;
    spawnZombieAt(fresh, 540, 2000);
    await settle();
    expect(store.getItem).not.toHaveBeenCalled();
    expect(store.setItem).not.toHaveBeenCalled();
    expect(fresh.state.tutorialDone).toBe(false);
  });
});
