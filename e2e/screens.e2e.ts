import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import type { BattleTestView } from '../ui/battle-view/battle-test-hook-types';
import { layoutFaults, readLayout } from './layout-check';
import { MAP_WIDTH, levelSetUp, runUntil, storeSaveBeforeLoad } from './helpers';

// Runs once per window size (see the projects of playwright.config.ts): every screen a player
// meets, checked from the boxes the browser lays out, and kept as a picture.

const MAP_HEIGHT = 2520;
/** The map rows that must stay in sight (ui/frame/frame-layout.ts). */
const FIELD_HEIGHT = 2160;

/**
 * A player far along with seven-digit amounts, every tab open and the tutorial still to come.
 * Strong blows and a weak body: one zombie alone cannot win level 5, a few win it quickly.
 */
const RICH_PLAYER = {
  coins: 1_234_567,
  gold: 7_654_321,
  crystals: 9_999_999,
  upgrades: { attack: 60, hp: 0, energy: 20 },
  evolution: 2,
  evoTimerEnd: 0,
  wave: 5,
  bestWave: 5,
  tutorialDone: false,
};

test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__gravewakeTestHook = true;
  });
  await storeSaveBeforeLoad(page, RICH_PLAYER, { onlyIfNone: true });
  await page.clock.install();
});

/** The screen's layout is clean, axe finds nothing serious, and its picture is kept. */
async function checkScreen(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  // A busy machine's Chromium now and then has no frame to hand over yet: ask once more.
  await page.screenshot({ path }).catch(async () => {
    await page.waitForTimeout(200);
    await page.screenshot({ path });
  });
  expect.soft(layoutFaults(await readLayout(page)), name).toEqual([]);
  // axe waits on timers, which move only with the page's clock: run it meanwhile.
  let scanning = true;
  const ticking = (async () => {
    while (scanning) await page.clock.runFor(20);
  })();
  // In the page itself: the default run finishes in a second page of the context, whose clock
  // the loop above would then be running as it closes.
  const axe = await new AxeBuilder({ page })
    .setLegacyMode(true)
    .analyze()
    .finally(() => (scanning = false));
  await ticking;
  const serious = axe.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 120)} ${n.failureSummary ?? ''}`),
    );
  expect.soft(serious, name).toEqual([]);
}

/** The frame's box on the page. */
async function frameBox(page: Page) {
  const box = await page.getByTestId('game-frame').boundingBox();
  if (!box) throw new Error('no frame');
  return box;
}

/** A screen point over open ground near the map point `near`, away from every obstacle. */
function openGround(v: BattleTestView, left: number, near: { x: number; y: number }) {
  for (let r = 0; r < 1200; r += 20) {
    for (let k = 0; k < 16; k++) {
      const a = (k / 16) * 2 * Math.PI;
      const p = { x: near.x + Math.cos(a) * r, y: near.y + Math.sin(a) * r };
      if (p.x < 60 || p.x > MAP_WIDTH - 60 || p.y < 500 || p.y > FIELD_HEIGHT - 300) continue;
      const clear = v.colliders.every(
        (c) => p.x < c.x - 60 || p.x > c.x + c.w + 60 || p.y < c.y - 60 || p.y > c.y + c.h + 60,
      );
      if (clear) return { x: left + Math.round(p.x * v.scale), y: Math.round(p.y * v.scale) };
    }
  }
  throw new Error('no open ground on this map');
}

/** A finger on touch screens, the mouse on desktops. */
async function tapAt(page: Page, { x, y }: { x: number; y: number }): Promise<void> {
  if (test.info().project.use.hasTouch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

const press = (page: Page, role: 'button' | 'tab' | 'link', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).click({ force: true });

test('every screen fits the window, with seven-digit amounts', async ({ page }, info) => {
  await page.goto('/');
  await expect(page.getByRole('link', { name: 'Start level' })).toBeVisible();
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
  await page.clock.runFor(500);
  await expect(page.getByTestId('menu-blood').getByText('1.2M')).toBeVisible();
  await checkScreen(page, info, 'menu');

  await press(page, 'button', 'Progress code');
  // A dialog once its fade (run by the browser itself, not the page's clock) has ended.
  await expect(page.getByRole('dialog', { name: 'Progress code' })).toBeVisible();
  await checkScreen(page, info, 'progress-code');
  // Its backdrop closes it; the backdrop's middle lies under the card.
  await page
    .getByRole('button', { name: 'Close progress code', exact: true })
    .click({ position: { x: 4, y: 4 }, force: true });
  await expect(page.getByTestId('progress-code-panel')).toHaveCount(0);

  await press(page, 'tab', 'Upgrade');
  await page.clock.runFor(400);
  await checkScreen(page, info, 'upgrade-sheet');
  await press(page, 'button', 'Close upgrades');

  await press(page, 'tab', 'Evolve');
  await page.clock.runFor(400);
  await checkScreen(page, info, 'evolution-sheet');
  await press(page, 'button', 'Close evolution');

  await press(page, 'link', 'Start level');
  await expect(page).toHaveURL(/\/game$/);
  let v = await levelSetUp(page);
  const frame = await frameBox(page);

  // The map is as wide as the frame, and every row of the field lies inside it.
  expect(v.scale).toBeCloseTo(frame.width / MAP_WIDTH, 6);
  const map = (await page.getByTestId('battle-map-image').boundingBox())!;
  expect(map.x).toBeCloseTo(frame.x, 0);
  expect(map.width).toBeCloseTo(frame.width, 0);
  expect(map.height).toBeCloseTo(MAP_HEIGHT * v.scale, 0);
  expect(FIELD_HEIGHT * v.scale).toBeLessThanOrEqual(frame.height + 0.5);

  // The tutorial hint fits at rest and at the peak of its pulse.
  await page.clock.runFor(400);
  await expect(page.getByText('TAP TO SPAWN ZOMBIE')).toBeVisible();
  await checkScreen(page, info, 'battle');
  await page.clock.runFor(800);
  await checkScreen(page, info, 'battle-hint-peak');

  await press(page, 'button', 'Open settings');
  await checkScreen(page, info, 'pause-overlay');
  await press(page, 'button', 'Close settings');

  // One zombie alone, then the countdown runs out.
  await tapAt(page, openGround(v, frame.x, { x: 540, y: 1800 }));
  v = await runUntil(page, (s) => s.snapshot.phase !== 'playing', 130_000, 2000);
  expect(v.snapshot.phase).toBe('lost');
  await checkScreen(page, info, 'defeat-overlay');

  await press(page, 'button', 'Restart level');
  v = await runUntil(
    page,
    (s) => s.snapshot.phase === 'won',
    120_000,
    250,
    async (s) => {
      if (s.snapshot.energy < 10) return;
      const target = s.snapshot.enemies
        .filter((e) => e.hp > 0)
        .sort((a, b) => b.pos.y - a.pos.y)[0];
      if (target) {
        await tapAt(page, openGround(s, frame.x, { x: target.pos.x, y: target.pos.y + 60 }));
      }
    },
  );
  await expect(page.getByText('LEVEL CLEARED!')).toBeVisible();
  await checkScreen(page, info, 'win-overlay');
});
