import { afterInteractive } from './shell/after-interactive';
import type { UpdateFlow } from './update-flow';

const WORKER_URL = '/sw.js';
// Put on the page by the build's last step, together with the worker itself.
const BUILD_MARK = 'meta[name="gravewake-build"]';
const SETTLE_MS = 1000;
/** The one route where switching builds interrupts nothing. */
const MENU_PATH = '/';

/**
 * Registers the service worker of the finished browser build, which keeps every file of the
 * build for offline play. The development server and a bare export have no worker, and a browser
 * without support (or an insecure origin, such as a LAN address over http) simply plays online.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!document.querySelector(BUILD_MARK)) return;
  const register = () => {
    navigator.serviceWorker
      .register(WORKER_URL, { scope: '/', updateViaCache: 'none' })
      .then(watchForUpdates)
      // Offline play is a bonus: without a worker the game runs as before.
      .catch(() => {});
  };
  // Once the page has loaded and started up, so precaching never competes with the first screen.
  void afterInteractive().then(register);
}

let waiting: ServiceWorker | null = null;
// The newer build already serves this page (another tab switched): only a restart is left.
let taken = false;
let restarting = false;
const listeners = new Set<() => void>();

const onMenu = () => window.location.pathname === MENU_PATH;
const announce = () => listeners.forEach((listener) => listener());

/**
 * A newer build installs in the background while pages of the older one run on, and waits, so no
 * page ever runs on files of two builds. It is never switched to during a battle: a page that
 * starts on the menu and finds one waiting takes it at once (the next launch), and otherwise the
 * menu offers it ("New version ready: restart").
 */
export const updateFlow = {
  isReady: () => waiting !== null || taken,
  subscribe(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  restart() {
    if (restarting) return;
    restarting = true;
    if (taken || !waiting) {
      window.location.reload();
      return;
    }
    waiting.postMessage({ type: 'SKIP_WAITING' });
  },
} satisfies UpdateFlow;

function watchForUpdates(registration: ServiceWorkerRegistration): void {
  // A first visit has no older build to replace.
  if (!navigator.serviceWorker.controller) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (restarting && onMenu()) {
      window.location.reload();
      return;
    }
    // Switched under a battle (or by another tab): the menu offers the restart.
    restarting = false;
    taken = true;
    announce();
  });
  const found = (worker: ServiceWorker) => {
    waiting = worker;
    announce();
  };
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && registration.waiting) found(registration.waiting);
    });
  });
  if (!registration.waiting) return;
  found(registration.waiting);
  // Chromium holds a take-over request back for minutes when it arrives while the old worker is
  // still serving the page's first loads (fonts, pictures), so ask once the page has settled,
  // and only while the player is still on the menu.
  void document.fonts.ready.then(() => {
    setTimeout(() => {
      if (onMenu()) updateFlow.restart();
    }, SETTLE_MS);
  });
}
