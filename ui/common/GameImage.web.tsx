import { Asset } from 'expo-asset';

import type { GameImage as Native } from './GameImage';

function uriOf(source: Parameters<typeof Native>[0]['source']): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  return !Array.isArray(source) && typeof source === 'object' ? source.uri : undefined;
}

/**
 * In a browser a plain <img>: the first HTML carries the picture itself, so it shows with the
 * first paint, and taking the page over costs no state, no effect and no second render (React
 * Native's image starts without its picture, then sets it and draws itself twice more).
 */
export const GameImage: typeof Native = ({ source, width, height, fit, hold, testID }) => (
  <img
    src={hold ? undefined : uriOf(source)}
    alt=""
    draggable={false}
    fetchPriority="low"
    data-testid={testID}
    style={{ display: 'block', flexShrink: 0, width, height, objectFit: fit }}
  />
);
