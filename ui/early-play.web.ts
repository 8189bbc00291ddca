import type { EarlyPlay } from './early-play';

declare global {
  interface Window {
    /** Set by the page's inline script; true once the app answers PLAY itself. */
    __gravewakePlayTaken?: boolean;
  }
}

const PLAY_LINK = 'a[href="/game"]';

/*
 * PLAY is a link in the first HTML, and until the app has taken the page over it stays one: a
 * tap opens /game as a new page, and React never sees it. (A press on a page React is still
 * hydrating makes React finish hydrating at once, in one task of over half a second on a slow
 * phone, before the press does anything.) ES5 without dependencies: it runs before anything
 * else on the page.
 */
const SCRIPT = `(function () {
  window.__gravewakePlayTaken = false;
  function onPlay(event) {
    if (window.__gravewakePlayTaken) return;
    var target = event.target;
    if (target && target.closest && target.closest('${PLAY_LINK}')) event.stopPropagation();
  }
  ['pointerdown', 'mousedown', 'touchstart', 'pointerup', 'mouseup', 'touchend', 'click'].forEach(
    function (type) {
      window.addEventListener(type, onPlay, { capture: true, passive: true });
    },
  );
})();`;

export const earlyPlay = {
  script: SCRIPT,
  takeOver() {
    if (typeof window !== 'undefined') window.__gravewakePlayTaken = true;
  },
} satisfies EarlyPlay;
