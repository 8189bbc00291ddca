/*
 * How a page of the browser build starts its scripts. The build does not let the game's scripts
 * run as the page is parsed (deferred scripts run before the first paint, so a script already
 * cached by the worker would hold the menu back by its whole start-up): it fetches them at
 * once, but starts them only after the page's first paint. The inline scripts that wait for the
 * game's scripts to have run use `whenScriptsRan`.
 */

/** The page's record of its scripts, kept by the build's script starter. */
export const SCRIPTS_STATE = '__gravewakeScripts';
/** Sent on the document once every script of the page has run (or failed to load). */
export const SCRIPTS_RAN_EVENT = 'gravewake:scripts-ran';

declare global {
  interface Window {
    __gravewakeScripts?: { ran: boolean; startedAt?: number };
  }
}

/**
 * ES5 source of a function `whenScriptsRan(callback)` for the pages' inline scripts: calls back
 * once the game's scripts have run. A page without the build's starter (the development
 * server's) runs its scripts before DOMContentLoaded, as plain deferred scripts do.
 */
export const WHEN_SCRIPTS_RAN = `function whenScriptsRan(callback) {
    document.addEventListener('DOMContentLoaded', function () {
      var scripts = window.${SCRIPTS_STATE};
      if (!scripts || scripts.ran) return callback();
      document.addEventListener('${SCRIPTS_RAN_EVENT}', function () {
        callback();
      });
    });
  }`;

/**
 * ES5 source of the inline script that starts `sources`, in order, once the page is parsed and
 * has painted: on the browser's report of the first paint (no timer, so a page whose clock is
 * stopped still starts), two display frames later where paints are not reported, at once on a
 * hidden page, which paints nothing, and after a second whatever happens.
 */
export function scriptStarter(sources: readonly string[]): string {
  return `(function () {
  var sources = ${JSON.stringify(sources)};
  var scripts = (window.${SCRIPTS_STATE} = { ran: false });
  var started = false;
  function start() {
    if (started) return;
    started = true;
    scripts.startedAt = performance.now();
    var left = sources.length;
    sources.forEach(function (source) {
      var script = document.createElement('script');
      script.src = source;
      script.async = false;
      script.onload = script.onerror = function () {
        if (--left > 0) return;
        scripts.ran = true;
        document.dispatchEvent(new Event('${SCRIPTS_RAN_EVENT}'));
      };
      document.head.appendChild(script);
    });
  }
  document.addEventListener('DOMContentLoaded', function () {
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
  });
})();`;
}
