/**
 * Both painters drawn for real on CanvasKit (the engine behind Skia): the phone painter through
 * the library's own JS API on top of it, the web painter through CanvasKit's 2D-context
 * emulation. The pixels they leave are checked, not the calls they make.
 */
import type { Skia as SkiaValue, SkImage } from '@shopify/react-native-skia';
import type { CanvasKit } from 'canvaskit-wasm';

import type { Corpse, Enemy, ResourceDrop } from '../../battle/records';
import { enemyAt, shotAt } from '../../test-support/battle';
import { buildDrawList, type DrawSource, type PictureKey } from './draw-list';
import { drawPose, paint2D, poseSize, type Picture2D, type Pose2D, type Stamp2D } from './paint-2d';
import { createSkiaPainter } from './paint-skia';
import { createEffectTracker, noteScene, type EffectTracker } from './effects';
import { context2D, loadCanvasKit, pictureOf } from '../../test-support/canvaskit';
import { sceneWith as scene } from '../../test-support/draw-list';

type SkiaApi = typeof SkiaValue;
type Rgba = [number, number, number, number];
interface RenderOptions {
  evolution?: number;
  unit?: number;
  resample?: boolean;
  pose?: boolean;
  /** Effects to draw (a struck unit lights up only with them). */
  effects?: EffectTracker;
  now?: number;
  /** Draw every sprite from the mid-grey picture instead of the red and blue one. */
  grey?: boolean;
}
type Render = (source: DrawSource, options?: RenderOptions) => Reader;
type Reader = (x: number, y: number) => Rgba;

const SIZE = 240;

let CK: CanvasKit;
let Skia: SkiaApi;
/** A 40 by 40 picture: red on its left half, blue on its right. */
let sprite: SkImage;
let spritePng: Uint8Array;
/** A 40 by 40 picture of one mid grey, with room to light up. */
let greySprite: SkImage;
let greyPng: Uint8Array;

beforeAll(async () => {
  CK = await loadCanvasKit();
  Skia = jest
    .requireActual<{ JsiSkApi: (ck: CanvasKit) => SkiaApi }>(
      '@shopify/react-native-skia/lib/commonjs/skia/web/JsiSkia',
    )
    .JsiSkApi(CK);
  const surface = Skia.Surface.Make(40, 40)!;
  const canvas = surface.getCanvas();
  const paint = Skia.Paint();
  paint.setColor(Skia.Color('#FF0000'));
  canvas.drawRect(Skia.XYWHRect(0, 0, 20, 40), paint);
  paint.setColor(Skia.Color('#0000FF'));
  canvas.drawRect(Skia.XYWHRect(20, 0, 20, 40), paint);
  surface.flush();
  sprite = surface.makeImageSnapshot();
  spritePng = sprite.encodeToBytes();
  paint.setColor(Skia.Color('#606060'));
  canvas.drawRect(Skia.XYWHRect(0, 0, 40, 40), paint);
  surface.flush();
  greySprite = surface.makeImageSnapshot();
  greyPng = greySprite.encodeToBytes();
});

/** Every key but the missing enemy kind 7 resolves to the test picture. */
const known = (key: PictureKey) => key !== 'enemy:7';

const renderSkia: Render = (source, { evolution = 0, unit = 1, effects, now, grey } = {}) => {
  const list = buildDrawList(source, { evolution, windowWidth: 1080 * unit, effects, now });
  const surface = Skia.Surface.Make(SIZE, SIZE)!;
  const art = grey ? greySprite : sprite;
  createSkiaPainter(Skia)(surface.getCanvas(), list, (k) => (known(k) ? art : null), unit);
  surface.flush();
  const pixels = surface
    .makeImageSnapshot()
    .readPixels(0, 0, { width: SIZE, height: SIZE, colorType: 4, alphaType: 3 })!;
  return (x, y) => {
    const i = (y * SIZE + x) * 4;
    return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!, pixels[i + 3]!];
  };
};

/** The test picture redrawn at a given pixel size, as the web canvas keeps its copies. */
function resizedSprite(
  canvas: ReturnType<CanvasKit['MakeCanvas']>,
  w: number,
  h: number,
  art: SkImage = sprite,
) {
  const surface = Skia.Surface.Make(w, h)!;
  const paint = Skia.Paint();
  surface
    .getCanvas()
    .drawImageRect(art, Skia.XYWHRect(0, 0, 40, 40), Skia.XYWHRect(0, 0, w, h), paint);
  surface.flush();
  const image = canvas.decodeImage(
    surface.makeImageSnapshot().encodeToBytes(),
  ) as unknown as HTMLImageElement;
  return { image, width: image.naturalWidth, height: image.naturalHeight };
}

const resampled: [number, number][] = [];

/** Stamps drawn on a canvas of their own, then decoded into the canvas painted, as a browser would. */
function stampFor(target: ReturnType<CanvasKit['MakeCanvas']>): Stamp2D {
  return (_, w, h, unit, draw, item) => {
    const own = CK.MakeCanvas(w, h);
    const ctx = context2D(own);
    ctx.setTransform(unit, 0, 0, unit, 0, 0);
    draw(ctx, item);
    return pictureOf(own, target);
  };
}

