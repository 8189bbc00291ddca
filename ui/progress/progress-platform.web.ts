import type { CrossTabLock } from '../../rules/services';
import type { KeepStorage, ProgressHooks } from './progress-platform';

// The pages are also rendered once at build time, in Node, where there is no window to watch.
const inBrowser = typeof window !== 'undefined';

/** `navigator.locks.request` with a wait that gives up after `waitMs`. */
const webLock: CrossTabLock = (name, waitMs, task) => {
  const giveUp = new AbortController();
  const timer = setTimeout(() => giveUp.abort(), waitMs);
  let ran = false;
  return navigator.locks
    .request(name, { signal: giveUp.signal }, async () => {
      clearTimeout(timer);
      ran = true;
      await task();
    })
    .then(
      () => true,
      async (error: unknown) => {
        clearTimeout(timer);
        if (ran || (error instanceof DOMException && error.name === 'AbortError')) return ran;
        // A lock the page may not take (a sandboxed frame): the lineage alone keeps the tabs apart.
        await task();
        return true;
      },
    );
};

/**
 * In a browser other tabs of the game share the record: their writes arrive as storage events.
 * A page being closed, reloaded or sent to the background is the last chance to write.
 */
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
  // Where the browser has Web Locks, one tab at a time reads, changes and writes the record.
  ...(inBrowser && navigator.locks ? { lock: webLock } : {}),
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
