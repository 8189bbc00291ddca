/**
 * What the battle's sprite copies cost to make in each engine: reading a picture's pixels (once
 * per picture), a copy resampled from them and made a bitmap (what a paint pays per new size),
 * and the same copy shrunk by the canvas's own filter instead (where pixels cannot be read), in
 * milliseconds, each the mean of many after a warm-up. It drives the test build
 * (`npm run web:build:test`; `BENCH_DIST=folder` names another) in the cross-engine tests' phone
 * window: `taskset -c 0-3 npm run bench -- sprite-copies`.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { builtPicture, SPRITE_SAMPLES } from '../e2e/engines/fixtures';
import type { EngineName } from '../e2e/engines/tab';
import { inEngineBattle } from './engine-battle';
import { printTable } from './stats';

export const name = 'sprite copies in three engines (ms per copy)';

const ENGINES: EngineName[] = ['chromium', 'firefox', 'webkit'];
const WARM_UP_RUNS = 20;
const RUNS = 200;

export async function run(): Promise<void> {
  const root = resolve(process.env.BENCH_DIST ?? 'dist-test');
  if (!existsSync(join(root, 'index.html')))
    throw new Error(`${root} holds no build: run npm run web:build:test first`);
  const rows: Record<string, string | number>[] = [];
  for (const engine of ENGINES) {
    await inEngineBattle(engine, root, async (tab, site) => {
      for (const [sprite, size] of SPRITE_SAMPLES) {
        const url = `${site.origin}/${builtPicture(sprite, root)}`;
        const cost = (runs: number) =>
          tab.evaluate(
            (at, side, times) => window.__gravewake!.spriteCopyCost(at, side, side, times),
            url,
            size,
            runs,
          );
        await cost(WARM_UP_RUNS);
        const { read, resampled, mipChain } = await cost(RUNS);
        rows.push({ engine, sprite: `${sprite} ${size}`, read, resampled, 'mip chain': mipChain });
      }
    });
  }
  printTable(rows.map((row) => ({ ...row, ...fixed(row) })));
  console.log(
    `Each the mean of ${RUNS} after ${WARM_UP_RUNS} to warm up: a picture's pixels are read ` +
      'once; a paint makes a few sizes at most.',
  );
}

/** Three decimals for the timings: a copy takes well under a millisecond. */
const fixed = (row: Record<string, string | number>) =>
  Object.fromEntries(
    Object.entries(row)
      .filter(([, v]) => typeof v === 'number')
      .map(([k, v]) => [k, (v as number).toFixed(3)]),
  );
