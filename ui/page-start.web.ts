/*
 * How a page of the browser build starts: the one inline script in every page's head, ES5
 * without dependencies, run before anything else on the page. Three jobs share it:
 * - The game's scripts start only after the page's first paint. The build turns the export's
 *   deferred script tags into marked preloads (fetched at once, as before); deferred scripts
 *   would run before the first paint, so a script already cached by the worker would hold the
 *   menu back by its whole start-up.
 * - PLAY answers before the app has taken the page over (see below).
 * - The battle's pictures are fetched the moment the scripts have run.
 * It also keeps the long-press menu off the game's pictures and buttons.
 */
import { HELD_CLASS } from './early-play.web';

/** The page's record of its scripts, kept by the head script. */
const SCRIPTS_STATE = '__gravewakeScripts';
/** The attribute the build puts on the preload of each script the head script starts. */
export const START_MARK = 'data-gravewake-start';
/**
 * The router's page flag: Expo's own module script sets it on every exported page, and the app's
 * start reads it to take the page's HTML over (hydrate) rather than draw its first screen anew.
 */
export const HYDRATE_FLAG = '__EXPO_ROUTER_HYDRATE__';

declare global {
  interface Window {
    __gravewakeScripts?: { ran: boolean; startedAt?: number };
    /** Kept by the head script; `taken` once the app answers PLAY itself. */
    __gravewakePlay?: { held: boolean; taken: boolean };
  }
}

// A waiting tap opens the level's page as a plain link would when the app has not started this
// long after its scripts ran (they failed); a slow phone takes about a second to start.
const FALLBACK_MS = 10_000;
const PLAY_LINK = 'a[href="/game"]';

/**
 * Starts the marked scripts, in order, once the page is parsed and has painted: on the browser's
 * report of the first paint (no timer, so a page whose clock is stopped still starts), two
 * display frames later where paints are not reported, at once on a hidden page, which paints
 * nothing, and after a second whatever happens. A page with none marked (the development
 * server's) ran its plain deferred scripts before DOMContentLoaded.
 */
const SCRIPT_STARTER = `var scripts = (window.${SCRIPTS_STATE} = { ran: false });
  var whenRan = [];
  function whenScriptsRan(callback) {
    if (scripts.ran) callback();
    else whenRan.push(callback);
  }
  function ran() {
    scripts.ran = true;
    whenRan.splice(0).forEach(function (callback) {
      callback();
    });
  }
  var started = false;
  function start() {
    if (started) return;
    started = true;
    scripts.startedAt = performance.now();
    var marked = document.querySelectorAll('link[${START_MARK}]');
    var left = marked.length;
    if (left === 0) return ran();
    Array.prototype.forEach.call(marked, function (link) {
      var script = document.createElement('script');
      script.src = link.getAttribute('href');
      script.async = false;
      script.onload = script.onerror = function () {
        if (--left === 0) ran();
      };
      document.head.appendChild(script);
    });
  }
  document.addEventListener('DOMContentLoaded', function () {
    if (!document.querySelector('link[${START_MARK}]')) return start();
    if (document.visibilityState === 'hidden') return start();
    document.addEventListener('visibilitychange', function () {
      if (document.visibilityState === 'hidden') start();
    });
    setTimeout(start, 1000);
    var reported = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
    if (reported && reported.indexOf('paint') >= 0) {
      new PerformanceObserver(function (list, observer) {
        observer.disconnect();
        start();
      }).observe({ type: 'paint', buffered: true });
      return;
    }
    requestAnimationFrame(function () {
      requestAnimationFrame(function () {
        setTimeout(start, 0);
      });
    });
  });`;

/*
 * PLAY is a link in the first HTML, and it answers before the app has taken the page over:
 * - While the game's scripts are still arriving, a tap waits for them on this page: opening
 *   /game now would drop the half-fetched scripts and fetch them again for the new page. The
 *   tap moves the address to /game at once, and the page flag then reads false: when the
 *   scripts run, the app starts straight on the battle screen, drawn in place of the menu's
 *   HTML, instead of taking that HTML over first.
 * - Once they have run, the link opens /game at once and React never sees the tap (a press on a
 *   page React is still hydrating makes React finish hydrating first, in one task of over half a
 *   second on a slow phone).
 */
const EARLY_PLAY = `var play = (window.__gravewakePlay = { held: false, taken: false });
  var hydrate = false;
  Object.defineProperty(window, '${HYDRATE_FLAG}', {
    configurable: true,
    get: function () {
      return hydrate && !play.held;
    },
    set: function (value) {
      hydrate = value;
    },
  });
  whenScriptsRan(function () {
    if (!play.held) return;
    setTimeout(function () {
      if (!play.taken) window.location.assign('/game');
    }, ${FALLBACK_MS});
  });
  function onPlay(event) {
    if (play.taken) return;
    var target = event.target;
    if (!target || !target.closest || !target.closest('${PLAY_LINK}')) return;
    event.stopPropagation();
    if (event.type !== 'click') return;
    if (play.held) return event.preventDefault();
    if (scripts.ran) return;
    event.preventDefault();
    play.held = true;
    document.documentElement.classList.add('${HELD_CLASS}');
    if (window.location.pathname !== '/game') window.history.pushState(null, '', '/game');
  }
  var types = ['pointerdown', 'mousedown', 'touchstart', 'pointerup', 'mouseup', 'touchend', 'click'];
  for (var i = 0; i < types.length; i++) {
    window.addEventListener(types[i], onPlay, { capture: true, passive: types[i] !== 'click' });
  }`;

/**
 * The battle's pictures, fetched the moment the scripts have run on the battle's page (or on the
 * menu's, when a tap on PLAY that waited starts the battle there), before React takes the page
 * over: the battle would ask for them only once it is up, over half a second later on a slow
 * phone. Its own requests then find them in the page's cache.
 */
function earlyPictures(uris: readonly string[]): string {
  return `var uris = ${JSON.stringify(uris)};
  whenScriptsRan(function () {
    if (window.location.pathname !== '/game') return;
    uris.forEach(function (uri) {
      var image = new Image();
      image.decoding = 'async';
      image.src = uri;
    });
  });`;
}

const GESTURE_GUARD = `document.addEventListener('contextmenu', function (event) {
    event.preventDefault();
  });`;

/** The head script of every page, given the addresses of the battle's pictures. */
export function pageStartScript(pictureUris: readonly string[]): string {
  return `(function () {
  ${SCRIPT_STARTER}
  ${EARLY_PLAY}
  ${earlyPictures(pictureUris)}
  ${GESTURE_GUARD}
})();`;
}
