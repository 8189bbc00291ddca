/*
 * Covers the parsing of the switches' stored text and the live object built over a store. That
 * object keeps its state in memory: `load` publishes what it read unless `set` was called first,
 * and `set` publishes at once and writes without being awaited. Tests therefore check `get` for
 * the live state and use a second instance to see what was stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import {
  createSoundSwitches,
  parseSoundSwitches,
  SOUND_SWITCHES_KEY,
  type SoundSwitches,
} from './sound-switches';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the sound switches record', () => {
  it('round-trips through the store under its own key, leaving the save record alone', async () => {
    const first = createSoundSwitches(AsyncStorage);
    await first.load();
    first.set({ music: false });
    // `set` gives no promise to wait for, so one timer turn lets the write finish before the
    // second instance reads.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const again = createSoundSwitches(AsyncStorage);
    await again.load();
    expect(again.get()).toEqual({ music: false, effects: true });
    expect(await AsyncStorage.getAllKeys()).toEqual([SOUND_SWITCHES_KEY]);
  });

  // Only a literal `false` turns a switch off, so the text "false" and the number 0 leave it on. A
  // list has neither member, so both stay on.
  it.each<[string, string | null, SoundSwitches]>([
    ['nothing stored', null, { music: true, effects: true }],
    ['empty text', '', { music: true, effects: true }],
    ['text that is not JSON', '{"music": fal', { music: true, effects: true }],
    ['JSON null', 'null', { music: true, effects: true }],
    ['a list', '[false, false]', { music: true, effects: true }],
    ['a number', '0', { music: true, effects: true }],
    ['switches as text', '{"music":"false","effects":0}', { music: true, effects: true }],
    ['one switch off', '{"effects":false}', { music: true, effects: false }],
    [
      'both off, with a stranger field',
      '{"music":false,"effects":false,"x":1}',
      { music: false, effects: false },
    ],
  ])('reads %s as %j', (_, text, expected) => {
    expect(parseSoundSwitches(text)).toEqual(expected);
  });

  it('keeps both on when the store cannot be read or written', async () => {
    // Reading fails by rejection and writing by a synchronous throw, so both the awaited read and
    // the `try` around the write are exercised.
    const broken = {
      getItem: () => Promise.reject(new Error('disk gone')),
      setItem: () => {
        throw new Error('disk gone');
      },
    };
    const switches = createSoundSwitches(broken);
    await switches.load();
    expect(switches.get()).toEqual({ music: true, effects: true });
    switches.set({ effects: false });
    expect(switches.get()).toEqual({ music: true, effects: false });
  });

  it('lets a switch flipped before the read lands keep its new state', async () => {
    await AsyncStorage.setItem(SOUND_SWITCHES_KEY, '{"music":false,"effects":false}');
    const switches = createSoundSwitches(AsyncStorage);
    const seen: SoundSwitches[] = [];
    switches.subscribe(() => seen.push(switches.get()));
    // Not awaited, so the flip below happens while the read is pending. `load` then publishes
    // nothing: listeners hear one change, and the stored `music: false` is not merged in.
    const read = switches.load();
    switches.set({ effects: true });
    await read;
    expect(switches.get()).toEqual({ music: true, effects: true });
    expect(seen).toEqual([{ music: true, effects: true }]);
  });
});
