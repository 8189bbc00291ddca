import { useMemo, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';

import { frameLayout, type FrameLayout } from './frame-layout';

const noChanges = () => () => {};

/**
 * The game's portrait frame for the current window; every screen sizes itself by it. A page
 * drawn ahead of the browser had no window to measure: while the browser takes that page over,
 * the frame is the same unmeasured one, and the window's counts from the next render on.
 */
export function useFrame(): FrameLayout {
  const { width, height } = useWindowDimensions();
  const measured = useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );
  return useMemo(
    () => (measured ? frameLayout(width, height) : frameLayout(0, 0)),
    [measured, width, height],
  );
}
