/**
 * A picture's pixels resized in plain code, the same in every engine: a separable Lanczos filter
 * of 3 lobes, widened by the shrink factor so every source pixel is taken in, over colours
 * premultiplied by their opacity (a transparent pixel's colour never bleeds into its neighbours).
 * The battle's sprite copies are made with it where the art's pixels can be read; a browser's own
 * filter varies from engine to engine and some take in only a few source pixels.
 */

/** RGBA bytes row by row, not premultiplied: as a canvas reads and writes them. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** Resizes `pixels` to `width` by `height`. */
export type Resampler = (pixels: Pixels, width: number, height: number) => Pixels;

/**
 * RGBA row by row, each colour times its opacity (0 to 255 all), with each row's covered span:
 * a sprite is clear around its figure, and a filter need not visit what is clear.
 */
interface Premultiplied {
  width: number;
  height: number;
  data: Float32Array;
  /** Row y's pixels from `spans[2y]` up to `spans[2y + 1]` are all that are not clear. */
  spans: Int32Array;
}

const LOBES = 3;

/** How each pixel along one axis of the result takes in the source: `count` weights from `first`. */
interface Taps {
  first: Int32Array;
  count: number;
  /** `count` weights a pixel, summing to 1. */
  weights: Float32Array;
}

function lanczos(x: number): number {
  if (x === 0) return 1;
  if (x <= -LOBES || x >= LOBES) return 0;
  const px = Math.PI * x;
  return (LOBES * Math.sin(px) * Math.sin(px / LOBES)) / (px * px);
}

/**
 * The taps from `from` pixels to `to`. Pixel i of the result is centred over the source at
 * (i + 1/2) times the ratio, pixel centres lying halfway into pixels; taps beyond the edge take
 * the edge pixel, as a picture extended by its own border would.
 */
function tapsFor(from: number, to: number): Taps {
  const ratio = from / to;
  const stretch = Math.max(1, ratio);
  const reach = LOBES * stretch;
  const count = Math.min(from, Math.ceil(2 * reach) + 1);
  const first = new Int32Array(to);
  const weights = new Float32Array(to * count);
  const raw = new Float64Array(count);
  for (let i = 0; i < to; i++) {
    const centre = (i + 0.5) * ratio;
    // The source pixels whose centres lie within reach, shifted inside the picture.
    const start = Math.min(Math.max(0, Math.ceil(centre - reach - 0.5)), from - count);
    first[i] = start;
    raw.fill(0);
    let sum = 0;
    for (let j = Math.ceil(centre - reach - 0.5); j + 0.5 < centre + reach; j++) {
      const w = lanczos((j + 0.5 - centre) / stretch);
      const k = Math.min(Math.max(j, 0), from - 1) - start;
      if (k < 0 || k >= count) continue;
      raw[k] = raw[k]! + w;
      sum += w;
    }
    for (let k = 0; k < count; k++) weights[i * count + k] = raw[k]! / sum;
  }
  return { first, count, weights };
}

/**
 * How many times a picture is first halved for a copy of `width` by `height`: while what is
 * left to shrink stays at least 2 times, an average of each 2 by 2 block loses nothing a
 * Lanczos filter would keep, and leaves it a quarter of the work.
 */
function halvingsFor(from: Pixels, width: number, height: number): number {
  let times = 0;
  for (let w = from.width, h = from.height; w % 2 === 0 && h % 2 === 0; w /= 2, h /= 2) {
    if (w / 2 < width * 2 || h / 2 < height * 2) break;
    times += 1;
  }
  return times;
}

/** Room for `length` numbers: `kept` itself when it has it, else a larger array. */
function room<T extends Float32Array | Int32Array>(
  kept: T,
  length: number,
  make: (length: number) => T,
): T {
  return kept.length >= length ? kept : make(Math.max(length, kept.length * 2));
}

/**
 * `pixels` premultiplied into `into`, halved `times` by averaging each 2 by 2 block (in one
 * pass: each block of 2 to the `times` pixels square, averaged).
 */
