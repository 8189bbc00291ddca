import { cpSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { devices, expect, test, type Page } from '@playwright/test';

import {
  buildIdOf,
  compressBuild,
  isCompressedCopy,
  isHiddenFile,
  markPage,
  writeServiceWorker,
} from '../scripts/web-app';
import type { BattleTestView } from '../ui/battle-view/battle-test-hook-types';
import { battleView as battle, DIST, serveBuild, storeSaveBeforeLoad } from './helpers';

/** A player past the tutorial with five energy upgrades: 20 energy, two spawns at once. */
const SEASONED_PLAYER = {
  coins: 0,
  gold: 0,
  crystals: 100,
  upgrades: { attack: 0, hp: 0, energy: 5 },
  evolution: 0,
  evoTimerEnd: 0,
  wave: 1,
  bestWave: 1,
  tutorialDone: true,
};

/** Lets the battle publish its window hook and starts the player with `record` saved. */
async function prepare(page: Page, record: object = SEASONED_PLAYER): Promise<void> {
  await page.addInitScript(() => {
    window.__gravewakeTestHook = true;
  });
  await storeSaveBeforeLoad(page, record, { onlyIfNone: true });
}

/** Presses the visible menu's PLAY and waits until the level is set up with its defenders. */
async function startLevel(page: Page): Promise<BattleTestView> {
  const play = page.getByText('PLAY', { exact: true }).filter({ visible: true });
  await expect(play).toBeVisible();
  // The button pulses for ever, so it never holds still for an ordinary click.
  await play.click({ force: true });
  await expect(page).toHaveURL(/\/game$/);
  await expect
    .poll(async () => {
      const v = await battle(page);
      return v !== undefined && v.screen.loaded && v.snapshot.enemies.length > 0;
    })
    .toBe(true);
  return (await battle(page))!;
}

/**
 * A screen point over open ground in the lower half of the map, well clear of obstacles; with
 * `awayFrom`, the one of them farthest from every one of those map points.
 */
function openGround(
  v: BattleTestView,
  page: Page,
  awayFrom: readonly { x: number; y: number }[] = [],
): { x: number; y: number } {
  const { width, height } = page.viewportSize()!;
  let best: { x: number; y: number } | undefined;
  let bestGap = -1;
  for (let y = height * 0.75; y > height * 0.4; y -= 10) {
    for (let x = width * 0.3; x < width * 0.7; x += 10) {
      const mx = x / v.scale;
      const my = y / v.scale;
      const clear = v.colliders.every(
        (c) => mx < c.x - 60 || mx > c.x + c.w + 60 || my < c.y - 60 || my > c.y + c.h + 60,
      );
      if (!clear) continue;
      const point = { x: Math.round(x), y: Math.round(y) };
      if (awayFrom.length === 0) return point;
      const gap = Math.min(...awayFrom.map((p) => Math.hypot(p.x - mx, p.y - my)));
      if (gap > bestGap) [best, bestGap] = [point, gap];
    }
  }
  if (best) return best;
  throw new Error('no open ground on this map');
}

/** Every file of the build that the service worker must keep, as site paths. */
function buildFiles(root: string): string[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((file) => file !== 'sw.js' && !isHiddenFile(file) && !isCompressedCopy(file))
    .sort();
}

function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** An old and a new build in the test's output folder, which Playwright clears on every run. */
async function twoBuilds() {
  const oldBuild = test.info().outputPath('old-build');
  const newBuild = test.info().outputPath('new-build');
  // The build folder is a link to the latest build: the files are copied, not the link.
  cpSync(DIST, oldBuild, { recursive: true, dereference: true });
  cpSync(DIST, newBuild, { recursive: true, dereference: true });
  // The new build differs in its page, and is finished afresh: new mark, new worker.
  const newPage = join(newBuild, 'index.html');
  writeFileSync(newPage, readFileSync(newPage, 'utf8').replace('</head>', '<!-- new --></head>'));
  const newId = buildIdOf(newBuild);
  markPage(newBuild, newId);
  await writeServiceWorker(newBuild, newId);
  compressBuild(newBuild);
  return { oldBuild, newBuild, newId };
}

/** Waits until the service worker is active, which is once it has precached the whole build. */
async function workerReady(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });
}

