/**
 * The battle's entity layer on two HTML canvases, as plain TypeScript: it paints each scene
 * handed to it from the draw list, the whole layer scaled once by the map scale times the pixel
 * ratio, at the next display frame. One canvas is on show; a step of the pixel ratio makes the
 * other ready at the coming ratio while the copies it paints from are made ahead, then paints
 * into it and shows it.
 */
import { MAP_WIDTH } from '../../rules';
import { buildDrawList, createDrawList, type DrawList, type DrawSource } from './draw-list';
import { effectsEnd, noteScene, idleStep, type EffectSource, type EffectTracker } from './effects';
import { paint2D, type Context2D, type PictureLookup2D } from './paint-2d';
import type { ResolutionGovernor } from './resolution-governor';
import {
  createSpriteCache,
  type CopyMaker,
  type PaintBudget,
  type SpriteCache,
} from './sprite-cache';

/** What the layer needs of a canvas element. */
export interface LayerCanvas {
  width: number;
  height: number;
  style: { display: string };
  getContext(
    kind: '2d',
  ): (Context2D & Pick<CanvasRenderingContext2D, 'imageSmoothingEnabled' | 'getImageData'>) | null;
}

/** What the layer paints of a battle frame. */
export interface LayerScene {
  readonly snapshot: DrawSource & EffectSource;
  readonly screen: { readonly evolution: number };
}

export interface EntityLayerServices {
  pictures: PictureLookup2D;
  governor: ResolutionGovernor;
  copies: CopyMaker;
  /** The clock publications are timed on and ahead-making is bounded by, in milliseconds. */
  now(): number;
  /** Runs `paint` at the start of the next display frame; gives a handle to cancel it with. */
  requestFrame(paint: () => void): number;
  cancelFrame(handle: number): void;
  /** The effects to note each scene in and paint, on the `now` clock; none without. */
  effects?: EffectTracker | undefined;
}

/**
 * `steady`: painting at `ratio`. `preparing`: still painting at `ratio` while what `target` paints
 * from is made ahead, for `waited` paints so far.
 */
export type LayerPhase =
  | { readonly kind: 'steady'; readonly ratio: number }
  | {
      readonly kind: 'preparing';
      readonly ratio: number;
      readonly target: number;
      readonly waited: number;
    };

export interface WebEntityLayer {
  /** The canvases' size in screen units: the window's width and the height shown. */
  resize(windowWidth: number, height: number): void;
  /** A publication's scene, painted at the next display frame. */
  publish(scene: LayerScene): void;
  /** Paints the last scene again at the next display frame (a picture has been decoded). */
  repaint(): void;
  /** Cancels a paint asked for. */
  stop(): void;
  readonly phase: LayerPhase;
  /** Which canvas is on show: 0 for the first, 1 for the second. */
  readonly front: 0 | 1;
}

// Each paint makes only a few copies: a step down of the pixel ratio asks for a new size of
// every sprite at once, and making them all in one paint would stall it on a slow phone.
const PAINT_BUDGET: PaintBudget = { sizes: 4, poses: 8, stamps: 4 };
// A step would otherwise make the new size of every sprite in one paint, and draw the rest of
// the crowd from stand-ins or turn it on the spot, which all shows in that paint: a long frame
// on a slow phone. So the coming ratio's copies are made ahead, at most this long a paint, and
// the step waits until the scene finds all of them at hand: that paint draws from copies like
// any other.
const AHEAD_MS = 8;
const AHEAD_BUDGET: Omit<PaintBudget, 'until'> = { sizes: 8, poses: 64, stamps: 16 };
/** A scene that keeps asking for new poses still steps after this many paints. */
export const MAX_AHEAD_PAINTS = 8;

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
 * Sizes a canvas off the page and has the browser make its backing store now: a store is made
 * at the first drawing after a resize, and made in the paint that steps the ratio it would
 * stall that paint.
 */
function makeStore(canvas: LayerCanvas, widthPx: number, heightPx: number): void {
  canvas.width = widthPx;
  canvas.height = heightPx;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.fillRect(0, 0, 1, 1);
  // Reading a pixel back makes the store and draws into it at once.
  ctx.getImageData(0, 0, 1, 1);
}

/**
 * The canvas off show: `empty`; `retired` by the last step, still holding the old ratio's
 * store, let go a paint later; or `made` with the store of a coming ratio.
 */
type Spare = { kind: 'empty' } | { kind: 'retired' } | { kind: 'made'; ratio: number };

