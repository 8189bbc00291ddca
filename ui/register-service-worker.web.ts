import { afterInteractive } from './shell/after-interactive';

const WORKER_URL = '/sw.js';
// Put on the page by the build's last step, together with the worker itself.
const BUILD_MARK = 'meta[name="gravewake-build"]';
const SETTLE_MS = 1000;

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
      .then(takeWaitingUpdate)
      // Offline play is a bonus: without a worker the game runs as before.
      .catch(() => {});
  };
  // Once the page has loaded and started up, so precaching never competes with the first screen.
  void afterInteractive().then(register);
}

/**
 * A newer build installs in the background while pages of the older one run on, and waits, so no
 * page ever runs on files of two builds. A page that starts and finds one waiting lets it in
 * about a second later, before the player is far into anything, and reloads into it once.
 */
function takeWaitingUpdate(registration: ServiceWorkerRegistration): void {
  if (!registration.waiting || !navigator.serviceWorker.controller) return;
  let reloading = false;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  });
  // Chromium holds a take-over request back for minutes when it arrives while the old worker is
  // still serving the page's first loads (fonts, pictures), so ask once the page has settled.
  void document.fonts.ready.then(() => {
    setTimeout(() => registration.waiting?.postMessage({ type: 'SKIP_WAITING' }), SETTLE_MS);
  });
}
