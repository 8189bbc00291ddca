import { defineConfig, devices } from '@playwright/test';

import type { EngineOptions } from './e2e/engines/fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('./scripts/chromium-path.cjs');

// E2E_DIST / E2E_PORT let several builds be tested side by side. The tests drive the test build
// (`npm run web:build:test`), the player build plus the battle's window hook.
const PORT = Number(process.env.E2E_PORT ?? 8765);
const DIST = process.env.E2E_DIST ?? 'dist-test';

/** Windows the screens check runs in: small, common and large phones, tablets, desktops. */
const SCREENS: { width: number; height: number; touch: boolean }[] = [
  { width: 320, height: 568, touch: true },
  { width: 360, height: 640, touch: true },
  { width: 390, height: 844, touch: true },
  { width: 430, height: 932, touch: true },
  { width: 768, height: 1024, touch: true },
  { width: 1024, height: 768, touch: true },
  { width: 1280, height: 720, touch: false },
  { width: 1920, height: 1080, touch: false },
];
const SCREENS_SPEC = '**/screens.e2e.ts';
/** The core flows, run the same way in Chromium, Firefox and WebKit. */
const ENGINES_SPEC = '**/engines.e2e.ts';

export default defineConfig<EngineOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [
    // Every spec on one phone, except the screens check, which runs once per window size, and
    // the cross-engine flows.
    { name: 'phone', testIgnore: [SCREENS_SPEC, ENGINES_SPEC] },
    { name: 'chromium', testMatch: ENGINES_SPEC, use: { engine: 'chromium' } },
    { name: 'firefox', testMatch: ENGINES_SPEC, use: { engine: 'firefox' } },
    { name: 'webkit', testMatch: ENGINES_SPEC, use: { engine: 'webkit' } },
    ...SCREENS.map(({ width, height, touch }) => ({
      name: `${width}x${height}`,
      testMatch: SCREENS_SPEC,
      use: {
        viewport: { width, height },
        screen: { width, height },
        deviceScaleFactor: 1,
        isMobile: touch && width < 600,
        hasTouch: touch,
      },
    })),
  ],
  webServer: {
    command: `npx tsx scripts/serve-static.ts ${DIST} ${PORT} 127.0.0.1`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: !process.env.CI,
  },
});
