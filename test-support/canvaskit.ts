/**
 * CanvasKit (the engine behind Skia) as a real rasterizer for the painters' tests: its 2D-context
 * emulation stands in for the browser's canvas, and the pixels it leaves can be read back.
 */
import type { CanvasKit, EmulatedCanvas2D } from 'canvaskit-wasm';

import type { Picture2D } from '../ui/battle-view/paint-2d';
import type { CopyContext, CopyMaker } from '../ui/battle-view/sprite-cache';

export async function loadCanvasKit(): Promise<CanvasKit> {
  // Expo's test runtime swaps in a TextDecoder without UTF-16, which CanvasKit's loader needs.
  const saved = globalThis.TextDecoder;
  globalThis.TextDecoder = jest.requireActual<typeof import('util')>('util')
    .TextDecoder as unknown as typeof TextDecoder;
  try {
    const init = jest.requireActual<(opts?: object) => Promise<CanvasKit>>(
      'canvaskit-wasm/bin/full/canvaskit',
    );
    return await init();
  } finally {
    globalThis.TextDecoder = saved;
  }
}

/** The emulated canvas's 2D context, typed as the browser's. */
export function context2D(canvas: EmulatedCanvas2D): CanvasRenderingContext2D {
  return canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
}

/** Decodes what `own` holds into a picture `target` can draw, as a browser's bitmap would be. */
export function pictureOf(own: EmulatedCanvas2D, target: EmulatedCanvas2D): Picture2D {
  const url = own.toDataURL();
  const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  const image = target.decodeImage(bytes) as unknown as HTMLImageElement;
  return { image, width: image.naturalWidth, height: image.naturalHeight };
}

/**
 * Copies drawn on canvases of their own and decoded into `target`; `made` lists each size. With
 * `readable` false, no picture's pixels can be read, as with a picture of another origin.
 */
export function canvasKitCopies(
  CK: CanvasKit,
  target: EmulatedCanvas2D,
  made: [number, number][] = [],
  readable = true,
): CopyMaker {
  const copy: CopyMaker['copy'] = (width, height, draw) => {
    made.push([width, height]);
    const own = CK.MakeCanvas(width, height);
    draw(context2D(own) as CopyContext);
    return pictureOf(own, target);
  };
  const read: CopyMaker['read'] = ({ image, width, height }) => {
    if (!readable) return undefined;
    const ctx = context2D(CK.MakeCanvas(width, height));
    ctx.drawImage(image, 0, 0);
    return { width, height, data: ctx.getImageData(0, 0, width, height).data };
  };
  return { copy, bitmap: copy, read };
}

/** CanvasKit, a canvas that pictures are decoded into, and a picture to paint. */
export interface PaintKit {
  CK: CanvasKit;
  decoder: EmulatedCanvas2D;
  /** 40 by 40 pixels: red on its left half, blue on its right. */
  sprite: Picture2D;
}

export async function loadPaintKit(): Promise<PaintKit> {
  const CK = await loadCanvasKit();
  const decoder = CK.MakeCanvas(1, 1);
  const own = CK.MakeCanvas(40, 40);
  const ctx = context2D(own);
  ctx.fillStyle = '#FF0000';
  ctx.fillRect(0, 0, 20, 40);
  ctx.fillStyle = '#0000FF';
  ctx.fillRect(20, 0, 20, 40);
  return { CK, decoder, sprite: pictureOf(own, decoder) };
}
