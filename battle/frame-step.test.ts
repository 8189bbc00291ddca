/*
 * Jest tests that drive a battle one display frame at a time and check what a step does to the
 * clock, the outcome, the view's copies, the drops and the shots. `running` loads a battle and
 * starts its loop; a test then adjusts the state and calls `services.runFrame` with a timestamp in
 * milliseconds. The first frame only sets the clock (dt 0), so time passes from the second one on.
 * The frame count matters as well: it is 1 at the first frame, and copies are published on even
 * counts. The last group calls `updateProjectiles` directly, without a loop.
 */
import { WAVE_TIME } from '../rules';
import { frameStep, startFrameLoop, stopFrameLoop, updateProjectiles } from './frame-step';
import type { Projectile } from './records';
import { enemyAt, loadedBattle, shotAt, zombieAt } from '../test-support/battle';

/** A running battle on the open map: one far-off enemy keeps the level from being won. */
function running(options: { random?: () => number } = {}) {
  // `state` and `snapshot` are the battle's own objects, so tests see the step's writes through
  // them. The step replaces the lists inside, however, so read `state.enemies` afresh after a
  // frame instead of keeping the array.
  const { battle, services } = loadedBattle(options);
  battle.screen.wave = 7;
  battle.state.enemies = [enemyAt(1000, 100, { hp: 1000 })];
  startFrameLoop(battle);
  return { battle, services, state: battle.state, snapshot: battle.snapshot };
}

/** A bullet on the x axis, aimed at (100, 0). */
function shot(fields: Partial<Projectile>): Projectile {
  // `fields` is spread last, so a test can replace the aim point as well as the start position.
  return shotAt(0, 0, { targetPos: { x: 100, y: 0 }, ...fields });
}

describe('the frame clock', () => {
  it('sees no elapsed time in the first step of the loop', () => {
    const { services, state } = running();
    Object.assign(state, { energy: 5, timerStarted: true });
    services.runFrame(5000);
    expect(state).toMatchObject({ energy: 5, timeLeft: WAVE_TIME, lastFrameTime: 5000 });
    // 100 ms gives dt 0.1; energy refills at 3 per second, so 5 becomes 5.3.
    services.runFrame(5100);
    expect(state.energy).toBeCloseTo(5.3, 12);
    expect(state.timeLeft).toBeCloseTo(WAVE_TIME - 0.1, 12);
  });

  it('advances the battle by 0.1 s at most, however late the frame', () => {
    const { services, state } = running();
    Object.assign(state, { energy: 5, timerStarted: true });
    services.runFrame(1000);
    // The gap is 0.5 s, but `MAX_STEP` cuts dt to 0.1, giving the same 5.3 energy as a 100 ms
    // frame.
    services.runFrame(1500);
    expect(state.energy).toBeCloseTo(5.3, 12);
    expect(state.timeLeft).toBeCloseTo(WAVE_TIME - 0.1, 12);
  });

  it('holds the countdown until the first spawn while energy refills to its maximum', () => {
    const { services, state } = running();
    Object.assign(state, { energy: 0, maxEnergy: 16 });
    // 71 frames: the first has dt 0 and the other 70 add up to 7 s. That would refill 21 energy,
    // so the cap of 16 is reached. `timerStarted` stays false, which is what holds `timeLeft`.
    for (let t = 1000; t <= 8000; t += 100) services.runFrame(t);
    expect(state).toMatchObject({ timeLeft: WAVE_TIME, energy: 16 });
  });

  it('never runs the battle backward when a timestamp goes back', () => {
    const { services, state } = running();
    Object.assign(state, { energy: 5, timerStarted: true });
    services.runFrame(5000);
    // The raw difference is -1 s and is clamped to 0, so neither energy nor countdown moves.
    services.runFrame(4000);
    expect(state).toMatchObject({ energy: 5, timeLeft: WAVE_TIME });
  });

  it.each([
    ['the pause overlay is open', { pauseOpen: true }],
    ['the level is not yet set up', { loaded: false }],
  ])('only keeps its clock while %s', (_, screen) => {
    const { battle, services, state } = running();
    Object.assign(battle.screen, screen);
    Object.assign(state, { energy: 5, timerStarted: true });
    state.zombies = [zombieAt(500, 500)];
    services.runFrame(1000);
    services.runFrame(1100);
    expect(state).toMatchObject({ energy: 5, timeLeft: WAVE_TIME, lastFrameTime: 1100 });
    expect(state.zombies[0]!.pos).toEqual({ x: 500, y: 500 });
    // An idle step must still request the next frame, or play could not resume once the overlay
    // closes.
    expect(services.pendingFrameCount()).toBe(1);
    // Play resumes without a jump.
    Object.assign(battle.screen, { pauseOpen: false, loaded: true });
    // The idle frames kept `lastFrameTime` at 1100, so dt is 0.016 and energy gains 3 × 0.016 =
    // 0.048.
    services.runFrame(1116);
    expect(state.energy).toBeCloseTo(5.048, 12);
  });
});

