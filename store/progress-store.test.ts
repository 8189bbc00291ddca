/*
 * Drives the progress store through failed reads and writes, unreadable records, several tabs, a
 * held lock and the page being left, and checks both the state it shows and the text it leaves in
 * storage. Changes are functions from record to record, so the store can make them again on a
 * newer record it has read. Storage is AsyncStorage's jest mock, sometimes wrapped to fail or to
 * tell a second tab of writes. Retries wait on the timers of the shared services, so a test lets
 * pending promises settle, advances those timers by a known delay, and settles again before it
 * looks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import * as fc from 'fast-check';

import { createTestServices, type TestServices } from '../test-support/services';
import {
  createProgressStore,
  LINEAGE_LENGTH,
  LOCK_RETRY_MS,
  READ_RETRY_MS,
  REVISION_LIMIT,
  SAVE_ASIDE_KEY,
  storedText,
  WRITE_RETRY_MS,
  SAVE_KEY,
} from './progress-store';
import type { CrossTabLock, KeyValueStore, ProgressChange, ProgressStore } from '../rules/services';
import { newGame } from '../rules/save-record';
import type { SaveData } from '../rules/save-record';

/**
 * Uses the real setTimeout, not the services' timers: each turn lets pending promise chains run
 * on, while the store's own retry waits stay where they are until a test advances them.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

/**
 * The merge is shallow, so a patch with upgrades must bring all three levels.
 */
const game = (patch: Partial<SaveData>): SaveData => ({ ...newGame(), ...patch });

/**
 * Gives null for an absent key, which lets a test tell "nothing written" from a new game's record.
 * Text that is not JSON throws here, so tests that expect such text read AsyncStorage directly.
 */
const storedRecord = async (key = SAVE_KEY) => {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
};

/**
 * Adds to whatever coins the given record holds instead of setting a total. The same change made
 * on a record with 900 coins and on an empty one therefore keeps both amounts.
 */
const addBlood =
  (n: number): ProgressChange =>
  (record) => ({ ...record, coins: record.coins + n });

/** Wins a level: the next level and 20 gold, never going back to an earlier level. */
const win =
  (level: number): ProgressChange =>
  (record) => ({
    ...record,
    gold: record.gold + 20,
    wave: Math.max(record.wave, level + 1),
    bestWave: Math.max(record.bestWave, level + 1),
  });

/** AsyncStorage's own mock, with faults switched on and off by the test. */
function faultyStore() {
  // read and write count the failures still to come and run down by themselves; quota fails each
  // write until the test switches it off.
  const faults = { read: 0, write: 0, quota: false };
  const kv: KeyValueStore = {
    getItem(key) {
      if (faults.read > 0) {
        faults.read--;
        return Promise.reject(new Error('read failed'));
      }
      return AsyncStorage.getItem(key);
    },
    setItem(key, value) {
      if (faults.quota || faults.write > 0) {
        // Stops at zero because quota can bring a write here while the count is already spent; a
        // negative count would otherwise build up.
        faults.write = Math.max(0, faults.write - 1);
        const error = new Error('The quota has been exceeded.');
        error.name = 'QuotaExceededError';
        // Rejects before AsyncStorage is touched, so the stored text stays exactly as it was.
        return Promise.reject(error);
      }
      return AsyncStorage.setItem(key, value);
    },
  };
  return { kv, faults };
}

/** Two tabs over one storage: each hears the other's writes as a storage event. */
function twoTabs(services: TestServices) {
  // Keyed by tab name, so a write can be announced to the other tab and not to the one that made
  // it, as browsers do with storage events.
  const watchers = new Map<string, (text: string | null) => void>();
  const tab = (name: string): ProgressStore => {
    const kv: KeyValueStore = {
      getItem: (key) => AsyncStorage.getItem(key),
      async setItem(key, value) {
        // The write lands before the other tab hears of it; a tab that reads on the news must find
        // the new text there.
        await AsyncStorage.setItem(key, value);
        watchers.forEach((onChange, other) => other !== name && onChange(value));
      },
    };
    // No lock is passed, so the two tabs' reads and writes can interleave freely.
    return createProgressStore({
      kv,
      timers: services.timers,
      watch: (_key, onChange) => {
        watchers.set(name, onChange);
        return () => watchers.delete(name);
      },
    });
  };
  return { a: tab('a'), b: tab('b') };
}

