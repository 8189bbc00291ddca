/**
 * The web painter's copies of its pictures, kept by one entity layer: each picture at the pixel
 * sizes it is drawn at (each resampled once from the picture's pixels, read once), its turned
 * copies, and the stamped shapes of shots and corpse marks. Making a copy costs far more than drawing one, so each paint may
 * make only as many as its budget allows; what is not made yet is drawn another way meanwhile
 * (from the nearest size, turned on the spot, traced), which looks the same or nearly.
 */
import {
  drawPose,
  poseSize,
  type Context2D,
  type Paint2DOptions,
  type Picture2D,
  type Pose2D,
  type Resample2D,
  type Sized2D,
  type Stamp2D,
} from './paint-2d';
import { createResampler, type Pixels, type Resampler } from './resample';

/**
 * A context to draw a copy on, with the filter setting a good downscale asks for, and the
 * writing of pixels made in code.
 */
export type CopyContext = Context2D &
  Pick<CanvasRenderingContext2D, 'imageSmoothingQuality' | 'createImageData' | 'putImageData'>;

/** Where copies are drawn: the browser's canvases and bitmaps, or a test's rasterizer. */
export interface CopyMaker {
  /** A picture of this size drawn by `draw`, fit to be drawn many times in the paint that made it. */
  copy(width: number, height: number, draw: (ctx: CopyContext) => void): Picture2D | undefined;
  /** The same as a bitmap; undefined where none can be made. */
  bitmap(width: number, height: number, draw: (ctx: CopyContext) => void): Picture2D | undefined;
  /**
   * The pixels of a picture at its own size; undefined where they cannot be read (a picture
   * of another origin, no canvas to read from).
   */
  read(picture: Picture2D): Pixels | undefined;
}

/** How many copies one paint may make, of each kind; with `until`, none after that time. */
export interface PaintBudget {
  sizes: number;
  poses: number;
  stamps: number;
  /** A time on the cache's clock (milliseconds) after which nothing more is made. */
  until?: number;
}

/** The painter's copies for one paint. */
export interface SpriteSession extends Required<Paint2DOptions> {
  /** Whether a copy, pose or stamp asked for was not at hand and none could be made. */
  readonly missed: boolean;
}

export interface SpriteCache {
  /** Opens one paint's use of the copies, within `budget`. */
  session(budget: PaintBudget): SpriteSession;
}

/** Sizes kept per picture: window resizes make new ones; old ones are dropped, not kept for ever. */
export const MAX_SIZES_PER_PICTURE = 8;
/** Turned copies kept per sized copy: a few hundred small bitmaps per sprite size. */
export const MAX_POSES_PER_PICTURE = 256;
export const MAX_STAMPS = 64;

/**
 * `art` at `width` by `height`, resampled from its `pixels` where they could be read (the same
 * picture in every engine), else shrunk by the browser's own filter (`shrinkPicture`). The
 * one place a sized copy comes from. Undefined where `maker` makes no copy.
 */
export function sizedCopy(
  maker: CopyMaker,
  resampler: Resampler,
  art: Picture2D,
  pixels: Pixels | undefined,
  width: number,
  height: number,
): Picture2D | undefined {
  if (!pixels) return shrinkPicture(maker, art, width, height);
  const { data } = resampler(pixels, width, height);
  return maker.copy(width, height, (ctx) => {
    const image = ctx.createImageData(width, height);
    image.data.set(data);
    ctx.putImageData(image, 0, 0);
  });
}

/** Draws `art` at `width` by `height` on a fresh context of that size. */
function drawResized(ctx: CopyContext, art: Picture2D, width: number, height: number): void {
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(art.image, 0, 0, width, height);
}

/**
 * `art` shrunk to `width` by `height` through a mip chain: one drawing to the size asked for
 * times the largest power of two that the picture still covers (shrinking it by less than
 * half), then exact halvings down to that size, each of which averages every 2 by 2 block: for
 * a picture whose pixels cannot be read. In one drawing from far larger, Firefox and WebKit
 * (which ignore `imageSmoothingQuality`) filter from a few source pixels and the copy comes out
 * jagged; even so, WebKit's halvings leave it softer and further from a proper downscale than
 * the others'. Undefined where `maker` makes no copy.
 */
export function shrinkPicture(
  maker: CopyMaker,
  art: Picture2D,
  width: number,
  height: number,
): Picture2D | undefined {
  let times = 1;
  while (art.width >= width * times * 2 && art.height >= height * times * 2) times *= 2;
  let source = art;
  for (; times >= 1; times /= 2) {
    const from = source;
    const [w, h] = [width * times, height * times];
    // The art itself is the chain's top when it is that size already.
    if (w === art.width && h === art.height) continue;
    const step = maker.copy(w, h, (ctx) => drawResized(ctx, from, w, h));
    release(from, art);
    if (!step || times === 1) return step;
    source = step;
  }
  return undefined;
}

/** Lets a step's bitmap go at once rather than at the next collection; never the art itself. */
function release(step: Picture2D, art: Picture2D): void {
  if (step === art) return;
  const image = step.image as { close?: () => void };
  image.close?.();
}

/**
 * Every look of a sized copy that gets a bitmap of its own, as one number: a whole degree of
 * tilt, a hundredth of scale and a side.
 */
function poseKey(tilt: number, scale: number, mirror: boolean): number {
  return (tilt * 1000 + scale) * 2 + (mirror ? 1 : 0);
}