describe('the frame loop', () => {
  it('requests one frame at a time and counts the requests', () => {
    const { battle, services, state } = running();
    // `running` has already started the loop, so this second start must return without another
    // request; otherwise the counter would be 2 here.
    startFrameLoop(battle);
    expect(state.frameCounter).toBe(1);
    expect(services.pendingFrameCount()).toBe(1);
    services.runFrame(1000);
    services.runFrame(1016);
    expect(state.frameCounter).toBe(3);
    expect(services.pendingFrameCount()).toBe(1);
  });

  it('stops: the pending request is cancelled and a late delivery does nothing', () => {
    const { battle, services, state } = running();
    services.runFrame(1000);
    stopFrameLoop(battle);
    expect(services.pendingFrameCount()).toBe(0);
    // Calls the step directly, as a frame source would if it delivered after the cancel. The
    // `running` flag makes it return before it touches the clock or requests a frame.
    frameStep(battle, 1100);
    expect(state.lastFrameTime).toBe(1000);
    expect(services.pendingFrameCount()).toBe(0);
  });
});

describe('the outcome', () => {
  it('is "lost" when the countdown runs out, at exactly 0, reported once for the level', () => {
    const { battle, services, state, snapshot } = running();
    const outcomes: string[] = [];
    battle.onOutcome = (outcome) => outcomes.push(outcome);
    Object.assign(state, { timerStarted: true, timeLeft: 0.05 });
    services.runFrame(1000);
    // dt 0.1 exceeds the 0.05 s left; the countdown is clamped to 0 instead of going to -0.05, and
    // with an enemy still alive the level is lost.
    services.runFrame(1100);
    expect(state).toMatchObject({ timeLeft: 0, phase: 'lost' });
    expect(snapshot.phase).toBe('lost');
    expect(services.events).toEqual([{ name: 'wave_lose', params: { wave: '7' } }]);

    // Compared as text because units are changed in place: a kept reference would change along
    // with them and prove nothing.
    const frozen = JSON.stringify(state.enemies);
    for (let t = 1200; t < 3000; t += 100) services.runFrame(t);
    expect(services.events).toHaveLength(1);
    expect(outcomes).toEqual(['lost']);
    expect(JSON.stringify(state.enemies)).toBe(frozen);
    expect(state.lastFrameTime).toBe(2900);
    expect(services.pendingFrameCount()).toBe(1);
  });

  it('is "won" when the last enemy dies in the step the countdown runs out', () => {
    const { battle, services, state, snapshot } = running();
    // The outcome is handed on with the level's blood already counted.
    const outcomes: [string, number][] = [];
    // Reads the coins inside the callback, so the pair records what a listener would see at that
    // moment, not the final total.
    battle.onOutcome = (outcome) => outcomes.push([outcome, battle.state.coins]);
    Object.assign(state, { timerStarted: true, timeLeft: 0.05 });
    state.enemies = [enemyAt(510, 500, { hp: 8 })];
    state.zombies = [zombieAt(500, 500)];
    services.runFrame(1000);
    // The first step (dt 0) already strikes: the cooldown starts at 0.
    expect(state.phase).toBe('won');
    expect(snapshot.phase).toBe('won');
    expect(services.events).toEqual([{ name: 'wave_win', params: { wave: '7' } }]);
    // The blood of the last enemy is counted as the level is decided, and only once.
    expect(state.drops).toEqual([]);
    // Only a lower bound, because no fixed `random` is passed: a regular enemy drops 3 or 4 blood.
    expect(state.coins).toBeGreaterThanOrEqual(3);
    const counted = state.coins;
    for (let t = 1100; t < 5000; t += 100) services.runFrame(t);
    expect(state.coins).toBe(counted);
    expect(outcomes).toEqual([['won', counted]]);
  });

  it('shows the phase at once even on a step that publishes nothing', () => {
    const { battle, services, state, snapshot } = running();
    // Replaced by a mock to count calls. On an odd count the only call comes from the outcome
    // branch, which leaves the unit lists uncopied.
    battle.notify = jest.fn();
    state.enemies = [enemyAt(510, 500, { hp: 8 })];
    state.zombies = [zombieAt(500, 500)];
    services.runFrame(1000); // frame count 1: no publication
    expect(snapshot.phase).toBe('won');
    expect(snapshot.zombies).toEqual([]);
    expect(battle.notify).toHaveBeenCalledTimes(1);
  });
});

