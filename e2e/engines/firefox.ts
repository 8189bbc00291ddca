import { execFileSync } from 'node:child_process';

import { launch, type Browser, type BrowserContext, type Page } from 'puppeteer-core';

import { expressionEvaluate, windowScreen, type Engine, type Tab } from './tab';

/** Debian's Firefox ESR, or the binary FIREFOX_PATH names. */
export function findFirefox(): string {
  const fromEnv = process.env.FIREFOX_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['firefox-esr', 'firefox']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    'No Firefox found for the cross-engine tests. Install one (Debian: ' +
      '`sudo apt-get install -y firefox-esr`) or set FIREFOX_PATH.',
  );
}

/** A headless Firefox spoken to over WebDriver BiDi; each tab opens in a context of its own. */
export async function launchFirefox(): Promise<Engine> {
  const browser: Browser = await launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    // No sound device here: Firefox's own test harness plays into a null output the same way,
    // where otherwise every audio context stays suspended.
    extraPrefsFirefox: { 'media.cubeb.force_null_context': true },
  });
  return {
    async open({ width, height, pixelRatio }) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ width, height, deviceScaleFactor: pixelRatio });
      return firefoxTab(context, page);
    },
    close: () => browser.close(),
  };
}

function firefoxTab(context: BrowserContext, page: Page): Tab {
  return {
    engine: 'firefox',
    goto: async (url) => {
      await page.goto(url, { waitUntil: 'load' });
    },
    reload: async () => {
      await page.reload({ waitUntil: 'load' });
    },
    url: async () => page.url(),
    evaluate: expressionEvaluate(page),
    tap: (x, y) => page.touchscreen.tap(x, y),
    screen: () => page.evaluate(windowScreen),
    screenshot: async () => Buffer.from(await page.screenshot({ type: 'png' })),
    close: () => context.close(),
  };
}
