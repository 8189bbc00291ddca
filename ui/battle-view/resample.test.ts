import { createResampler, type Pixels } from './resample';

type Rgba = readonly [number, number, number, number];

/** A picture of `width` by `height` whose pixel at (x, y) is `paint(x, y)`. */
function picture(width: number, height: number, paint: (x: number, y: number) => Rgba): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set(paint(x, y), (y * width + x) * 4);
  }
  return { width, height, data };
}

function pixelsOf({ width, height, data }: Pixels): Rgba[] {
  return Array.from({ length: width * height }, (_, i) => {
    const [r, g, b, a] = data.subarray(i * 4, i * 4 + 4);
    return [r!, g!, b!, a!] as const;
  });
}

const mirrored = (p: Pixels) =>
  picture(p.width, p.height, (x, y) => {
    const i = (y * p.width + (p.width - 1 - x)) * 4;
    return [p.data[i]!, p.data[i + 1]!, p.data[i + 2]!, p.data[i + 3]!];
  });

const RED: Rgba = [255, 0, 0, 255];
/** Transparent, with a colour that shows nowhere: what an unpremultiplied filter bleeds in. */
const CLEAR_GREEN: Rgba = [0, 255, 0, 0];

/** An uneven shape: a red block on clear green, its soft corner in the top right. */
const shape = picture(14, 12, (x, y) => {
  if (x < 3 || y > 9) return CLEAR_GREEN;
  if (x > 10 && y < 3) return [255, 0, 0, 90];
  return [255, 40 * (x % 3), 20 * (y % 4), 255];
});

describe('resampler', () => {
  it.each<[string, number, number]>([
    ['to a quarter and less, halved first', 3, 3],
    ['to a third', 5, 4],
    ['by a little', 13, 11],
    ['to its own size', 14, 12],
    ['to twice its size and more', 29, 25],
  ])(
    "keeps a shape where it is, %s: the mirror's copy is the copy mirrored",
    (_, width, height) => {
      const resample = createResampler();
      expect(pixelsOf(resample(mirrored(shape), width, height))).toEqual(
        pixelsOf(mirrored(resample(shape, width, height))),
      );
    },
  );

  it('gives a picture back as it was at its own size, clear pixels without colour', () => {
    const clear = (p: Rgba): Rgba => (p[3] === 0 ? [0, 0, 0, 0] : p);
    expect(pixelsOf(createResampler()(shape, 14, 12))).toEqual(pixelsOf(shape).map(clear));
  });

  it("leaves no fringe of a transparent pixel's colour at an edge, and blends opacity", () => {
    const half = picture(8, 8, (x) => (x < 4 ? RED : CLEAR_GREEN));
    const copy = pixelsOf(createResampler()(half, 3, 3));
    for (const [r, g, b, a] of copy) {
      if (a > 0) expect([r, g, b]).toEqual([255, 0, 0]);
    }
    // Each row: opaque, the edge half covered, clear.
    expect(copy.slice(0, 3).map((p) => p[3])).toEqual([255, expect.any(Number), 0]);
    expect(copy[1]![3]).toBeGreaterThan(100);
    expect(copy[1]![3]).toBeLessThan(155);
  });

  it('keeps an even colour even up to the edges, for any size', () => {
    const even: Rgba = [10, 200, 30, 128];
    const copy = createResampler()(
      picture(7, 5, () => even),
      3,
      2,
    );
    for (const pixel of pixelsOf(copy)) {
      pixel.forEach((channel, c) => expect(Math.abs(channel - even[c]!)).toBeLessThanOrEqual(1));
    }
  });

  it('takes in every source pixel: a dot anywhere shows in a quarter-size copy', () => {
    const resample = createResampler();
    for (let at = 0; at < 12; at++) {
      const dot = picture(12, 12, (x, y) => (x === at && y === at ? RED : CLEAR_GREEN));
      const covered = pixelsOf(resample(dot, 3, 3)).reduce((sum, p) => sum + p[3], 0);
      // A tenth of a pixel's worth of the dot or more (its sixteenth share of a pixel is 16).
      expect(covered).toBeGreaterThan(10);
    }
  });
});