describe('publication', () => {
  it('copies the lists and counters for the view on even frame counts only', () => {
    const { services, state, snapshot } = running();
    state.zombies = [zombieAt(500, 2000)];
    Object.assign(state, { coins: 3, gold: 2, crystals: 90, energy: 4 });
    services.runFrame(1000); // count 1
    expect(snapshot.zombies).toEqual([]);
    expect(snapshot.coins).toBe(0);
    services.runFrame(1100); // count 2
    expect(snapshot.zombies).toEqual(state.zombies);
    expect(snapshot.zombies).not.toBe(state.zombies);
    expect(snapshot.enemies).toEqual(state.enemies);
    expect(snapshot).toMatchObject({ coins: 3, gold: 2, crystals: 90, timerSeconds: WAVE_TIME });
    expect(snapshot.energy).toBeCloseTo(4.3, 12);
    // Array identity reveals a publication: the step assigns a new array when it publishes, so the
    // same array at count 3 means nothing was copied.
    const shown = snapshot.zombies;
    services.runFrame(1200); // count 3
    expect(snapshot.zombies).toBe(shown);
    services.runFrame(1300); // count 4
    expect(snapshot.zombies).not.toBe(shown);
  });
});

describe('casualties and drops', () => {
  // Draw 0.3 gives 3 + floor(0.6) = 3 blood, scattered by -20 + 40 × 0.3 = -8; draw 0.7 gives 3 +
  // floor(1.4) = 4 blood, scattered by +8.
  it.each([
    [0.3, 3, -8],
    [0.7, 4, 8],
  ])('a regular enemy killed with draws %f leaves a corpse and %i blood', (draw, blood, offset) => {
    const { services, state } = running({ random: () => draw });
    const victim = enemyAt(510, 500, { hp: 8 });
    // Added beside the far-off enemy, not in its place: a win would count the drops at once and
    // empty the list under test.
    state.enemies.push(victim);
    state.zombies = [zombieAt(500, 500)];
    services.runFrame(1000);
    expect(state.enemies).toHaveLength(1);
    expect(state.corpses).toEqual([
      { id: expect.any(String), pos: { x: 510, y: 500 }, timer: 1, isZombie: false },
    ]);
    expect(state.drops).toHaveLength(blood);
    for (const drop of state.drops) {
      expect(drop).toEqual({
        id: expect.any(String),
        pos: { x: 510 + offset, y: 500 + offset },
        lifetime: 1,
        collecting: false,
        collectTimer: 0,
      });
    }
  });

  it('adds 5 gold drops after the blood of a boss', () => {
    const { services, state } = running({ random: () => 0.75 });
    state.enemies.push(enemyAt(510, 500, { hp: 8, isBoss: true }));
    state.zombies = [zombieAt(500, 500)];
    services.runFrame(1000);
    expect(state.drops.map((d) => d.isGold ?? false)).toEqual([
      ...Array(4).fill(false),
      ...Array(5).fill(true),
    ]);
    // Index 4 is the first gold drop, after 4 blood. Gold scatters wider, up to 30 each way, so
    // draw 0.75 gives -30 + 60 × 0.75 = 15.
    expect(state.drops[4]!.pos).toEqual({ x: 525, y: 515 });
  });

  it('counts the blood and gold of a boss dying last, and drops in flight, at the win', () => {
    const { services, state, snapshot } = running({ random: () => 0.75 });
    // Halfway through its flight and unmoved by a step of dt 0, so it is the win that counts it: 1
    // + 4 blood from the boss makes 5 coins.
    state.drops = [
      { id: 'd', pos: { x: 9, y: 9 }, lifetime: 0, collecting: true, collectTimer: 0.5 },
    ];
    state.enemies = [enemyAt(510, 500, { hp: 8, isBoss: true })];
    state.zombies = [zombieAt(500, 500)];
    services.runFrame(1000);
    expect(state).toMatchObject({ phase: 'won', coins: 5, gold: 5, drops: [] });
    expect(snapshot).toMatchObject({ phase: 'won', coins: 5, gold: 5, drops: [] });
  });

  it('counts each drop about 1.4 s after the kill, one blood or gold apiece', () => {
    const { services, state, snapshot } = running({ random: () => 0.75 });
    state.enemies.push(enemyAt(510, 500, { hp: 8, isBoss: true }));
    state.zombies = [zombieAt(500, 500)];
    let t = 1000;
    services.runFrame(t);
    let countedAt = 0;
    // A drop lies for 1 s (about 60 frames), then flies for 0.4 s (about 24). The limit on `t`
    // ends the loop if no blood is ever counted.
    while (state.coins === 0 && t < 4000) services.runFrame((t += 1000 / 60));
    countedAt = (t - 1000) / 1000;
    expect(countedAt).toBeGreaterThan(1.38);
    expect(countedAt).toBeLessThan(1.45);
    expect(state).toMatchObject({ coins: 4, gold: 5, drops: [] });
    // Of two consecutive frames one has an even count, so the snapshot catches up whichever parity
    // the loop above ended on.
    services.runFrame((t += 1000 / 60));
    services.runFrame((t += 1000 / 60));
    expect(snapshot).toMatchObject({ coins: 4, gold: 5 });
  });

  it('leaves a corpse for a dead zombie that fades over 1 s, counting its own step', () => {
    const { services, state } = running();
    // Damage 50 exceeds the zombie's 40 hp, so one strike kills it, while 1000 hp keeps the enemy
    // standing.
    state.enemies = [enemyAt(510, 500, { hp: 1000, damage: 50 }), ...state.enemies];
    state.zombies = [zombieAt(500, 500)];
    services.runFrame(1000);
    expect(state.zombies).toEqual([]);
    expect(state.corpses).toMatchObject([{ pos: { x: 500, y: 500 }, timer: 1, isZombie: true }]);
    services.runFrame(1100);
    expect(state.corpses[0]!.timer).toBeCloseTo(0.9, 12);
    for (let t = 1200; t <= 1900; t += 100) services.runFrame(t);
    expect(state.corpses).toHaveLength(1);
    services.runFrame(2000);
    // Taking 0.1 from 1 ten times leaves a tiny positive remainder in floating point, so the
    // corpse can outlast the frame at 2000; one more step removes it.
    services.runFrame(2100);
    expect(state.corpses).toEqual([]);
  });
});