/**
 * Replaced before each test. The helpers read it when they are called, so each store gets the
 * timers of its own test.
 */
let services: TestServices;

/** A store over AsyncStorage, and what tells it of another tab's write (a storage event). */
function watchedStore() {
  // Does nothing until the store subscribes. hear looks the variable up on each call, so it
  // reaches the listener set later.
  let onChange: (text: string | null) => void = () => {};
  const store = createProgressStore({
    kv: AsyncStorage,
    timers: services.timers,
    watch: (_key, listener) => ((onChange = listener), () => {}),
  });
  return { store, hear: (text: string | null) => onChange(text) };
}

// The mock storage is shared by the whole module and would carry one test's record into the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  services = createTestServices();
});

describe('a read that fails', () => {
  it('never lets a new game replace the stored record, and takes the record in once it reads', async () => {
    await AsyncStorage.setItem(SAVE_KEY, JSON.stringify(game({ wave: 30, coins: 900 })));
    const { kv, faults } = faultyStore();
    // More failures than the retries below can use up, so reading keeps failing until the test
    // resets the count.
    faults.read = 99;
    const store = createProgressStore({ kv, timers: services.timers });
    // Made before anything has been read, so it can be shown only on top of a new game.
    store.update(addBlood(12));
    for (const ms of READ_RETRY_MS) {
      // The failed read has to come back before the clock moves, or the advance would pass before
      // the next retry is waiting.
      await settle();
      services.advance(ms);
    }
    await settle();
    // Resolves even though no read succeeded; loaded stays false to tell the two cases apart.
    const shown = await store.whenLoaded();
    expect(shown).toMatchObject({ loaded: false, cantSave: true, record: { wave: 1, coins: 12 } });
    // The 12 blood is held in memory alone. Writing it now would put a level 1 record over the
    // level 30 one.
    expect(await storedRecord()).toEqual(game({ wave: 30, coins: 900 }));

    faults.read = 0;
    services.advance(WRITE_RETRY_MS);
    await settle();
    // The held change is made again on the record finally read: 900 + 12 = 912, at level 30.
    const healed = { wave: 30, coins: 912 };
    expect(store.getState()).toMatchObject({ loaded: true, cantSave: false, record: healed });
    expect(await storedRecord()).toMatchObject(healed);
  });

  it('is tried again before the first write, which then builds on the record read', async () => {
    await AsyncStorage.setItem(SAVE_KEY, JSON.stringify(game({ wave: 30 })));
    const { kv, faults } = faultyStore();
    faults.read = 1;
    const store = createProgressStore({ kv, timers: services.timers });
    store.update(addBlood(3));
    await settle();
    // One read has failed and its retry is still waiting, so the change must not have been written
    // yet.
    expect(await storedRecord()).toEqual(game({ wave: 30 }));
    services.advance(READ_RETRY_MS[0]!);
    await settle();
    // The stored record had no revision, so the first write over it is number 1.
    expect(await storedRecord()).toMatchObject({ wave: 30, coins: 3, revision: 1 });
  });
});

