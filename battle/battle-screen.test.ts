/*
 * Drives the battle screen's controller without React, over a mocked storage and test services
 * whose frames and timers move when a test says so. A typical case stores a record, mounts the
 * screen, lets the read settle, then taps, runs frames or advances the timers. It checks the
 * outcome in three places: the published frame, the battle state beneath it and the record left in
 * storage. The battle object is shared with the controller, so a test can set coins or health
 * directly and see what the screen makes of them. Storage is emptied before each test, so a record
 * must be stored before the mount that should read it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { MAP_WIDTH, WAVE_TIME } from '../rules';
import type { SaveData, StoredSave } from '../rules/save-record';
import { SAVE_KEY } from '../store/progress-store';
import { createTestServices, type TestServices } from '../test-support/services';
import { isInsideCollider } from '../world';
import { createBattle, type Battle } from './battle';
import {
  AUTOSAVE_PERIOD_MS,
  createBattleScreen,
  type BattleScreenController,
} from './battle-screen';

/**
 * The scale is the window width over MAP_WIDTH, so 540 at scale 0.5 means a map 1080 units wide. A
 * map coordinate is twice its screen coordinate: x 270 on the screen is 540 on the map.
 */
const WIDTH = 540; // scale 0.5
const HEIGHT = 1170;
/** A screen point over open ground on layout 1: map point (540, 1300). */
const OPEN = { x: 270, y: 650 };
/** A screen point over the first obstacle of layout 1: map point (250, 560). */
const ON_OBSTACLE = { x: 125, y: 280 };

/**
 * About 16.67 ms, so 60 frames make one second of play and 300 make five.
 */
const FRAME_MS = 1000 / 60;

/**
 * The controller and the test hold the same battle object, so a change made through `battle` is
 * what the next frame or save works from.
 */
interface Harness {
  services: TestServices;
  screen: BattleScreenController;
  /** The records under the screen, for setting scenes up; the screen itself is read by frames. */
  battle: Battle;
  /**
   * These mocks record the navigation and do nothing else: the screen stays mounted after a call,
   * so a test that needs it gone must call unmount itself.
   */
  replaceWithMenu: jest.Mock;
  replaceWithNextLevel: jest.Mock;
  /** The frame timestamp the next `frames` call starts from. */
  time: number;
}

/** Lets the store's pending calls complete (the AsyncStorage mock settles in microtasks). */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Writes beneath the progress store, straight to its key, so nothing in the store can adjust the
 * record first. It must complete before mount, which starts the read.
 */
async function storeRecord(record: StoredSave): Promise<void> {
  await AsyncStorage.setItem(SAVE_KEY, JSON.stringify(record));
}

/**
 * Settles first, so that writes already under way land before the key is read. Null means that
 * nothing was ever written; the text is parsed as it stands, without the store's own reading
 * rules.
 */
async function storedRecord(): Promise<SaveData | null> {
  await settle();
  const text = await AsyncStorage.getItem(SAVE_KEY);
  return text === null ? null : (JSON.parse(text) as SaveData);
}

/** A mounted battle screen whose mount-time read has completed. */
async function mountedScreen(record?: StoredSave, size = { w: WIDTH, h: HEIGHT }) {
  // The order matters: the record has to be in storage before mount starts reading, and the settle
  // afterwards lets that read finish. Without a record the storage stays empty and the screen
  // starts a new game.
  if (record) await storeRecord(record);
  const harness = createHarness();
  harness.screen.mount(size.w, size.h);
  await settle();
  return harness;
}

/**
 * Builds the screen but does not mount it, for tests that must act between the two steps, such as
 * holding the read back. The seed is fixed so that runs can be compared.
 */
function createHarness(): Harness {
  const services = createTestServices({ seed: 7 });
  const replaceWithMenu = jest.fn();
  const replaceWithNextLevel = jest.fn();
  const battle = createBattle(services);
  const screen = createBattleScreen({ services, replaceWithMenu, replaceWithNextLevel, battle });
  return { services, screen, battle, replaceWithMenu, replaceWithNextLevel, time: 1000 };
}

/** The screen's newest frame: what its view draws. */
const view = (h: Harness) => h.screen.getSnapshot();

