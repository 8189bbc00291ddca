/*
 * Checks readsFaithfully against a real CanvasKit canvas whose pixels are altered on their way
 * back. Drawing reaches the canvas untouched, so each verdict depends on what the read hands out.
 * CanvasKit loads once, ahead of the cases that draw with it.
 */
import type { CanvasKit } from 'canvaskit-wasm';

import { context2D, loadCanvasKit } from '../../test-support/canvaskit';
import { readsFaithfully } from './browser-copies';

let CK: CanvasKit;

beforeAll(async () => {
  CK = await loadCanvasKit();
});

describe('reading pictures in the browser', () => {
  // XOR with i % 3 moves a byte by at most 2, just inside the tolerance. White fails on the first
  // green byte, 255 against 0.
  it.each<[string, boolean, (drawn: Uint8ClampedArray) => Uint8ClampedArray]>([
    ['as drawn', true, (drawn) => drawn],
    [
      'with a few low bits changed, as Brave does',
      true,
      (drawn) => drawn.map((v, i) => v ^ (i % 3)),
    ],
    ['as a blank white picture, as a guard against fingerprinting does', false, (d) => d.fill(255)],
    ['as a clear one', false, (drawn) => drawn.fill(0)],
  ])('trusts a canvas that hands its pixels back %s: %s', (_, trusted, handOut) => {
    const ctx = context2D(CK.MakeCanvas(2, 1));
    const probe: Parameters<typeof readsFaithfully>[0] = {
      set fillStyle(style: string) {
        ctx.fillStyle = style;
      },
      fillRect: (x, y, w, h) => ctx.fillRect(x, y, w, h),
      getImageData: (x: number, y: number, w: number, h: number) => {
        const image = ctx.getImageData(x, y, w, h);
        return { ...image, data: handOut(image.data) } as ImageData;
      },
    };
    expect(readsFaithfully(probe)).toBe(trusted);
  });
});
