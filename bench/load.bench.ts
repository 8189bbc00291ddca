/**
 * The first visit on a phone, measured two ways against the browser build served by the
 * project's own server (`dist/`, rebuilt first when older than the sources, as `npm start` does):
 *
 * - Lighthouse's mobile run (simulated slow 4G, 4x CPU), three runs, medians.
 * - Chromium throttled for real (150 ms latency, 1.6 Mbit/s, 4x CPU), fresh context, service
 *   workers blocked: when PLAY shows, when a tap on it brings up the battle screen, when the
 *   level is set up, the bytes moved by then and the page's longest task. Then a second visit
 *   with the worker's cache.
 *
 * `npm run bench -- load`; `BENCH_DIST=folder` measures another build; `LOAD_RUNS=n` changes the
 * number of runs of each kind; `LOAD_ONLY=lighthouse` or `LOAD_ONLY=chromium` runs one kind.
 */
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { staleBuildReason } from '../scripts/build-freshness';
import { BUILD_STAMP_FILE } from '../scripts/web-app';
import { printTable } from './stats';

export const name = 'first visit on a throttled phone (Lighthouse and Chromium)';

const ROOT = resolve(__dirname, '..');
const RUNS = Number(process.env.LOAD_RUNS ?? 3);
const LATENCY_MS = 150;
const BYTES_PER_SECOND = (1.6 * 1024 * 1024) / 8;
const CPU_SLOWDOWN = 4;
const ONLY = process.env.LOAD_ONLY;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function buildRoot(): string {
  if (process.env.BENCH_DIST) return resolve(process.env.BENCH_DIST);
  const dist = resolve(ROOT, 'dist');
  const reason = staleBuildReason(ROOT, dist, BUILD_STAMP_FILE);
  if (reason) {
    console.log(`Building the browser build (${reason}) ...`);
    const built = spawnSync('npm', ['run', '--silent', 'web:build'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (built.status !== 0) throw new Error('the browser build failed');
  }
  return dist;
}

/** Every path the server was asked for, in order. */
const served: string[] = [];

async function serve(root: string): Promise<{ origin: string; server: Server }> {
  const { serveStatic } = (await import('../scripts/serve-static')) as {
    serveStatic(options: { root: string; host?: string; port?: number }): Promise<Server>;
  };
  const server = await serveStatic({ root, port: 0 });
  server.on('request', (request: { url?: string }) => served.push(request.url ?? ''));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, server };
}

interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
}

async function lighthouseRun(url: string, chromePath: string): Promise<LighthouseFigures> {
  // Both are ES modules; tsx runs this file as CommonJS.
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse returned nothing');
    const { audits, categories } = result.lhr;
    const value = (id: string) => audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((categories.performance?.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      bytes: value('total-byte-weight'),
    };
  } finally {
    await chrome.kill();
  }
}

interface VisitFigures {
  playVisible: number;
  playAnswers: number;
  battleReady: number;
  bytesBeforeAnswer: number;
  requestsBeforeAnswer: number;
  /** The longest main-thread task of the page on show by then (taking the page over, mostly). */
  longestTask: number;
}

async function throttle(context: BrowserContext, page: Page): Promise<() => number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: BYTES_PER_SECOND,
    uploadThroughput: BYTES_PER_SECOND,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
  return () => bytes;
}

/**
 * Runs in every page of a visit: tells `__benchBattleShown` when the battle screen is in the
 * page on /game, and keeps the longest main-thread task in `__benchLongestTask`. Kept as text
 * because the benchmark's own compiler would wrap named functions in helpers the page does not
 * have.
 */
const IN_PAGE_WATCH = `(() => {
  const observer = new MutationObserver(() => {
    if (location.pathname !== '/game' || !document.querySelector('[data-testid="battle-canvas"]')) return;
    observer.disconnect();
    window.__benchBattleShown();
  });
  observer.observe(document, { childList: true, subtree: true });
  window.__benchLongestTask = 0;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      window.__benchLongestTask = Math.max(window.__benchLongestTask, task.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
})();`;

/**
 * One visit: opens the menu, taps PLAY the moment it is visible (again every 100 ms until the
 * battle screen answers, so a tap that lands too early is still counted as waiting), then waits
 * until the level's defenders are painted. Times are from the start of navigation; PLAY answers
 * when the battle screen is in the page on /game, in a new page or drawn by the app in place of
 * the menu (a tap that waits for the scripts moves the address at once, before either).
 */
