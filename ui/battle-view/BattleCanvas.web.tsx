import { Asset } from 'expo-asset';
import { createElement, useLayoutEffect, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import type { BattleFrame } from '../../battle/battle-frame';
import { MAP_HEIGHT, MAP_WIDTH } from '../../rules';
import type { BattleCanvasComponent, BattleCanvasProps } from './battle-canvas-props';
import { buildDrawList, createDrawList, type DrawList, type PictureKey } from './draw-list';
import {
  drawPose,
  paint2D,
  poseSize,
  type Context2D,
  type Picture2D,
  type Pose2D,
  type Resample2D,
  type Stamp2D,
} from './paint-2d';
import { paintEachScene } from './frame-painter';
import { createPictureStore } from './picture-store';
import { pictureSource } from './pictures';
import { createRatioFollower, createResolutionGovernor } from './resolution-governor';

// Every picture is decoded once for the page's life and shared by every battle screen.
const pictures = createPictureStore<Picture2D>((key, done) => {
  const uri = pictureUri(key);
  if (!uri) return;
  const image = new window.Image();
  image.decoding = 'async';
  image.onload = () => done({ image, width: image.naturalWidth, height: image.naturalHeight });
  // A picture that fails to load leaves its boxes empty; nothing is reported.
  image.src = uri;
});

function pictureUri(key: PictureKey): string | undefined {
  const source = pictureSource(key);
  if (source === undefined) return undefined;
  try {
    return Asset.fromModule(source as number).uri || undefined;
  } catch {
    return undefined;
  }
}

const lookup = pictures.lookup;

/**
 * Swaps a copy's canvas for an ImageBitmap once the browser has made one: drawing from a canvas
 * takes a snapshot of it on every call, which a few hundred sprites a frame feel.
 */
function settleAsBitmap(copy: Picture2D, canvas: HTMLCanvasElement): void {
  if (typeof createImageBitmap !== 'function') return;
  createImageBitmap(canvas).then(
    (bitmap) => {
      copy.image = bitmap;
    },
    () => {
      // the canvas keeps serving
    },
  );
}

// Copies of each picture at the pixel sizes it is drawn at, made with a good filter once.
// A step down of the pixel ratio asks for a new size of every sprite at once; making them all in
// one paint stalls it for over 100 ms on a slow phone. So each paint makes only a few, and a
// sprite whose size is not made yet is drawn from its nearest existing copy, scaled, meanwhile.
// Only a picture with no copy at all (the first paint) gets one at once, so nothing shows grainy.
const MAX_SIZES_PER_PICTURE = 8;
const NEW_SIZES_PER_PAINT = 4;
let sizesLeft = 0;
// While the copies of a coming pixel ratio are made ahead, making stops at this time too.
let makeUntil = Infinity;
// Whether a copy, pose or stamp asked for was not at hand and none could be made now.
let missed = false;

/** Whether one more copy may be made within this paint's budget of `left`. */
function mayMake(left: number): boolean {
  return left > 0 && (makeUntil === Infinity || performance.now() < makeUntil);
}
// Whether the last copy handed out is at the size asked for: a stand-in of another size must
// not be turned into a pose, which would be kept and drawn at that wrong size.
let lastCopyExact = true;
let lastAsked = { width: 0, height: 0 };
const resized = new WeakMap<Picture2D, Map<number, Picture2D>>();
// The sized copies of the picture last asked for: where a pose can be borrowed from.
let lastSizes: Map<number, Picture2D> | undefined;
const resample: Resample2D = (picture, widthPx, heightPx) => {
  let sizes = resized.get(picture);
  if (!sizes) {
    sizes = new Map();
    resized.set(picture, sizes);
  }
  lastSizes = sizes;
  const key = widthPx * 65536 + heightPx;
  let copy = sizes.get(key);
  lastCopyExact = true;
  lastAsked = { width: widthPx, height: heightPx };
  if (copy) return copy;
  if (!mayMake(sizesLeft) && sizes.size > 0) {
    lastCopyExact = false;
    missed = true;
    return nearestCopy(sizes, widthPx);
  }
  sizesLeft -= 1;
  const made = drawnCopy(widthPx, heightPx, (ctx) => {
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(picture.image, 0, 0, widthPx, heightPx);
  });
  if (!made) return picture;
  // Window resizes make new sizes; old ones are dropped rather than kept for ever.
  if (sizes.size >= MAX_SIZES_PER_PICTURE) sizes.clear();
  sizes.set(key, made);
  return made;
};

/**
 * A picture of the size drawn by `draw`: a bitmap at once where the browser can make one off
 * the page, else a canvas that becomes a bitmap when the browser has made one. Drawing from a
 * canvas takes a snapshot of it on every call, so a new copy that a hundred sprites use in the
 * paint that made it (a new crowd, a change of the pixel ratio) would stall that paint.
 */
function drawnCopy(
  width: number,
  height: number,
  draw: (ctx: Context2D & Pick<CanvasRenderingContext2D, 'imageSmoothingQuality'>) => void,
): Picture2D | undefined {
  const bitmap = drawnBitmap(width, height, draw);
  if (bitmap) return bitmap;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  draw(ctx);
  const copy = { image: canvas, width, height };
  settleAsBitmap(copy, canvas);
  return copy;
}

/** The copy whose width is closest to `widthPx` (the larger one on a tie, it loses less). */
function nearestCopy(sizes: Map<number, Picture2D>, widthPx: number): Picture2D {
  let best: Picture2D | undefined;
  for (const copy of sizes.values()) {
    if (
      !best ||
      Math.abs(copy.width - widthPx) < Math.abs(best.width - widthPx) ||
      (Math.abs(copy.width - widthPx) === Math.abs(best.width - widthPx) && copy.width > best.width)
    ) {
      best = copy;
    }
  }
  return best!;
}

// Shots and corpse marks drawn once per pixel size, then copied. Like the sized copies, only a
// few are made per paint; until then the painter draws the shape itself, which looks the same.
const NEW_STAMPS_PER_PAINT = 4;
let stampsLeft = 0;
const stamps = new Map<string, Picture2D>();
const stamp: Stamp2D = (name, widthPx, heightPx, unit, draw, item) => {
  const key = `${name} ${widthPx}x${heightPx}`;
  let made = stamps.get(key);
  if (!made) {
    if (!mayMake(stampsLeft)) {
      missed = true;
      return undefined;
    }
    stampsLeft -= 1;
    made = drawnCopy(widthPx, heightPx, (ctx) => {
      ctx.setTransform(unit, 0, 0, unit, 0, 0);
      draw(ctx, item);
    });
    if (!made) return undefined;
    if (stamps.size >= 64) stamps.clear();
    stamps.set(key, made);
  }
  return made;
};

// One scratch canvas off the page makes every turned copy: handing its bitmap over is cheaper
// than a canvas, a context and an asynchronous bitmap per copy.
let scratch: OffscreenCanvasRenderingContext2D | null | undefined;

/** A bitmap of the size drawn by `draw`, or undefined when the browser cannot make one. */
function drawnBitmap(
  width: number,
  height: number,
  draw: (ctx: OffscreenCanvasRenderingContext2D) => void,
): Picture2D | undefined {
  if (scratch === undefined) {
    scratch =
      typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
  }
  if (!scratch) return undefined;
  // A new size also clears the canvas and resets the context's state.
  scratch.canvas.width = width;
  scratch.canvas.height = height;
  scratch.imageSmoothingQuality = 'high';
  draw(scratch);
  return { image: scratch.canvas.transferToImageBitmap(), width, height };
}

// Turned copies of each sized copy, one per whole degree, hundredth of scale and side. Making
// one costs far more than drawing one, so each paint makes only a few and turns the rest itself
// until their copies exist; the poses seen in play are soon all made. The cap bounds memory:
// a few hundred small bitmaps per sprite size.
const MAX_POSES_PER_PICTURE = 256;
const NEW_POSES_PER_PAINT = 8;
let posesLeft = 0;
const posed = new WeakMap<Picture2D, Map<number, Picture2D>>();
const pose: Pose2D = (picture, tilt, scale, mirror) => {
  let poses = posed.get(picture);
  if (!poses) {
    poses = new Map();
    posed.set(picture, poses);
  }
  const key = (tilt * 1000 + scale) * 2 + (mirror ? 1 : 0);
  let copy = poses.get(key);
  // A stand-in's own pose (or the same pose of another size: after a change of the pixel ratio
  // the stand-ins have few), scaled to the size asked for; a new pose of it would be kept at the
  // stand-in's size, so none is made. A copy of the right size is never drawn from another's
  // pose: the picture stays exactly as it was.
  if (!lastCopyExact) {
    const own = copy ?? borrowedPose(key);
    return own && { image: own.image, scaled: true, ...poseSize(lastAsked, tilt, scale) };
  }
  if (copy) return copy;
  if (!mayMake(posesLeft)) {
    missed = true;
    return undefined;
  }
  posesLeft -= 1;
  const { width, height } = poseSize(picture, tilt, scale);
  const made = drawnBitmap(width, height, (ctx) => drawPose(ctx, picture, tilt, scale, mirror));
  if (!made) return undefined;
  if (poses.size >= MAX_POSES_PER_PICTURE) poses.clear();
  copy = made;
  poses.set(key, copy);
  return copy;
};

/** The pose under `key` of any sized copy of the picture last resampled, if one was made. */
function borrowedPose(key: number): Picture2D | undefined {
  if (!lastSizes) return undefined;
  for (const copy of lastSizes.values()) {
    const made = posed.get(copy)?.get(key);
    if (made) return made;
  }
  return undefined;
}

// A step of the pixel ratio would otherwise make the new size of every sprite in one paint, and
// draw the rest of the crowd from stand-ins or turn it on the spot, which all shows in that
// paint: a long frame on a slow phone. So the canvas keeps painting at the ratio it has while the
// copies, poses and stamps of the new one are made ahead, some milliseconds' worth a paint, and
// steps once the scene finds all of them at hand: that paint draws from copies like any other.
// It waits for at most a few paints, so a scene that keeps asking for new poses still steps.
const AHEAD_MS = 8;
const AHEAD_SIZES = 8;
const AHEAD_POSES = 64;
const AHEAD_STAMPS = 16;
const MAX_AHEAD_PAINTS = 8;

const skip = () => {};
/** A context that draws nothing: painting into it only asks for the copies a scene needs. */
const noCanvas: Context2D = {
  setTransform: skip,
  clearRect: skip,
  fillRect: skip,
  drawImage: skip,
  beginPath: skip,
  moveTo: skip,
  lineTo: skip,
  arc: skip,
  arcTo: skip,
  ellipse: skip,
  closePath: skip,
  fill: skip,
  stroke: skip,
  globalAlpha: 1,
  fillStyle: '',
  strokeStyle: '',
  lineWidth: 1,
};

/**
 * Makes ahead, within one paint's budget, what painting `list` at `unit` device pixels per map
 * unit asks for; true when all of it is at hand.
 */
function makeAhead(list: DrawList, unit: number, widthPx: number, heightPx: number): boolean {
  sizesLeft = AHEAD_SIZES;
  stampsLeft = AHEAD_STAMPS;
  posesLeft = AHEAD_POSES;
  missed = false;
  makeUntil = performance.now() + AHEAD_MS;
  try {
    paint2D(noCanvas, list, lookup, unit, widthPx, heightPx, { resample, stamp, pose });
  } finally {
    makeUntil = Infinity;
  }
  return !missed;
}

/**
 * Sizes a canvas off the page and has the browser make its backing store now: a store is made
 * at the first drawing after a resize, and made in the paint that steps the ratio it would
 * stall that paint.
 */
function makeStore(canvas: HTMLCanvasElement, widthPx: number, heightPx: number): void {
  canvas.width = widthPx;
  canvas.height = heightPx;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.fillRect(0, 0, 1, 1);
  // Reading a pixel back makes the store and draws into it at once.
  ctx.getImageData(0, 0, 1, 1);
}

/**
 * The battle's entity layer on an HTML canvas: it follows the frames itself and paints each new
 * scene from the draw list, the whole layer scaled once by the map scale times the pixel ratio.
 * A publication re-renders nothing. It takes no touches. Of its two canvases one is on show;
 * the other is made ready at the coming pixel ratio while the copies are made ahead, and the
 * step paints into it and shows it.
 */
export function BattleCanvas({ frames, windowWidth, height }: BattleCanvasProps) {
  const [canvases] = useState<(HTMLCanvasElement | null)[]>(() => [null, null]);
  const [refs] = useState(() =>
    canvases.map((_, i) => (element: HTMLCanvasElement | null) => {
      canvases[i] = element;
    }),
  );
  const [list] = useState(createDrawList);
  const [governor] = useState(() => createResolutionGovernor(PixelRatio.get()));

  const cssHeight = Math.max(0, Math.min(height, (MAP_HEIGHT * windowWidth) / MAP_WIDTH));

  useLayoutEffect(() => {
    let pending: number | undefined;
    let scene: BattleFrame | undefined;
    const follow = createRatioFollower(governor.ratio(), MAX_AHEAD_PAINTS);
    // The canvas on show (still the one shown before a change of the window) and its ratio,
    // and the ratio the other one's store is made for.
    let front = canvases[1]?.style.display === 'block' ? 1 : 0;
    let shown = governor.ratio();
    let spareRatio: number | undefined;
    // The canvas a step took off show, whose store is let go a paint later.
    let retired: HTMLCanvasElement | undefined;
    const show = (index: number) => {
      canvases.forEach((element, i) => {
        if (element) element.style.display = i === index ? 'block' : 'none';
      });
    };
    show(front);
    const sizeAt = (ratio: number) => ({
      widthPx: Math.round(windowWidth * ratio),
      heightPx: Math.round(cssHeight * ratio),
    });
    // The canvas off show gets the coming ratio's store as soon as the governor asks for it: in
    // the frame that publishes, not in one that paints.
    const prepareSpare = (next: number) => {
      const spare = canvases[1 - front];
      if (!spare || spareRatio === next) return;
      if (spare === retired) retired = undefined;
      const { widthPx, heightPx } = sizeAt(next);
      makeStore(spare, widthPx, heightPx);
      spareRatio = next;
    };
    const paint = () => {
      pending = undefined;
      if (!scene) return;
      if (retired) {
        retired.width = 0;
        retired.height = 0;
        retired = undefined;
      }
      buildDrawList(scene.snapshot, { evolution: scene.screen.evolution, windowWidth }, list);
      const ratio = follow(governor.ratio(), (next) => {
        const { widthPx, heightPx } = sizeAt(next);
        prepareSpare(next);
        return makeAhead(list, (windowWidth / MAP_WIDTH) * next, widthPx, heightPx);
      });
      if (ratio !== shown && canvases[1 - front]) {
        retired = canvases[front] ?? undefined;
        front = 1 - front;
        spareRatio = undefined;
      }
      shown = ratio;
      const element = canvases[front];
      const ctx = element?.getContext('2d');
      if (!element || !ctx) return;
      const { widthPx, heightPx } = sizeAt(ratio);
      // Setting a size clears the canvas, so only a changed one is set.
      if (element.width !== widthPx) element.width = widthPx;
      if (element.height !== heightPx) element.height = heightPx;
      // The copies are drawn at about their own size: picking the nearest pixel is as good
      // as filtering there, and much cheaper without a GPU.
      ctx.imageSmoothingEnabled = false;
      sizesLeft = NEW_SIZES_PER_PAINT;
      stampsLeft = NEW_STAMPS_PER_PAINT;
      posesLeft = NEW_POSES_PER_PAINT;
      paint2D(ctx, list, lookup, (windowWidth / MAP_WIDTH) * ratio, widthPx, heightPx, {
        resample,
        stamp,
        pose,
      });
      if (retired) show(front);
    };
    // Painted at the start of the next display frame rather than in the frame that published:
    // the frame step publishes every second frame, so the frame step with its redraw of the
    // HUD and the painting with its rasterizing fall in different frames.
    const repaint = () => {
      pending ??= requestAnimationFrame(paint);
    };
    const stop = paintEachScene(frames, (frame) => {
      scene = frame;
      governor.published(performance.now());
      if (governor.ratio() !== shown) prepareSpare(governor.ratio());
      repaint();
    });
    // A picture decoded after the last publication shows at once, even behind a result overlay.
    const unwatch = pictures.watch(repaint);
    return () => {
      stop();
      unwatch();
      if (pending !== undefined) cancelAnimationFrame(pending);
    };
  }, [frames, windowWidth, cssHeight, list, governor, canvases]);

  const style = { position: 'absolute', left: 0, top: 0, width: windowWidth, height: cssHeight };
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { width: windowWidth, height: cssHeight }]}
      testID="battle-canvas"
    >
      {refs.map((ref, i) => createElement('canvas', { key: i, ref, style }))}
    </View>
  );
}

BattleCanvas satisfies BattleCanvasComponent;

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
});
