/**
 * The browser tests' and the browser benchmark's window hook, carried only by test builds
 * (`npm run web:build:test`). It installs when the page set `window.__gravewakeTestHook = true`
 * before the game loaded (Playwright's `addInitScript`). It reads copies of the battle screen's
 * newest frame; its one write, `stageHeavyScene`, sets up the benchmark's crowded battle.
 */
import type { BattleFrameSource } from '../../battle/battle-frame';
import { HEAVY_SCENE, keepHeavyScene, sceneCounts, stageHeavyScene } from '../../sim/heavy-scene';
import { createBrowserCopies } from './browser-copies';
import type { Picture2D } from './paint-2d';
import { createResampler, type Pixels } from './resample';
import { createSpriteCache, shrinkPicture, sizedCopy } from './sprite-cache';
import type {
  BattleTestHook,
  SpriteCopyCost,
  BattleTestView,
  InstallBattleTestHook,
} from './battle-test-hook-types';

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

function readFrame(frames: BattleFrameSource): BattleTestView {
  const { scale, maxEnergy, snapshot, screen, colliders } = frames.getSnapshot();
  return copy({ scale, maxEnergy, snapshot, screen, colliders });
}

async function decodedArt(url: string): Promise<Picture2D> {
  const image = new Image();
  image.src = url;
  await image.decode();
  return { image, width: image.naturalWidth, height: image.naturalHeight };
}

async function spriteCopy(url: string, width: number, height: number): Promise<number[]> {
  const art = await decodedArt(url);
  const cache = createSpriteCache(createBrowserCopies(), () => performance.now());
  const { copy } = cache.session({ sizes: 1, poses: 0, stamps: 0 }).resample(art, width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(copy.image, 0, 0);
  return Array.from(ctx.getImageData(0, 0, width, height).data);
}

/** The mean time of `work` over `runs` calls, in milliseconds; what it makes is let go at once. */
function meanMs(runs: number, work: () => Picture2D | undefined): number {
  const start = performance.now();
  for (let i = 0; i < runs; i++) (work()?.image as { close?: () => void } | undefined)?.close?.();
  return (performance.now() - start) / runs;
}

async function spriteCopyCost(
  url: string,
  width: number,
  height: number,
  runs: number,
): Promise<SpriteCopyCost> {
  const art = await decodedArt(url);
  const maker = createBrowserCopies();
  const resampler = createResampler();
  let pixels: Pixels | undefined;
  const read = meanMs(runs, () => {
    pixels = maker.read(art);
    return undefined;
  });
  if (!pixels) throw new Error(`the pixels of ${url} cannot be read`);
  return {
    read,
    resampled: meanMs(runs, () => sizedCopy(maker, resampler, art, pixels, width, height)),
    mipChain: meanMs(runs, () => shrinkPicture(maker, art, width, height)),
  };
}

export const installBattleTestHook: InstallBattleTestHook = (frames, battle) => {
  if (typeof window === 'undefined' || window.__gravewakeTestHook !== true) return () => {};
  let scene = HEAVY_SCENE;
  const hook: BattleTestHook = {
    read: () => readFrame(frames),
    stageHeavyScene: (options = {}) => {
      scene = { ...HEAVY_SCENE, ...options };
      return stageHeavyScene(battle, scene);
    },
    keepHeavyScene: () => {
      const counts = sceneCounts(battle);
      keepHeavyScene(battle, scene);
      return counts;
    },
    spriteCopy,
    spriteCopyCost,
  };
  window.__gravewake = hook;
  return () => {
    if (window.__gravewake === hook) delete window.__gravewake;
  };
};
