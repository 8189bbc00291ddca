import type { afterInteractive as Native } from './after-interactive';

// How long the browser may keep us waiting for an idle moment.
const IDLE_TIMEOUT_MS = 3000;

let interactive: Promise<void> | undefined;

/**
 * In a browser: after the page's load event, at the first idle moment of the main thread, when
 * the page's script has taken over the first HTML and its start-up work is done. Never, in the
 * build's Node render of the pages.
 */
export const afterInteractive: typeof Native = () => {
  if (typeof window === 'undefined') return new Promise<void>(() => undefined);
  interactive ??= new Promise<void>((resolve) => {
    const whenIdle = () => {
      if (typeof window.requestIdleCallback === 'function') {
        window.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      } else {
        setTimeout(resolve, 500);
      }
    };
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  });
  return interactive;
};