/** Resolves once a newer worker has installed and waits for the pages of the old one. */
async function updateWaiting(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) throw new Error('no service worker registration');
    while (!registration.waiting) await new Promise((wake) => setTimeout(wake, 50));
  });
}

/** The site paths held in the page's precache, and the names of all its caches. */
async function precached(page: Page): Promise<{ caches: string[]; paths: string[] }> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    const paths: string[] = [];
    for (const name of names.filter((n) => n.includes('-precache-'))) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        paths.push(decodeURI(new URL(request.url).pathname).slice(1));
      }
    }
    return { caches: names, paths: paths.sort() };
  });
}

test.describe('installable offline app', () => {
  test('the page links a valid manifest whose icons are files of the build', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');

    const response = await request.get(href!);
    expect(response.ok()).toBe(true);
    expect(response.headers()['content-type']).toContain('application/manifest+json');
    const manifest = JSON.parse(await response.text());
    expect(manifest).toMatchObject({
      name: 'Gravewake',
      short_name: expect.any(String),
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0D1117',
      background_color: '#0D1117',
    });

    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const file = await request.get(icon.src);
      expect(file.ok(), icon.src).toBe(true);
      expect(file.headers()['content-type']).toBe(icon.type);
      expect(pngSize(await file.body()), icon.src).toBe(icon.sizes);
    }

    // Chromium's own reading of the manifest: no parse errors and nothing that blocks install.
    const cdp = await page.context().newCDPSession(page);
    await workerReady(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Test browsers run in incognito, which alone keeps Chromium from offering the install.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  });

  test('the service worker registers and precaches every file of the build', async ({ page }) => {
    await page.goto('/');
    expect(await workerReady(page)).toMatch(/\/sw\.js$/);
    const { caches, paths } = await precached(page);
    expect(caches.filter((name) => name.includes('-precache-'))).toHaveLength(1);
    expect(paths).toEqual(buildFiles(DIST));
  });

  test('after one visit the game starts and plays with no network at all', async ({
    page,
    context,
  }) => {
    await prepare(page);
    const site = await serveBuild(DIST);
    try {
      await page.goto(`${site.origin}/`);
      await expect(page.getByText('PLAY', { exact: true })).toBeVisible();
      await workerReady(page);
    } finally {
      await site.close();
    }
    await context.setOffline(true);

    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    await page.reload();
    // The menu, then a level: a zombie raised by a tap goes for the defenders. It is raised as
    // far from them as the open ground allows: one raised beside a defender fights it instead.
    const v = await startLevel(page);
    const fingers = await touchscreen(page);
    await fingers.tap(
      openGround(
        v,
        page,
        v.snapshot.enemies.map((e) => e.pos),
      ),
    );
    await expect.poll(async () => (await battle(page))?.snapshot.zombies.length).toBe(1);
    const start = (await battle(page))!.snapshot.zombies[0]!.pos;
    await expect
      .poll(async () => {
        const zombie = (await battle(page))?.snapshot.zombies[0];
        return zombie ? Math.hypot(zombie.pos.x - start.x, zombie.pos.y - start.y) : 0;
      })
      .toBeGreaterThan(20);
    // Every picture, font and script came from the worker: nothing was left to fetch.
    expect(failed).toEqual([]);
  });

  test('a deep link opens offline too', async ({ page, context }) => {
    const site = await serveBuild(DIST);
    try {
      await page.goto(`${site.origin}/`);
      await workerReady(page);
    } finally {
      await site.close();
    }
    await context.setOffline(true);
    await page.goto(`${site.origin}/nowhere`);
    await expect(page.getByText('Route not found')).toBeVisible();
  });

  test('a new build replaces the old one without mixing their files', async ({ page }) => {
    const { oldBuild, newBuild, newId } = await twoBuilds();

    const runningBuild = () => page.locator('meta[name="gravewake-build"]').getAttribute('content');
    const servedPage = () => page.evaluate(() => fetch('/index.html').then((r) => r.text()));
    let site = await serveBuild(oldBuild);
    try {
      await page.goto(`${site.origin}/`);
      await workerReady(page);
      const oldId = await runningBuild();
      const before = await precached(page);
      await site.close();

      // Same address, new build on the server.
      site = await serveBuild(newBuild, site.port);
      await page.reload();
      await updateWaiting(page);
      // While the new build waits, the open page keeps getting the old build's files only.
      expect(await runningBuild()).toBe(oldId);
      expect(await servedPage()).not.toContain('<!-- new -->');
      await expect(page.getByText('PLAY', { exact: true })).toBeVisible();

      // The next start lets the new build in and reloads into it by itself; the old cache goes.
      await page.reload();
      await expect(page.locator('meta[name="gravewake-build"]')).toHaveAttribute('content', newId);
      await expect(page.getByText('PLAY', { exact: true })).toBeVisible();
      expect(await servedPage()).toContain('<!-- new -->');
      const after = await precached(page);
      expect(after.caches.filter((name) => name.includes('-precache-'))).toHaveLength(1);
      expect(after.caches).not.toEqual(before.caches);
      expect(after.paths).toEqual(buildFiles(newBuild));
    } finally {
      await site.close();
    }
  });

  test('a new build is never switched to during a battle; the menu offers it', async ({ page }) => {
    await prepare(page);
    const { oldBuild, newBuild, newId } = await twoBuilds();
    const runningBuild = () => page.locator('meta[name="gravewake-build"]').getAttribute('content');
    let site = await serveBuild(oldBuild);
    try {
      await page.goto(`${site.origin}/`);
      await workerReady(page);
      const oldId = await runningBuild();
      await site.close();
      site = await serveBuild(newBuild, site.port);

      // A battle opened straight from its address: the new build installs meanwhile and waits.
      await page.goto(`${site.origin}/game`);
      await updateWaiting(page);
      // The next launch goes straight into a battle again, which the update must not cut off.
      await page.reload();
      await expect.poll(async () => (await battle(page))?.screen.loaded).toBe(true);
      await page.waitForTimeout(3000);
      expect(await runningBuild()).toBe(oldId);
      expect((await battle(page))?.screen.loaded).toBe(true);

      await page.getByRole('button', { name: 'Open settings' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Exit to menu' }).filter({ visible: true }).click();
      const offer = page.getByRole('button', { name: 'New version ready: restart' });
      await expect(offer.filter({ visible: true })).toBeVisible();
      expect(await runningBuild()).toBe(oldId);
      await offer.filter({ visible: true }).click();
      await expect(page.locator('meta[name="gravewake-build"]')).toHaveAttribute('content', newId);
      await expect(page.getByRole('link', { name: 'Start level' })).toBeVisible();
    } finally {
      await site.close();
    }
  });
});

type TouchPoint = { x: number; y: number };

/** Raw touch streams through Chromium's input pipeline, so its own gestures (pan, pinch) run. */
async function touchscreen(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: TouchPoint[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: touchPoints.map((point, id) => ({ ...point, id })),
    });
  /** Moves every finger from its start to its end in small steps, then lifts them all. */
  const gesture = async (fingers: { from: TouchPoint; to: TouchPoint }[], steps = 16) => {
    await send(
      'touchStart',
      fingers.map((finger) => finger.from),
    );
    for (let step = 1; step <= steps; step++) {
      const at = (a: number, b: number) => a + ((b - a) * step) / steps;
      await send(
        'touchMove',
        fingers.map(({ from, to }) => ({ x: at(from.x, to.x), y: at(from.y, to.y) })),
      );
    }
    await send('touchEnd', []);
  };
  return {
    /** A finger down and up at once, as a quick tap on a phone. */
    tap: async (point: TouchPoint) => {
      await send('touchStart', [point]);
      await send('touchEnd', []);
    },
    swipe: (from: TouchPoint, to: TouchPoint) => gesture([{ from, to }]),
    /** Two fingers spreading apart about `center`, the gesture that zooms a page in. */
    spread: (center: TouchPoint, distance: number) =>
      gesture([
        { from: { x: center.x - 20, y: center.y }, to: { x: center.x - distance, y: center.y } },
        { from: { x: center.x + 20, y: center.y }, to: { x: center.x + distance, y: center.y } },
      ]),
  };
}

