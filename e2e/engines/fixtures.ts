import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { test as base } from '@playwright/test';

import { DIST, serveBuild, type Site } from '../helpers';
import { launchChromium } from './chromium';
import { launchFirefox } from './firefox';
import type { Engine, EngineName, Tab } from './tab';
import { launchWebKit } from './webkit';

/**
 * Sprites of assets/ and a size in device pixels each is drawn at in the phone window: the
 * copies the sprite tests and the copies' benchmark make.
 */
export const SPRITE_SAMPLES = [
  ['evo_overlord', 29],
  ['enemy1', 25],
  ['boss_melee', 48],
] as const;

/** The site path of a picture of a build, by the name of its file in assets/. */
export function builtPicture(name: string, root = DIST): string {
  const dir = join(root, 'assets/assets');
  const file = readdirSync(dir).find((f) => f.startsWith(`${name}.`) && f.endsWith('.png'));
  if (!file) throw new Error(`${name} is not in the build`);
  return `assets/assets/${file}`;
}

/**
 * The phone-sized window every cross-engine test plays in: a large phone, as MiniBrowser's
 * window is at least 447 wide, and upright enough for the map to take the whole width.
 */
export const PHONE = { width: 450, height: 930, pixelRatio: 2 };

export interface EngineOptions {
  engine: EngineName;
}

const LAUNCH: Record<EngineName, () => Promise<Engine>> = {
  chromium: launchChromium,
  firefox: launchFirefox,
  webkit: launchWebKit,
};

export const launchEngine = (engine: EngineName): Promise<Engine> => LAUNCH[engine]();

/**
 * The cross-engine tests' fixtures: one browser per worker (`engine` from the project), and for
 * each test a fresh tab and a fresh server of the build.
 */
export const test = base.extend<
  { site: Site; tab: Tab },
  EngineOptions & { engineBrowser: Engine }
>({
  engine: ['firefox', { option: true, scope: 'worker' }],
  engineBrowser: [
    async ({ engine }, provide) => {
      const browser = await launchEngine(engine);
      await provide(browser);
      await browser.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  // eslint-disable-next-line no-empty-pattern
  site: async ({}, provide) => {
    const site = await serveBuild(DIST);
    await provide(site);
    await site.close();
  },
  tab: async ({ engineBrowser }, provide, info) => {
    const tab = await engineBrowser.open(PHONE);
    await provide(tab);
    if (info.status !== info.expectedStatus) {
      const shot = await tab.screenshot().catch(() => undefined);
      if (shot) await info.attach('screen', { body: shot, contentType: 'image/png' });
    }
    await tab.close();
  },
});

export { expect } from '@playwright/test';