/** Runs `count` display frames of `ms` each. */
function frames(h: Harness, count: number, ms = FRAME_MS): void {
  // The clock moves before each frame and is kept on the harness, so separate calls join up
  // without a gap: from 1000, two frames of 100 ms run at 1100 and 1200, and the next call goes on
  // from there.
  for (let i = 0; i < count; i++) {
    h.time += ms;
    h.services.runFrame(h.time);
  }
}

/**
 * Takes screen units; the controller converts them to map units. The result can be read from the
 * frame at once, without running a display frame.
 */
function tap(h: Harness, point: { x: number; y: number }): void {
  h.screen.press();
  h.screen.release(point.x, point.y);
}

/** Ends the level the quick way: every defender falls, and the next frame decides. */
function winLevel(h: Harness): void {
  for (const enemy of h.battle.state.enemies) enemy.hp = 0;
  frames(h, 2);
  expect(view(h).snapshot.phase).toBe('won');
}

/** Lets the countdown run out after one spawn far from every defender. */
function loseLevel(h: Harness): void {
  // The countdown stands still until the first spawn, so without this tap the level could never
  // run out of time.
  tap(h, OPEN);
  // WAVE_TIME is 120 seconds, so this runs 1200 + 5 frames of 0.1 s, or 120.5 s; the five spare
  // frames absorb rounding and the frame that decides.
  frames(h, Math.ceil(WAVE_TIME / 0.1) + 5, 100);
  expect(view(h).snapshot.phase).toBe('lost');
}

/** A stored record with the given level numbers and everything else plain. */
function progress(fields: Partial<SaveData>): SaveData {
  // The spread comes last, so a given field replaces the plain one. Crystals are 90 where a new
  // game has 100, which lets a loaded record be told from the defaults.
  return {
    coins: 12,
    gold: 30,
    crystals: 90,
    upgrades: { attack: 1, hp: 2, energy: 0 },
    evolution: 0,
    evoTimerEnd: 0,
    wave: 1,
    bestWave: 0,
    tutorialDone: true,
    ...fields,
  };
}

/**
 * A level start reports one such event, so the length of this list tells whether a level was
 * started again.
 */
const waveStarts = (h: Harness) => h.services.events.filter((e) => e.name === 'wave_start');

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears the recorded calls but keeps the storage mock's implementations, which the tests depend
  // on.
  jest.clearAllMocks();
});

