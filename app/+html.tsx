/*
 * Builds the HTML shell that wraps a page of the web build: head tags, one inline script, one
 * inline style sheet, a notice for browsers without JavaScript, then the page's own markup. The
 * script text comes from pageStartScript, which is handed the battle picture URIs, and it stands
 * in the head, so it runs before the body is parsed. HELD_CLASS joins the two sides: set on the
 * html element, it makes the style rule here dim the PLAY link. The fallback font faces are
 * spliced into the end of the same style sheet.
 */
import type { PropsWithChildren } from 'react';

import { battlePictureUris } from '../ui/battle-pictures-early.web';
import { HELD_CLASS } from '../ui/early-play.web';
import { pageStartScript } from '../ui/page-start.web';

// The document around every page of the browser build, rendered once per route at build time.
// Phones never use it.

const DESCRIPTION =
  'Gravewake: raise a zombie horde with a tap and overrun the defenders, level by level. Free to ' +
  'play in the browser, on any phone.';

/** Local faces stretched to the game's fonts' metrics: the text while the fonts arrive. */
const FALLBACK_FACES = `
@font-face {
  font-family: 'Nunito fallback';
  src: local('Arial'), local('Liberation Sans'), local('Roboto'), local('Helvetica');
  size-adjust: 101%;
  ascent-override: 100.1%;
  descent-override: 34.9%;
  line-gap-override: 0%;
}
@font-face {
  font-family: 'NunitoBold fallback';
  src: local('Arial Bold'), local('Arial-BoldMT'), local('Liberation Sans Bold'), local('Roboto Bold'),
    local('Roboto-Bold'), local('Helvetica Bold');
  size-adjust: 98.9%;
  ascent-override: 102.2%;
  descent-override: 35.7%;
  line-gap-override: 0%;
}
@font-face {
  font-family: 'Creepster fallback';
  src: local('Arial'), local('Liberation Sans'), local('Roboto'), local('Helvetica');
  size-adjust: 79.1%;
  ascent-override: 120.2%;
  descent-override: 27.5%;
  line-gap-override: 0%;
}`;

/**
 * The 100% heights form a chain from html through body to #root; a percentage resolves against the
 * parent, so dropping one link would let the game collapse to its content's height. The held rule
 * matches the exact href "/game", so the PLAY link and this selector must change together.
 */
const PAGE_STYLE = `
html,
body {
  height: 100%;
  margin: 0;
  background-color: #0d1117;
  /* No pull-to-refresh and no rubber-band bounce at the page's edges. */
  overscroll-behavior: none;
}
body {
  overflow: hidden;
  /* No double-tap zoom anywhere; scroll views inside still pan. */
  touch-action: manipulation;
  /* No text selection, long-press callout or grey tap flash while playing. */
  -webkit-user-select: none;
  user-select: none;
  -webkit-touch-callout: none;
  -webkit-tap-highlight-color: transparent;
  -webkit-text-size-adjust: 100%;
  text-size-adjust: 100%;
}
#root {
  display: flex;
  height: 100%;
  flex: 1;
}
/* The battle map is a canvas: every touch on it is a tap for the game, never a pan or zoom
   (the map area, which takes the touches, says the same). */
#root canvas {
  touch-action: none;
}
/* A tap on PLAY waits for the game's script: PLAY shows it was pressed. */
html.${HELD_CLASS} a[href="/game"] {
  opacity: 0.6;
  cursor: progress;
}
${FALLBACK_FACES}`;

/**
 * The script and the style go in as raw markup, because escaping would alter the quotes in the
 * font rules and the code. Neither string may therefore contain its own closing tag, which would
 * end the element early.
 */
export default function Root({ children }: PropsWithChildren) {
  // This markup is static output, so an effect or event handler placed here would never run in the
  // browser; start-up work belongs in the inline script or in the app's own layout.
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        {/* viewport-fit=cover lets the game paint under the notch; the safe-area insets keep the
            HUD clear of it. Zoom stays allowed for those who need it; the battle map itself takes
            no pinch or double-tap zoom (touch-action), so fast taps there stay taps. */}
        <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
        <meta name="description" content={DESCRIPTION} />
        <meta name="color-scheme" content="dark" />
        <meta name="theme-color" content="#0D1117" />
        <meta name="mobile-web-app-capable" content="yes" />
        <meta name="apple-mobile-web-app-capable" content="yes" />
        <meta name="apple-mobile-web-app-title" content="Gravewake" />
        <meta name="apple-mobile-web-app-status-bar-style" content="black-translucent" />
        <meta name="format-detection" content="telephone=no" />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="icon" type="image/png" href="/favicon.png" />
        <link rel="apple-touch-icon" href="/icons/icon-maskable-512.png" />
        <script dangerouslySetInnerHTML={{ __html: pageStartScript(battlePictureUris()) }} />
        <style id="expo-reset" dangerouslySetInnerHTML={{ __html: PAGE_STYLE }} />
      </head>
      <body>
        <noscript>
          <div
            style={{
              position: 'fixed',
              bottom: 0,
              width: '100%',
              textAlign: 'center',
              color: '#fff',
            }}
          >
            You need to enable JavaScript to play Gravewake.
          </div>
        </noscript>
        {children}
      </body>
    </html>
  );
}