async function visit(page: Page, url: string, bytes: () => number): Promise<VisitFigures> {
  const servedBefore = served.length;
  const play = page.getByText('PLAY', { exact: true }).filter({ visible: true });
  let start = 0;
  let playAnswers = 0;
  let bytesBeforeAnswer = 0;
  let requestsBeforeAnswer = 0;
  await page.exposeFunction('__benchBattleShown', () => {
    if (playAnswers) return;
    playAnswers = Date.now() - start;
    bytesBeforeAnswer = bytes();
    requestsBeforeAnswer = served.length - servedBefore;
  });
  await page.addInitScript(IN_PAGE_WATCH);
  start = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await play.first().waitFor({ state: 'visible', timeout: 60_000 });
  const playVisible = Date.now() - start;
  while (!playAnswers && Date.now() - start < 60_000) {
    await play
      .first()
      .click({ force: true, timeout: 100, noWaitAfter: true })
      .catch(() => undefined);
    await page.waitForTimeout(100);
  }
  if (!playAnswers) throw new Error('PLAY never answered');
  // The level is set up once its defenders are painted on the battle canvas (the first HTML
  // carries the HUD and an empty canvas; the player build has no test hook to ask).
  await page.waitForFunction(
    () => {
      const canvas = document.querySelector('canvas');
      if (!canvas || canvas.width === 0 || canvas.height === 0) return false;
      const probe = document.createElement('canvas');
      probe.width = 48;
      probe.height = 96;
      const context = probe.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(canvas, 0, 0, probe.width, probe.height);
      const { data } = context.getImageData(0, 0, probe.width, probe.height);
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) return true;
      return false;
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const battleReady = Date.now() - start;
  const longestTask = await page.evaluate(
    () => (window as unknown as { __benchLongestTask: number }).__benchLongestTask,
  );
  return {
    playVisible,
    playAnswers,
    battleReady,
    bytesBeforeAnswer,
    requestsBeforeAnswer,
    longestTask,
  };
}

async function newPhone(browser: Browser, serviceWorkers: 'allow' | 'block') {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

async function firstVisit(browser: Browser, origin: string): Promise<VisitFigures> {
  const { context, page, errors } = await newPhone(browser, 'block');
  try {
    const bytes = await throttle(context, page);
    const figures = await visit(page, `${origin}/`, bytes);
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
    return figures;
  } finally {
    await context.close();
  }
}

/** A visit after one that let the worker fill its cache; counts what still went to the server. */
async function secondVisit(browser: Browser, origin: string): Promise<VisitFigures> {
  const { context, page, errors } = await newPhone(browser, 'allow');
  try {
    await page.goto(`${origin}/`);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const fresh = await context.newPage();
    const bytes = await throttle(context, fresh);
    fresh.on('pageerror', (error) => errors.push(error.message));
    await page.close();
    const figures = await visit(fresh, `${origin}/`, bytes);
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
    return figures;
  } finally {
    await context.close();
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const bare = (ms: number) => (ms / 1000).toFixed(2);
const kilobytes = (n: number) => `${Math.round(n / 1024)} KB`;

function printLighthouse(lighthouse: LighthouseFigures[]): void {
  const pick = (key: keyof LighthouseFigures) => median(lighthouse.map((run) => run[key]));
  console.log('\nLighthouse, mobile (simulated slow 4G, 4x CPU), medians:');
  printTable([
    {
      runs: lighthouse.length,
      performance: `${pick('score')} (${lighthouse.map((r) => r.score).join(', ')})`,
      'first paint': seconds(pick('fcp')),
      'largest paint': seconds(pick('lcp')),
      'blocking time': `${Math.round(pick('tbt'))} ms (${lighthouse.map((r) => Math.round(r.tbt)).join(', ')})`,
      'layout shift': pick('cls').toFixed(3),
      bytes: kilobytes(pick('bytes')),
    },
  ]);
  console.log(
    'Targets: performance >= 90, largest paint <= 2.5 s, blocking <= 200 ms, shift <= 0.1',
  );
}

export async function run(): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { findChromium } = require('../scripts/chromium-path.cjs');
  const chromePath: string = findChromium();
  const { origin, server } = await serve(buildRoot());
  try {
    const lighthouse: LighthouseFigures[] = [];
    for (let i = 0; i < (ONLY === 'chromium' ? 0 : RUNS); i++) {
      lighthouse.push(await lighthouseRun(`${origin}/`, chromePath));
    }
    if (lighthouse.length > 0) printLighthouse(lighthouse);
    if (ONLY === 'lighthouse') return;

    const browser = await chromium.launch({
      executablePath: chromePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const rows: Record<string, string | number>[] = [];
      for (const [label, once] of [
        ['first visit', firstVisit],
        ['second visit', secondVisit],
      ] as const) {
        const visits: VisitFigures[] = [];
        for (let i = 0; i < RUNS; i++) visits.push(await once(browser, origin));
        const of = (key: keyof VisitFigures, show: (n: number) => string) => {
          const values = visits.map((v) => v[key]);
          const range =
            RUNS > 1 ? ` (${show(Math.min(...values))}-${show(Math.max(...values))})` : '';
          return show(median(values)) + range;
        };
        rows.push({
          visit: label,
          'PLAY visible, s': of('playVisible', bare),
          'PLAY answers, s': of('playAnswers', bare),
          'battle ready, s': of('battleReady', bare),
          'moved before answer': of('bytesBeforeAnswer', kilobytes),
          'server requests': of('requestsBeforeAnswer', String),
          'longest task, ms': of('longestTask', (ms) => String(Math.round(ms))),
        });
      }
      console.log(
        `\nChromium throttled (${LATENCY_MS} ms, 1.6 Mbit/s, ${CPU_SLOWDOWN}x CPU), medians of ${RUNS} (range):`,
      );
      printTable(rows);
      console.log(
        'Targets: first visit PLAY visible <= 1 s, battle ready <= 3 s, <= 400 KB before PLAY ' +
          'answers; second visit PLAY answers <= 1 s with nothing fetched but the page.',
      );
    } finally {
      await browser.close();
    }
  } finally {
    server.close();
    server.closeAllConnections();
  }
}