describe('mount and the first level start', () => {
  it('plays level 1 with the defaults when nothing is stored', async () => {
    const h = await mountedScreen();
    const { snapshot, screen } = view(h);
    const { state } = h.battle;
    expect(screen).toMatchObject({ loaded: true, wave: 1, bestWave: 0 });
    expect(state.enemies).toHaveLength(10);
    expect(snapshot.enemies).toHaveLength(10);
    expect(snapshot.energy).toBe(10);
    expect(view(h).maxEnergy).toBe(10);
    expect(snapshot.crystals).toBe(100);
    expect(waveStarts(h)).toEqual([{ name: 'wave_start', params: { wave: '1' } }]);

    // The countdown stands at 2:00 until the first spawn.
    frames(h, 120);
    // The 120 frames are two seconds, so a countdown already running would read about 118 here.
    expect(view(h).snapshot.timerSeconds).toBe(WAVE_TIME);
    expect(h.battle.state.timerStarted).toBe(false);
  });

  it('shows the tutorial text 300 ms after the read', async () => {
    const h = await mountedScreen();
    expect(view(h).screen.showTutorial).toBe(true);
    expect(view(h).screen.showTutorialText).toBe(false);
    h.services.advance(299);
    expect(view(h).screen.showTutorialText).toBe(false);
    h.services.advance(1);
    expect(view(h).screen.showTutorialText).toBe(true);
  });

  it.each<[string, StoredSave, boolean]>([
    ['tutorialDone true', { wave: 2, tutorialDone: true }, false],
    ['tutorialDone false', { wave: 2, tutorialDone: false }, true],
    ['no tutorialDone member', { wave: 2 }, true],
  ])('a record with %s shows the tutorial: %s', async (_, record, shown) => {
    const h = await mountedScreen(record);
    // A full second outlasts the 300 ms delay, so a false reading means the text is not coming,
    // not that it was checked too early.
    h.services.advance(1000);
    expect(view(h).screen.showTutorial).toBe(shown);
    expect(view(h).screen.showTutorialText).toBe(shown);
  });

  it('loads the stored progress into the battle and the snapshot', async () => {
    const record = progress({
      wave: 4,
      bestWave: 6,
      coins: 55,
      gold: 7,
      crystals: 3,
      upgrades: { attack: 2, hp: 1, energy: 3 },
      evolution: 2,
      evoTimerEnd: 1_700_000_100_000,
    });
    const h = await mountedScreen(record);
    const { snapshot, screen } = view(h);
    const { state } = h.battle;
    expect(screen).toMatchObject({ wave: 4, bestWave: 6, evolution: 2 });
    expect(screen.upgrades).toEqual(record.upgrades);
    expect(snapshot).toMatchObject({ coins: 55, gold: 7, crystals: 3 });
    expect(state).toMatchObject({
      coins: 55,
      gold: 7,
      crystals: 3,
      evolution: 2,
      evoTimerEnd: 1_700_000_100_000,
      tutorialDone: true,
    });
    expect(state.upgrades).toEqual(record.upgrades);
    expect(waveStarts(h)).toEqual([{ name: 'wave_start', params: { wave: '4' } }]);
  });

  it('fills the first level to the loaded maximum energy', async () => {
    const h = await mountedScreen(progress({ upgrades: { attack: 0, hp: 0, energy: 3 } }));
    // The maximum is 10 plus 2 for each energy upgrade: 10 + 3 × 2 = 16. The level must be filled
    // after the record is applied, or it would start with the default 10.
    expect(h.battle.state.maxEnergy).toBe(16);
    expect(h.battle.state.energy).toBe(16);
    expect(view(h).snapshot.energy).toBe(16);
    expect(view(h).maxEnergy).toBe(16);
  });

  // The speeds do not rise at each step: tier 1 gives 69 and tier 2 gives 66. Each row is
  // therefore an exact expected value, not a point on a curve.
  it.each<[number, number]>([
    [0, 60],
    [1, 69],
    [2, 66],
    [3, 72],
    [4, 78],
    [5, 90],
    // no tier above the top can be stored: it reads as the top
    [6, 90],
  ])('evolution %i gives zombies a speed of %i', async (evolution, speed) => {
    const h = await mountedScreen(progress({ evolution }));
    expect(h.battle.state.zombieSpeed).toBe(speed);
  });

  it('reads a record that cannot be parsed as a new game', async () => {
    // Written directly, since storeRecord goes through JSON.stringify and could not produce broken
    // text.
    await AsyncStorage.setItem(SAVE_KEY, '{not json');
    const h = createHarness();
    h.screen.mount(WIDTH, HEIGHT);
    await settle();
    expect(view(h).screen).toMatchObject({ loaded: true, wave: 1, showTutorial: true });
  });

  it('divides tap positions by the window width over the map width', async () => {
    const h = await mountedScreen();
    expect(view(h).scale).toBe(WIDTH / MAP_WIDTH);
    // 270 / 0.5 = 540 and 650 / 0.5 = 1300. The spawn costs 10 energy, which empties a new game's
    // full 10.
    tap(h, OPEN);
    expect(view(h).snapshot.zombies.map((z) => z.pos)).toEqual([{ x: 540, y: 1300 }]);
    expect(view(h).snapshot.energy).toBe(0);
  });
});

