import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The menu's endless loops: a property that runs `start` → each of `targets` in turn,
 * `duration` ms per change, eased in and out, and starts again from `start`.
 */
export const MENU_LOOPS = {
  /** The green glow behind the title breathes. */
  glow: { property: 'opacity', start: 0.3, targets: [0.7, 0.3], duration: 2000 },
  /** The tier's zombie sways from side to side. */
  sway: { property: 'translateX', start: 0, targets: [6, -6], duration: 1400 },
  /** "PLAY" swells and settles. */
  pulse: { property: 'scale', start: 1, targets: [1.06, 1], duration: 900 },
} as const satisfies Record<string, MenuLoop>;

export interface MenuLoop {
  property: 'opacity' | 'translateX' | 'scale';
  start: number;
  targets: readonly number[];
  duration: number;
}

export type MenuLoopName = keyof typeof MENU_LOOPS;

export interface LoopingViewProps {
  loop: MenuLoopName;
  /** While false the loop rests where it is and picks up from there. */
  running: boolean;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none';
  children?: ReactNode;
}
