import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { BattleFrameSource } from '../../battle/battle-frame';
import { NATIVE_DRIVER } from '../common/motion';
import { useBattleFrame } from './useBattleFrame';

/** The offsets of the map's shake when a boss falls, in screen points, 40 ms apart. */
export const BOSS_FALL_SHAKE: readonly (readonly [number, number])[] = [
  [-6, 3],
  [5, -4],
  [-4, 2],
  [3, -2],
  [-2, 1],
  [0, 0],
];

/**
 * The map's offset while it shakes: a few points this way and that for a third of a second when
 * the boss falls (its place in the frame empties without a new boss taking it). Reduced motion
 * keeps the map still.
 */
export function useBossFallShake(
  frames: BattleFrameSource,
  reducedMotion: boolean,
): Animated.ValueXY {
  const bossId = useBattleFrame(frames, (f) => f.hud.bossId);
  const [offset] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  const before = useRef(bossId);
  useEffect(() => {
    const fell = before.current !== '' && bossId === '';
    before.current = bossId;
    if (!fell || reducedMotion) return;
    Animated.sequence(
      BOSS_FALL_SHAKE.map(([x, y]) =>
        Animated.timing(offset, {
          toValue: { x, y },
          duration: 40,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ),
    ).start();
  }, [bossId, reducedMotion, offset]);
  return offset;
}
