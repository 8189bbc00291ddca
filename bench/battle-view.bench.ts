/**
 * Browser benchmark of the battle view: Chromium renders the real battle screen of the web
 * build for 10 s of real time with a crowded battle, and reports frames per second (median and
 * mean), the 99th percentile and longest frame after the first second, and the frames over 50 ms.
 *
 * Two crowds: a staged one (level 34's 45 defenders on layout 11, 150 zombies, drops and shots
 * in flight, the simulation running), measured as is and with the CPU throttled 4 times; and
 * one raised by real taps (level 34 from a stored record whose energy upgrade pays for about
 * 160 zombies: the taps go through the page's touch input into the game's own tap handling),
 * measured throttled 4 times once the crowd stands. Each run is made with the battle's effects
 * (spawns rising, hits lit, deaths falling, marks) and again without them, side by side.
 *
 * Each run is a first visit: the service worker caches the build before the battle is set up.
 * The web build is exported into a temporary folder first; `BENCH_DIST=folder` reuses one.
 *
 * `npm run bench -- battle-view --engine=all` (or `--engine=firefox,webkit`...) measures instead
 * the staged crowd in each engine named, on all the cores the benchmark has and on one of them,
 * side by side: pin it with `taskset -c 6,7 npm run bench -- battle-view --engine=all`. WebKit
 * runs twice: as it paints on this machine (`webkit`, through an emulated GPU) and painting on
 * the CPU as a phone's WebKit does (`webkit-cpu`).
 */
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { MAP_WIDTH } from '../rules';
import { SAVE_KEY } from '../store/progress-store';
import type { SaveData } from '../rules/save-record';
import { isInsideCollider, type Collider } from '../world';
import { BENCH_ENGINES, type BenchEngine } from './engine-battle';
import type { CrowdFigures } from './engine-crowd';
import { printTable, summarize } from './stats';

export const name = 'battle view in Chromium (heavy scene, 10 s per run)';

const RUN_MS = 10_000;
const WARM_UP_MS = 1000;
const TARGET_FPS = 58;
const TARGET_LONGEST_MS = 50;
/** The longest wait for the service worker to be in place before the battle is set up. */
const SERVICE_WORKER_WAIT_MS = 20_000;
/** The crowd the taps raise before the measured run. */
const TAPPED_ZOMBIES = 140;

/**
 * Level 34 with energy for 161 spawns at once (10 + 2 a level) and zombies tough enough that
 * the crowd stands through the run; the defenders are the level's own.
 */
const TAP_RECORD: SaveData = {
  coins: 0,
  gold: 0,
  crystals: 100,
  upgrades: { attack: 0, hp: 400, energy: 800 },
  evolution: 0,
  evoTimerEnd: 0,
  wave: 34,
  bestWave: 34,
  tutorialDone: true,
};

type Scene = 'staged' | 'tapped';

interface RunFigures {
  intervals: number[];
  /** Durations of the page's main-thread tasks over 50 ms, warm-up included. */
  longTasks: number[];
  scene: { zombies: number; enemies: number; drops: number; shots: number }[];
  /** The entity canvas's width in device pixels at the end: the pixel ratio it settled on. */
  canvasWidth: number;
  /** The entity canvas's width at the end of each interval. */
  widths: number[];
}

/**
 * Runs in the page: records every display frame's timestamp for `runMs`; with `topUp`, keeps the
 * crowd, drops and shots topped up and samples the scene twice a second, else leaves the staged
 * battle to run its course and samples it once at the end. Kept as text because the benchmark's
 * own compiler would wrap named functions in helpers the page does not have.
 */