describe('a read that answers with something other than text', () => {
  it.each<[string, unknown]>([
    ['an object', { wave: 1 }],
    ['a number', 7],
    ['undefined', undefined],
  ])('counts as a failed read: %s is retried and never written over', async (_, answer) => {
    // Stored at revision 3, so the one write that follows the repair must carry revision 4.
    const record = storedText(game({ wave: 9, coins: 700 }), 3);
    await AsyncStorage.setItem(SAVE_KEY, record);
    let broken = true;
    const kv: KeyValueStore = {
      // The cast gets a value of the wrong type past the compiler; at run time the store receives
      // it as it is.
      getItem: (key) => (broken ? Promise.resolve(answer as string) : AsyncStorage.getItem(key)),
      setItem: (key, value) => AsyncStorage.setItem(key, value),
    };
    const store = createProgressStore({ kv, timers: services.timers });
    store.update(addBlood(5));
    for (const ms of [...READ_RETRY_MS, WRITE_RETRY_MS]) {
      await settle();
      services.advance(ms);
    }
    await settle();
    expect(store.getState()).toMatchObject({ loaded: false, cantSave: true });
    // Compares the raw text, so even a rewrite with equal content would be noticed.
    expect(await AsyncStorage.getItem(SAVE_KEY)).toBe(record);

    broken = false;
    services.advance(WRITE_RETRY_MS);
    await settle();
    // The 5 blood waited through the failed reads and is added once: 700 + 5 = 705.
    expect(await storedRecord()).toMatchObject({ wave: 9, coins: 705, revision: 4 });
  });
});

describe('a record that cannot be understood', () => {
  // The last two rows are valid JSON objects with a member the store will not take as it stands.
  // They are set aside like broken text, since writing over them would lose what they held.
  it.each([
    ['text that is not JSON', 'gravewake'],
    ['a record cut short', '{"coins":50,"wa'],
    ['a JSON number', '7'],
    ['a JSON array', '[{"wave":30}]'],
    ['a level held as text', '{"wave":"30","coins":5}'],
    ['blood too large to show', '{"wave":30,"coins":1e308}'],
  ])('is kept aside before anything replaces it: %s', async (_, text) => {
    await AsyncStorage.setItem(SAVE_KEY, text);
    const store = createProgressStore({ kv: AsyncStorage, timers: services.timers });
    await store.whenLoaded();
    await settle();
    // Loading alone changes nothing in storage; the copy is made when a change is about to replace
    // the text.
    expect(await AsyncStorage.getItem(SAVE_KEY)).toBe(text);
    store.update(addBlood(1));
    await settle();
    expect(await AsyncStorage.getItem(SAVE_ASIDE_KEY)).toBe(text);
    expect(await storedRecord()).toMatchObject({ revision: 1 });
  });

  it.each<[string, unknown]>([
    ['1e300', 1e300],
    ['2^52', REVISION_LIMIT],
    ['null', null],
  ])(
    'has a revision of %s: kept aside, members kept, revision and lineage begun afresh',
    async (_, revision) => {
      // The blood of 2e9 is cut to 1e9 on reading. Adding one gives 1,000,000,001, which is cut
      // again, so the expected figure looks as if nothing had been added.
      const text = JSON.stringify({
        ...game({ wave: 9, coins: 2e9 }),
        revision,
        lineage: ['5:other.0'],
      });
      await AsyncStorage.setItem(SAVE_KEY, text);
      // The writer's name is fixed so that the lineage can be predicted: the first change of "me",
      // written at revision 1, is "1:me.0".
      const store = createProgressStore({
        kv: AsyncStorage,
        timers: services.timers,
        writerId: 'me',
      });
      store.update(addBlood(1));
      await settle();
      expect(await AsyncStorage.getItem(SAVE_ASIDE_KEY)).toBe(text);
      // blood clamped as any stored figure is; then one more
      expect(await storedRecord()).toEqual({
        ...game({ wave: 9, coins: 1_000_000_000 }),
        revision: 1,
        lineage: ['1:me.0'],
      });
    },
  );

  it('keeps the largest revision it takes as such: 2^52 - 1', async () => {
    // One below the limit is still accepted, and the write brings it to the limit itself, 2^52.
    // The table above shows that same value refused when it is read.
    await AsyncStorage.setItem(SAVE_KEY, storedText(game({ wave: 9 }), REVISION_LIMIT - 1));
    const store = createProgressStore({ kv: AsyncStorage, timers: services.timers });
    store.update(addBlood(1));
    await settle();
    expect(await storedRecord()).toMatchObject({ revision: REVISION_LIMIT });
    expect(await AsyncStorage.getItem(SAVE_ASIDE_KEY)).toBeNull();
  });

  it('is not replaced at all while it cannot be kept aside', async () => {
    await AsyncStorage.setItem(SAVE_KEY, 'gravewake');
    const { kv, faults } = faultyStore();
    const store = createProgressStore({ kv, timers: services.timers });
    await store.whenLoaded();
    // Set after loading, so the one failure falls on the next write, which is the copy under the
    // aside key. The original must then stay in place.
    faults.write = 1;
    store.update(addBlood(1));
    await settle();
    expect(await AsyncStorage.getItem(SAVE_KEY)).toBe('gravewake');
    // The retry starts again with the copy, and the record is replaced once that has worked.
    services.advance(WRITE_RETRY_MS);
    await settle();
    expect(await AsyncStorage.getItem(SAVE_ASIDE_KEY)).toBe('gravewake');
    expect(await storedRecord()).toMatchObject({ coins: 1 });
  });

  it('keeps nothing aside for a record the game wrote, or an older one without a revision', async () => {
    await AsyncStorage.setItem(SAVE_KEY, '{"coins":50,"wave":3}');
    const store = createProgressStore({ kv: AsyncStorage, timers: services.timers });
    store.update(addBlood(1));
    await settle();
    store.update(addBlood(1));
    await settle();
    expect(await AsyncStorage.getItem(SAVE_ASIDE_KEY)).toBeNull();
    // Two separate writes take the revision from none to 1 and then 2, and the blood from 50 to
    // 52.
    expect(await storedRecord()).toMatchObject({ ...game({ coins: 52, wave: 3 }), revision: 2 });
  });
});

