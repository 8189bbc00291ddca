import { useSyncExternalStore } from 'react';

import type { BattleFrame, BattleFrameSource } from '../../battle/battle-frame';

/**
 * Reads one part of the battle screen's newest frame and re-renders the caller when that part
 * changes. `select` must return a primitive or a part of the frame itself (a frame keeps its
 * unchanged parts from one publication to the next), never a new object.
 */
export function useBattleFrame<T>(frames: BattleFrameSource, select: (frame: BattleFrame) => T): T {
  return useSyncExternalStore(
    frames.subscribe,
    () => select(frames.getSnapshot()),
    // A page rendered at build time had no window: hydrating from its frame keeps the page's
    // sizes and the first client frame's apart, so React redraws with the real ones.
    () => select(frames.getServerSnapshot()),
  );
}
