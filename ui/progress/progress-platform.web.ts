import type { KeepStorage, ProgressHooks } from './progress-platform';

/**
 * In a browser other tabs of the game share the record: their writes arrive as storage events.
 * A page being closed, reloaded or sent to the background is the last chance to write.
 */
// The pages are also rendered once at build time, in Node, where there is no window to watch.
const inBrowser = typeof window !== 'undefined';

export const progressHooks = {
  watch(key, onChange) {
    if (!inBrowser) return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage) return;
      // A key of null means the whole storage was cleared.
      if (event.key === key || event.key === null)
        onChange(event.key === null ? null : event.newValue);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
  onLeave(callback) {
    if (!inBrowser) return () => undefined;
    const onHidden = () => {
      if (document.visibilityState === 'hidden') callback();
    };
    window.addEventListener('pagehide', callback);
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      window.removeEventListener('pagehide', callback);
      document.removeEventListener('visibilitychange', onHidden);
    };
  },
} satisfies ProgressHooks;

/**
 * A browser may clear a site's storage when space runs short. Once the player has won a level
 * there is progress worth keeping, so the game asks, once, for its storage to be kept.
 */
export const keepStorageAfterFirstWin: KeepStorage = (progress) => {
  if (!inBrowser || !navigator.storage?.persist) return;
  let asked = false;
  const look = () => {
    if (asked || progress.getState().record.bestWave < 2) return;
    asked = true;
    stop();
    navigator.storage.persist().catch(() => false);
  };
  const stop = progress.subscribe(look);
  look();
};