describe('several tabs', () => {
  it('keeps every purchase and every win of either tab, whatever order they come in', async () => {
    await AsyncStorage.setItem(SAVE_KEY, storedText(game({ wave: 3, coins: 500, gold: 0 }), 4));
    const { a, b } = twoTabs(services);
    await Promise.all([a.whenLoaded(), b.whenLoaded()]);
    // Returns undefined to refuse when the blood does not suffice. It sets the attack level to 1
    // outright, so a purchase made twice would show in the coins and not in the level.
    const buyAttack: ProgressChange = (r) =>
      r.coins < 8
        ? undefined
        : { ...r, coins: r.coins - 8, upgrades: { ...r.upgrades, attack: 1 } };
    a.update(win(3));
    b.update(buyAttack); // B has not heard of A's win yet
    await settle();
    b.update(addBlood(47));
    a.update(addBlood(5));
    await settle();
    // The blood adds up across both tabs: 500 - 8 + 47 + 5 = 544. Level 4 and the 20 gold come
    // from A's win.
    const expected = { wave: 4, bestWave: 4, gold: 20, coins: 544, upgrades: { attack: 1 } };
    expect(a.getState().record).toMatchObject(expected);
    expect(b.getState().record).toMatchObject(expected);
    expect(await storedRecord()).toMatchObject(expected);
  });

  it('loses no change of either tab however their writes interleave', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.boolean(), fc.integer({ min: 1, max: 9 }), fc.nat({ max: 3 })), {
          minLength: 1,
          maxLength: 12,
        }),
        async (steps) => {
          // beforeEach runs once for the whole property, so each generated case has to clear the
          // storage itself.
          await AsyncStorage.clear();
          const { a, b } = twoTabs(services);
          a.getState(); // both tabs are open, and reading, before the first change
          b.getState();
          for (const [inA, blood, pause] of steps) {
            (inA ? a : b).update(addBlood(blood));
            // Waits up to three promise turns, which moves the next change to different points
            // within the reads and writes still under way.
            for (let i = 0; i < pause; i++) await Promise.resolve();
          }
          for (let i = 0; i < 4; i++) await settle();
          // A lost change would leave less than this sum, and one made twice would leave more.
          const total = steps.reduce((sum, [, blood]) => sum + blood, 0);
          expect(await storedRecord()).toMatchObject({ coins: total });
          expect(a.getState().record.coins).toBe(total);
          expect(b.getState().record.coins).toBe(total);
        },
      ),
      { numRuns: 60 },
    );
  });

  it('takes in another tab writing straight to storage before its next write', async () => {
    const store = createProgressStore({ kv: AsyncStorage, timers: services.timers });
    await store.whenLoaded();
    store.update(addBlood(10));
    await settle();
    // Written past the store, with no event to announce it and no revision, so the store can learn
    // of it only by reading before it writes.
    await AsyncStorage.setItem(SAVE_KEY, JSON.stringify(game({ wave: 9, coins: 100 })));
    store.update(addBlood(1));
    await settle();
    // 100 + 1: the earlier 10 blood had already been written and is not added a second time to the
    // other record.
    expect(await storedRecord()).toMatchObject({ wave: 9, coins: 101 });
  });

  it('takes in what is stored when told of a write, however late the news comes', async () => {
    const { store, hear } = watchedStore();
    await AsyncStorage.setItem(SAVE_KEY, storedText(game({ wave: 5 }), 7));
    await store.whenLoaded();
    await AsyncStorage.setItem(SAVE_KEY, storedText(game({ wave: 6 }), 8));
    // The text that comes with the news is at revision 6, older than what is stored. The store
    // must end with level 6 from storage, not level 2 from the message.
    hear(storedText(game({ wave: 2 }), 6));
    await settle();
    expect(store.getState().record.wave).toBe(6);
  });
});