describe('updateProjectiles', () => {
  it('damages a living target on arrival wherever it now stands', () => {
    const zombie = zombieAt(900, 900, { id: 'z' });
    // 9 units from the aim point is inside the arrival radius of 10, so the shot hits in this
    // call. The zombie is found by id, not by position.
    const shots = [shot({ pos: { x: 91, y: 0 }, targetId: 'z' })];
    updateProjectiles(shots, [zombie], 0.1);
    expect(shots).toEqual([]);
    expect(zombie).toMatchObject({ hp: 35, hitFlash: 0.15, hpBarTimer: 2 });
  });

  it('vanishes without effect when its target is dead', () => {
    const dead = zombieAt(100, 0, { id: 'z', hp: 0 });
    const shots = [shot({ pos: { x: 95, y: 0 }, targetId: 'z' })];
    updateProjectiles(shots, [dead], 0.1);
    expect(shots).toEqual([]);
    expect(dead.hp).toBe(0);
  });

  it('vanishes unspent when its lifetime runs out, even at its aim point', () => {
    const zombie = zombieAt(100, 0, { id: 'z' });
    // Lifetime is reduced first: 0.1 - 0.1 = 0 removes the shot before the arrival test is
    // reached.
    const shots = [shot({ pos: { x: 100, y: 0 }, targetId: 'z', lifetime: 0.1 })];
    updateProjectiles(shots, [zombie], 0.1);
    expect(shots).toEqual([]);
    expect(zombie.hp).toBe(40);
  });

  it('tests for arrival before it moves, so reaching its aim point arrives a step later', () => {
    const zombie = zombieAt(100, 0, { id: 'z' });
    // Speed 1000 covers exactly the 100 units in 0.1 s, yet the shot stays listed, since its
    // arrival test ran while it was still 100 away.
    const far = shot({ pos: { x: 0, y: 0 }, targetId: 'z', speed: 1000 });
    const near = shot({ id: 'near', pos: { x: 50, y: 0 }, targetId: 'z', speed: 10 });
    const shots = [far, near];
    updateProjectiles(shots, [zombie], 0.1);
    expect(shots).toEqual([far, near]);
    expect(far.pos).toEqual({ x: 100, y: 0 });
    expect(near.pos).toEqual({ x: 51, y: 0 });
    expect(far.lifetime).toBeCloseTo(2.9, 12);
    // `far` now starts at distance 0 and hits for 5; removing it at index 0 must leave `near` in
    // the list.
    updateProjectiles(shots, [zombie], 0.1);
    expect(shots).toEqual([near]);
    expect(zombie.hp).toBe(35);
  });
});
