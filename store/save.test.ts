/*
 * Runs `loadSave` and `saveSave` against the AsyncStorage mock and against hand-made stores that
 * fail or answer oddly. Loading is done in two steps: `loadSave` drops unusable members and fills
 * in four missing ones, and `readSave` then supplies the remaining defaults, so many tests check
 * the partial record first and the complete one after it. `saveSave` returns nothing to await, so
 * the write tests rely on calls reaching the store in the order they were issued. The mock is
 * shared by the tests and is cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { loadSave, SAVE_KEY, saveSave } from './save';
import type { KeyValueStore } from '../rules/services';
import { readSave } from './save-data';
import { newGame } from '../rules/save-record';
import type { SaveData } from '../rules/save-record';
import { unhandledRejectionsDuring } from '../test-support/rejections';

/**
 * Writes raw text past `saveSave`, so a test can store something that `saveSave` would not
 * produce.
 */
const stored = (text: string) => AsyncStorage.setItem(SAVE_KEY, text);
const storedText = () => AsyncStorage.getItem(SAVE_KEY);

/** A store whose every call fails, in the shape given. */
function failingStore(how: 'reject' | 'throw'): KeyValueStore {
  // The two failures take different routes: a throw happens before any promise exists, while a
  // rejection arrives later through the returned promise. The code under test has to catch both.
  const fail = () => {
    if (how === 'throw') throw new Error('disk gone');
    return Promise.reject(new Error('disk gone'));
  };
  return { getItem: fail, setItem: fail };
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('loadSave', () => {
  it('reads nothing stored as no record, and the reader makes that a new game', async () => {
    const loaded = await loadSave(AsyncStorage);
    expect(loaded).toBeUndefined();
    expect(readSave(loaded)).toEqual(newGame());
    // Pins the starting figures themselves; crystals begin at 100, not 0, which is what the
    // fill-in tests below depend on.
    expect(newGame()).toMatchObject({ wave: 1, coins: 0, gold: 0, crystals: 100 });
  });

  it('fills in only gold, crystals, evolution and evoTimerEnd on an old short record', async () => {
    await stored('{"coins":50,"wave":3}');
    const loaded = await loadSave(AsyncStorage);
    // An exact comparison, so it also proves that `upgrades`, `bestWave` and `tutorialDone` are
    // not filled in at this step.
    expect(loaded).toEqual({
      coins: 50,
      wave: 3,
      gold: 0,
      crystals: 100,
      evolution: 0,
      evoTimerEnd: 0,
    });
    expect(readSave(loaded)).toMatchObject({
      upgrades: { attack: 0, hp: 0, energy: 0 },
      bestWave: 0,
      tutorialDone: false,
    });
  });

  // The empty text is turned away before `JSON.parse`, and the next two make it throw. The others
  // parse without error and are refused because the result is not a plain object.
  it.each([
    ['an empty text', ''],
    ['text that is not JSON', 'gravewake'],
    ['a truncated record', '{"coins":50,"wa'],
    ['JSON null', 'null'],
    ['a JSON number', '7'],
    ['a quoted string', '"{\\"coins\\":50}"'],
    ['a JSON array', '[{"coins":50}]'],
    ['JSON true', 'true'],
  ])('reads %s as no record', async (_, text) => {
    await stored(text);
    await expect(loadSave(AsyncStorage)).resolves.toBeUndefined();
  });

  it('keeps crystals 0 and every other present zero', async () => {
    await stored('{"crystals":0,"gold":0,"evolution":0,"bestWave":0}');
    const loaded = await loadSave(AsyncStorage);
    // Fill-ins depend on whether the key is there, not on its value. A test for truthiness would
    // turn a player's 0 crystals back into 100.
    expect(loaded).toMatchObject({ crystals: 0, gold: 0, evolution: 0, bestWave: 0 });
    expect(readSave(loaded).crystals).toBe(0);
  });

  it('leaves a null member as stored, which readers take as missing', async () => {
    await stored('{"crystals":null,"coins":null,"upgrades":{"hp":null,"attack":2}}');
    const loaded = await loadSave(AsyncStorage);
    // A null member still has its key, so the fill-in passes it by and crystals stay null here;
    // `readSave` is what makes them 100.
    expect(loaded).toMatchObject({ crystals: null, coins: null, upgrades: { hp: null } });
    expect(readSave(loaded)).toMatchObject({
      crystals: 100,
      coins: 0,
      upgrades: { attack: 2, hp: 0, energy: 0 },
    });
  });

  // Works only because unusable members are deleted before the fill-ins run. For crystals, -5 is
  // dropped, the key is then missing, and 100 is put in.
  it.each([
    ['crystals', '"lots"', 100],
    ['crystals', '-5', 100],
    ['gold', '2.5', 0],
    ['evolution', 'true', 0],
    ['evoTimerEnd', '{"at":5}', 0],
  ] as const)(
    'drops %s holding %s so that it is filled in with %p',
    async (member, json, filled) => {
      await stored(`{"coins":7,"${member}":${json}}`);
      const loaded = await loadSave(AsyncStorage);
      expect(loaded?.[member]).toBe(filled);
      expect(loaded?.coins).toBe(7);
    },
  );

  // None of these members has a fill-in, so once dropped the key stays absent from the loaded
  // record, and the default appears only after `readSave`.
  it.each([
    ['coins', '"50"'],
    ['wave', '0'],
    ['wave', '-3'],
    ['bestWave', '1.5'],
    ['tutorialDone', '"true"'],
    ['tutorialDone', '1'],
    ['upgrades', '[1,2,3]'],
    ['upgrades', '"all"'],
  ])('drops %s holding %s and the reader takes its default', async (member, json) => {
    await stored(`{"gold":9,"${member}":${json}}`);
    const loaded = await loadSave(AsyncStorage);
    expect(loaded).not.toHaveProperty(member);
    expect(readSave(loaded)).toEqual({ ...newGame(), gold: 9 });
  });

  it('judges each upgrade level on its own', async () => {
    await stored('{"upgrades":{"attack":"3","hp":4,"energy":-1}}');
    const loaded = await loadSave(AsyncStorage);
    // The text "3" is dropped, not converted to a number, and the usable level beside it stays.
    expect(loaded?.upgrades).toEqual({ hp: 4 });
    expect(readSave(loaded).upgrades).toEqual({ attack: 0, hp: 4, energy: 0 });
  });

  it('keeps members a newer build may have added', async () => {
    await stored('{"coins":3,"skin":"bones"}');
    await expect(loadSave(AsyncStorage)).resolves.toMatchObject({ coins: 3, skin: 'bones' });
  });

  it.each(['reject', 'throw'] as const)(
    'reads a store that fails (%s) as no record',
    async (how) => {
      await expect(loadSave(failingStore(how))).resolves.toBeUndefined();
    },
  );

  it.each([
    ['a number', 42],
    ['an object', { coins: 50 }],
    ['undefined', undefined],
  ])('reads a store that hands back %s as no record', async (_, value) => {
    // This store breaks its declared type on purpose, hence the cast. `loadSave` checks that it
    // got a string before parsing, so an object is not taken for a record even when it looks like
    // one.
    const odd = {
      getItem: async () => value,
      setItem: async () => null,
    } as unknown as KeyValueStore;
    await expect(loadSave(odd)).resolves.toBeUndefined();
  });
});

describe('saveSave', () => {
  // `tutorialDone` is true, unlike in a new game, so a result that fell back to defaults would not
  // match.
  const record = (coins: number): SaveData => ({ ...newGame(), coins, tutorialDone: true });

  it('writes the whole record as JSON under the one key', async () => {
    saveSave(AsyncStorage, record(12));
    // If nothing was written, the empty text makes `JSON.parse` throw and the test fails.
    expect(JSON.parse((await storedText()) ?? '')).toEqual(record(12));
  });

  it('leaves the second of two writes issued back to back', async () => {
    saveSave(AsyncStorage, record(1));
    saveSave(AsyncStorage, record(2));
    await expect(loadSave(AsyncStorage)).resolves.toEqual(record(2));
  });

  it('lets a read issued straight after a write see that write', async () => {
    // An older record is stored first, so a read that overtook the write would show coins 1, not
    // merely an empty store.
    await stored(JSON.stringify(record(1)));
    saveSave(AsyncStorage, record(99));
    await expect(loadSave(AsyncStorage)).resolves.toMatchObject({ coins: 99, tutorialDone: true });
  });

  it.each(['reject', 'throw'] as const)(
    'swallows a store that fails (%s): no throw, no unhandled rejection',
    async (how) => {
      const store = failingStore(how);
      // A rejection can surface after `saveSave` has returned, where `not.toThrow` cannot see it,
      // so unhandled rejections are collected as well.
      const seen = await unhandledRejectionsDuring(async () => {
        expect(() => saveSave(store, record(1))).not.toThrow();
        await expect(loadSave(store)).resolves.toBeUndefined();
      });
      expect(seen).toEqual([]);
    },
  );

  it('swallows a record that cannot be turned into JSON, leaving the old one', async () => {
    await stored('{"coins":5}');
    const cyclic: Record<string, unknown> = { ...record(1) };
    // `JSON.stringify` throws on a cycle while the argument for `setItem` is still being built, so
    // the store is not called and the old text stays.
    cyclic.self = cyclic;
    expect(() => saveSave(AsyncStorage, cyclic as unknown as SaveData)).not.toThrow();
    await expect(storedText()).resolves.toBe('{"coins":5}');
  });

  it('writes a changed record that the reader gives back unchanged', async () => {
    // Each figure is within its cap, so reading must change nothing. Crystals 0 would show a
    // wrongly applied default of 100, and `bestWave` below `wave` shows that the two are not
    // reconciled.
    const changed: SaveData = {
      coins: 31,
      gold: 4,
      crystals: 0,
      upgrades: { attack: 2, hp: 0, energy: 7 },
      evolution: 3,
      evoTimerEnd: 1_700_000_060_000,
      wave: 12,
      bestWave: 11,
      tutorialDone: true,
    };
    saveSave(AsyncStorage, changed);
    expect(readSave(await loadSave(AsyncStorage))).toEqual(changed);
  });
});
