/**
 * The image catalogue: every picture the game draws, and the lookups by which the screens pick
 * one. All pictures are drawn by `npm run art` (scripts/art/) into assets/.
 *
 * Each picture is a `Picture`: its file (for tools and tests), the image source to hand to an
 * <Image> or a painter, and the width : height it is drawn at. The tables the screens read
 * (`ASSETS`, `EVO_SPRITES`, `ZOMBIE_SPRITES`, `ENEMY_SPRITES`, `MAP_BACKGROUNDS`) hold the
 * sources; the `...Picture` lookups give the whole record.
 */
import type { ImageSourcePropType } from 'react-native';

import { MAP_HEIGHT, MAP_WIDTH } from '../rules/constants';

export interface Picture {
  /** Path from the project root, e.g. "assets/allies1.png". */
  readonly file: string;
  readonly source: ImageSourcePropType;
  /** Width divided by height of the art: 1 for sprites and icons, 1080 / 2520 for maps. */
  readonly aspect: number;
}

const square = (file: string, source: ImageSourcePropType): Picture =>
  Object.freeze({ file: `assets/${file}`, source, aspect: 1 });

const mapPicture = (file: string, source: ImageSourcePropType): Picture =>
  Object.freeze({ file: `assets/${file}`, source, aspect: MAP_WIDTH / MAP_HEIGHT });

/** The named pictures. */
export const ASSET_PICTURES = Object.freeze({
  allies1: square('allies1.png', require('../assets/allies1.png')),
  allies2: square('allies2.png', require('../assets/allies2.png')),
  enemy1: square('enemy1.png', require('../assets/enemy1.png')),
  enemy2: square('enemy2.png', require('../assets/enemy2.png')),
  blood: square('blood_icon.png', require('../assets/blood_icon.png')),
  brain: square('brain_icon.png', require('../assets/brain_icon.png')),
  bone: square('bone_icon.png', require('../assets/bone_icon.png')),
  coin: square('coin_icon.png', require('../assets/coin_icon.png')),
  crystal: square('crystal_icon.png', require('../assets/crystal_icon.png')),
});

export type AssetName = keyof typeof ASSET_PICTURES;

/** The zombie of each evolution tier, indexed by tier (0 "Walker" to 5 "Overlord"); all face right. */
export const EVO_PICTURES: readonly Picture[] = Object.freeze([
  ASSET_PICTURES.allies1,
  square('evo_runner.png', require('../assets/evo_runner.png')),
  square('evo_brute.png', require('../assets/evo_brute.png')),
  square('evo_ghoul.png', require('../assets/evo_ghoul.png')),
  square('evo_abomination.png', require('../assets/evo_abomination.png')),
  square('evo_overlord.png', require('../assets/evo_overlord.png')),
]);

/** The two base zombies, indexed by a zombie's `spriteIndex`. */
export const ZOMBIE_PICTURES: readonly Picture[] = Object.freeze([
  ASSET_PICTURES.allies1,
  ASSET_PICTURES.allies2,
]);

/**
 * The defenders, indexed by an enemy's `spriteIndex`: melee, gunner (levels 1 to 5), archer, the
 * three bosses, gunner (level 6 on). Index 0 faces right, all others face left.
 */
export const ENEMY_PICTURES: readonly Picture[] = Object.freeze([
  ASSET_PICTURES.enemy1,
  square('enemy_melee2.png', require('../assets/enemy_melee2.png')),
  square('enemy_archer.png', require('../assets/enemy_archer.png')),
  square('boss_melee.png', require('../assets/boss_melee.png')),
  square('boss_archer.png', require('../assets/boss_archer.png')),
  square('boss_gunner.png', require('../assets/boss_gunner.png')),
  square('enemy_melee2_mod.png', require('../assets/enemy_melee2_mod.png')),
]);

