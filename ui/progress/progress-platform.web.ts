import type { ProgressHooks } from './progress-platform';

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