/** Turned copies drawn on a canvas of their own, then decoded, as for stamps. */
function poseFor(target: ReturnType<CanvasKit['MakeCanvas']>): Pose2D {
  return ({ copy }, tilt, scale, mirror) => {
    const { width, height } = poseSize(copy, tilt, scale);
    const own = CK.MakeCanvas(width, height);
    drawPose(context2D(own), copy, tilt, scale, mirror);
    return pictureOf(own, target);
  };
}

const render2D: Render = (
  source,
  { evolution = 0, unit = 1, resample = false, pose = false, effects, now, grey } = {},
) => {
  const list = buildDrawList(source, { evolution, windowWidth: 1080 * unit, effects, now });
  const canvas = CK.MakeCanvas(SIZE, SIZE);
  // The emulation decodes into an element-like image with number sizes, as a browser does.
  const image = canvas.decodeImage(grey ? greyPng : spritePng) as unknown as HTMLImageElement;
  const picture: Picture2D = { image, width: image.naturalWidth, height: image.naturalHeight };
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const copy = (art: Picture2D, width: number, height: number) => {
    resampled.push([width, height]);
    const made = resizedSprite(canvas, width, height, grey ? greySprite : sprite);
    return { copy: made, exact: true, width, height, art };
  };
  paint2D(
    ctx,
    list,
    (k) => (known(k) ? picture : undefined),
    unit,
    SIZE,
    SIZE,
    resample
      ? { resample: copy, stamp: stampFor(canvas), ...(pose ? { pose: poseFor(canvas) } : {}) }
      : {},
  );
  const data = ctx.getImageData(0, 0, SIZE, SIZE).data;
  return (x, y) => {
    const i = (y * SIZE + x) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
  };
};

const enemy = (over: Partial<Enemy> = {}): Enemy =>
  enemyAt(120, 120, { id: 'u', hp: 60, maxHp: 60, damage: 1, ...over });
const isRed = ([r, g, b, a]: Rgba) => r > 200 && g < 60 && b < 60 && a > 200;
const isBlue = ([r, g, b, a]: Rgba) => b > 200 && r < 60 && g < 60 && a > 200;
const isEmpty = ([, , , a]: Rgba) => a === 0;

