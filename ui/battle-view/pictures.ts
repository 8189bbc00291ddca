/** Where the painters find the picture behind each draw-list key: the image catalogue. */
import type { ImageSourcePropType } from 'react-native';

import { ASSETS, ENEMY_SPRITES, EVO_SPRITES, ZOMBIE_SPRITES } from '../assets';
import { parsePictureKey, type PictureKey } from './draw-list';

/** The catalogue's image for a key, or undefined where the catalogue has none. */
export function pictureSource(key: PictureKey): ImageSourcePropType | undefined {
  const { list, index } = parsePictureKey(key);
  switch (list) {
    case 'coin':
      return ASSETS.coin;
    case 'blood':
      return ASSETS.blood;
    case 'enemy':
      return ENEMY_SPRITES[index];
    case 'evo':
      return EVO_SPRITES[index];
    case 'zombie':
      return ZOMBIE_SPRITES[index];
  }
}

/** Every key the catalogue has a picture for: what the painters load up front. */
export const PICTURE_KEYS: readonly PictureKey[] = [
  'coin',
  'blood',
  ...ENEMY_SPRITES.map((_, i) => `enemy:${i}` as const),
  ...EVO_SPRITES.map((_, i) => `evo:${i}` as const),
  ...ZOMBIE_SPRITES.map((_, i) => `zombie:${i}` as const),
];
