/*
 * Checks the picture store with a decoder that holds back each `done`, so the test chooses when a
 * picture arrives.
 */
import type { PictureKey } from './draw-list';
import { createPictureStore } from './picture-store';
import { PICTURE_KEYS } from './pictures';

describe('the picture store', () => {
  it('decodes each picture once for every screen and tells the screens watching', () => {
    const pending = new Map<PictureKey, (picture: string) => void>();
    const decode = jest.fn((key: PictureKey, done: (picture: string) => void) => {
      pending.set(key, done);
    });
    const store = createPictureStore(decode);
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = store.watch(first);
    store.watch(second);
    // Two watchers, yet one decode per key: the second `watch` finds loading already begun.
    expect(decode).toHaveBeenCalledTimes(PICTURE_KEYS.length);

    const [a, b] = PICTURE_KEYS;
    pending.get(a!)!('picture a');
    expect(store.lookup(a!)).toBe('picture a');
    expect(store.lookup(b!)).toBeUndefined();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

    stopFirst();
    // The decoding that `first` set off goes on without it: its count stays at 1 while `second`
    // reaches 2.
    pending.get(b!)!('picture b');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
  });
});
