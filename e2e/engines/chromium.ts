/*
 * Starts one Chromium and wraps it as an `Engine`, so callers drive its tabs without touching
 * Playwright. The browser is shared by the tabs `open` makes, and each tab owns a separate
 * context.
 */
import { chromium } from '@playwright/test';

import { expressionEvaluate, windowScreen, type Engine } from './tab';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../../scripts/chromium-path.cjs');

/** Chromium through Playwright, so the cross-engine flows run in the third engine too. */
export async function launchChromium(): Promise<Engine> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  return {
    async open({ width, height, pixelRatio }) {
      // A fresh context starts with empty storage, so no save carries over between tabs.
      // `touchscreen.tap` below throws without `hasTouch`. Sizes are CSS pixels: 450 wide at ratio
      // 2 draws 900 device pixels.
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: pixelRatio,
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      return {
        engine: 'chromium',
        // Resolves after the page's load event; the braces drop Playwright's response.
        goto: async (url) => {
          await page.goto(url);
        },
        reload: async () => {
          await page.reload();
        },
        url: async () => page.url(),
        evaluate: expressionEvaluate(page),
        tap: (x, y) => page.touchscreen.tap(x, y),
        screen: () => page.evaluate(windowScreen),
        screenshot: () => page.screenshot(),
        // Closes the page and discards its storage, leaving the browser up for the next tab.
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}