describe('before the read completes', () => {
  /** A screen whose read is held until `complete` is called. */
  function heldRead() {
    // A placeholder until mount calls getItem, which swaps in the real resolver. The function
    // returned below looks this variable up when it is called, so it reaches the resolver and not
    // the placeholder.
    let complete: (text: string | null) => void = () => {};
    // Replaces one call alone, the read made by mount; later reads through storedRecord reach the
    // ordinary mock again. It has to be set before mount, or the read would go through unheld.
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(
      () => new Promise<string | null>((resolve) => (complete = resolve)),
    );
    const h = createHarness();
    h.screen.mount(WIDTH, HEIGHT);
    return { h, complete: (record: StoredSave | null) => complete(JSON.stringify(record)) };
  }

  it('writes nothing, spawns nothing and starts no level', async () => {
    // Level 9 and 400 gold differ from a new game's figures, so a save made from the unloaded
    // defaults would overwrite them and show up below.
    await storeRecord(progress({ wave: 9, gold: 400 }));
    const { h } = heldRead();
    frames(h, 30);
    tap(h, OPEN);
    h.services.advance(3 * AUTOSAVE_PERIOD_MS);
    frames(h, 30);
    const { state } = h.battle;
    expect(state.zombies).toEqual([]);
    expect(state.phase).toBe('playing');
    expect(waveStarts(h)).toEqual([]);
    expect(await storedRecord()).toMatchObject({ wave: 9, gold: 400 });
  });

  it('gives the autosave a full period from the read when the level numbers change', async () => {
    const { h, complete } = heldRead();
    h.services.advance(3000);
    // The record is handed to the waiting read and never placed in storage, so storage stays empty
    // until the first autosave. With the read done at 3000 ms, that save falls at 8000 ms after
    // mount, not at 5000.
    complete(progress({ wave: 3, bestWave: 3 }));
    await settle();
    h.battle.state.coins += 5;
    h.services.advance(AUTOSAVE_PERIOD_MS - 1);
    expect(await storedRecord()).toBeNull();
    h.services.advance(1);
    expect(await storedRecord()).toMatchObject({ wave: 3, bestWave: 3, coins: 17 });
  });

  it('keeps the first autosave period when the record holds level 1 and best 0', async () => {
    const { h, complete } = heldRead();
    h.services.advance(3000);
    complete(progress({ wave: 1, bestWave: 0, gold: 8 }));
    await settle();
    h.battle.state.coins += 1;
    // Level 1 and best 0 equal the figures the screen began with, so the period begun at mount
    // runs on: 3000 ms have passed and the remaining 2000 complete it.
    h.services.advance(AUTOSAVE_PERIOD_MS - 3000);
    expect(await storedRecord()).toMatchObject({ wave: 1, gold: 8, coins: 13 });
  });

  it('ignores a read that completes after unmount', async () => {
    const { h, complete } = heldRead();
    h.screen.unmount();
    complete(progress({ wave: 2, tutorialDone: false }));
    await settle();
    h.services.advance(10 * AUTOSAVE_PERIOD_MS);
    expect(view(h).screen.loaded).toBe(false);
    expect(waveStarts(h)).toEqual([]);
    expect(h.services.pendingTimerCount()).toBe(0);
    expect(await storedRecord()).toBeNull();
  });
});

