import type { UpdateFlow } from './update-flow';

/** Phones run the installed native app, which has no service worker: nothing to register. */
export function registerServiceWorker(): void {}

/** A phone's app is updated by its store, never while it runs. */
export const updateFlow = {
  isReady: () => false,
  subscribe: () => () => {},
  restart: () => {},
} satisfies UpdateFlow;