const IN_PAGE_RUN = `(runMs, topUp) => new Promise((done) => {
  const hook = window.__gravewake;
  // The entity layer has two canvases, one on show (a step of the pixel ratio swaps them).
  const shownWidth = () => [...document.querySelectorAll('canvas')].find((c) => c.style.display !== 'none')?.width ?? 0;
  const stamps = [];
  const widths = [];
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
    widths.push(shownWidth());
    if (t - stamps[0] < runMs) requestAnimationFrame(frame);
    else {
      if (keep !== undefined) clearInterval(keep);
      else {
        const v = hook.read().snapshot;
        scene.push({ zombies: v.zombies.length, enemies: v.enemies.length, drops: v.drops.length, shots: v.projectiles.length });
      }
      watch.disconnect();
      const canvasWidth = shownWidth();
      done({ intervals: stamps.slice(1).map((s, i) => s - stamps[i]), widths: widths.slice(1), scene, longTasks, canvasWidth });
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

/** Open ground over the lower visible map, in map units, spread by a fixed shuffle. */
function spreadPoints(colliders: readonly Collider[], visibleHeight: number): Point[] {
  const points: Point[] = [];
  for (let y = visibleHeight - 60; y > visibleHeight * 0.45; y -= 55) {
    for (let x = 50; x < MAP_WIDTH - 40; x += 55) {
      if (!isInsideCollider(x, y, colliders, 35)) points.push({ x, y });
    }
  }
  let seed = 7;
  for (let i = points.length - 1; i > 0; i--) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const j = seed % (i + 1);
    [points[i], points[j]] = [points[j]!, points[i]!];
  }
  return points;
}

interface Point {
  x: number;
  y: number;
}

/**
 * Raises the crowd with real taps on the map at spread points until `TAPPED_ZOMBIES` stand;
 * returns how many taps it took.
 */
async function raiseByTaps(page: Page): Promise<number> {
  const view = await page.evaluate(() => window.__gravewake!.read());
  const visibleHeight = page.viewportSize()!.height / view.scale;
  const points = spreadPoints(view.colliders, visibleHeight);
  let taps = 0;
  for (const p of points) {
    await page.touchscreen.tap(p.x * view.scale, p.y * view.scale);
    taps += 1;
    if (taps % 20 !== 0) continue;
    const zombies = await page.evaluate(() => window.__gravewake!.read().snapshot.zombies.length);
    if (zombies >= TAPPED_ZOMBIES) return taps;
  }
  const zombies = await page.evaluate(() => window.__gravewake!.read().snapshot.zombies.length);
  if (zombies < TAPPED_ZOMBIES) throw new Error(`${taps} taps raised only ${zombies} zombies`);
  return taps;
}

async function measure(
  browser: Browser,
  url: string,
  throttle: number,
  scene: Scene,
  topUp: boolean,
  effects: boolean,
): Promise<RunFigures> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.addInitScript(
    ([off, key, record]) => {
      window.__gravewakeTestHook = true;
      if (off) window.__gravewakeEffectsOff = true;
      if (key) localStorage.setItem(key, record!);
    },
    [!effects, ...(scene === 'tapped' ? [SAVE_KEY, JSON.stringify(TAP_RECORD)] : [])] as const,
  );
  await page.goto(`${url}/game`);
  await page.waitForFunction(() => {
    const v = window.__gravewake?.read();
    return v !== undefined && v.screen.loaded && v.snapshot.enemies.length > 0;
  });
  // A first visit's service worker fetches and stores every file of the build in the background,
  // which takes about a second and, on the benchmark's two cores, ran into the measured seconds
  // of every run (each run is a first visit). It happens once per install, not in a battle, so
  // the battle is set up once the worker is in place.
  await page.evaluate(
    (waitMs) =>
      Promise.race([
        navigator.serviceWorker?.ready,
        new Promise((resolve) => setTimeout(resolve, waitMs)),
      ]),
    SERVICE_WORKER_WAIT_MS,
  );
  if (scene === 'staged') {
    const placed = await page.evaluate(() => window.__gravewake!.stageHeavyScene());
    if (placed < 150) throw new Error(`only ${placed} zombies could be placed`);
  } else {
    await raiseByTaps(page);
  }

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const figures = (await page.evaluate(`(${IN_PAGE_RUN})(${RUN_MS}, ${topUp})`)) as RunFigures;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
  return figures;
}

/**
 * When each frame over the limit after the first second ended (seconds into the run) and the
 * canvas width it ended at: whether the long frames sit at a change of the pixel ratio.
 */
function longFrames(intervals: number[], widths: number[]): string {
  const found: string[] = [];
  let t = 0;
  intervals.forEach((ms, i) => {
    t += ms;
    if (t > WARM_UP_MS && ms > TARGET_LONGEST_MS) {
      // The width is read at a frame's start, before or after that frame's paint.
      const near = widths.slice(Math.max(0, i - 1), i + 2);
      const changed = near.some((w) => w !== widths[i]) ? '*' : '';
      found.push(`${(t / 1000).toFixed(2)}s@${widths[i]}${changed}`);
    }
  });
  if (found.length === 0) return '-';
  const shown = found.slice(0, 6).join(' ');
  return found.length > 6 ? `${shown} +${found.length - 6} more` : shown;
}

/** Drops the intervals of the first second: start-up is not what a player sees in play. */
function afterWarmUp(intervals: number[]): number[] {
  let t = 0;
  return intervals.filter((ms) => (t += ms) > WARM_UP_MS);
}

/**
 * The figures of a run's frames after the first second: their summary, the mean and median
 * frame rates, how many frames ran over the longest allowed, and whether the target was met.
 */
function steadyFigures(intervals: number[]) {
  const steady = afterWarmUp(intervals);
  const stats = summarize(steady);
  const meanFps = (stats.count * 1000) / stats.total;
  return {
    stats,
    meanFps,
    medianFps: stats.median > 0 ? 1000 / stats.median : 0,
    overLongest: steady.filter((ms) => ms > TARGET_LONGEST_MS).length,
    target: meanFps >= TARGET_FPS && stats.max <= TARGET_LONGEST_MS ? 'met' : 'MISSED',
  };
}

/** The engines named by `--engine=chromium,firefox,webkit,webkit-cpu` (or `--engine=all`), if any. */
function enginesAsked(): BenchEngine[] | undefined {
  const arg = process.argv.find((a) => a.startsWith('--engine='))?.slice('--engine='.length);
  if (arg === undefined) return undefined;
  const all: readonly BenchEngine[] = BENCH_ENGINES;
  const named = arg === 'all' ? [...all] : (arg.split(',') as BenchEngine[]);
  const unknown = named.filter((name) => !all.includes(name));
  if (unknown.length > 0)
    throw new Error(`unknown engine ${unknown.join(', ')}: ${all.join(', ')}`);
  return named;
}

/** The cores this process may run on (`taskset` pins them), as taskset lists them. */
function cores(): string[] {
  const list = execFileSync('taskset', ['-cp', String(process.pid)], { encoding: 'utf8' })
    .split(':')[1]!
    .trim();
  return list.split(',').flatMap((part) => {
    const [from, to] = part.split('-').map(Number);
    return to === undefined
      ? [String(from)]
      : Array.from({ length: to - from! + 1 }, (_, i) => String(from! + i));
  });
}

/**
 * The staged crowd, topped up, in each engine on all the cores this process has and on one of
 * them, side by side: one process per run (bench/engine-crowd.ts), pinned by `taskset`.
 */
function compareEngines(engines: BenchEngine[], root: string): void {
  const all = cores();
  const one = all[all.length - 1]!;
  const rows: Record<string, string | number>[] = [];
  for (const [label, pinned] of [
    [`${all.length} (${all.join(',')})`, all.join(',')],
    [`1 (${one})`, one],
  ] as const) {
    for (const engine of engines) {
      const out = execFileSync(
        'taskset',
        [
          '-c',
          pinned,
          'npx',
          'tsx',
          join(__dirname, 'engine-crowd.ts'),
          engine,
          root,
          String(RUN_MS),
        ],
        { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
      );
      const { intervals, widths, canvasWidth, pixelRatio } = JSON.parse(out) as CrowdFigures;
      const { stats, meanFps, medianFps, overLongest, target } = steadyFigures(intervals);
      rows.push({
        cores: label,
        engine,
        'device ratio': pixelRatio,
        'mean fps': meanFps,
        'median fps': medianFps,
        'longest frame ms': stats.max,
        'over 50 ms': overLongest,
        'canvas px': canvasWidth,
        'long frames at': longFrames(intervals, widths),
        target,
      });
    }
  }
  printTable(rows);
  console.log(
    `The staged crowd topped up, ${RUN_MS / 1000} s a run, in a window 450 wide (canvas px 900 ` +
      `is full sharpness at a ratio of 2, 450 at 1, 338 and 225 the softer 0.75 and 0.5). ` +
      `webkit paints through this machine's emulated GPU, webkit-cpu on the CPU as a phone's ` +
      `WebKit paints its canvas. Target: a mean of at least ${TARGET_FPS} fps and no frame ` +
      `over ${TARGET_LONGEST_MS} ms after the first second.`,
  );
}

export async function run(): Promise<void> {
  const engines = enginesAsked();
  const { root, made } = webBuild();
  if (engines) {
    try {
      compareEngines(engines, root);
    } finally {
      if (made) rmSync(root, { recursive: true, force: true });
    }
    return;
  }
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
    const runs: { throttle: number; crowd: Scene; topUp: boolean }[] = [
      { throttle: 1, crowd: 'staged', topUp: true },
      { throttle: 4, crowd: 'staged', topUp: true },
      // The same battle staged once and left alone: do the top-ups make the long frames?
      { throttle: 4, crowd: 'staged', topUp: false },
      // A crowd raised by real taps, left to play on.
      { throttle: 4, crowd: 'tapped', topUp: false },
    ];
    // With effects and without, one after the other, so both meet the same load of the machine.
    const paired = runs.flatMap((r) => [true, false].map((effects) => ({ ...r, effects })));
    for (const { throttle, crowd, topUp, effects } of paired) {
      const { intervals, widths, scene, longTasks, canvasWidth } = await measure(
        browser,
        `http://127.0.0.1:${port}`,
        throttle,
        crowd,
        topUp,
        effects,
      );
      const { stats, meanFps, medianFps, overLongest, target } = steadyFigures(intervals);
      const mid = scene[Math.floor(scene.length / 2)];
      rows.push({
        cpu: throttle === 1 ? 'as is' : `throttled ${throttle}x`,
        crowd: crowd === 'tapped' ? 'tapped' : topUp ? 'staged, topped up' : 'staged once',
        effects: effects ? 'on' : 'off',
        frames: stats.count,
        'median fps': medianFps,
        'mean fps': meanFps,
        'p99 frame ms': stats.p99,
        'longest frame ms': stats.max,
        'over 50 ms': overLongest,
        'long tasks': longTasks.length > 0 ? longTasks.join(' ') : '-',
        'canvas px': canvasWidth,
        'long frames at': longFrames(intervals, widths),
        scene: mid ? `${mid.enemies}e ${mid.zombies}z ${mid.drops}d ${mid.shots}s` : '?',
        target,
      });
    }
    printTable(rows);
    console.log(
      `Target: a mean of at least ${TARGET_FPS} fps and no frame over ${TARGET_LONGEST_MS} ms ` +
        `after the first second. Scene: defenders, zombies, drops, shots half way through, before a ` +
        `top-up (topped up) or at the end (once, tapped). Tapped: ${TAPPED_ZOMBIES} zombies or ` +
        `more raised by taps on the map, level 34. Canvas px: the entity canvas's width at the end ` +
        `(the window is 412 wide at a pixel ratio of 2.625, so 1082 is full sharpness). Long ` +
        `frames at: when each frame over ${TARGET_LONGEST_MS} ms ended and the canvas width then ` +
        `(* where the width changed in that frame or next to it).`,
    );
  } finally {
    await browser.close();
    server.close();
    if (made) rmSync(root, { recursive: true, force: true });
  }
}