describe('window size changes', () => {
  /** What a size change must leave as it was: the battle itself. */
  const battleNow = (h: Harness) => {
    // Leaves out width, height and scale, which a resize is meant to change. Coins and gold come
    // from the battle state, the figures that get saved.
    const { snapshot } = view(h);
    return {
      enemies: snapshot.enemies.map((e) => ({ id: e.id, pos: e.pos, hp: e.hp })),
      zombies: snapshot.zombies.map((z) => ({ id: z.id, pos: z.pos, hp: z.hp })),
      timerSeconds: snapshot.timerSeconds,
      energy: snapshot.energy,
      phase: snapshot.phase,
      coins: h.battle.state.coins,
      gold: h.battle.state.gold,
    };
  };

  it.each<[string, number, number]>([
    ['a 59 high change (a browser bar)', WIDTH, HEIGHT - 59],
    ['a phone turned sideways', HEIGHT, WIDTH],
    ['a desktop window made wider', WIDTH * 2, HEIGHT],
  ])('keeps the battle being played through %s', async (_, w, h2) => {
    const h = await mountedScreen(progress({ wave: 3 }));
    tap(h, OPEN);
    frames(h, 30);
    const before = battleNow(h);
    expect(before.zombies).toHaveLength(1);

    h.screen.resize(w, h2);

    expect(battleNow(h)).toEqual(before);
    expect(h.battle.state.timerStarted).toBe(true);
    // Only the width sets the scale: the lower window keeps 0.5, the sideways phone gets 1170 /
    // 1080, about 1.08, and the wider desktop window gets 1.
    expect(view(h)).toMatchObject({ width: w, height: h2, scale: w / MAP_WIDTH });
    expect(waveStarts(h)).toHaveLength(1);
    // ... and goes on from there: the countdown runs on.
    frames(h, 30);
    expect(view(h).snapshot.timerSeconds).toBeLessThan(before.timerSeconds);
  });

  it('uses the new scale for taps', async () => {
    const h = await mountedScreen();
    h.screen.resize(WIDTH * 2, HEIGHT * 2);
    expect(view(h).scale).toBe(1);
    // At scale 1 screen and map coordinates are equal. Under the old scale of 0.5 the same tap
    // would have meant map point (1080, 2600).
    tap(h, { x: 540, y: 1300 });
    expect(view(h).snapshot.zombies.map((z) => z.pos)).toEqual([{ x: 540, y: 1300 }]);
  });

  it('starts nothing when the size stays the same', async () => {
    const h = await mountedScreen();
    h.screen.resize(WIDTH, HEIGHT);
    expect(waveStarts(h)).toHaveLength(1);
  });

  it.each<['won' | 'lost', (h: Harness) => void]>([
    ['won', winLevel],
    ['lost', loseLevel],
  ])('keeps the %s overlay and its outcome', async (phase, finish) => {
    const h = await mountedScreen(progress({ gold: 30 }));
    finish(h);
    const before = battleNow(h);
    h.screen.resize(WIDTH + 10, HEIGHT);
    expect(battleNow(h)).toEqual(before);
    expect(view(h).snapshot.phase).toBe(phase);
    expect(h.replaceWithMenu).not.toHaveBeenCalled();
    expect(waveStarts(h)).toHaveLength(1);
  });

  it('waits for the read before the first level start', async () => {
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(
      () => new Promise<string | null>(() => {}),
    );
    const h = createHarness();
    h.screen.mount(WIDTH, HEIGHT);
    // The size changes while the read never completes, so a resize that started a level by itself
    // would report a wave_start here.
    h.screen.resize(WIDTH + 20, HEIGHT);
    expect(waveStarts(h)).toEqual([]);
  });
});

