/**
 * The web painter's copies made for real on CanvasKit's 2D-context emulation: their pixels, and
 * what one paint's budget lets it make.
 */
import type { CanvasKit, EmulatedCanvas2D } from 'canvaskit-wasm';

import { canvasKitCopies, context2D, loadPaintKit } from '../../test-support/canvaskit';
import type { DrawItem } from './draw-list';
import { poseSize, type Picture2D, type StampShape } from './paint-2d';
import { createSpriteCache, shrinkPicture, type PaintBudget } from './sprite-cache';

let CK: CanvasKit;
let decoder: EmulatedCanvas2D;
/** Red on its left half, blue on its right. */
let art: Picture2D;

beforeAll(async () => {
  ({ CK, decoder, sprite: art } = await loadPaintKit());
});

type Rgba = [number, number, number, number];

/** The pixels of a picture, drawn as is onto a canvas of its size. */
function pixelsOf(picture: Picture2D): (x: number, y: number) => Rgba {
  const canvas = CK.MakeCanvas(picture.width, picture.height);
  const ctx = context2D(canvas);
  ctx.drawImage(picture.image, 0, 0);
  const data = ctx.getImageData(0, 0, picture.width, picture.height).data;
  return (x, y) => {
    const i = (y * picture.width + x) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
  };
}

const isRed = ([r, g, b, a]: Rgba) => r > 200 && g < 60 && b < 60 && a > 200;
const isBlue = ([r, g, b, a]: Rgba) => b > 200 && r < 60 && g < 60 && a > 200;

const ROOMY: PaintBudget = { sizes: 8, poses: 8, stamps: 8 };

function setUp() {
  const made: [number, number][] = [];
  const cache = createSpriteCache(canvasKitCopies(CK, decoder, made), () => 0);
  return { cache, made };
}

/** A green square of 4 map units. */
const dot: StampShape = (ctx) => {
  ctx.fillStyle = '#00FF00';
  ctx.fillRect(0, 0, 4, 4);
};
const item = {} as DrawItem;

