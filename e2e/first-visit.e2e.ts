import { expect, test, type Page } from '@playwright/test';
import { collectErrors, storeSaveBeforeLoad } from './helpers';

const LEVEL_30 = {
  coins: 480,
  gold: 1250,
  crystals: 100,
  upgrades: { attack: 6, hp: 5, energy: 4 },
  evolution: 3,
  evoTimerEnd: 0,
  wave: 30,
  bestWave: 30,
  tutorialDone: true,
};

/**
 * Notes, on every display frame from the first, the level text as far as a player can see it
 * (an element whose ancestors are all opaque), so a figure that flashes up is caught.
 */
async function watchLevelText(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seenLevels: string[] }).__seenLevels = seen;
    const look = () => {
      const level = document.querySelector('[data-testid="menu-level"]');
      let opacity = 1;
      for (let node = level; node instanceof Element; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      const text = level?.textContent ?? '';
      if (level && opacity > 0 && seen[seen.length - 1] !== text) seen.push(text);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return () => page.evaluate(() => (window as unknown as { __seenLevels: string[] }).__seenLevels);
}

const battleReady = (page: Page) =>
  page.waitForFunction(() => {
    const view = window.__gravewake?.read();
    return view !== undefined && view.screen.loaded && view.snapshot.enemies.length > 0;
  });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__gravewakeTestHook = true;
  });
});

test.describe('the pages of the build', () => {
  for (const [who, record] of [
    ['a new player', undefined],
    ['a level-30 player', LEVEL_30],
  ] as const) {
    test(`"/" and "/game" open without a console error for ${who}`, async ({ page }) => {
      if (record) await storeSaveBeforeLoad(page, record);
      const seenLevels = await watchLevelText(page);
      const errors = collectErrors(page);
      await page.goto('/');
      const level = record ? `⚔ Level ${record.wave}` : '⚔ Level 1';
      await expect(page.getByTestId('menu-level')).toHaveText(level);
      await expect(page.getByTestId('menu-gold')).toHaveText(String(record?.gold ?? 0));
      // The new game's figures the first HTML carries never showed in place of the player's.
      await expect.poll(seenLevels).toEqual([level]);

      await page.goto('/game');
      await battleReady(page);
      expect(errors).toEqual([]);
    });
  }

  test('each route has its own first HTML, and the menu is in it', async ({ request }) => {
    const menu = await (await request.get('/')).text();
    expect(menu).toContain('PLAY');
    expect(menu).toMatch(/<a [^>]*href="\/game"/);
    expect(menu).toMatch(/<meta name="description" content="[^"]{50,}"/);
    expect(menu).toMatch(/<title[^>]*>Gravewake<\/title>/);
    const game = await (await request.get('/game')).text();
    expect(game).not.toContain('>PLAY<');
    expect(game).toContain('<meta name="gravewake-build"');
    const robots = await request.get('/robots.txt');
    expect(robots.ok()).toBe(true);
  });
});

test('a tap on PLAY before the script has run starts the level on the same scripts', async ({
  page,
}) => {
  const errors = collectErrors(page);
  let tapped!: () => void;
  const afterTap = new Promise<void>((resolve) => (tapped = resolve));
  const scripts: string[] = [];
  // The menu page's scripts are held back until the tap.
  await page.route('**/_expo/static/js/**', async (route) => {
    scripts.push(route.request().url());
    await afterTap;
    await route.continue().catch(() => undefined);
  });
  await page.goto('/', { waitUntil: 'commit' });
  const play = page.getByRole('link', { name: 'Start level' });
  await expect(play).toBeVisible();
  expect(await page.evaluate(() => window.__gravewake)).toBeUndefined();
  await play.click({ force: true, noWaitAfter: true });
  tapped();
  await expect(page).toHaveURL(/\/game$/);
  await battleReady(page);
  // The tap waited for the scripts on the menu's page instead of fetching them again for a new
  // one, and the app started on the battle without a console error.
  expect(new Set(scripts).size).toBe(scripts.length);
  expect(errors).toEqual([]);
  // Back leads to the menu.
  await page.goBack();
  await expect(page.getByTestId('menu-level')).toHaveText('⚔ Level 1');
});

test("the battle's page names its pictures for an early start, and every one is served", async ({
  request,
}) => {
  const game = await (await request.get('/game')).text();
  const uris = JSON.parse(/var uris = (\[[^\]]*\]);/.exec(game)![1]!) as string[];
  expect(uris.length).toBeGreaterThan(10);
  for (const uri of uris) {
    expect(uri).toMatch(/^\/assets\/.+\.png$/);
    expect((await request.get(uri)).ok()).toBe(true);
  }
});

test("the menu is painted before the game's scripts start, even with the scripts at hand", async ({
  page,
}) => {
  // A second load finds the scripts in the cache at once, as a visit served by the worker does.
  await page.goto('/');
  await page.waitForFunction(() => window.__gravewakeScripts?.ran === true);
  await page.reload();
  await page.waitForFunction(() => window.__gravewakeScripts?.ran === true);
  const { painted, started } = await page.evaluate(() => ({
    painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    started: window.__gravewakeScripts?.startedAt,
  }));
  expect(painted).toBeDefined();
  expect(painted!).toBeLessThan(started!);
});

test('PLAY stays where it was drawn when the script takes the page over', async ({ page }) => {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  await page.goto('/', { waitUntil: 'commit' });
  const play = page.getByRole('link', { name: 'Start level' });
  await expect(play).toBeVisible();
  const drawn = await play.boundingBox();
  release();
  // Taken over: the record is read and its figures show.
  await expect(page.getByTestId('menu-level')).toHaveText('⚔ Level 1');
  await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe('loaded');
  // Compared between pulses' extremes: the box's centre does not move.
  const now = await play.boundingBox();
  const centre = (box: typeof now) => [box!.x + box!.width / 2, box!.y + box!.height / 2] as const;
  const [x0, y0] = centre(drawn);
  const [x1, y1] = centre(now);
  expect(Math.abs(x1 - x0)).toBeLessThan(2);
  expect(Math.abs(y1 - y0)).toBeLessThan(2);
});

test.describe('maps', () => {
  test.use({ serviceWorkers: 'block' });

  test('the menu fetches the map of the level PLAY starts, and no other', async ({ page }) => {
    await storeSaveBeforeLoad(page, { ...LEVEL_30, wave: 7, bestWave: 7 });
    const maps: string[] = [];
    page.on('request', (request) => {
      const name = /\/(Map1-\d+)\.[0-9a-f]+\.webp$/.exec(request.url())?.[1];
      if (name) maps.push(name);
    });
    await page.goto('/');
    await expect(page.getByTestId('menu-level')).toHaveText('⚔ Level 7');
    await expect.poll(() => maps).toEqual(['Map1-7']);

    await page.getByRole('link', { name: 'Start level' }).click({ force: true });
    await battleReady(page);
    // The battle draws the map fetched on the menu, from the browser's cache.
    expect([...new Set(maps)]).toEqual(['Map1-7']);
  });
});