describe('the outcome handlers', () => {
  // The columns are the stored best, the level written and the best written. The level becomes 7 +
  // 1 = 8, and the best is the larger of the old best and 8, so 9 stays 9 while 3 becomes 8. The
  // win adds 20 gold to the 30.
  it.each<[number, number, number]>([
    [9, 8, 9],
    [7, 8, 8],
    [3, 8, 8],
  ])('CONTINUE on level 7 with best %i writes level %i and best %i', async (best, wave, next) => {
    const h = await mountedScreen(progress({ wave: 7, bestWave: best, gold: 30 }));
    winLevel(h);
    h.screen.onNext();
    expect(h.replaceWithMenu).toHaveBeenCalledTimes(1);
    expect(await storedRecord()).toMatchObject({ wave, bestWave: next, gold: 50 });
  });

  it('a win stores the whole progress with all the blood collected, the last drops too', async () => {
    const h = await mountedScreen(progress({ wave: 2, coins: 12 }));
    const defenders = h.battle.state.enemies.length;
    h.battle.state.coins = 19;
    winLevel(h);
    // every defender's 3 or 4 drops, counted the moment the level is won
    expect(h.battle.state.coins).toBeGreaterThanOrEqual(19 + 3 * defenders);
    expect(view(h).snapshot.coins).toBe(h.battle.state.coins);
    // The number of drops varies from defender to defender, so the expected blood is taken from
    // the battle after the win instead of being written out.
    const record = progress({ wave: 3, bestWave: 3, coins: h.battle.state.coins, gold: 50 });
    // The record is checked before any button is pressed: the win itself must store it. CONTINUE
    // then has to leave the same figures, not pay or advance a second time.
    expect(await storedRecord()).toMatchObject(record);
    h.screen.onNext();
    expect(await storedRecord()).toMatchObject(record);
  });

  it.each<[string, (h: Harness) => void]>([
    ['CONTINUE', (h) => h.screen.onNext()],
    ['CONTINUE pressed twice', (h) => (h.screen.onNext(), h.screen.onNext())],
    ['NEXT LEVEL', (h) => h.screen.onNextLevel()],
    ['NEXT LEVEL, then CONTINUE', (h) => (h.screen.onNextLevel(), h.screen.onNext())],
    ['NEXT LEVEL, then the screen goes', (h) => (h.screen.onNextLevel(), h.screen.unmount())],
    [
      'CONTINUE after an autosave',
      (h) => (h.services.advance(AUTOSAVE_PERIOD_MS), h.screen.onNext()),
    ],
    ['Back or a closed tab (the screen goes)', (h) => h.screen.unmount()],
    ['CONTINUE, then the screen goes', (h) => (h.screen.onNext(), h.screen.unmount())],
    ['the page being left', (h) => h.services.progress.flush()],
    [
      'EXIT TO MENU from the pause overlay',
      (h) => (h.screen.onSettingsPress(), h.screen.onExitToMenu()),
    ],
    [
      'a height change, then EXIT TO MENU',
      (h) => (h.screen.resize(WIDTH, HEIGHT - 59), h.screen.onExitToMenu()),
    ],
  ])('a win pays once, whatever way the screen is left: %s', async (_, way) => {
    const h = await mountedScreen(progress({ wave: 7, bestWave: 7, gold: 30 }));
    winLevel(h);
    const coins = h.battle.state.coins;
    way(h);
    // Three more autosave periods and one more unmount give a second payment every chance to
    // appear: paid twice, gold would read 70 and not 50.
    h.services.advance(3 * AUTOSAVE_PERIOD_MS);
    h.screen.unmount();
    expect(await storedRecord()).toMatchObject({ wave: 8, bestWave: 8, gold: 50, coins });
  });

  it("a defeat's frame carries the tip chosen from the battle's figures; a playing one none", async () => {
    const h = await mountedScreen(
      progress({ wave: 4, bestWave: 4, coins: 0, upgrades: { attack: 4, hp: 0, energy: 4 } }),
    );
    expect(view(h).overlays.tip).toBeUndefined();
    // The record was loaded with no blood, so the tip can name a 40-blood upgrade only if it is
    // worked out from the battle's figures at the defeat, not from what was loaded.
    h.battle.state.coins = 40;
    loseLevel(h);
    // The one zombie reached nobody: still 40 blood. Attack adds 2 to 16; energy's 2 to 18
    // and health's 3 to 40 add less.
    expect(view(h).snapshot.coins).toBe(40);
    expect(view(h).overlays.tip).toBe('ATTACK 16 → 18 for 40 blood');
    h.screen.onRetry();
    expect(view(h).overlays.tip).toBeUndefined();
  });

  it.each<['won' | 'lost' | 'playing', number]>([
    ['won', 1],
    ['lost', 0],
    ['playing', 0],
  ])('NEXT LEVEL while %s opens the next level %i times, never the menu', async (phase, n) => {
    const h = await mountedScreen(progress({ wave: 7, bestWave: 7 }));
    if (phase === 'won') winLevel(h);
    if (phase === 'lost') loseLevel(h);
    // Pressed twice in each phase, so the won case also shows that the second press opens nothing.
    h.screen.onNextLevel();
    h.screen.onNextLevel();
    expect(h.replaceWithNextLevel).toHaveBeenCalledTimes(n);
    expect(h.replaceWithMenu).not.toHaveBeenCalled();
    if (phase === 'won') expect(await storedRecord()).toMatchObject({ wave: 8 });
  });

  it('MENU after a defeat adds 5 gold and keeps the level', async () => {
    const h = await mountedScreen(progress({ wave: 4, bestWave: 4, gold: 30 }));
    loseLevel(h);
    h.screen.onMenu();
    expect(h.replaceWithMenu).toHaveBeenCalledTimes(1);
    expect(await storedRecord()).toMatchObject({ wave: 4, bestWave: 4, gold: 35 });
  });

  it.each<['onRetry' | 'onRestartLevel']>([['onRetry'], ['onRestartLevel']])(
    '%s sets the level up afresh with no reward and no wave_start',
    async (handler) => {
      const h = await mountedScreen(progress({ wave: 4, gold: 30, coins: 12 }));
      loseLevel(h);
      h.battle.state.coins = 15;
      // Opens the pause overlay over the lost level, so that the check on pauseOpen below shows
      // the handler closing it.
      h.screen.onSettingsPress();
      h.screen[handler]();
      const { snapshot, screen } = view(h);
      const { state } = h.battle;
      expect(snapshot.phase).toBe('playing');
      expect(screen.pauseOpen).toBe(false);
      expect(snapshot.timerSeconds).toBe(WAVE_TIME);
      expect(state.timerStarted).toBe(false);
      expect(waveStarts(h)).toHaveLength(1);
      expect(h.replaceWithMenu).not.toHaveBeenCalled();
      // Gold stays at 30, because the 5 gold for a defeat come with MENU and not with another try;
      // the 15 blood in hand are kept and stored.
      expect(await storedRecord()).toMatchObject({ wave: 4, gold: 30, coins: 15 });
    },
  );

  it('EXIT TO MENU pays nothing, keeps what was collected, and the autosave stops', async () => {
    const h = await mountedScreen(progress({ wave: 5, gold: 30, coins: 12 }));
    h.battle.state.coins = 20;
    h.screen.onSettingsPress();
    h.screen.onExitToMenu();
    // A marker value: a save made after leaving would put 999 in storage. The autosave tests below
    // change coins or gold after leaving for the same reason.
    h.battle.state.coins = 999;
    h.services.advance(4 * AUTOSAVE_PERIOD_MS);
    expect(h.replaceWithMenu).toHaveBeenCalledTimes(1);
    expect(await storedRecord()).toMatchObject({ wave: 5, gold: 30, coins: 20 });
  });

  it('ignores a second press once the screen has left for the menu', async () => {
    const h = await mountedScreen(progress({ wave: 2, gold: 30 }));
    winLevel(h);
    h.screen.onNext();
    // From here on the presses must do nothing. A second reward would make the gold 70, and a
    // retry would set up a level on a screen that has already left.
    h.screen.onNext();
    h.screen.onExitToMenu();
    h.screen.onRetry();
    expect(h.replaceWithMenu).toHaveBeenCalledTimes(1);
    expect(h.battle.state.gold).toBe(50);
    expect(await storedRecord()).toMatchObject({ wave: 3, gold: 50 });
  });

  it.each<['onNext' | 'onMenu']>([['onNext'], ['onMenu']])(
    '%s does nothing while the level is still being played',
    async (handler) => {
      const h = await mountedScreen(progress({ gold: 30 }));
      h.screen[handler]();
      expect(h.replaceWithMenu).not.toHaveBeenCalled();
      expect(h.battle.state.gold).toBe(30);
      expect(await storedRecord()).toMatchObject({ gold: 30 });
    },
  );
});

