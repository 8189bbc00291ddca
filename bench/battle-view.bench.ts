/**
 * Browser benchmark of the battle view: Chromium renders the real battle screen of the web
 * build with a crowded battle (level 34's 45 defenders on layout 11, 150 zombies, drops and
 * shots in flight, the simulation running) for 10 s of real time, once as is and once with the
 * CPU throttled 4 times. Reports frames per second (median) and the longest frame after the
 * first second.
 *
 * The web build is exported into a temporary folder first; `BENCH_DIST=folder` reuses one.
 */
import { chromium, devices, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { printTable, summarize } from './stats';

export const name = 'battle view in Chromium (heavy scene, 10 s per run)';

const RUN_MS = 10_000;
const WARM_UP_MS = 1000;
const TARGET_FPS = 58;
const TARGET_LONGEST_MS = 50;

interface RunFigures {
  intervals: number[];
  /** Durations of the page's main-thread tasks over 50 ms, warm-up included. */
  longTasks: number[];
  scene: { zombies: number; enemies: number; drops: number; shots: number }[];
}

/**
 * Runs in the page: records every display frame's timestamp for `runMs`; with `topUp`, keeps the
 * crowd, drops and shots topped up and samples the scene twice a second, else leaves the staged
 * battle to run its course and samples it once at the end. Kept as text because the benchmark's
 * own compiler would wrap named functions in helpers the page does not have.
 */
const IN_PAGE_RUN = `(runMs, topUp) => new Promise((done) => {
  const hook = window.__gravewake;
  const stamps = [];
  const scene = [];
  const keep = topUp ? setInterval(() => scene.push(hook.keepHeavyScene()), 500) : undefined;
  // Main-thread tasks of over 50 ms: a long frame without one was lost outside the page's work.
  const longTasks = [];
  const watch = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(Math.round(e.duration));
  });
  watch.observe({ type: 'longtask' });
  const frame = (t) => {
    stamps.push(t);
    if (t - stamps[0] < runMs) requestAnimationFrame(frame);
    else {
      if (keep !== undefined) clearInterval(keep);
      else {
        const v = hook.read().snapshot;
        scene.push({ zombies: v.zombies.length, enemies: v.enemies.length, drops: v.drops.length, shots: v.projectiles.length });
      }
      watch.disconnect();
      done({ intervals: stamps.slice(1).map((s, i) => s - stamps[i]), scene, longTasks });
    }
  };
  requestAnimationFrame(frame);
})`;

/** The build to serve, and whether the benchmark made it (and so removes it afterwards). */
function webBuild(): { root: string; made: boolean } {
  const reuse = process.env.BENCH_DIST;
  if (reuse) {
    if (!existsSync(join(reuse, 'index.html')))
      throw new Error(`BENCH_DIST ${reuse} holds no build`);
    return { root: reuse, made: false };
  }
  const out = mkdtempSync(join(tmpdir(), 'gravewake-bench-web-'));
  console.log(`Exporting the web build into ${out} ...`);
  const options = {
    cwd: resolve(__dirname, '..'),
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_TEST_HOOK: '1' },
    stdio: ['ignore', 'ignore', 'inherit'] as ('ignore' | 'inherit')[],
  };
  // The same two steps as `npm run web:build:test`, into a folder of the benchmark's own.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], options);
  execFileSync('npx', ['tsx', 'scripts/finish-web-build.ts', out], options);
  return { root: out, made: true };
}

async function measure(
  browser: Browser,
  url: string,
  throttle: number,
  topUp: boolean,
): Promise<RunFigures> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.addInitScript(() => {
    window.__gravewakeTestHook = true;
  });
  await page.goto(`${url}/game`);
  await page.waitForFunction(() => window.__gravewake?.read().screen.loaded === true);
  const placed = await page.evaluate(() => window.__gravewake!.stageHeavyScene());
  if (placed < 150) throw new Error(`only ${placed} zombies could be placed`);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const figures = (await page.evaluate(`(${IN_PAGE_RUN})(${RUN_MS}, ${topUp})`)) as RunFigures;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
  return figures;
}

/** Drops the intervals of the first second: start-up is not what a player sees in play. */
function afterWarmUp(intervals: number[]): number[] {
  let t = 0;
  return intervals.filter((ms) => (t += ms) > WARM_UP_MS);
}

export async function run(): Promise<void> {
  const { root, made } = webBuild();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { findChromium } = require('../scripts/chromium-path.cjs');
  const { serveStatic } = (await import('../scripts/serve-static')) as {
    serveStatic(options: { root: string; host?: string; port?: number }): Promise<Server>;
  };
  const server = await serveStatic({ root, port: 0 });
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const rows: Record<string, string | number>[] = [];
    const runs = [
      { throttle: 1, topUp: true },
      { throttle: 4, topUp: true },
      // The same battle staged once and left alone: do the top-ups make the long frames?
      { throttle: 4, topUp: false },
    ];
    for (const { throttle, topUp } of runs) {
      const { intervals, scene, longTasks } = await measure(
        browser,
        `http://127.0.0.1:${port}`,
        throttle,
        topUp,
      );
      const steady = afterWarmUp(intervals);
      const stats = summarize(steady);
      const fps = stats.median > 0 ? 1000 / stats.median : 0;
      const mid = scene[Math.floor(scene.length / 2)];
      rows.push({
        cpu: throttle === 1 ? 'as is' : `throttled ${throttle}x`,
        staging: topUp ? 'topped up' : 'once',
        frames: stats.count,
        'median fps': fps,
        'mean fps': (stats.count * 1000) / stats.total,
        'p99 frame ms': stats.p99,
        'longest frame ms': stats.max,
        'over 50 ms': steady.filter((ms) => ms > TARGET_LONGEST_MS).length,
        'long tasks': longTasks.length > 0 ? longTasks.join(' ') : '-',
        scene: mid ? `${mid.enemies}e ${mid.zombies}z ${mid.drops}d ${mid.shots}s` : '?',
        target:
          (stats.count * 1000) / stats.total >= TARGET_FPS && stats.max <= TARGET_LONGEST_MS
            ? 'met'
            : 'MISSED',
      });
    }
    printTable(rows);
    console.log(
      `Target: a mean of at least ${TARGET_FPS} fps and no frame over ${TARGET_LONGEST_MS} ms ` +
        `after the first second. Scene: defenders, zombies, drops, shots half way through, before a ` +
        `top-up (topped up) or at the end (once).`,
    );
  } finally {
    await browser.close();
    server.close();
    if (made) rmSync(root, { recursive: true, force: true });
  }
}