describe('sprite cache', () => {
  it.each<[string, boolean, [number, number][]]>([
    ['resampled from its pixels', true, [[20, 10]]],
    [
      "shrunk by the canvas where its pixels can't be read: the art's width, twice the height, halved",
      false,
      [
        [40, 20],
        [20, 10],
      ],
    ],
  ])(
    'makes each size of a picture once, %s, and hands the same copy out after',
    (_, readable, steps) => {
      const made: [number, number][] = [];
      const cache = createSpriteCache(canvasKitCopies(CK, decoder, made, readable), () => 0);
      const first = cache.session(ROOMY).resample(art, 20, 10);
      expect(first).toMatchObject({ exact: true, width: 20, height: 10, art });
      expect([first.copy.width, first.copy.height]).toEqual([20, 10]);
      const read = pixelsOf(first.copy);
      expect(isRed(read(2, 5))).toBe(true);
      expect(isBlue(read(17, 5))).toBe(true);
      expect(cache.session(ROOMY).resample(art, 20, 10)).toBe(first);
      expect(made).toEqual(steps);
    },
  );

  it('gives a picture with no copy yet one beyond the budget, so nothing shows grainy', () => {
    const { cache } = setUp();
    const session = cache.session({ sizes: 0, poses: 0, stamps: 0 });
    expect(session.resample(art, 20, 20).exact).toBe(true);
    expect(session.missed).toBe(false);
  });

  it('stands the nearest size in for one over the budget, the larger on a tie', () => {
    const { cache, made } = setUp();
    const roomy = cache.session(ROOMY);
    roomy.resample(art, 18, 18);
    roomy.resample(art, 22, 22);
    roomy.resample(art, 30, 30);
    const tight = cache.session({ sizes: 0, poses: 8, stamps: 8 });
    const standIn = tight.resample(art, 20, 20);
    expect(standIn).toMatchObject({ exact: false, width: 20, height: 20, art });
    expect(standIn.copy.width).toBe(22);
    expect(tight.missed).toBe(true);
    expect(made).toEqual([
      [18, 18],
      [22, 22],
      [30, 30],
    ]);
    // Once a paint has room, the size asked for is made after all.
    expect(cache.session(ROOMY).resample(art, 20, 20).exact).toBe(true);
  });

  it('turns an exact copy into a pose of its own size, mirrored as asked', () => {
    const { cache } = setUp();
    const session = cache.session(ROOMY);
    const sized = session.resample(art, 20, 20);
    const posed = session.pose(sized, 0, 100, true)!;
    expect([posed.width, posed.height]).toEqual([22, 22]);
    expect(posed.scaled).toBeUndefined();
    const read = pixelsOf(posed);
    // Mirrored: blue on the left now, inside the pixel of room on each side.
    expect(isBlue(read(3, 11))).toBe(true);
    expect(isRed(read(18, 11))).toBe(true);
    expect(session.pose(sized, 0, 100, true)).toBe(posed);
  });

  it("draws a stand-in's pose from any size's, scaled to the size asked for, and makes none", () => {
    const { cache, made } = setUp();
    const roomy = cache.session(ROOMY);
    const large = roomy.resample(art, 30, 30);
    const posed = roomy.pose(large, 10, 100, false)!;
    const tight = cache.session({ sizes: 0, poses: 8, stamps: 8 });
    const standIn = tight.resample(art, 20, 20);
    const drawn = tight.pose(standIn, 10, 100, false)!;
    expect(drawn).toEqual({ image: posed.image, scaled: true, ...poseSize(standIn, 10, 100) });
    // A look no size has: nothing to draw from, and none is made at the stand-in's size.
    expect(tight.pose(standIn, 20, 100, false)).toBeUndefined();
    expect(made).toHaveLength(2);
  });

  it.each<[string, (budget: PaintBudget) => boolean]>([
    [
      'poses',
      (budget) => {
        const { cache } = setUp();
        const session = cache.session(budget);
        return session.pose(session.resample(art, 20, 20), 5, 100, false) !== undefined;
      },
    ],
    [
      'stamps',
      (budget) => {
        const { cache } = setUp();
        return cache.session(budget).stamp('dot', 4, 4, 1, dot, item) !== undefined;
      },
    ],
  ])('makes %s only within the budget and its time', (_, makes) => {
    expect(makes(ROOMY)).toBe(true);
    expect(makes({ sizes: 8, poses: 0, stamps: 0 })).toBe(false);
    // `until` is read on the cache's clock, which stands at 0 here.
    expect(makes({ ...ROOMY, until: 1 })).toBe(true);
    expect(makes({ ...ROOMY, until: 0 })).toBe(false);
  });

  it('counts every copy a session makes against its budget', () => {
    const { cache } = setUp();
    const session = cache.session({ sizes: 8, poses: 2, stamps: 1 });
    const sized = session.resample(art, 20, 20);
    expect([0, 1, 2].map((tilt) => session.pose(sized, tilt, 100, false) !== undefined)).toEqual([
      true,
      true,
      false,
    ]);
    expect(session.stamp('dot', 4, 4, 1, dot, item)).toBeDefined();
    expect(session.stamp('dot', 5, 5, 1, dot, item)).toBeUndefined();
    // What was made is at hand for any later session, whatever its budget.
    const later = cache.session({ sizes: 0, poses: 0, stamps: 0 });
    expect(later.pose(later.resample(art, 20, 20), 1, 100, false)).toBeDefined();
    expect(later.stamp('dot', 4, 4, 1, dot, item)).toBeDefined();
    expect(later.missed).toBe(false);
  });

  it('keeps each stamp by name and pixel size, drawn in map units at the scale given', () => {
    const { cache } = setUp();
    const session = cache.session(ROOMY);
    const big = session.stamp('dot', 8, 8, 2, dot, item)!;
    const read = pixelsOf(big);
    expect(read(7, 7)[1]).toBeGreaterThan(200);
    expect(session.stamp('dot', 8, 8, 2, dot, item)).toBe(big);
    expect(session.stamp('dot', 4, 4, 1, dot, item)).not.toBe(big);
  });
});

// Where a picture's pixels cannot be read, how much each step's filtering takes in is the
// browsers' (CanvasKit's emulation here samples nearest pixels): the copies are held against a
// proper downscale in every engine by e2e/engines.e2e.ts. Here, the steps.
it.each<[string, [number, number], [number, number][]]>([
  [
    'to a quarter and less: to 4 times, then halves',
    [9, 9],
    [
      [36, 36],
      [18, 18],
      [9, 9],
    ],
  ],
  ['to exactly a half: the art halved', [20, 20], [[20, 20]]],
  [
    'to a pixel less than a half: to twice, then halved',
    [19, 19],
    [
      [38, 38],
      [19, 19],
    ],
  ],
  ['to more than a half: at once', [21, 21], [[21, 21]]],
  [
    'flat: halves while both sides allow',
    [15, 8],
    [
      [30, 16],
      [15, 8],
    ],
  ],
])('a picture is shrunk through a mip chain %s', (_, [width, height], steps) => {
  const made: [number, number][] = [];
  const copy = shrinkPicture(canvasKitCopies(CK, decoder, made, false), art, width, height)!;
  expect([copy.width, copy.height]).toEqual([width, height]);
  expect(made).toEqual(steps);
});