describe('autosave', () => {
  it('writes the ordinary record every five seconds', async () => {
    const h = await mountedScreen(progress({ wave: 6, bestWave: 8 }));
    h.battle.state.coins = 40;
    h.services.advance(AUTOSAVE_PERIOD_MS);
    expect(await storedRecord()).toMatchObject(progress({ wave: 6, bestWave: 8, coins: 40 }));
    // A second change and a second period show that the autosave repeats and does not fire just
    // once.
    h.battle.state.coins = 41;
    h.services.advance(AUTOSAVE_PERIOD_MS);
    expect(await storedRecord()).toMatchObject({ coins: 41 });
  });

  it('writes nothing more after CONTINUE', async () => {
    const h = await mountedScreen(progress({ wave: 7, bestWave: 7 }));
    winLevel(h);
    h.screen.onNext();
    const stored = await storedRecord();
    expect(stored).toMatchObject({ wave: 8, bestWave: 8 });
    h.battle.state.coins += 50;
    h.services.advance(4 * AUTOSAVE_PERIOD_MS);
    expect(await storedRecord()).toEqual(stored);
  });

  it('stops once MENU has written', async () => {
    const h = await mountedScreen(progress({ wave: 7, gold: 30 }));
    loseLevel(h);
    h.screen.onMenu();
    h.battle.state.gold = 0;
    h.services.advance(4 * AUTOSAVE_PERIOD_MS);
    expect(await storedRecord()).toMatchObject({ wave: 7, gold: 35 });
  });
});

