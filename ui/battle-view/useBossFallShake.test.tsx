import { act, renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';

import type { BattleFrame, BattleFrameSource } from '../../battle/battle-frame';
import { useBossFallShake } from './useBossFallShake';

/** Frames that differ only in the living boss's id, changed by the test. */
function bossFrames() {
  const listeners = new Set<() => void>();
  let frame = { hud: { bossId: 'boss' } } as unknown as BattleFrame;
  const source: BattleFrameSource = {
    subscribe: (l) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    getSnapshot: () => frame,
    getServerSnapshot: () => frame,
  };
  const setBoss = (bossId: string) => {
    frame = { hud: { bossId } } as unknown as BattleFrame;
    act(() => listeners.forEach((l) => l()));
  };
  return { source, setBoss };
}

describe('useBossFallShake', () => {
  /** The offsets the map is sent to after the boss's place changes to `next`. */
  function shakeAfter(reducedMotion: boolean, next: string): unknown[] {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const { source, setBoss } = bossFrames();
      renderHook(() => useBossFallShake(source, reducedMotion));
      setBoss(next);
      return timing.mock.calls.map(([, config]) => config.toValue);
    } finally {
      timing.mockRestore();
    }
  }

  it.each<[string, boolean, string, boolean]>([
    ['the boss falling shakes the map', false, '', true],
    ['with reduced motion the map stays still', true, '', false],
    // The level set up afresh brings a new boss: nothing fell.
    ['a new boss in its place does not shake it', false, 'boss-2', false],
  ])('%s', (_, reduced, next, shakes) => {
    const offsets = shakeAfter(reduced, next);
    if (shakes) {
      expect(offsets).toContainEqual({ x: -6, y: 3 });
      expect(offsets.at(-1)).toEqual({ x: 0, y: 0 });
    } else {
      expect(offsets).toEqual([]);
    }
  });
});