describe('what another tab did meanwhile', () => {
  const buyAttack: ProgressChange = (r) =>
    r.coins < 8 ? undefined : { ...r, coins: r.coins - 8, upgrades: { ...r.upgrades, attack: 1 } };

  it('refuses a change held back that no longer applies on the newer record', async () => {
    await AsyncStorage.setItem(SAVE_KEY, storedText(game({ coins: 10 }), 2));
    const { kv, faults } = faultyStore();
    const store = createProgressStore({ kv, timers: services.timers });
    await store.whenLoaded();
    // Switched on after loading, so the purchase is accepted in memory but cannot be written.
    faults.quota = true;
    // update returns the record with the change made: 10 - 8 = 2.
    expect(store.update(buyAttack)).toMatchObject({ coins: 2, upgrades: { attack: 1 } });
    await settle();
    // Another tab spent the blood first.
    await AsyncStorage.setItem(SAVE_KEY, storedText(game({ coins: 4, wave: 5 }), 3));
    faults.quota = false;
    // On the newer record the purchase finds 4 blood, less than the 8 it costs, so it is dropped
    // and the state becomes exactly what the other tab stored.
    store.refresh();
    await settle();
    expect(store.getState().record).toEqual(game({ coins: 4, wave: 5 }));
    store.update(addBlood(1));
    await settle();
    // The dropped purchase must not come back with a later write: 4 + 1 = 5, and attack is still
    // 0.
    expect(await storedRecord()).toMatchObject({ coins: 5, wave: 5, upgrades: { attack: 0 } });
  });

  it('writes its record back when another tab deleted it', async () => {
    const { store, hear } = watchedStore();
    await AsyncStorage.setItem(SAVE_KEY, storedText(game({ wave: 9, coins: 80 }), 5));
    await store.whenLoaded();
    await AsyncStorage.removeItem(SAVE_KEY);
    // A storage event reports a deleted key with null as its new value.
    hear(null);
    await settle();
    // The tab still holds the record it read at revision 5 and writes it back as the next one, 6.
    expect(await storedRecord()).toMatchObject({ wave: 9, coins: 80, revision: 6 });
  });

  /** Other tabs' lineage entries: `count` of them, four to a revision, from revision `from`. */
  const entries = (count: number, from: number, entry: (i: number) => string) =>
    Array.from({ length: count }, (_, i) => `${from + Math.floor(i / 4)}:${entry(i)}`);
  // Exactly as many entries as a lineage holds, so older entries may have been dropped from its
  // front.
  const changes = (from: number) => entries(LINEAGE_LENGTH, from, (i) => `other.${i}`);

  // A missing change is judged by where the lineage starts. If it starts at revision 10, entries
  // of that same revision may have been cut off, so the change counts as kept and the blood stays
  // 10. If it starts at 9, an entry for revision 10 would still be there; its absence means the
  // change was lost, and making it again gives 11.
  it.each<[string, string[], number]>([
    // the change is first written at revision 10
    ['has passed out of a full lineage: taken as kept', changes(10), 10],
    ['is missing where a full lineage names every change: made again', changes(9), 11],
    // An older build names its last 16 writes ("revision:writer") and no changes.
    [
      "is missing from an older build's short lineage that may have dropped it: taken as kept",
      entries(16, 10, () => 'old'),
      10,
    ],
    [
      "is missing from an older build's short lineage that covers its write: made again",
      entries(16, 9, () => 'old'),
      11,
    ],
  ])('a change of this tab that %s', async (_, lineage, coins) => {
    await AsyncStorage.setItem(SAVE_KEY, storedText(game({ coins: 0 }), 9));
    const store = createProgressStore({ kv: AsyncStorage, timers: services.timers });
    store.update(addBlood(1));
    await settle();
    // Stands for other tabs having written up to revision 100. Its 10 blood is what the answer is
    // measured against.
    await AsyncStorage.setItem(SAVE_KEY, storedText(game({ coins: 10 }), 100, lineage));
    store.refresh();
    await settle();
    expect(store.getState().record.coins).toBe(coins);
    expect(await storedRecord()).toMatchObject({ coins });
  });
});