describe('pause', () => {
  it('holds the battle while open and resumes without a jump', async () => {
    const h = await mountedScreen();
    tap(h, OPEN);
    frames(h, 10);
    const before = h.battle.state.timeLeft;
    const energy = h.battle.state.energy;
    // Copies each position, so that a later move made in place could not change the expected
    // values along with the actual ones.
    const positions = h.battle.state.zombies.map((z) => ({ ...z.pos }));
    h.screen.onSettingsPress();
    expect(view(h).screen.pauseOpen).toBe(true);
    frames(h, 300);
    expect(h.battle.state.timeLeft).toBe(before);
    expect(h.battle.state.energy).toBe(energy);
    expect(h.battle.state.zombies.map((z) => z.pos)).toEqual(positions);
    h.screen.onClose();
    // One frame after a pause of 300 frames must take off 16.67 ms, not the five seconds spent
    // paused.
    frames(h, 1);
    expect(h.battle.state.timeLeft).toBeCloseTo(before - FRAME_MS / 1000, 6);
  });
});

describe('unmount and the React binding', () => {
  it('stops the frame loop and every timer', async () => {
    const h = await mountedScreen();
    expect(h.services.pendingFrameCount()).toBe(1);
    h.screen.unmount();
    expect(h.services.pendingFrameCount()).toBe(0);
    expect(h.services.pendingTimerCount()).toBe(0);
  });

  it('can be mounted again after an unmount, as a fresh screen', async () => {
    const h = await mountedScreen(progress({ wave: 2 }));
    tap(h, OPEN);
    h.screen.unmount();
    h.screen.mount(WIDTH, HEIGHT);
    await settle();
    expect(h.battle.state.zombies).toEqual([]);
    expect(view(h).screen.loaded).toBe(true);
    // Exactly one pending frame shows that the loop of the first mount is gone; a leftover loop
    // would make it two.
    expect(h.services.pendingFrameCount()).toBe(1);
    expect(waveStarts(h)).toHaveLength(2);
  });

  it('leaves a published frame as it was while the battle moves on', async () => {
    const h = await mountedScreen();
    tap(h, OPEN);
    const frame = view(h);
    // A copy again: comparing the frame's position with itself would pass even if the battle had
    // moved it.
    const at = { ...frame.snapshot.zombies[0]!.pos };
    frames(h, 60);
    expect(frame.snapshot.zombies[0]!.pos).toEqual(at);
    // Shows that the zombie did move within the second, without which the check above would prove
    // nothing.
    expect(view(h).snapshot.zombies[0]!.pos).not.toEqual(at);
  });

  it('publishes a new frame to subscribers on every change', async () => {
    const h = await mountedScreen();
    const listener = jest.fn();
    const unsubscribe = h.screen.subscribe(listener);
    const before = view(h);
    h.screen.onSettingsPress();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(view(h)).not.toBe(before);
    expect(view(h).screen.pauseOpen).toBe(true);
    expect(before.screen.pauseOpen).toBe(false);
    // The second press still changes the screen, but the listener's count must stay at one after
    // this.
    unsubscribe();
    h.screen.onClose();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

it('the OPEN and ON_OBSTACLE fixtures lie where their names say on layout 1', async () => {
  const h = await mountedScreen();
  const { colliders } = h.battle.state;
  // Dividing by the scale turns the screen points into map points: 125 / 0.5 = 250 and 280 / 0.5 =
  // 560 for the obstacle. If the layout changes, this test fails first and explains failures in
  // the tests that tap these points.
  const scale = view(h).scale;
  expect(isInsideCollider(OPEN.x / scale, OPEN.y / scale, colliders, 20)).toBe(false);
  expect(isInsideCollider(ON_OBSTACLE.x / scale, ON_OBSTACLE.y / scale, colliders, 0)).toBe(true);
  // A tap on an obstacle is refused without cost: no zombie appears and the energy stays at its
  // full 10.
  tap(h, ON_OBSTACLE);
  expect(view(h).snapshot.zombies).toEqual([]);
  expect(view(h).snapshot.energy).toBe(10);
});
