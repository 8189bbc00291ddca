import { useSyncExternalStore } from 'react';

import type { BattleFrame, BattleFrameSource } from '../../battle/battle-frame';

/**
 * Reads one part of the battle screen's newest frame and re-renders the caller when that part
 * changes. `select` must return a primitive or a part of the frame itself (a frame keeps its
 * unchanged parts from one publication to the next), never a new object.
 */
export function useBattleFrame<T>(frames: BattleFrameSource, select: (frame: BattleFrame) => T): T {
  const read = () => select(frames.getSnapshot());
  return useSyncExternalStore(frames.subscribe, read, read);
}
