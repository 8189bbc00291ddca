/*
 * Exercises the app's first screen in a real browser, from outside, through what the page shows
 * and what it logs. The menu has to appear with the fonts loaded, with them refused and with them
 * left hanging, and an unknown path has to lead back to it, even with scripting off. Tests that
 * check the log start collecting before they navigate and compare the list last.
 */
import { expect, type Page, type Route, test } from '@playwright/test';

import { collectErrors } from './helpers';

/**
 * For each of the game's three font families: whether the shell registered it and its file
 * loads. The browser fetches a face only once some text uses it, so this asks for each.
 */
function fontsLoadable(page: Page): Promise<boolean[]> {
  return page.evaluate(() =>
    Promise.all(
      ['Creepster', 'Nunito', 'NunitoBold'].map(async (family) => {
        // The size only makes a valid font shorthand. A family nobody registered resolves to an
        // empty list rather than an error.
        const faces = await document.fonts.load(`16px "${family}"`);
        // The length check is needed because `every` is true for an empty list, which would pass a
        // missing family.
        return faces.length > 0 && faces.every((face) => face.status === 'loaded');
      }),
    ),
  );
}

test.describe('app shell', () => {
  test('shows the menu route once the fonts are loaded, without console errors', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await expect(page.getByText('PLAY', { exact: true })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await fontsLoadable(page)).toEqual([true, true, true]);
    expect(errors).toEqual([]);
  });

  test.describe('the menu never waits for the fonts', () => {
    const cases: [string, (route: Route) => Promise<void> | void][] = [
      ['cannot be fetched', (route) => route.abort()],
      // Never answered: the fonts neither load nor fail.
      ['never arrive', () => undefined],
    ];
    for (const [what, answer] of cases) {
      test(`shows the menu at once when the font files ${what}`, async ({ page }) => {
        const errors = collectErrors(page);
        const fontRequests: string[] = [];
        // Set before the navigation so that no font request slips past it. A handler that returns
        // without answering leaves its request pending.
        await page.route('**/*.woff2', (route) => {
          fontRequests.push(route.request().url());
          return answer(route);
        });
        // By default `goto` waits for the load event, which a pending font may hold back; `commit`
        // returns as soon as the document starts to arrive.
        await page.goto('/', { waitUntil: 'commit' });
        // Well inside any wait for fonts: the page showed without them.
        await expect(page.getByText('PLAY', { exact: true })).toBeVisible({ timeout: 1500 });
        // Shows that the pattern really caught the fonts, at least one request per family;
        // otherwise the test could pass with nothing blocked.
        await expect.poll(() => fontRequests.length).toBeGreaterThanOrEqual(3);
        await expect(page.getByRole('link', { name: 'Start level' })).toBeVisible();
        // A refused font is itself logged as a failed load, so those messages are expected;
        // anything else still fails.
        expect(errors.filter((error) => !/Failed to load resource|font/i.test(error))).toEqual([]);
      });
    }
  });

  test('an unknown path shows the fallback screen, and "Go Home" leads to the menu', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await page.goto('/nowhere');
    await expect(page.getByText('404', { exact: true })).toBeVisible();
    await expect(page.getByText('Route not found', { exact: true })).toBeVisible();

    await page.getByRole('link', { name: 'Go Home' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await expect(page.getByText('Route not found', { exact: true })).toHaveCount(0);
    await expect(page.getByText('PLAY', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('"Go Home" leads to the menu before any script has run', async ({ browser, baseURL }) => {
    // Scripting is set for a whole context, so this test opens its own and closes it at the end.
    // The link and the menu must then come from the served HTML alone.
    const context = await browser.newContext({ baseURL, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto('/nowhere');
    await page.getByRole('link', { name: 'Go Home' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await expect(page.getByText('PLAY', { exact: true })).toBeVisible();
    await context.close();
  });
});
