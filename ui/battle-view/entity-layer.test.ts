/**
 * The web entity layer on two canvases of CanvasKit's 2D-context emulation: its phases through a
 * step of the pixel ratio, the canvas on show, and the pixels it leaves.
 */
import type { CanvasKit, EmulatedCanvas2D } from 'canvaskit-wasm';

import { enemyAt } from '../../test-support/battle';
import { canvasKitCopies, context2D, loadPaintKit } from '../../test-support/canvaskit';
import { sceneWith } from '../../test-support/draw-list';
import {
  createWebEntityLayer,
  MAX_AHEAD_PAINTS,
  type LayerCanvas,
  type LayerScene,
  type WebEntityLayer,
} from './entity-layer';
import { createEffectTracker, type EffectTracker } from './effects';
import type { Picture2D } from './paint-2d';

let CK: CanvasKit;
let decoder: EmulatedCanvas2D;
/** Red on its left half, blue on its right. */
let art: Picture2D;

beforeAll(async () => {
  ({ CK, decoder, sprite: art } = await loadPaintKit());
});

/** A canvas element over an emulated canvas, made anew at each change of size as a store is. */
interface TestCanvas extends LayerCanvas {
  pixels(): Uint8ClampedArray;
}

function testCanvas(): TestCanvas {
  let width = 300;
  let height = 150;
  let element: EmulatedCanvas2D | undefined;
  const remake = () => {
    element = width > 0 && height > 0 ? CK.MakeCanvas(width, height) : undefined;
  };
  remake();
  const current = () => context2D(element!) as unknown as Record<string | symbol, unknown>;
  const context = new Proxy({} as CanvasRenderingContext2D, {
    get(_, key) {
      const value = current()[key];
      return typeof value === 'function' ? value.bind(current()) : value;
    },
    set(_, key, value) {
      current()[key] = value;
      return true;
    },
  });
  return {
    style: { display: '' },
    get width() {
      return width;
    },
    set width(value) {
      width = value;
      remake();
    },
    get height() {
      return height;
    },
    set height(value) {
      height = value;
      remake();
    },
    // A browser's context outlives a change of size, so this one reaches the current element.
    getContext: () => (element ? context : null),
    pixels: () => context2D(element!).getImageData(0, 0, width, height).data,
  };
}

// A window of 108 screen units over the map's 1080: a tenth of a screen unit per map unit.
const WINDOW_WIDTH = 108;
const HEIGHT = 100;

/** Every unit at (x, y) in map units, in a loaded battle's frame. */
function sceneOf(...units: [number, number][]): LayerScene {
  const enemies = units.map(([x, y]) => enemyAt(x, y, { facingRight: true }));
  return { snapshot: sceneWith({ enemies }), screen: { evolution: 0 } };
}
const CROWD = sceneOf([300, 300], [540, 500], [800, 700]);

/**
 * A layer at the device ratio `ratio` whose governor says what the test sets, whose display
 * frames run when the test says, and whose clock stands still unless `slow`: then every reading
 * is 10 ms on, so no copy can be made ahead in time.
 */
function setUp(ratio: number, effects?: EffectTracker) {
  const canvases = [testCanvas(), testCanvas()] as const;
  const frames: (() => void)[] = [];
  const state = { ratio, slow: false, clock: 0 };
  const layer: WebEntityLayer = createWebEntityLayer(canvases[0], canvases[1], {
    pictures: (key) => (key.startsWith('enemy:') ? art : undefined),
    governor: { ratio: () => state.ratio, published: () => {} },
    copies: canvasKitCopies(CK, decoder),
    now: () => (state.slow ? (state.clock += 10) : state.clock),
    requestFrame: (paint) => frames.push(paint),
    cancelFrame: () => frames.splice(0),
    effects,
  });
  layer.resize(WINDOW_WIDTH, HEIGHT);
  /** Publishes `scene` and runs the display frame that paints it. */
  const paint = (scene: LayerScene = CROWD) => {
    layer.publish(scene);
    frames.splice(0).forEach((run) => run());
  };
  const shown = () => canvases[layer.front];
  /** Runs the display frames asked for so far. */
  const runFrames = () => frames.splice(0).forEach((run) => run());
  return { canvases, layer, state, paint, shown, frames, runFrames };
}

