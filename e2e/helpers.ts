/**
 * What the browser tests share: the stored record's keys and new-game record, storing a record
 * before the game loads, the map's width, the page's errors and the battle's view.
 */
import type { BrowserContext, ConsoleMessage, Page } from '@playwright/test';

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
