import type { ViewStyle } from 'react-native';

/** The map area's own touch style: on a phone the map area takes every touch as it is. */
export const MAP_GESTURES: ViewStyle = {};
