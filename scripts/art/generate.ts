/**
 * Draws every picture of the game into assets/ (`npm run art`). The output is a pure function of
 * this code and the obstacle layouts, so running it again rewrites identical bytes.
 *
 *   npm run art                      writes assets/
 *   npm run art -- --debug-colliders also writes each map with its obstacle rectangles outlined
 *                                    to a temporary folder (printed), for checking picture
 *                                    against obstacles by eye
 *   npm run art -- --out DIR         writes to DIR instead of assets/
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { APP_ICON_ART } from './app-icons';
import { DEFENDER_ART } from './defenders';
import { frameSprite } from './frame';
import { ICON_ART } from './icons';
import { MAP_ART, MAP_PIXEL_WIDTH, mapWithColliderOutlines } from './maps';
import sharp from 'sharp';

import { renderPixels, renderPng } from './render';
import { ZOMBIE_ART } from './zombies';

/** One file to write: its name in assets/, its pixel width and its picture. */
export interface ArtJob {
  file: string;
  width: number;
  svg: () => string;
}

const SPRITE_PIXELS = 160;
const ICON_PIXELS = 128;

function jobs(): ArtJob[] {
  const list: ArtJob[] = [];
  for (const [file, svg] of Object.entries({ ...ZOMBIE_ART, ...DEFENDER_ART })) {
    list.push({ file, width: SPRITE_PIXELS, svg: () => frameSprite(svg()) });
  }
  for (const [file, svg] of Object.entries(ICON_ART)) list.push({ file, width: ICON_PIXELS, svg });
  for (const [file, job] of Object.entries(APP_ICON_ART)) list.push({ file, ...job });
  for (const [file, svg] of Object.entries(MAP_ART))
    list.push({ file, width: MAP_PIXEL_WIDTH, svg });
  return list;
}

/** WebP quality of the maps: flat painted ground, where higher settings only add bytes. */
const MAP_WEBP_QUALITY = 82;

/** The file's bytes: PNG, or WebP for a name ending in .webp. */
async function encode(job: ArtJob): Promise<Buffer> {
  if (!job.file.endsWith('.webp')) return renderPng(job.svg(), job.width);
  const { width, height, pixels } = renderPixels(job.svg(), job.width);
  return sharp(pixels, { raw: { width, height, channels: 4 } })
    .removeAlpha()
    .webp({ quality: MAP_WEBP_QUALITY, effort: 6, smartSubsample: true })
    .toBuffer();
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const outIndex = args.indexOf('--out');
  const outDir = path.resolve(
    outIndex >= 0 && args[outIndex + 1]
      ? args[outIndex + 1]!
      : path.join(__dirname, '../../assets'),
  );
  mkdirSync(outDir, { recursive: true });
  const started = Date.now();
  let bytes = 0;
  const all = jobs();
  for (const job of all) {
    const png = await encode(job);
    writeFileSync(path.join(outDir, job.file), png);
    bytes += png.length;
  }
  console.log(
    `wrote ${all.length} pictures (${(bytes / 1024).toFixed(0)} KiB) to ${outDir} in ${Date.now() - started} ms`,
  );

  if (args.includes('--debug-colliders')) {
    const debugDir = mkdtempSync(path.join(tmpdir(), 'gravewake-colliders-'));
    for (const [index, file] of Object.keys(MAP_ART).entries()) {
      writeFileSync(
        path.join(debugDir, file.replace(/\.webp$/, '.png')),
        renderPng(mapWithColliderOutlines(index), MAP_PIXEL_WIDTH),
      );
    }
    console.log(`maps with their obstacle rectangles outlined: ${debugDir}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