/** The eleven maps; map n + 1 is drawn from obstacle layout n + 1 of world/colliders.ts. */
export const MAP_PICTURES: readonly Picture[] = Object.freeze([
  mapPicture('Map1-1.webp', require('../assets/Map1-1.webp')),
  mapPicture('Map1-2.webp', require('../assets/Map1-2.webp')),
  mapPicture('Map1-3.webp', require('../assets/Map1-3.webp')),
  mapPicture('Map1-4.webp', require('../assets/Map1-4.webp')),
  mapPicture('Map1-5.webp', require('../assets/Map1-5.webp')),
  mapPicture('Map1-6.webp', require('../assets/Map1-6.webp')),
  mapPicture('Map1-7.webp', require('../assets/Map1-7.webp')),
  mapPicture('Map1-8.webp', require('../assets/Map1-8.webp')),
  mapPicture('Map1-9.webp', require('../assets/Map1-9.webp')),
  mapPicture('Map1-10.webp', require('../assets/Map1-10.webp')),
  mapPicture('Map1-11.webp', require('../assets/Map1-11.webp')),
]);

const sourceOf = (p: Picture) => p.source;

/** Image sources by name, for <Image source={ASSETS.blood} />. */
export const ASSETS: Readonly<Record<AssetName, ImageSourcePropType>> = Object.freeze(
  Object.fromEntries(Object.entries(ASSET_PICTURES).map(([name, p]) => [name, p.source])) as Record<
    AssetName,
    ImageSourcePropType
  >,
);
export const EVO_SPRITES: readonly ImageSourcePropType[] = Object.freeze(
  EVO_PICTURES.map(sourceOf),
);
export const ZOMBIE_SPRITES: readonly ImageSourcePropType[] = Object.freeze(
  ZOMBIE_PICTURES.map(sourceOf),
);
export const ENEMY_SPRITES: readonly ImageSourcePropType[] = Object.freeze(
  ENEMY_PICTURES.map(sourceOf),
);
export const MAP_BACKGROUNDS: readonly ImageSourcePropType[] = Object.freeze(
  MAP_PICTURES.map(sourceOf),
);

/** Every picture the catalogue names, once each. */
export const ALL_PICTURES: readonly Picture[] = Object.freeze([
  ...new Set([
    ...Object.values(ASSET_PICTURES),
    ...EVO_PICTURES,
    ...ENEMY_PICTURES,
    ...MAP_PICTURES,
  ]),
]);

/**
 * The map of a level: entry (level - 1) modulo 11, the same index rule as the obstacle layouts,
 * so picture and obstacles always belong together. A level below 1 has none (the remainder of a
 * negative number is negative), and neither has a level that is not a whole number.
 */
export function mapPictureForWave(level: number): Picture | undefined {
  return MAP_PICTURES[(level - 1) % MAP_PICTURES.length];
}

/** The map image source of a level, or undefined (see `mapPictureForWave`). */
export function getMapForWave(level: number): ImageSourcePropType | undefined {
  return mapPictureForWave(level)?.source;
}

/** The zombie of an evolution tier, or undefined for a tier outside 0 to 5. */
export function evoPicture(tier: number): Picture | undefined {
  return EVO_PICTURES[tier];
}

/**
 * A zombie in battle: the tier's picture, or for a tier outside the ladder the base zombie of
 * its `spriteIndex` (0 when absent); undefined only when neither exists.
 */
export function zombiePicture(tier: number, spriteIndex?: number): Picture | undefined {
  return EVO_PICTURES[tier] ?? ZOMBIE_PICTURES[spriteIndex ?? 0];
}

/** The tier's zombie for the HUD portrait, the menu and the evolution sheet; "Walker" outside the ladder. */
export function portraitPicture(tier: number): Picture {
  return EVO_PICTURES[tier] ?? ASSET_PICTURES.allies1;
}

/** An enemy's picture by `spriteIndex` (0 when absent), or undefined beyond the seven kinds. */
export function enemyPicture(spriteIndex?: number): Picture | undefined {
  return ENEMY_PICTURES[spriteIndex ?? 0];
}

/** The portrait's image source, for <Image source={...} />. */
export const portraitSprite = (tier: number) => portraitPicture(tier).source;
