import { useEffect, useRef } from 'react';

import type { KeyHandler, useKeyDown as Native } from './useKeyDown';

/** Keys typed into a text field are the field's, never the game's. */
function typing(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName);
}

/**
 * Hears the window's key presses while `enabled`. A key the handler takes goes no further: the
 * window hears it before any button does (capture), so a focused button does not act on the same
 * Enter or Space a second time.
 */
export const useKeyDown: typeof Native = (handler: KeyHandler, enabled = true) => {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.repeat || event.altKey || event.ctrlKey || event.metaKey || typing(event.target)) {
        return;
      }
      if (!latest.current(event.key)) return;
      event.preventDefault();
      event.stopPropagation();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [enabled]);
};
