/*
 * Checks the picture catalogue from two sides: what the level, tier and sprite index lookups
 * return inside and outside their ranges, and whether the files on disk have the proportions the
 * catalogue states. Sizes come straight from the header bytes, so no picture is decoded. A reader
 * gives null for bytes it does not recognise, and the tests turn that null into a failed
 * expectation.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  ALL_PICTURES,
  ASSET_PICTURES,
  enemyPicture,
  evoPicture,
  MAP_BACKGROUNDS,
  MAP_PICTURES,
  mapPictureForWave,
  portraitPicture,
  zombiePicture,
} from './assets';

/**
 * The catalogue's paths start at the project root, one folder up; joining them to it keeps the
 * tests independent of the working directory.
 */
const ROOT = path.join(__dirname, '..');
/**
 * Lower case, as Buffer's hex output is, because the two are compared as strings.
 */
const PNG_SIGNATURE = '89504e470d0a1a0a';

type Size = { width: number; height: number };

/** Width and height from a PNG's IHDR chunk, or null when the bytes are not a PNG. */
function pngSize(bytes: Buffer): Size | null {
  // `subarray` stops at the end of the buffer, so a file that is too short fails the comparison
  // instead of throwing.
  if (bytes.subarray(0, 8).toString('hex') !== PNG_SIGNATURE) return null;
  if (bytes.subarray(12, 16).toString('ascii') !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Width and height from a WebP's first chunk (lossy, lossless or extended), or null. */
function webpSize(bytes: Buffer): Size | null {
  if (bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WEBP') {
    return null;
  }
  const chunk = bytes.toString('ascii', 12, 16);
  // The extended header stores each side less one in three little-endian bytes: 1079 there means
  // 1080 pixels.
  if (chunk === 'VP8X')
    return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  if (chunk === 'VP8 ') {
    // Only the low 14 bits are the size; the two above them are a scaling hint, which the mask
    // drops.
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L') {
    // Both sides share these 32 bits, each less one: width in the low 14, height in the next 14.
    // The mask also clears any sign bits that `>>` brings in.
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  return null;
}

function pictureSize(file: string): Size | null {
  const bytes = readFileSync(path.join(ROOT, file));
  return file.endsWith('.webp') ? webpSize(bytes) : pngSize(bytes);
}

describe('getMapForWave and its picture', () => {
  // The maps repeat after eleven: level 30 gives (30 - 1) % 11 = 7, the eighth map. Level 0 gives
  // index -1 and level 2.5 gives 1.5, where the array holds nothing.
  it.each<[number, string | undefined]>([
    [1, 'assets/Map1-1.webp'],
    [5, 'assets/Map1-5.webp'],
    [11, 'assets/Map1-11.webp'],
    [12, 'assets/Map1-1.webp'],
    [16, 'assets/Map1-5.webp'],
    [23, 'assets/Map1-1.webp'],
    [30, 'assets/Map1-8.webp'],
    [0, undefined],
    [-3, undefined],
    [2.5, undefined],
  ])('level %p shows %p', (level, file) => {
    expect(mapPictureForWave(level)?.file).toBe(file);
  });

  it('lists the eleven maps in order, as image sources for the screens', () => {
    expect(MAP_PICTURES.map((p) => p.file)).toEqual(
      Array.from({ length: 11 }, (_, i) => `assets/Map1-${i + 1}.webp`),
    );
    expect(MAP_BACKGROUNDS).toEqual(MAP_PICTURES.map((p) => p.source));
  });

  // Drawn about 1080 device pixels wide on a 3x phone: a narrower map would show blurred.
  it.each(MAP_PICTURES.map((p) => [p.file] as const))('%s is WebP, 1080 pixels wide', (file) => {
    expect(webpSize(readFileSync(path.join(ROOT, file)))?.width).toBe(1080);
  });
});

describe('sprite lookups', () => {
  it.each<[number, string | undefined]>([
    [0, 'assets/allies1.png'],
    [1, 'assets/evo_runner.png'],
    [2, 'assets/evo_brute.png'],
    [3, 'assets/evo_ghoul.png'],
    [4, 'assets/evo_abomination.png'],
    [5, 'assets/evo_overlord.png'],
    [6, undefined],
    [-1, undefined],
  ])('tier %p is %p', (tier, file) => {
    expect(evoPicture(tier)?.file).toBe(file);
  });

  // The tier is looked up first and the slot counts only when that finds nothing, so tier 0 with
  // slot 1 still shows allies1.
  it.each<[string, number, number | undefined, string]>([
    ['tier 0 draws the Walker whatever the slot', 0, 1, 'assets/allies1.png'],
    ['tier 5 draws the Overlord', 5, 0, 'assets/evo_overlord.png'],
    ['tier 6 falls back to the slot 0 zombie', 6, 0, 'assets/allies1.png'],
    ['tier 6 falls back to the slot 1 zombie', 6, 1, 'assets/allies2.png'],
    ['a tier outside the ladder without a slot takes slot 0', -2, undefined, 'assets/allies1.png'],
  ])('battle zombie: %s', (_, tier, spriteIndex, file) => {
    expect(zombiePicture(tier, spriteIndex)?.file).toBe(file);
  });

  it('gives no battle zombie when neither the tier nor the slot exists', () => {
    // Both numbers are one past the end of their tables.
    expect(zombiePicture(6, 2)).toBeUndefined();
  });

  it.each<[number, string]>([
    [0, 'assets/allies1.png'],
    [5, 'assets/evo_overlord.png'],
    [6, 'assets/allies1.png'],
    [99, 'assets/allies1.png'],
  ])('portrait of tier %p is %p', (tier, file) => {
    expect(portraitPicture(tier).file).toBe(file);
  });

  it.each<[number | undefined, string | undefined]>([
    [undefined, 'assets/enemy1.png'],
    [0, 'assets/enemy1.png'],
    [1, 'assets/enemy_melee2.png'],
    [2, 'assets/enemy_archer.png'],
    [3, 'assets/boss_melee.png'],
    [4, 'assets/boss_archer.png'],
    [5, 'assets/boss_gunner.png'],
    [6, 'assets/enemy_melee2_mod.png'],
    [7, undefined],
  ])('enemy spriteIndex %p is %p', (spriteIndex, file) => {
    expect(enemyPicture(spriteIndex)?.file).toBe(file);
  });

  it('names the icons by their files', () => {
    expect(ASSET_PICTURES.blood.file).toBe('assets/blood_icon.png');
    expect(ASSET_PICTURES.coin.file).toBe('assets/coin_icon.png');
    expect(ASSET_PICTURES.crystal.file).toBe('assets/crystal_icon.png');
  });
});

describe('picture files', () => {
  it.each(ALL_PICTURES.map((p) => [p.file, p] as const))(
    '%s exists and is a picture of the stated proportions',
    (file, picture) => {
      const size = pictureSize(file);
      // A missing size has to fail here, since the next expectation reads `size` without a check.
      expect(size).not.toBeNull();
      // Pixel sizes are whole numbers, so allow one pixel of rounding on the width.
      expect(Math.abs(size!.width - size!.height * picture.aspect)).toBeLessThanOrEqual(1);
    },
  );
});
