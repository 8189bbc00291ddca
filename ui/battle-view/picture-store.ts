import type { PictureKey } from './draw-list';
import { PICTURE_KEYS } from './pictures';

/** The decoded pictures of the entity layer, shared by every battle screen of the app's life. */
export interface PictureStore<T> {
  lookup(key: PictureKey): T | undefined;
  /**
   * Starts decoding every picture (once per app run) and tells `repaint` of each one decoded
   * from now on, so it shows at once, even behind a result overlay. Returns the removal.
   */
  watch(repaint: () => void): () => void;
}

/**
 * A store over the platform's decoder: `decode` starts decoding one picture and hands it to
 * `done`, or never calls it when the picture cannot be had (its boxes then stay empty).
 */
export function createPictureStore<T>(
  decode: (key: PictureKey, done: (picture: T) => void) => void,
): PictureStore<T> {
  const decoded = new Map<PictureKey, T>();
  const waiting = new Set<() => void>();
  let loading = false;
  return {
    lookup: (key) => decoded.get(key),
    watch(repaint) {
      waiting.add(repaint);
      if (!loading) {
        loading = true;
        for (const key of PICTURE_KEYS) {
          decode(key, (picture) => {
            decoded.set(key, picture);
            for (const listener of waiting) listener();
          });
        }
      }
      return () => void waiting.delete(repaint);
    },
  };
}
