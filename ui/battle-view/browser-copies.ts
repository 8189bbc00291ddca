import type { Picture2D } from './paint-2d';
import type { Pixels } from './resample';
import type { CopyContext, CopyMaker } from './sprite-cache';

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

type ReadContext = Pick<
  CanvasRenderingContext2D,
  'drawImage' | 'fillRect' | 'fillStyle' | 'getImageData'
> & { canvas: { width: number; height: number } };

/**
 * Whether `ctx`, on a canvas of at least 2 by 1 pixels, reads back what was drawn on it. A
 * browser guarding against fingerprinting (Firefox's resistance to it, Tor Browser) hands out a
 * blank picture instead, which would make every sprite a white box; a few changed low bits
 * (Brave) do no harm.
 */
export function readsFaithfully(
  ctx: Pick<CanvasRenderingContext2D, 'fillRect' | 'fillStyle' | 'getImageData'>,
): boolean {
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 1, 1);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(1, 0, 1, 1);
  const read = ctx.getImageData(0, 0, 2, 1).data;
  return [255, 0, 0, 255, 0, 0, 255, 255].every((v, i) => Math.abs(read[i]! - v) <= 2);
}

/**
 * The browser's copies: a bitmap at once where the browser can make one off the page, else a
 * canvas that becomes a bitmap when the browser has made one. A new copy that a hundred sprites
 * use in the paint that made it (a new crowd, a change of the pixel ratio) would otherwise stall
 * that paint with a snapshot per drawing.
 */
export function createBrowserCopies(): CopyMaker {
  // One scratch canvas off the page makes every bitmap: handing its bitmap over is cheaper than
  // a canvas, a context and an asynchronous bitmap per copy.
  let scratch: OffscreenCanvasRenderingContext2D | null | undefined;
  const bitmap: CopyMaker['bitmap'] = (width, height, draw) => {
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
  };
  // Pictures are read on a canvas of their own, asked to keep its pixels in memory: reading
  // them back from the graphics card would be slow.
  let reader: ReadContext | null | undefined;
  const read = ({ image, width, height }: Picture2D): Pixels | undefined => {
    if (reader === undefined) {
      const canvas =
        typeof OffscreenCanvas === 'function'
          ? new OffscreenCanvas(2, 1)
          : Object.assign(document.createElement('canvas'), { width: 2, height: 1 });
      const ctx = canvas.getContext('2d', { willReadFrequently: true }) as ReadContext | null;
      reader = ctx && readsFaithfully(ctx) ? ctx : null;
    }
    if (!reader) return undefined;
    reader.canvas.width = width;
    reader.canvas.height = height;
    reader.drawImage(image, 0, 0);
    try {
      return { width, height, data: reader.getImageData(0, 0, width, height).data };
    } catch {
      // A picture of another origin taints the canvas: its pixels stay unread.
      return undefined;
    } finally {
      // The reader's pixels are not kept for the page's life.
      reader.canvas.width = 1;
      reader.canvas.height = 1;
    }
  };
  return {
    bitmap,
    read,
    copy(width, height, draw) {
      const made = bitmap(width, height, draw);
      if (made) return made;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx: CopyContext | null = canvas.getContext('2d');
      if (!ctx) return undefined;
      draw(ctx);
      const copy = { image: canvas, width, height };
      settleAsBitmap(copy, canvas);
      return copy;
    },
  };
}
