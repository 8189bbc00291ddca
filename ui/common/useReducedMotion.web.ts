/*
 * Reads the reduced-motion media query for the first render, then follows its change events until
 * unmount. Without `matchMedia` it reports false.
 */
import { useEffect, useState } from 'react';

import type { useReducedMotion as Native } from './useReducedMotion';

const QUERY = '(prefers-reduced-motion: reduce)';

const query = (): MediaQueryList | undefined =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;

/** Whether the browser asks for reduced motion (its media query), kept current. */
export const useReducedMotion: typeof Native = () => {
  const [reduced, setReduced] = useState(() => query()?.matches ?? false);
  useEffect(() => {
    const list = query();
    if (!list) return;
    const changed = () => setReduced(list.matches);
    // Read again here, since the setting may have changed between the first render and this
    // subscription.
    changed();
    list.addEventListener('change', changed);
    return () => list.removeEventListener('change', changed);
  }, []);
  return reduced;
};
