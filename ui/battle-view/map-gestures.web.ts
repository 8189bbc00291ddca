import type { ViewStyle } from 'react-native';

/**
 * In a browser the page may be zoomed, but not by a pinch or a double tap that begins on the
 * map: every touch there is the game's (a tap, or a stray that is no tap).
 */
export const MAP_GESTURES: ViewStyle = { touchAction: 'none' } as ViewStyle;
