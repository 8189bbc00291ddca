/**
 * What the browser tests share: the stored record's keys and new-game record, storing a record
 * before the game loads, the map's width, the page's errors, the battle's view and a server of
 * a build.
 */
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import type { BrowserContext, ConsoleMessage, Page } from '@playwright/test';

import type { SaveData } from '../rules/save-record';
import { serveStatic } from '../scripts/serve-static';
import { SAVE_KEY } from '../store/progress-store';
import type { BattleTestView } from '../ui/battle-view/battle-test-hook-types';

export { MAP_WIDTH } from '../rules/constants';
export { SAVE_KEY };
export { SAVE_ASIDE_KEY } from '../store/progress-store';
export { NEW_GAME } from '../rules/save-record';

/**
 * Stores `record` as the save before each load of a page of `target`. With `onlyIfNone`, only
 * while no save is stored, so what the game writes survives a reload.
 */
export async function storeSaveBeforeLoad(
  target: Page | BrowserContext,
  record: object,
  { onlyIfNone = false } = {},
): Promise<void> {
  await target.addInitScript(
    ([key, text, keepStored]) => {
      if (keepStored && localStorage.getItem(key) !== null) return;
      localStorage.setItem(key, text);
    },
    [SAVE_KEY, JSON.stringify(record), onlyIfNone] as const,
  );
}

/** The save record stored now, or null while there is none. */
export const storedSave = (page: Page): Promise<SaveData | null> =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as SaveData);
  }, SAVE_KEY);

/**
 * Collects, from now on, the page's uncaught errors and its console messages of the given types
 * (React reports hydration mismatches as console errors); pass none to collect page errors only.
 */
export function collectErrors(
  page: Page,
  consoleTypes: readonly ReturnType<ConsoleMessage['type']>[] = ['error'],
): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => {
    if (consoleTypes.includes(msg.type())) errors.push(msg.text());
  });
  return errors;
}

/** The battle on screen as the test hook reads it, or undefined when there is none. */
export const battleView = (page: Page): Promise<BattleTestView | undefined> =>
  page.evaluate(() => window.__gravewake?.read());

/**
 * Runs the page's clock in small steps until `done` holds of the battle, failing after `limitMs`
 * of game time; `act`, when given, runs between the steps.
 */
export async function runUntil(
  page: Page,
  done: (v: BattleTestView) => boolean,
  limitMs: number,
  stepMs = 250,
  act?: (v: BattleTestView) => Promise<void>,
): Promise<BattleTestView> {
  for (let spent = 0; ; spent += stepMs) {
    const v = await battleView(page);
    if (v && done(v)) return v;
    if (spent > limitMs) throw new Error(`condition not reached within ${limitMs} ms of game time`);
    if (v && act) await act(v);
    await page.clock.runFor(stepMs);
  }
}

/** Runs the page's clock until the level on screen is set up with its defenders. */
export const levelSetUp = (page: Page): Promise<BattleTestView> =>
  runUntil(page, (v) => v.screen.loaded && v.snapshot.enemies.length > 0, 5000, 50);

/** The test build the browser tests run against. */
export const DIST = resolve(process.env.E2E_DIST ?? 'dist-test');

/** A server of a build on a port of its own: each test has its own origin and storage. */
export interface Site {
  origin: string;
  port: number;
  /** Takes the server away for real: what the page loads now comes from its worker or fails. */
  close(): Promise<void>;
}

/**
 * Serves the build in `root` on `port` (by default one the system picks), so a test can take
 * the network away for real (Chromium's offline emulation does not reach the service worker's
 * own fetches).
 */
export async function serveBuild(root: string, port = 0): Promise<Site> {
  const server = await serveStatic({ root, port });
  const { port: bound } = server.address() as AddressInfo;
  let open = true;
  return {
    origin: `http://127.0.0.1:${bound}`,
    port: bound,
    close: () =>
      new Promise<void>((done) => {
        if (!open) return done();
        open = false;
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
