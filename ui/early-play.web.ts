import type { EarlyPlay } from './early-play';

/** On <html> while a tap on PLAY waits for the game's script: PLAY shows it was pressed. */
export const HELD_CLASS = 'gravewake-play-held';

/** The app's side of the page's early PLAY, which the head script keeps (see page-start.web.ts). */
export const earlyPlay = {
  takeOver() {
    const page = typeof window === 'undefined' ? undefined : window.__gravewakePlay;
    if (!page || page.taken) return;
    page.taken = true;
    document.documentElement.classList.remove(HELD_CLASS);
  },
} satisfies EarlyPlay;