export function createWebEntityLayer(
  first: LayerCanvas,
  second: LayerCanvas,
  services: EntityLayerServices,
): WebEntityLayer {
  const { pictures, governor, now, effects } = services;
  const canvases = [first, second] as const;
  const cache: SpriteCache = createSpriteCache(services.copies, now);
  const list: DrawList = createDrawList();
  let phase: LayerPhase = { kind: 'steady', ratio: governor.ratio() };
  let front: 0 | 1 = 0;
  let spare: Spare = { kind: 'empty' };
  let scene: LayerScene | undefined;
  let windowWidth = 0;
  let height = 0;
  let pending: number | undefined;
  // The display frame that watches for effects to finish while no publication comes.
  let idle: number | undefined;
  let published = -Infinity;

  const show = () => {
    canvases.forEach((canvas, i) => {
      canvas.style.display = i === front ? 'block' : 'none';
    });
  };
  show();
  const sizeAt = (ratio: number) => ({
    widthPx: Math.round(windowWidth * ratio),
    heightPx: Math.round(height * ratio),
  });
  const unitAt = (ratio: number) => (windowWidth / MAP_WIDTH) * ratio;
  // The canvas off show gets the coming ratio's store as soon as the governor asks for it: in
  // the frame that publishes, not in one that paints.
  const prepareSpare = (ratio: number) => {
    if (spare.kind === 'made' && spare.ratio === ratio) return;
    const { widthPx, heightPx } = sizeAt(ratio);
    makeStore(canvases[1 - front]!, widthPx, heightPx);
    spare = { kind: 'made', ratio };
  };
  /** Makes ahead what painting the list at `ratio` asks for; true when all of it is at hand. */
  const makeAhead = (ratio: number) => {
    const copies = cache.session({ ...AHEAD_BUDGET, until: now() + AHEAD_MS });
    const { widthPx, heightPx } = sizeAt(ratio);
    paint2D(noCanvas, list, pictures, unitAt(ratio), widthPx, heightPx, copies);
    return !copies.missed;
  };

  const paint = () => {
    pending = undefined;
    if (!scene) return;
    if (spare.kind === 'retired') {
      const back = canvases[1 - front]!;
      back.width = 0;
      back.height = 0;
      spare = { kind: 'empty' };
    }
    const t = now();
    const { evolution } = scene.screen;
    buildDrawList(scene.snapshot, { evolution, windowWidth, effects, now: t }, list);
    let stepped = false;
    if (phase.kind === 'preparing') {
      const { target } = phase;
      const waited = phase.waited + 1;
      prepareSpare(target);
      if (makeAhead(target) || waited >= MAX_AHEAD_PAINTS) {
        front = front === 0 ? 1 : 0;
        spare = { kind: 'retired' };
        phase = { kind: 'steady', ratio: target };
        stepped = true;
      } else {
        phase = { ...phase, waited };
      }
    }
    const canvas = canvases[front];
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const { widthPx, heightPx } = sizeAt(phase.ratio);
    // Setting a size clears the canvas, so only a changed one is set.
    if (canvas.width !== widthPx) canvas.width = widthPx;
    if (canvas.height !== heightPx) canvas.height = heightPx;
    // The copies are drawn at about their own size: picking the nearest pixel is as good as
    // filtering there, and much cheaper without a GPU.
    ctx.imageSmoothingEnabled = false;
    const copies = cache.session(PAINT_BUDGET);
    paint2D(ctx, list, pictures, unitAt(phase.ratio), widthPx, heightPx, copies);
    if (stepped) show();
    if (effects && effectsEnd(effects) > t) idle ??= services.requestFrame(watchIdle);
  };
  // Effects still running when the publications stop are painted on to their end.
  const watchIdle = () => {
    idle = undefined;
    if (!effects) return;
    const step = idleStep(effects, now(), published);
    if (step === 'paint') paint();
    else if (step === 'watch') idle = services.requestFrame(watchIdle);
  };
  // Painted at the start of the next display frame rather than in the frame that published:
  // the frame step publishes every second frame, so the frame step with its redraw of the HUD
  // and the painting with its rasterizing fall in different frames.
  const repaint = () => {
    pending ??= services.requestFrame(paint);
  };

  return {
    resize(width, shownHeight) {
      windowWidth = width;
      height = shownHeight;
      // A store made for the old size is made again at the next paint that prepares.
      if (spare.kind === 'made') spare = { kind: 'empty' };
      repaint();
    },
    publish(next) {
      scene = next;
      published = now();
      if (effects) noteScene(effects, next.snapshot, published);
      governor.published(published);
      const wanted = governor.ratio();
      const heading = phase.kind === 'preparing' ? phase.target : phase.ratio;
      if (wanted !== heading) {
        phase = {
          kind: 'preparing',
          ratio: phase.ratio,
          target: wanted,
          waited: phase.kind === 'preparing' ? phase.waited : 0,
        };
        prepareSpare(wanted);
      }
      repaint();
    },
    repaint,
    stop() {
      if (pending !== undefined) services.cancelFrame(pending);
      if (idle !== undefined) services.cancelFrame(idle);
      pending = undefined;
      idle = undefined;
    },
    get phase() {
      return phase;
    },
    get front() {
      return front;
    },
  };
}
