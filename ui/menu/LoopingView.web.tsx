import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAfterInteractive } from '../shell/useAfterInteractive';
import type { LoopingView as Native } from './LoopingView';
import { MENU_LOOPS, type MenuLoop, type MenuLoopName } from './menu-loops';

// The sine ease in and out, as the phones' loops run it.
const EASE_IN_OUT_SINE = 'cubic-bezier(0.37, 0, 0.63, 1)';

function frame(property: MenuLoop['property'], value: number): ViewStyle {
  if (property === 'opacity') return { opacity: value };
  return { transform: [property === 'scale' ? { scale: value } : { translateX: value }] };
}

/** One CSS animation per loop: the browser runs it off the page's main thread. */
function cssLoop({ property, start, targets, duration }: MenuLoop): ViewStyle {
  const keyframes: Record<string, ViewStyle> = { '0%': frame(property, start) };
  targets.forEach((value, i) => {
    keyframes[`${(((i + 1) / targets.length) * 100).toFixed(3)}%`] = frame(property, value);
  });
  return {
    // React Native's style type does not know the browser's animation properties.
    ...({
      animationKeyframes: [keyframes],
      animationDuration: `${duration * targets.length}ms`,
      animationTimingFunction: EASE_IN_OUT_SINE,
      animationIterationCount: 'infinite',
    } as ViewStyle),
  };
}

const loops = StyleSheet.create(
  Object.fromEntries(
    Object.entries(MENU_LOOPS).map(([name, loop]) => [name, cssLoop(loop)]),
  ) as Record<MenuLoopName, ViewStyle>,
);

const resting = StyleSheet.create({ paused: { animationPlayState: 'paused' } as ViewStyle });

/**
 * In a browser the loops are CSS animations: no script runs on any frame, so they never hold
 * back a tap. Paused, an animation shows its start, as the first HTML draws it; like the
 * phones' loops, they wait until the first screen is up and answering.
 */
export const LoopingView: typeof Native = ({ loop, running, style, pointerEvents, children }) => {
  const awake = useAfterInteractive();
  return (
    <View
      pointerEvents={pointerEvents}
      style={[style, loops[loop], !(running && awake) && resting.paused]}
    >
      {children}
    </View>
  );
};