describe('web entity layer', () => {
  it('paints at the device ratio on the first canvas, the only one on show', () => {
    const { canvases, layer, paint, shown } = setUp(3);
    paint(sceneOf([540, 500]));
    expect(layer.phase).toEqual({ kind: 'steady', ratio: 3 });
    expect(canvases.map((c) => c.style.display)).toEqual(['block', 'none']);
    expect([shown().width, shown().height]).toEqual([324, 300]);
    // The 70-unit enemy spans 21 px around (162, 150): red on its left, blue on its right.
    const at = (x: number, y: number) =>
      Array.from(
        shown()
          .pixels()
          .slice((y * 324 + x) * 4, (y * 324 + x) * 4 + 4),
      );
    expect(at(155, 150)).toEqual([255, 0, 0, 255]);
    expect(at(169, 150)).toEqual([0, 0, 255, 255]);
    expect(at(175, 150)[3]).toBe(0);
  });

  it('makes the coming ratio ready off show, then steps in one paint and lets the old go', () => {
    const { canvases, layer, state, paint } = setUp(3);
    paint();
    state.ratio = 2;
    layer.publish(CROWD);
    // At once, in the frame that publishes: the spare canvas's store at the coming size.
    expect(layer.phase).toEqual({ kind: 'preparing', ratio: 3, target: 2, waited: 0 });
    expect([canvases[1].width, canvases[1].height]).toEqual([216, 200]);
    expect(canvases.map((c) => c.style.display)).toEqual(['block', 'none']);
    paint();
    expect(layer.phase).toEqual({ kind: 'steady', ratio: 2 });
    expect(layer.front).toBe(1);
    expect(canvases.map((c) => c.style.display)).toEqual(['none', 'block']);
    expect(canvases[0].width).toBe(324);
    paint();
    expect([canvases[0].width, canvases[0].height]).toEqual([0, 0]);
  });

  it('steps to a picture the same as that of a layer painting at the new ratio from the start', () => {
    const stepped = setUp(3);
    stepped.paint();
    stepped.state.ratio = 1.5;
    stepped.paint();
    const fresh = setUp(1.5);
    fresh.paint();
    expect(stepped.layer.front).toBe(1);
    expect(stepped.shown().width).toBe(fresh.shown().width);
    expect(Buffer.from(stepped.shown().pixels()).equals(Buffer.from(fresh.shown().pixels()))).toBe(
      true,
    );
  });

  // Each row: the governor's ratio and whether the copies can be made in time, per paint.
  const waits = (ratio: number, count: number) =>
    Array.from({ length: count }, (): [number, boolean] => [ratio, false]);
  it.each<[string, [number, boolean][], number[]]>([
    [
      'keeps its ratio while the governor does',
      [
        [3, false],
        [3, false],
      ],
      [3, 3],
    ],
    ['waits for the new ratio until its copies are made', [...waits(2, 2), [2, true]], [3, 3, 2]],
    [
      'steps after the longest wait, ready or not',
      waits(2, MAX_AHEAD_PAINTS + 1),
      [...Array<number>(MAX_AHEAD_PAINTS - 1).fill(3), 2, 2],
    ],
    [
      'a further step during the wait counts the paints already waited',
      [...waits(2, MAX_AHEAD_PAINTS - 2), ...waits(1, 2)],
      [...Array<number>(MAX_AHEAD_PAINTS - 1).fill(3), 1],
    ],
    [
      'a later step waits afresh',
      [[2, true], ...waits(1, MAX_AHEAD_PAINTS - 1), [1, true]],
      [2, ...Array<number>(MAX_AHEAD_PAINTS - 1).fill(2), 1],
    ],
  ])('%s', (_, paints, ratios) => {
    const { layer, state, paint, shown } = setUp(3);
    paint();
    const painted = paints.map(([ratio, ready]) => {
      state.ratio = ratio;
      state.slow = !ready;
      paint();
      return shown().width / WINDOW_WIDTH;
    });
    expect(painted).toEqual(ratios);
    expect(layer.phase).toMatchObject({ ratio: ratios.at(-1) });
  });

  it('paints again at a new size, on the canvas on show', () => {
    const { layer, paint, shown, state } = setUp(2);
    paint();
    state.ratio = 1;
    paint();
    layer.resize(WINDOW_WIDTH * 2, HEIGHT);
    paint();
    expect(layer.front).toBe(1);
    expect([shown().width, shown().height]).toEqual([216, 100]);
  });

  it("paints a refused tap's mark at once, on to its end once publications stop, then clears it", () => {
    const { state, paint, shown, frames, runFrames } = setUp(3, createEffectTracker());
    paint(sceneOf());
    const refused: LayerScene = {
      ...sceneOf(),
      snapshot: { ...sceneOf().snapshot, refusedTap: { x: 540, y: 300, count: 1 } },
    };
    state.clock = 33;
    paint(refused);
    // The map point (540, 300) lies at (162, 90) on the canvas at a ratio of 3.
    const at = () =>
      Array.from(
        shown()
          .pixels()
          .slice((90 * 324 + 162) * 4, (90 * 324 + 162) * 4 + 4),
      );
    expect(at()).toEqual([255, 59, 48, 255]);
    // Soon after a publication the next one is awaited rather than painted ahead of.
    state.clock = 60;
    runFrames();
    expect(frames).toHaveLength(1);
    state.clock = 300;
    runFrames();
    expect(at()[0]).toBeGreaterThan(150);
    expect(frames).toHaveLength(1);
    state.clock = 500;
    runFrames();
    expect(at()[3]).toBe(0);
    expect(frames).toHaveLength(0);
  });
});
