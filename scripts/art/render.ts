import { Resvg } from '@resvg/resvg-js';
import path from 'node:path';

import { encodePng } from './png';

const FONT_FILE = path.join(
  __dirname,
  '../../node_modules/@expo-google-fonts/creepster/400Regular/Creepster_400Regular.ttf',
);

/**
 * Renders an SVG to PNG bytes at the given pixel width. Only the game's own Creepster face is
 * loaded (no system fonts), so the output does not depend on the machine.
 */
export function renderPng(svg: string, width: number): Buffer {
  const image = renderPixels(svg, width);
  return encodePng(image.width, image.height, image.pixels);
}

/** Renders an SVG to RGBA pixels at the given pixel width, as `renderPng` does. */
export function renderPixels(
  svg: string,
  width: number,
): { width: number; height: number; pixels: Buffer } {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles: [FONT_FILE], defaultFontFamily: 'Creepster' },
    shapeRendering: 2,
    logLevel: 'off',
  }).render();
  return { width: image.width, height: image.height, pixels: image.pixels };
}
