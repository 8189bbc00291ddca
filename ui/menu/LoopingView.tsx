import { Animated } from 'react-native';

import { MENU_LOOPS, type LoopingViewProps } from './menu-loops';
import { useLoop } from './useLoop';

/** A view whose opacity, sideways shift or size runs one of the menu's loops. */
export function LoopingView({ loop, running, style, pointerEvents, children }: LoopingViewProps) {
  const { property, start, targets, duration } = MENU_LOOPS[loop];
  const value = useLoop(start, targets, duration, running);
  const moving =
    property === 'opacity'
      ? { opacity: value }
      : { transform: [property === 'scale' ? { scale: value } : { translateX: value }] };
  return (
    <Animated.View pointerEvents={pointerEvents} style={[style, moving]}>
      {children}
    </Animated.View>
  );
}
