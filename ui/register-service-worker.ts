/** Phones run the installed native app, which has no service worker: nothing to register. */
export function registerServiceWorker(): void {}