/** A pixel size as one number, for the maps of copies kept by size. */
function sizeKey(width: number, height: number): number {
  return width * 65536 + height;
}

/** The entry whose width is closest to `width` (the larger one on a tie, it loses less). */
function nearest(sizes: Map<number, Sized2D>, width: number): Sized2D {
  let best: Sized2D | undefined;
  for (const entry of sizes.values()) {
    const off = Math.abs(entry.copy.width - width);
    const bestOff = best ? Math.abs(best.copy.width - width) : Infinity;
    if (off < bestOff || (off === bestOff && entry.copy.width > best!.copy.width)) best = entry;
  }
  return best!;
}

/** The map kept for `key`, made empty the first time. */
function entryOf<V>(maps: WeakMap<Picture2D, Map<number, V>>, key: Picture2D): Map<number, V> {
  let map = maps.get(key);
  if (!map) {
    map = new Map();
    maps.set(key, map);
  }
  return map;
}

/** A cache over `maker`; `now` is the clock a budget's `until` is read on. */
export function createSpriteCache(maker: CopyMaker, now: () => number): SpriteCache {
  const sized = new WeakMap<Picture2D, Map<number, Sized2D>>();
  const posed = new WeakMap<Picture2D, Map<number, Picture2D>>();
  // By name, then by pixel size as one number: finding a stamp builds no key string per shot.
  const stamps = new Map<string, Map<number, Picture2D>>();
  let stampCount = 0;
  const resampler = createResampler();
  // Each picture's pixels, read once for every size of it (null: they cannot be read).
  const read = new WeakMap<Picture2D, Pixels | null>();
  const pixelsOf = (art: Picture2D): Pixels | undefined => {
    let pixels = read.get(art);
    if (pixels === undefined) {
      pixels = maker.read(art) ?? null;
      read.set(art, pixels);
    }
    return pixels ?? undefined;
  };

  const sizesOf = (art: Picture2D) => entryOf(sized, art);
  const posesOf = (copy: Picture2D) => entryOf(posed, copy);
  /** The pose under `key` of any sized copy of `art`, if one was made. */
  const borrowedPose = (art: Picture2D, key: number) => {
    for (const entry of sized.get(art)?.values() ?? []) {
      const made = posed.get(entry.copy)?.get(key);
      if (made) return made;
    }
    return undefined;
  };

  return {
    session(budget) {
      let { sizes: sizesLeft, poses: posesLeft, stamps: stampsLeft } = budget;
      const until = budget.until;
      let missed = false;
      const mayMake = (left: number) => left > 0 && (until === undefined || now() < until);

      const resample: Resample2D = (art, width, height) => {
        const sizes = sizesOf(art);
        const key = sizeKey(width, height);
        const known = sizes.get(key);
        if (known) return known;
        // Only a picture with no copy at all gets one beyond the budget, so nothing shows grainy.
        if (!mayMake(sizesLeft) && sizes.size > 0) {
          missed = true;
          return { copy: nearest(sizes, width).copy, exact: false, width, height, art };
        }
        sizesLeft -= 1;
        const copy = sizedCopy(maker, resampler, art, pixelsOf(art), width, height);
        if (!copy) return { copy: art, exact: true, width, height, art };
        if (sizes.size >= MAX_SIZES_PER_PICTURE) sizes.clear();
        const entry = { copy, exact: true, width, height, art };
        sizes.set(key, entry);
        return entry;
      };

      const pose: Pose2D = (picture, tilt, scale, mirror) => {
        const poses = posesOf(picture.copy);
        const key = poseKey(tilt, scale, mirror);
        const known = poses.get(key);
        // A stand-in's own pose (or the same pose of another size: after a change of the pixel
        // ratio the stand-ins have few), scaled to the size asked for. A copy of the right size
        // is never drawn from another's pose: the picture stays exactly as it was.
        if (!picture.exact) {
          const own = known ?? borrowedPose(picture.art, key);
          return own && { image: own.image, scaled: true, ...poseSize(picture, tilt, scale) };
        }
        if (known) return known;
        if (!mayMake(posesLeft)) {
          missed = true;
          return undefined;
        }
        posesLeft -= 1;
        const { width, height } = poseSize(picture.copy, tilt, scale);
        const made = maker.bitmap(width, height, (ctx) =>
          drawPose(ctx, picture.copy, tilt, scale, mirror),
        );
        if (!made) return undefined;
        if (poses.size >= MAX_POSES_PER_PICTURE) poses.clear();
        poses.set(key, made);
        return made;
      };

      const stamp: Stamp2D = (name, width, height, unit, draw, item) => {
        let sizes = stamps.get(name);
        const key = sizeKey(width, height);
        const known = sizes?.get(key);
        if (known) return known;
        if (!mayMake(stampsLeft)) {
          missed = true;
          return undefined;
        }
        stampsLeft -= 1;
        const made = maker.copy(width, height, (ctx) => {
          ctx.setTransform(unit, 0, 0, unit, 0, 0);
          draw(ctx, item);
        });
        if (!made) return undefined;
        if (stampCount >= MAX_STAMPS) {
          stamps.clear();
          stampCount = 0;
          sizes = undefined;
        }
        if (!sizes) {
          sizes = new Map();
          stamps.set(name, sizes);
        }
        sizes.set(key, made);
        stampCount += 1;
        return made;
      };

      return {
        resample,
        pose,
        stamp,
        get missed() {
          return missed;
        },
      };
    },
  };
}