function premultiply(
  { width, height, data }: Pixels,
  times: number,
  into: Pick<Premultiplied, 'data' | 'spans'>,
): Premultiplied {
  const side = 1 << times;
  const w = width >> times;
  const h = height >> times;
  const out = into.data;
  const spans = into.spans;
  const share = 1 / (side * side * 255);
  for (let y = 0; y < h; y++) {
    let lo = w;
    let hi = 0;
    for (let x = 0; x < w; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let dy = 0; dy < side; dy++) {
        let s = ((y * side + dy) * width + x * side) * 4;
        for (let dx = 0; dx < side; dx++, s += 4) {
          const alpha = data[s + 3]!;
          r += alpha * data[s]!;
          g += alpha * data[s + 1]!;
          b += alpha * data[s + 2]!;
          a += alpha;
        }
      }
      const t = (y * w + x) * 4;
      out[t] = r * share;
      out[t + 1] = g * share;
      out[t + 2] = b * share;
      out[t + 3] = a * share * 255;
      if (a > 0) {
        if (x < lo) lo = x;
        hi = x + 1;
      }
    }
    spans[y * 2] = lo;
    spans[y * 2 + 1] = hi;
  }
  return { width: w, height: h, data: out, spans };
}

/**
 * `from` filtered along its rows to `taps`' width into `into` (each row on its own, over its
 * covered span only); the result's columns are not spanned.
 */
function across(from: Premultiplied, taps: Taps, width: number, into: Float32Array): Float32Array {
  const { width: fromW, height, data, spans } = from;
  const { first, count, weights } = taps;
  into.fill(0, 0, width * height * 4);
  for (let y = 0; y < height; y++) {
    const lo = spans[y * 2]!;
    const hi = spans[y * 2 + 1]!;
    for (let x = 0; x < width; x++) {
      const left = first[x]!;
      const start = Math.max(0, lo - left);
      const end = Math.min(count, hi - left);
      if (start >= end) continue;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      const base = x * count;
      let s = (y * fromW + left + start) * 4;
      for (let k = start; k < end; k++, s += 4) {
        const w = weights[base + k]!;
        r += w * data[s]!;
        g += w * data[s + 1]!;
        b += w * data[s + 2]!;
        a += w * data[s + 3]!;
      }
      const t = (y * width + x) * 4;
      into[t] = r;
      into[t + 1] = g;
      into[t + 2] = b;
      into[t + 3] = a;
    }
  }
  return into;
}

/**
 * `rows` (as `across` left them, `width` wide) filtered down its columns to `taps`' height,
 * back from premultiplied: the lobes' overshoot is cut to what a pixel can hold.
 */
function down(rows: Float32Array, width: number, taps: Taps, height: number): Pixels {
  const { first, count, weights } = taps;
  const out = new Uint8ClampedArray(width * height * 4);
  const stride = width * 4;
  for (let y = 0; y < height; y++) {
    const base = y * count;
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let s = first[y]! * stride + x * 4;
      for (let k = 0; k < count; k++, s += stride) {
        const w = weights[base + k]!;
        r += w * rows[s]!;
        g += w * rows[s + 1]!;
        b += w * rows[s + 2]!;
        a += w * rows[s + 3]!;
      }
      if (a < 0.5) continue;
      const alpha = Math.min(a, 255);
      const unmultiply = 255 / alpha;
      const t = (y * width + x) * 4;
      out[t] = Math.min(r, alpha) * unmultiply;
      out[t + 1] = Math.min(g, alpha) * unmultiply;
      out[t + 2] = Math.min(b, alpha) * unmultiply;
      out[t + 3] = alpha;
    }
  }
  return { width, height, data: out };
}

/** Taps kept per pair of sizes; a handful are in use at once (a few sprite sizes per ratio). */
const MAX_TAPS = 64;

/**
 * A resampler that keeps the weights of each pair of sizes it has met, for the next picture
 * resized the same way.
 */
export function createResampler(): Resampler {
  const kept = new Map<number, Taps>();
  const taps = (from: number, to: number): Taps => {
    const key = from * 65536 + to;
    let found = kept.get(key);
    if (!found) {
      if (kept.size >= MAX_TAPS) kept.clear();
      found = tapsFor(from, to);
      kept.set(key, found);
    }
    return found;
  };

  // Working rows kept from one copy to the next: a copy is made at once, one at a time.
  let level = { data: new Float32Array(0), spans: new Int32Array(0) };
  let rows = new Float32Array(0);

  return (pixels, width, height) => {
    const times = halvingsFor(pixels, width, height);
    const [w, h] = [pixels.width >> times, pixels.height >> times];
    level = {
      data: room(level.data, w * h * 4, (n) => new Float32Array(n)),
      spans: room(level.spans, h * 2, (n) => new Int32Array(n)),
    };
    rows = room(rows, width * h * 4, (n) => new Float32Array(n));
    const source = premultiply(pixels, times, level);
    across(source, taps(w, width), width, rows);
    return down(rows, width, taps(h, height), height);
  };
}
