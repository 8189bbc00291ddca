import { Asset } from 'expo-asset';
import { useEffect } from 'react';
import { Image, Platform } from 'react-native';

import { getMapForWave } from '../assets';
import { afterInteractive } from '../shell/after-interactive';

/**
 * In a browser, fetches the map of the level PLAY starts once the menu has started up, so the
 * battle opens on a map already at hand. `level` is undefined until the record is read. Phones
 * carry every map in the app, so there is nothing to fetch.
 */
export function useMapPrefetch(level: number | undefined): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || level === undefined) return;
    const map = getMapForWave(level);
    // A bundled picture is an asset number; the browser build may also hand out its address.
    const uri =
      typeof map === 'number'
        ? Asset.fromModule(map).uri
        : map && !Array.isArray(map) && typeof map === 'object'
          ? map.uri
          : undefined;
    if (!uri) return;
    let live = true;
    void afterInteractive().then(() => {
      if (live) Image.prefetch(uri).catch(() => undefined);
    });
    return () => {
      live = false;
    };
  }, [level]);
}