describe('the cross-tab lock', () => {
  /** A lock whose holder lets go only when the test says so. */
  function heldLock() {
    let held = true;
    const waiting: (() => void)[] = [];
    // Resolves true once the task has run, or false without running it when waitMs passes first.
    const lock: CrossTabLock = (_name, waitMs, task) =>
      new Promise((resolve) => {
        const timer = services.timers.setTimeout(() => {
          // Takes the request out of the queue, so a later release cannot run a task whose caller
          // has already been told false.
          waiting.splice(waiting.indexOf(go), 1);
          resolve(false);
        }, waitMs);
        const go = () => {
          // Without this the timer could fire after the request had left the queue; indexOf would
          // then give -1 and splice would remove another request from the end.
          services.timers.clearTimeout(timer);
          void task().then(() => resolve(true));
        };
        if (held) waiting.push(go);
        else go();
      });
    const release = () => {
      // Cleared before the queue is run, so a task that asks for the lock again gets it at once
      // instead of waiting for a release that has already happened.
      held = false;
      waiting.splice(0).forEach((go) => go());
    };
    return { lock, release };
  }

  it('holds a change back while another tab keeps the lock, and writes it once it is free', async () => {
    const { lock, release } = heldLock();
    await AsyncStorage.setItem(SAVE_KEY, storedText(game({ wave: 4 }), 1));
    const store = createProgressStore({ kv: AsyncStorage, timers: services.timers, lock });
    store.update(addBlood(3));
    // Passes through several waits that run out and the retries between them, to show that
    // repeated refusals neither write nor lose the change.
    for (let i = 0; i < 5; i++) {
      await settle();
      services.advance(LOCK_RETRY_MS * 2);
    }
    await settle(); // the last wait has run out, and the next try is set
    // Level 1 shows that the stored level 4 record has not been taken in yet; the blood sits on a
    // new game.
    expect(store.getState().record).toMatchObject({ wave: 1, coins: 3 });
    expect(await storedRecord()).toMatchObject({ wave: 4, coins: 0 });
    release();
    // No request is queued at this moment, so the release alone runs nothing. The clock must move
    // for the next try to ask again.
    services.advance(LOCK_RETRY_MS * 2);
    await settle();
    expect(await storedRecord()).toMatchObject({ wave: 4, coins: 3, revision: 2 });
  });

  it('writes at once without it when the page is left, and lets it go unused when it comes', async () => {
    const { lock, release } = heldLock();
    let leave: () => void = () => {};
    await AsyncStorage.setItem(SAVE_KEY, storedText(game({ wave: 4 }), 1));
    const store = createProgressStore({
      kv: AsyncStorage,
      timers: services.timers,
      lock,
      onLeave: (callback) => ((leave = callback), () => {}),
    });
    store.update(addBlood(3));
    await settle(); // waiting for the lock
    expect(await storedRecord()).toMatchObject({ coins: 0 });
    // A page being left may not live long enough to get the lock, so the change is written without
    // it.
    leave();
    await settle();
    expect(await storedRecord()).toMatchObject({ wave: 4, coins: 3, revision: 2 });
    release();
    await settle();
    // The queued task runs now but finds its change already stored. A second write would show as
    // revision 3 or as 6 blood.
    expect(await storedRecord()).toMatchObject({ wave: 4, coins: 3, revision: 2 });
  });
});

