import type { EarlyPlay } from './early-play';
import { WHEN_SCRIPTS_RAN } from './page-start.web';

declare global {
  interface Window {
    /** Kept by the page's inline script; `taken` once the app answers PLAY itself. */
    __gravewakePlay?: { held: boolean; taken: boolean };
  }
}

/** On <html> while a tap on PLAY waits for the game's script: PLAY shows it was pressed. */
export const HELD_CLASS = 'gravewake-play-held';
// A waiting tap opens the level's page as a plain link would when the app has not started this
// long after its scripts ran (they failed); a slow phone takes about a second to start.
const FALLBACK_MS = 10_000;
const PLAY_LINK = 'a[href="/game"]';

/*
 * PLAY is a link in the first HTML, and it answers before the app has taken the page over:
 * - While the game's scripts are still arriving, a tap waits for them on this page: opening
 *   /game now would drop the half-fetched scripts and fetch them again for the new page. When
 *   they run, the app starts straight on the battle screen (the address becomes /game) instead
 *   of taking over the menu's HTML first: the router's page flag `__EXPO_ROUTER_HYDRATE__` then
 *   reads false, and React draws the battle in place of the menu's HTML.
 * - Once they have run, the link opens /game at once and React never sees the tap (a press on a
 *   page React is still hydrating makes React finish hydrating first, in one task of over half a
 *   second on a slow phone).
 * ES5 without dependencies: it runs before anything else on the page.
 */
const SCRIPT = `(function () {
  var state = (window.__gravewakePlay = { held: false, taken: false });
  var ran = false;
  var hydrate = false;
  Object.defineProperty(window, '__EXPO_ROUTER_HYDRATE__', {
    configurable: true,
    get: function () {
      if (!state.held) return hydrate;
      if (window.location.pathname !== '/game') window.history.pushState(null, '', '/game');
      return false;
    },
    set: function (value) {
      hydrate = value;
    },
  });
  ${WHEN_SCRIPTS_RAN}
  whenScriptsRan(function () {
    ran = true;
    if (!state.held) return;
    setTimeout(function () {
      if (!state.taken) window.location.assign('/game');
    }, ${FALLBACK_MS});
  });
  function onPlay(event) {
    if (state.taken) return;
    var target = event.target;
    if (!target || !target.closest || !target.closest('${PLAY_LINK}')) return;
    event.stopPropagation();
    if (event.type !== 'click') return;
    if (state.held) return event.preventDefault();
    if (ran) return;
    event.preventDefault();
    state.held = true;
    document.documentElement.classList.add('${HELD_CLASS}');
  }
  var types = ['pointerdown', 'mousedown', 'touchstart', 'pointerup', 'mouseup', 'touchend', 'click'];
  for (var i = 0; i < types.length; i++) {
    window.addEventListener(types[i], onPlay, { capture: true, passive: types[i] !== 'click' });
  }
})();`;

export const earlyPlay = {
  script: SCRIPT,
  takeOver() {
    const page = typeof window === 'undefined' ? undefined : window.__gravewakePlay;
    if (!page || page.taken) return;
    page.taken = true;
    document.documentElement.classList.remove(HELD_CLASS);
  },
} satisfies EarlyPlay;
