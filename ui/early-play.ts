/**
 * PLAY before the page's script has taken over the first HTML (browsers only; a phone's screens
 * are live from the start). See page-start.web.ts.
 */
export interface EarlyPlay {
  /** Hands PLAY over to the app, which answers taps on it from now on. */
  takeOver(): void;
}

export const earlyPlay = {
  takeOver: () => {},
} satisfies EarlyPlay;
