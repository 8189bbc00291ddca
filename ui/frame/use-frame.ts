import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { frameLayout, type FrameLayout } from './frame-layout';

/** The game's portrait frame for the current window; every screen sizes itself by it. */
export function useFrame(): FrameLayout {
  const { width, height } = useWindowDimensions();
  return useMemo(() => frameLayout(width, height), [width, height]);
}
