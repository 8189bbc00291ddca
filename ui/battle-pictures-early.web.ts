import { Asset } from 'expo-asset';

import { PICTURE_KEYS, pictureSource } from './battle-view/pictures';

/** The addresses of the battle's pictures in the browser build, which the page fetches early. */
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
