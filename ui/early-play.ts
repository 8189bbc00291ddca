/**
 * PLAY before the page's script has taken over the first HTML (browsers only; a phone's screens
 * are live from the start). See early-play.web.ts.
 */
export interface EarlyPlay {
  /** The page's own script, inlined into every page's head ahead of everything else. */
  script: string;
  /** Hands PLAY over to the app, which answers taps on it from now on. */
  takeOver(): void;
}

export const earlyPlay = {
  script: '',
  takeOver: () => {},
} satisfies EarlyPlay;