describe('a write that fails', () => {
  it('keeps the progress in memory, says so, and retries on the timer and the next change', async () => {
    const { kv, faults } = faultyStore();
    const store = createProgressStore({ kv, timers: services.timers });
    await store.whenLoaded();
    faults.quota = true;
    store.update(win(1));
    await settle();
    expect(store.getState()).toMatchObject({ cantSave: true, record: { wave: 2, gold: 20 } });
    // The storage was empty and no write has succeeded, while the state above already shows the
    // win.
    expect(await storedRecord()).toBeNull();
    services.advance(WRITE_RETRY_MS);
    await settle();
    // Joins the win that is still waiting; neither may push the other out.
    store.update(addBlood(4));
    await settle();
    expect(await storedRecord()).toBeNull();

    faults.quota = false;
    services.advance(WRITE_RETRY_MS);
    await settle();
    expect(store.getState().cantSave).toBe(false);
    // One successful write carries both waiting changes: the win's level and gold, and the 4
    // blood.
    expect(await storedRecord()).toMatchObject({ wave: 2, gold: 20, coins: 4 });

    faults.quota = true;
    store.update(addBlood(1));
    await settle();
    faults.quota = false;
    // The clock is not advanced here, so it is this change and not the retry timer that brings the
    // write: 4 + 1 + 1 = 6.
    store.update(addBlood(1)); // the next change writes both
    await settle();
    expect(await storedRecord()).toMatchObject({ coins: 6 });
  });
});

describe('flush', () => {
  it('asks its sources for what they hold back, then writes at once', async () => {
    let leave: () => void = () => {};
    const store = createProgressStore({
      kv: AsyncStorage,
      timers: services.timers,
      onLeave: (callback) => ((leave = callback), () => {}),
    });
    await store.whenLoaded();
    let unsaved = 9;
    // The source makes its change during the flush itself, so the sources must be asked before the
    // record is written. Setting the amount to zero keeps a second flush from adding it again.
    store.beforeFlush(() => {
      store.update(addBlood(unsaved));
      unsaved = 0;
    });
    leave();
    // The services' clock stays still, so the write cannot depend on a retry or a delay.
    await settle();
    expect(await storedRecord()).toMatchObject({ coins: 9 });
  });
});