/** How far the page has been zoomed or moved; a page that stays put reads 1, 0, 0, 0. */
function pagePlacement(page: Page) {
  return page.evaluate(() => ({
    scale: window.visualViewport?.scale,
    viewportTop: window.visualViewport?.offsetTop,
    scrollX: window.scrollX,
    scrollY: window.scrollY,
  }));
}
const UNMOVED = { scale: 1, viewportTop: 0, scrollX: 0, scrollY: 0 };

// Playwright refuses a browser type inside a group; the phone's other settings are what count.
const { defaultBrowserType: _browser, ...PHONE } = devices['Pixel 7'];

test.describe('on a phone', () => {
  test.use(PHONE);

  test('a pinch zooms the menu for those who need it larger', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('PLAY', { exact: true })).toBeVisible();
    const fingers = await touchscreen(page);
    await fingers.spread({ x: 200, y: 420 }, 160);
    await expect.poll(async () => (await pagePlacement(page)).scale).toBeGreaterThan(1.2);
  });

  test('a swipe never scrolls the page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('PLAY', { exact: true })).toBeVisible();
    const fingers = await touchscreen(page);
    await fingers.swipe({ x: 200, y: 700 }, { x: 200, y: 150 });
    await fingers.swipe({ x: 200, y: 150 }, { x: 200, y: 750 });
    await page.waitForTimeout(300);
    expect(await pagePlacement(page)).toEqual(UNMOVED);
  });

  test('a quick double tap on the map spawns two zombies and never zooms', async ({ page }) => {
    await prepare(page);
    await page.goto('/');
    const v = await startLevel(page);
    expect(v.snapshot.energy).toBeGreaterThanOrEqual(20);
    const fingers = await touchscreen(page);
    const spot = openGround(v, page);
    await fingers.tap(spot);
    await page.waitForTimeout(80);
    await fingers.tap(spot);
    await expect.poll(async () => (await battle(page))?.snapshot.zombies.length).toBe(2);
    await page.waitForTimeout(300);
    expect(await pagePlacement(page)).toEqual(UNMOVED);
  });

  test('a swipe or a pinch on the map moves nothing but the game', async ({ page }) => {
    await prepare(page);
    await page.goto('/');
    const v = await startLevel(page);
    const fingers = await touchscreen(page);
    const { width, height } = page.viewportSize()!;
    await fingers.swipe({ x: width / 2, y: height * 0.3 }, { x: width / 2, y: height * 0.8 });
    await fingers.swipe({ x: width / 2, y: height * 0.8 }, { x: width * 0.2, y: height * 0.2 });
    await fingers.spread(openGround(v, page), 150);
    await page.waitForTimeout(300);
    expect(await pagePlacement(page)).toEqual(UNMOVED);
    // A finger that travels is no tap: nothing was spawned.
    expect((await battle(page))?.snapshot.zombies).toEqual([]);
  });

  test("the game's texts cannot be selected", async ({ page }) => {
    await page.goto('/nowhere');
    await page.getByText('Route not found').dblclick();
    expect(await page.evaluate(() => window.getSelection()?.toString())).toBe('');
  });
});
