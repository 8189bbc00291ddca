import { Asset } from 'expo-asset';

import { PICTURE_KEYS, pictureSource } from './battle-view/pictures';
import { WHEN_SCRIPTS_RAN } from './page-start.web';

/** The addresses of the battle's pictures in the browser build. */
export function battlePictureUris(): string[] {
  const uris: string[] = [];
  for (const key of PICTURE_KEYS) {
    const source = pictureSource(key);
    if (source === undefined) continue;
    try {
      const uri = Asset.fromModule(source as number).uri;
      if (uri && !uris.includes(uri)) uris.push(uri);
    } catch {
      // A picture without an address is left to the battle, which goes without it.
    }
  }
  return uris;
}

/**
 * The battle page's inline script that starts fetching the battle's pictures the moment the
 * page's scripts have run, before React takes the page over (the battle would ask for them only
 * once it is up, over half a second later on a slow phone). The battle's own requests then find
 * them in the page's cache.
 */
export function battlePicturesEarlyScript(uris: readonly string[]): string {
  return `(function () {
  var uris = ${JSON.stringify(uris)};
  ${WHEN_SCRIPTS_RAN}
  whenScriptsRan(function () {
    // The menu's page too, when a tap on PLAY that waited starts the battle there.
    if (window.location.pathname !== '/game') return;
    uris.forEach(function (uri) {
      var image = new Image();
      image.decoding = 'async';
      image.src = uri;
    });
  });
})();`;
}