describe.each<[string, () => Render]>([
  ['Skia painter', () => renderSkia],
  ['canvas 2D painter', () => render2D],
  [
    'canvas 2D painter with copies at drawn size',
    () => (s, o) => render2D(s, { ...o, resample: true }),
  ],
  [
    'canvas 2D painter with turned copies placed on whole pixels',
    () => (s, o) => render2D(s, { ...o, resample: true, pose: true }),
  ],
])('%s', (_, painter) => {
  it('draws a melee enemy facing right as is and mirrors it facing left', () => {
    const right = painter()(scene({ enemies: [enemy({ facingRight: true })] }));
    expect(isRed(right(100, 120))).toBe(true);
    expect(isBlue(right(140, 120))).toBe(true);
    const left = painter()(scene({ enemies: [enemy({ facingRight: false })] }));
    expect(isBlue(left(100, 120))).toBe(true);
    expect(isRed(left(140, 120))).toBe(true);
  });

  it('fits a sprite whole into its box and nothing outside it', () => {
    const read = painter()(scene({ enemies: [enemy()] }));
    // The 70 square around (120, 120) runs from 85 to 155.
    expect(isRed(read(87, 87))).toBe(true);
    expect(isEmpty(read(82, 120))).toBe(true);
    expect(isEmpty(read(158, 120))).toBe(true);
  });

  it('scales the whole layer once: a unit at map (360, 360) paints at (120, 120) on a third', () => {
    const read = painter()(scene({ enemies: [enemy({ pos: { x: 360, y: 360 } })] }), {
      unit: 1 / 3,
    });
    // 70 map units make a square of 23.3 around (120, 120).
    expect(isRed(read(113, 120))).toBe(true);
    expect(isBlue(read(127, 120))).toBe(true);
    expect(isEmpty(read(134, 120))).toBe(true);
  });

  it('draws a unit whose centre lies below the canvas but whose top reaches into it', () => {
    const read = painter()(scene({ enemies: [enemy({ pos: { x: 120, y: SIZE + 30 } })] }));
    expect(isRed(read(100, SIZE - 2))).toBe(true);
  });

  it('leaves a missing picture out but still draws the health bar', () => {
    const read = painter()(scene({ enemies: [enemy({ spriteIndex: 7, hp: 30, hpBarTimer: 1 })] }));
    expect(isEmpty(read(100, 130))).toBe(true);
    // Bar across 80 at the top of the box (y 85 to 93), its fill red up to half.
    const [r, g, , a] = read(100, 89);
    expect(r).toBeGreaterThan(180);
    expect(g).toBeLessThan(80);
    expect(a).toBeGreaterThan(200);
    expect(read(150, 89)[0]).toBeLessThan(30);
  });

  it('points an arrow at π/2 down the screen', () => {
    const shot = shotAt(120, 120, { isArrow: true, angle: Math.PI / 2 });
    const read = painter()(scene({ projectiles: [shot] }));
    // The head spans 5 to 13 past the centre along the flight: below it, never to its right.
    expect(isEmpty(read(120, 129))).toBe(false);
    expect(isEmpty(read(129, 120))).toBe(true);
    expect(isEmpty(read(120, 108))).toBe(false); // the shaft trails behind
  });

  it('fades a corpse mark with its timer', () => {
    const corpse = (timer: number): Corpse => ({
      id: 'c',
      pos: { x: 120, y: 100 },
      timer,
      isZombie: true,
    });
    const full = painter()(scene({ corpses: [corpse(1)] }))(120, 120);
    const faded = painter()(scene({ corpses: [corpse(0.4)] }))(120, 120);
    expect(full[1]).toBeGreaterThan(150);
    expect(full[3]).toBeGreaterThan(115);
    expect(full[3]).toBeLessThan(140);
    expect(faded[3]).toBeGreaterThan(40);
    expect(faded[3]).toBeLessThan(62);
  });

  it('draws a drop on its fly target shrunk to half and half faded', () => {
    const drop: ResourceDrop = {
      id: 'd',
      pos: { x: 450, y: 450 },
      lifetime: 0,
      collecting: false,
      collectTimer: 0,
      isGold: true,
    };
    // A window as wide as the test canvas: the counters stand at screen point (190, 20).
    const options = { unit: SIZE / 1080 };
    const lying = painter()(scene({ drops: [drop] }), options);
    // 50 × 1.1 map units are 12.2 screen units around (100, 100).
    expect(lying(100, 100)[3]).toBeGreaterThan(240);
    expect(lying(105, 100)[3]).toBeGreaterThan(240);
    expect(isEmpty(lying(108, 100))).toBe(true);
    const arrived = painter()(
      scene({ drops: [{ ...drop, collecting: true, collectTimer: 1 }] }),
      options,
    );
    expect(isEmpty(arrived(100, 100))).toBe(true);
    expect(arrived(190, 20)[3]).toBeGreaterThan(110);
    expect(arrived(190, 20)[3]).toBeLessThan(145);
    expect(isEmpty(arrived(195, 20))).toBe(true);
  });

  it('lights a struck unit up in its own shape: brighter than unstruck, nothing around it', () => {
    const effects = createEffectTracker();
    const at = { pos: { x: 120, y: 120 } };
    const calm = painter()(scene({ enemies: [enemy(at)] }), { grey: true, effects });
    const struck = painter()(scene({ enemies: [enemy({ ...at, hitFlash: 0.15 })] }), {
      grey: true,
      effects,
    });
    const light = ([r, g, b]: Rgba) => r + g + b;
    expect(light(calm(120, 120))).toBeLessThan(320);
    expect(light(struck(120, 120))).toBeGreaterThan(light(calm(120, 120)) + 200);
    // The shake moves the box by under 4 units: well beyond it nothing is lit.
    expect(isEmpty(struck(80, 120))).toBe(true);
    expect(isEmpty(struck(120, 80))).toBe(true);
  });

  it('marks a refused tap with a red cross on its diagonals, its middle red, its side clear', () => {
    const effects = createEffectTracker();
    const refused = (count: number) => scene({ refusedTap: { x: 120, y: 120, count } });
    noteScene(effects, refused(0), 0);
    noteScene(effects, refused(1), 1000);
    const read = painter()(scene({}), { effects, now: 1200 });
    expect(isRed(read(120, 120))).toBe(true);
    expect(isRed(read(132, 132))).toBe(true);
    // Between two arms, off the diagonals, nothing is drawn.
    expect(isEmpty(read(135, 120))).toBe(true);
  });

  it('turns a sprite first and mirrors it last, so a mirrored tilt turns the other way', () => {
    // An attack tilt of 8 degrees clockwise moves the red/blue seam right at the top.
    const striking = { isAttacking: true, attackAnimTimer: Math.PI / 80 };
    const asIs = painter()(scene({ enemies: [enemy({ ...striking, facingRight: true })] }));
    expect(isRed(asIs(122, 90))).toBe(true);
    expect(isBlue(asIs(118, 150))).toBe(true);
    const mirrored = painter()(scene({ enemies: [enemy({ ...striking, facingRight: false })] }));
    expect(isRed(mirrored(118, 90))).toBe(true);
    expect(isBlue(mirrored(122, 150))).toBe(true);
  });
});

describe('canvas 2D painter copies', () => {
  it('asks for each picture at the pixel size it is drawn at', () => {
    resampled.length = 0;
    const drop: ResourceDrop = {
      id: 'd',
      pos: { x: 300, y: 300 },
      lifetime: 1,
      collecting: false,
      collectTimer: 0,
      isGold: false,
    };
    render2D(scene({ enemies: [enemy({ isBoss: true, spriteIndex: 3 })], drops: [drop] }), {
      unit: 0.5,
      resample: true,
    });
    // The drop's icon covers 50 units and the boss fits 105 units, at half a pixel per unit.
    expect(resampled).toEqual([
      [25, 25],
      [53, 53],
    ]);
  });
});
