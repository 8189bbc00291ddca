import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';

import type { BattleTestView } from '../ui/battle-view/battle-test-hook-types';
import {
  MAP_WIDTH,
  NEW_GAME,
  collectErrors,
  levelSetUp,
  runUntil,
  storeSaveBeforeLoad,
  storedSave,
} from './helpers';

interface Point {
  x: number;
  y: number;
}

type Collider = BattleTestView['colliders'][number];

// Whole levels are played on Playwright's clock, which runs the frame loop as fast as it can.
test.describe.configure({ timeout: 180_000 });

let errors: string[] = [];

test.beforeEach(async ({ page }) => {
  errors = collectErrors(page);
  // The battle's window hook is installed only for pages that ask for it before loading.
  await page.addInitScript(() => {
    window.__gravewakeTestHook = true;
  });
  await page.clock.install();
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

const view = (page: Page): Promise<BattleTestView> =>
  page.evaluate(() => {
    if (!window.__gravewake) throw new Error('no battle on screen');
    return window.__gravewake.read();
  });

/** A new player opens the menu, then presses PLAY; resolves once the level is set up. */
async function openBattle(page: Page): Promise<BattleTestView> {
  await page.goto('/');
  const play = menuPlay(page);
  await expect(play).toBeVisible();
  // From here on the game's time moves only when a test runs the clock. PLAY shows with the
  // first HTML, while the script may still be starting: leave room for a busy page.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 2000);
  await play.click();
  await expect(page).toHaveURL(/\/game$/);
  return levelSetUp(page);
}

/** The visible menu's PLAY (the menus left by earlier battles stay in the stack, hidden). */
const menuPlay = (page: Page) => page.getByText('PLAY', { exact: true }).filter({ visible: true });
const caption = (page: Page) => page.getByText(/^⚡ \d+\/\d+$/);
const countdown = (page: Page) => page.getByTestId('hud-countdown');

/**
 * A frame short of 2 s of the clock, for a countdown that must read 2 s less. The first frame
 * after a tap also counts the time since the frame before it (up to one frame), so a run of
 * exactly 2 s may take 2.01 s off and read a second further on.
 */
const NEARLY_TWO_SECONDS = 1980;

async function tapMap(page: Page, point: Point): Promise<void> {
  await page.touchscreen.tap(point.x, point.y);
}

function nearObstacle(p: Point, colliders: readonly Collider[], margin: number): boolean {
  return colliders.some(
    (c) =>
      p.x >= c.x - margin &&
      p.x <= c.x + c.w + margin &&
      p.y >= c.y - margin &&
      p.y <= c.y + c.h + margin,
  );
}

/** A screen point over open ground (clear of obstacles by 60 map units), searched from `from`. */
function openGround(v: BattleTestView, from: Point): Point {
  for (let r = 0; r < 1000; r += 20) {
    for (let k = 0; k < 16; k++) {
      const a = (k / 16) * 2 * Math.PI;
      const p = { x: from.x + Math.cos(a) * r, y: from.y + Math.sin(a) * r };
      if (p.x < 60 || p.x > MAP_WIDTH - 60 || p.y < 400) continue;
      // Whole screen units, as a touch reports them.
      if (!nearObstacle(p, v.colliders, 60)) {
        return { x: Math.round(p.x * v.scale), y: Math.round(p.y * v.scale) };
      }
    }
  }
  throw new Error('no open ground on this map');
}

/** The middle of the first obstacle that lies wholly on the visible screen below the HUD. */
function obstacleMiddle(page: Page, v: BattleTestView): Point {
  const height = page.viewportSize()!.height;
  const c = v.colliders.find((o) => o.y * v.scale > 150 && (o.y + o.h) * v.scale < height - 150);
  if (!c) throw new Error('no obstacle on screen');
  return { x: (c.x + c.w / 2) * v.scale, y: (c.y + c.h / 2) * v.scale };
}

const alive = <T extends { hp: number }>(units: readonly T[]) => units.filter((u) => u.hp > 0);

/** The entity canvas's pixel under a screen point (the canvas on show, at its pixel ratio). */
const canvasPixel = (page: Page, p: Point): Promise<number[]> =>
  page.evaluate(({ x, y }) => {
    const canvas = Array.from(document.querySelectorAll('canvas')).find(
      (c) => c.style.display !== 'none',
    )!;
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    const data = canvas
      .getContext('2d')!
      .getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data;
    return Array.from(data);
  }, p);

/** The red of a refused tap's mark. */
const isMarkRed = ([r, g, b, a]: number[]) => r! > 200 && g! < 110 && b! < 110 && a! > 200;

/** The pictures side by side, 8 pixels apart, on the battle's dark background. */
async function contactSheet(pictures: Buffer[], path: string): Promise<void> {
  const sizes = await Promise.all(pictures.map((p) => sharp(p).metadata()));
  const gap = 8;
  const height = Math.max(...sizes.map((m) => m.height ?? 0));
  let left = 0;
  const composite = pictures.map((input, i) => {
    const placed = { input, left, top: 0 };
    left += (sizes[i]!.width ?? 0) + gap;
    return placed;
  });
  await sharp({
    create: { width: left - gap, height, channels: 4, background: '#0D1117' },
  })
    .composite(composite)
    .png()
    .toFile(path);
}

test.describe('a new player in battle', () => {
  test('countdown, tutorial, a spawn under the finger, the flash and an obstacle', async ({
    page,
  }) => {
    let v = await openBattle(page);
    await expect(countdown(page)).toHaveText('2:00');
    await expect(caption(page)).toHaveText('⚡ 10/10');
    await page.clock.runFor(400);
    await expect(page.getByText('TAP TO SPAWN ZOMBIE')).toBeVisible();
    await page.clock.runFor(3000);
    await expect(countdown(page)).toHaveText('2:00');

    // A tap spawns a zombie right under the finger and spends all 10 energy.
    const spot = openGround(v, { x: 540, y: 1300 });
    await tapMap(page, spot);
    v = await view(page);
    expect(v.snapshot.zombies).toHaveLength(1);
    expect(v.snapshot.zombies[0]!.pos.x).toBeCloseTo(spot.x / v.scale, 0);
    expect(v.snapshot.zombies[0]!.pos.y).toBeCloseTo(spot.y / v.scale, 0);
    await expect(caption(page)).toHaveText('⚡ 0/10');
    await expect(page.getByText('TAP TO SPAWN ZOMBIE')).toBeHidden();

    // Without energy the tap only flashes the bar, for 400 ms.
    await tapMap(page, spot);
    const bar = page.getByTestId('energy-bar');
    await expect(bar).toHaveCSS('border-top-color', 'rgb(220, 38, 38)');
    expect((await view(page)).snapshot.zombies).toHaveLength(1);
    await page.clock.runFor(450);
    await expect(bar).not.toHaveCSS('border-top-color', 'rgb(220, 38, 38)');

    // With the energy back, a tap on an obstacle still does nothing.
    v = await runUntil(page, (s) => s.snapshot.energy >= 10, 10_000);
    const zombies = v.snapshot.zombies.length;
    await tapMap(page, obstacleMiddle(page, v));
    v = await view(page);
    expect(v.snapshot.zombies).toHaveLength(zombies);
    expect(v.snapshot.energy).toBeGreaterThanOrEqual(10);
    await expect(bar).not.toHaveCSS('border-top-color', 'rgb(220, 38, 38)');
  });

  test('level 1 won by tapping near the defenders; CONTINUE saves level 2 and the reward', async ({
    page,
  }) => {
    await openBattle(page);
    const v = await tapUntilWon(page);
    await expect(page.getByText('LEVEL CLEARED!')).toBeVisible();
    await expect(page.getByText('LEVEL 1 COMPLETE')).toBeVisible();
    const blood = v.snapshot.coins;

    // Turned sideways (too flat to play: a card asks for it upright) and back, the phone still
    // shows the level won, with nothing else over it.
    const { width, height } = page.viewportSize()!;
    await page.setViewportSize({ width: height, height: width });
    await expect(page.getByText('Turn your phone upright')).toBeVisible();
    await expect.poll(async () => (await view(page)).scale).toBe(Math.floor(width / 2) / MAP_WIDTH);
    await page.setViewportSize({ width, height });
    await expect.poll(async () => (await view(page)).scale).toBe(width / MAP_WIDTH);
    await expect(page.getByText('Turn your phone upright')).toBeHidden();
    const turned = await view(page);
    expect(turned.snapshot).toMatchObject({ phase: 'won', coins: blood });
    expect(turned.screen.pauseOpen).toBe(false);

    await page.getByRole('button', { name: 'Continue to menu' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(menuPlay(page)).toBeVisible();
    expect(await storedSave(page)).toMatchObject({
      wave: 2,
      bestWave: 2,
      gold: 20,
      coins: blood,
      tutorialDone: true,
    });
  });
});

/** Taps zombies in beside the defender lowest on the screen until the level is won. */
async function tapUntilWon(page: Page): Promise<BattleTestView> {
  let v = await view(page);
  for (let spent = 0; v.snapshot.phase === 'playing'; spent += 250) {
    if (spent > 130_000) throw new Error(`level ${v.screen.wave} not won in time`);
    if (v.snapshot.energy >= 10) {
      // The defender lowest on the screen, where the army gathers.
      const target = alive(v.snapshot.enemies).sort((a, b) => b.pos.y - a.pos.y)[0];
      if (target) await tapMap(page, openGround(v, { x: target.pos.x, y: target.pos.y + 40 }));
    }
    await page.clock.runFor(250);
    v = await view(page);
  }
  expect(v.snapshot.phase).toBe('won');
  return v;
}

test('NEXT LEVEL stores the reward once and opens level 2 in a new battle, also after a reload', async ({
  page,
}) => {
  const first = await openBattle(page);
  await tapUntilWon(page);
  await page.getByRole('button', { name: 'Play the next level' }).click();
  const second = await runUntil(
    page,
    (v) => v.screen.loaded && v.screen.wave === 2 && v.snapshot.phase === 'playing',
    5000,
    50,
  );
  await expect(page).toHaveURL(/\/game$/);
  // A new battle: level 2's roster, no zombie of the last level, the countdown waiting.
  expect(alive(second.snapshot.enemies)).toHaveLength(12);
  expect(second.snapshot.zombies).toEqual([]);
  expect(second.snapshot.enemies.map((e) => e.id)).not.toContain(first.snapshot.enemies[0]!.id);
  await expect(countdown(page)).toHaveText('2:00');
  await expect(page.getByText('LEVEL CLEARED!')).toBeHidden();
  const stored = await storedSave(page);
  expect(stored).toMatchObject({ wave: 2, bestWave: 2, gold: 20 });

  await page.reload();
  await levelSetUp(page);
  expect((await view(page)).screen.wave).toBe(2);
  await page.clock.runFor(6000); // past an autosave
  expect(await storedSave(page)).toMatchObject({ wave: 2, gold: 20, coins: stored!.coins });
  // Back leads to the menu beneath, showing level 2.
  await page.goBack();
  await expect(menuPlay(page)).toBeVisible();
  await expect(
    page.getByText('⚔ Level 2', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
});

test("the first spawn's guide line shows once, above the energy bar, and lets taps through", async ({
  page,
}) => {
  let v = await openBattle(page);
  const spot = openGround(v, { x: 540, y: 1300 });
  await tapMap(page, spot);
  const line = page.getByTestId('guide-energy');
  await expect(line).toHaveText('Each zombie costs 10 ⚡ — energy refills by itself');
  const box = (await line.boundingBox())!;
  const bar = (await page.getByTestId('energy-bar').boundingBox())!;
  expect(box.y + box.height).toBeLessThan(bar.y);
  // A tap on the line reaches the map: a zombie rises under it, and the line is skipped.
  v = await runUntil(page, (s) => s.snapshot.energy >= 10, 10_000);
  // Open ground under the line's middle row (the first zombie may have fallen meanwhile, so the
  // count is taken now).
  const row = box.y + box.height / 2;
  const onLine = Array.from({ length: 21 }, (_, i) => ({
    x: Math.round(box.x + (box.width * (i + 2)) / 25),
    y: Math.round(row),
  })).find((p) => !nearObstacle({ x: p.x / v.scale, y: p.y / v.scale }, v.colliders, 40))!;
  const before = v.snapshot.zombies.length;
  await tapMap(page, onLine);
  expect((await view(page)).snapshot.zombies).toHaveLength(before + 1);
  await expect(line).toBeHidden();
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('gravewake_guide_v1') ?? 'null')),
  ).toEqual({ shown: ['energy'] });

  // Another battle of the same player: the line is not shown again.
  await page.reload();
  v = await levelSetUp(page);
  await tapMap(page, openGround(v, { x: 540, y: 1300 }));
  expect((await view(page)).snapshot.zombies).toHaveLength(1);
  await page.clock.runFor(500);
  await expect(line).toHaveCount(0);
});

test.describe('a lost level', () => {
  /** One zombie, then the countdown runs out. */
  async function loseLevel(page: Page): Promise<BattleTestView> {
    const v = await openBattle(page);
    await tapMap(page, openGround(v, { x: 540, y: 2000 }));
    return runUntil(page, (s) => s.snapshot.phase === 'lost', 130_000, 2000);
  }

  test('shows DEFEAT with the enemies left; MENU adds 5 gold and keeps the level', async ({
    page,
  }) => {
    const v = await loseLevel(page);
    await expect(page.getByText('DEFEAT')).toBeVisible();
    await expect(page.getByText("Time's up!")).toBeVisible();
    const left = alive(v.snapshot.enemies).length;
    expect(left).toBeGreaterThan(0);
    await expect(page.getByText(`${left} enemies remaining`)).toBeVisible();

    await page.getByRole('button', { name: 'Back to menu' }).click();
    await expect(page).toHaveURL(/\/$/);
    expect(await storedSave(page)).toMatchObject({ wave: 1, gold: 5, coins: v.snapshot.coins });
  });

  test('the defeat card names the upgrade that adds most, with its figures and price', async ({
    page,
  }) => {
    await storeSaveBeforeLoad(page, {
      ...NEW_GAME,
      wave: 4,
      bestWave: 4,
      coins: 40,
      upgrades: { attack: 4, hp: 0, energy: 4 },
      tutorialDone: true,
    });
    await loseLevel(page);
    await expect(page.getByTestId('defeat-tip')).toHaveText('TIPATTACK 16 → 18 for 40 blood');
    await page.getByRole('button', { name: 'Back to menu' }).click();
    await page.getByRole('tab', { name: 'Upgrade', exact: true }).filter({ visible: true }).click();
    // The sheet offers the same step at the same price.
    const attack = page.getByTestId('upgrade-card-attack').filter({ visible: true });
    await expect(attack).toContainText('DMG: 16 → 18');
    await expect(attack).toContainText('40');
  });

  test('RESTART LEVEL sets the level up afresh with no reward', async ({ page }) => {
    const lost = await loseLevel(page);
    await page.getByRole('button', { name: 'Restart level' }).click();
    await expect(page.getByText('DEFEAT')).toBeHidden();
    await expect(countdown(page)).toHaveText('2:00');
    await expect(caption(page)).toHaveText('⚡ 10/10');
    const v = await view(page);
    expect(v.snapshot.phase).toBe('playing');
    expect(v.snapshot.zombies).toEqual([]);
    expect(alive(v.snapshot.enemies)).toHaveLength(10);
    expect(v.snapshot.enemies.map((e) => e.id)).not.toEqual(lost.snapshot.enemies.map((e) => e.id));
    expect(await storedSave(page)).toMatchObject({ wave: 1, gold: 0 });
    // The new countdown waits for the next spawn.
    await page.clock.runFor(3000);
    await expect(countdown(page)).toHaveText('2:00');
  });
});

test('the pause overlay holds the countdown; backdrop and close button close it; EXIT writes nothing', async ({
  page,
}) => {
  const v = await openBattle(page);
  await tapMap(page, openGround(v, { x: 540, y: 2000 }));
  await page.clock.runFor(NEARLY_TWO_SECONDS);
  await expect(countdown(page)).toHaveText('1:58');

  const settings = page.getByRole('button', { name: 'Open settings' });
  await settings.click();
  await expect(page.getByText('PAUSED')).toBeVisible();
  const paused = (await view(page)).snapshot.timerSeconds;
  await page.clock.runFor(5000);
  expect((await view(page)).snapshot.timerSeconds).toBe(paused);
  await expect(countdown(page)).toHaveText('1:58');

  // A press on the backdrop, away from the card, closes it, and the countdown runs on.
  await page.touchscreen.tap(20, page.viewportSize()!.height - 20);
  await expect(page.getByText('PAUSED')).toBeHidden();
  await page.clock.runFor(NEARLY_TWO_SECONDS);
  await expect(countdown(page)).toHaveText('1:56');

  await settings.click();
  await page.getByRole('button', { name: 'Close settings' }).click();
  await expect(page.getByText('PAUSED')).toBeHidden();

  await settings.click();
  const before = await storedSave(page);
  expect(before).toMatchObject({ tutorialDone: true });
  await page.getByRole('button', { name: 'Exit to menu' }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.clock.runFor(12_000);
  expect(await storedSave(page)).toEqual(before);
});

/** The left edge of the game's frame: in a wide window the frame stands in the middle. */
async function frameLeft(page: Page): Promise<number> {
  return (await page.getByTestId('game-frame').boundingBox())!.x;
}

/** What a change of the window's size must leave alone. */
const battleOf = (v: BattleTestView) => ({
  zombies: v.snapshot.zombies.map((z) => ({ id: z.id, pos: z.pos, hp: z.hp })),
  enemies: v.snapshot.enemies.map((e) => ({ id: e.id, pos: e.pos, hp: e.hp })),
  timerSeconds: v.snapshot.timerSeconds,
  energy: v.snapshot.energy,
  phase: v.snapshot.phase,
});

test('a resize mid-battle keeps the units, time and energy, and a tap after it lands under the finger', async ({
  page,
}) => {
  const first = await openBattle(page);
  await tapMap(page, openGround(first, { x: 540, y: 2000 }));
  await page.clock.runFor(2000);
  const before = await view(page);
  expect(before.snapshot.zombies).toHaveLength(1);
  expect(before.snapshot.timerSeconds).toBeLessThan(120);

  // A desktop-like window: the frame, 350 wide, stands in its middle. The clock stands still.
  await page.setViewportSize({ width: 900, height: 700 });
  await expect.poll(async () => (await view(page)).scale).toBe(350 / MAP_WIDTH);
  const after = await view(page);
  expect(battleOf(after)).toEqual(battleOf(before));
  const left = await frameLeft(page);
  expect(left).toBe(275);

  await page.clock.runFor(3000);
  const v = await view(page);
  const spot = openGround(v, { x: 540, y: 1300 });
  await tapMap(page, { x: left + spot.x, y: spot.y });
  const spawned = (await view(page)).snapshot.zombies.filter(
    (z) => !v.snapshot.zombies.some((old) => old.id === z.id),
  );
  expect(spawned).toHaveLength(1);
  expect(spawned[0]!.pos.x).toBeCloseTo(spot.x / v.scale, 0);
  expect(spawned[0]!.pos.y).toBeCloseTo(spot.y / v.scale, 0);
});

test('on a very tall screen a tap below the map raises nothing and costs nothing', async ({
  page,
}) => {
  // Level 6's map is open ground down to its lower edge, with nothing to stop a spawn there.
  const level6 = { ...NEW_GAME, wave: 6, bestWave: 6, tutorialDone: true };
  await storeSaveBeforeLoad(page, level6, { onlyIfNone: true });
  await page.setViewportSize({ width: 390, height: 1000 });
  const v = await openBattle(page);
  expect(v.screen.wave).toBe(6);
  const mapBottom = (await page.getByTestId('battle-map-image').boundingBox())!;
  expect(mapBottom.y + mapBottom.height).toBeCloseTo(910, 0);

  await tapMap(page, { x: 195, y: 960 });
  const after = await view(page);
  expect(after.snapshot.zombies).toEqual([]);
  expect(after.snapshot.energy).toBe(v.snapshot.energy);
  expect(after.screen.energyFlash).toBe(false);
  await page.clock.runFor(2000);
  await expect(countdown(page)).toHaveText('2:00');

  // The map above it still takes taps.
  await tapMap(page, openGround(v, { x: 540, y: 1300 }));
  expect((await view(page)).snapshot.zombies).toHaveLength(1);
});

test('a battle opened straight from its address spreads the map and the canvas over the window', async ({
  page,
}) => {
  // The page arrives rendered ahead of time, with no window to measure, and is brought to life.
  await page.goto('/game');
  await levelSetUp(page);
  const width = page.viewportSize()!.width;
  const map = await page.getByTestId('battle-map-image').boundingBox();
  const canvas = await page.getByTestId('battle-canvas').boundingBox();
  expect(map?.width).toBeCloseTo(width, 0);
  expect(map?.height).toBeCloseTo((width * 2520) / MAP_WIDTH, 0);
  expect(canvas?.width).toBeCloseTo(width, 0);
});

test('a burst of 200 taps in two seconds raises no error and never overdraws energy', async ({
  page,
}) => {
  await openBattle(page);
  const { width, height } = page.viewportSize()!;
  let seed = 12345;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  let lowest = Infinity;
  for (let i = 0; i < 200; i++) {
    await tapMap(page, { x: 10 + next() * (width - 20), y: 150 + next() * (height - 300) });
    await page.clock.runFor(10);
    lowest = Math.min(lowest, (await view(page)).snapshot.energy);
  }
  const v = await view(page);
  expect(Math.min(lowest, v.snapshot.energy)).toBeGreaterThanOrEqual(0);
  expect(v.snapshot.zombies.length).toBeGreaterThan(0);
});

test.describe('answers a player can see', () => {
  test('RESUME, first on the pause card, resumes; Escape pauses and resumes a desktop window', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 720 });
    const v = await openBattle(page);
    const left = await frameLeft(page);
    const spot = openGround(v, { x: 540, y: 1300 });
    await tapMap(page, { x: left + spot.x, y: spot.y });
    await page.clock.runFor(NEARLY_TWO_SECONDS);
    await expect(countdown(page)).toHaveText('1:58');

    await page.getByRole('button', { name: 'Open settings' }).click();
    const resume = page.getByRole('button', { name: 'Resume', exact: true });
    const restart = page.getByRole('button', { name: 'Restart level' });
    const [r, s] = [(await resume.boundingBox())!, (await restart.boundingBox())!];
    expect(r.y + r.height).toBeLessThanOrEqual(s.y);
    expect(r.height).toBeGreaterThan(s.height);
    await resume.click();
    await expect(page.getByText('PAUSED')).toBeHidden();
    await page.clock.runFor(NEARLY_TWO_SECONDS);
    await expect(countdown(page)).toHaveText('1:56');

    await page.keyboard.press('Escape');
    await expect(page.getByText('PAUSED')).toBeVisible();
    await page.clock.runFor(3000);
    await expect(countdown(page)).toHaveText('1:56');
    await page.keyboard.press('Escape');
    await expect(page.getByText('PAUSED')).toBeHidden();
    // P pauses too, and Space presses the card's first button: RESUME.
    await page.keyboard.press('p');
    await expect(page.getByText('PAUSED')).toBeVisible();
    await page.keyboard.press('Space');
    await expect(page.getByText('PAUSED')).toBeHidden();
    await page.clock.runFor(NEARLY_TWO_SECONDS);
    await expect(countdown(page)).toHaveText('1:54');
  });
  test('a boss level shows the boss health bar, which empties as the boss is hit', async ({
    page,
  }) => {
    await storeSaveBeforeLoad(
      page,
      { ...NEW_GAME, wave: 5, bestWave: 5, tutorialDone: true },
      { onlyIfNone: true },
    );
    let v = await openBattle(page);
    await expect(page.getByTestId('boss-banner')).toBeVisible();
    const bar = page.getByRole('progressbar', { name: /Boss/ });
    await expect(bar).toBeVisible();
    const full = Number(await bar.getAttribute('aria-valuenow'));
    expect(full).toBe(Number(await bar.getAttribute('aria-valuemax')));
    await page.clock.runFor(1500);
    await expect(page.getByTestId('boss-banner')).toBeHidden();

    // Zombies raised beside the boss until it is hurt.
    for (let spent = 0; ; spent += 250) {
      const boss = v.snapshot.enemies.find((e) => e.isBoss)!;
      if (boss.hp < boss.maxHp) break;
      if (spent > 60_000) throw new Error('the boss was never hit');
      if (v.snapshot.energy >= 10) await tapMap(page, openGround(v, boss.pos));
      await page.clock.runFor(250);
      v = await view(page);
    }
    const boss = v.snapshot.enemies.find((e) => e.isBoss)!;
    await expect(bar).toHaveAttribute('aria-valuenow', String(Math.max(0, boss.hp)));
    const fill = await page.getByTestId('boss-bar-fill').boundingBox();
    const track = await page.getByTestId('boss-bar-fill').locator('..').boundingBox();
    expect(fill!.width).toBeLessThan(track!.width);
  });
  test('a tap inside an obstacle shows a mark there and costs no energy and no time', async ({
    page,
  }) => {
    const v = await openBattle(page);
    const spot = obstacleMiddle(page, v);
    await tapMap(page, spot);
    await page.clock.runFor(50);
    expect(isMarkRed(await canvasPixel(page, spot))).toBe(true);
    const after = await view(page);
    expect(after.snapshot.zombies).toEqual([]);
    expect(after.snapshot.energy).toBe(v.snapshot.energy);
    expect(after.screen.energyFlash).toBe(false);
    // The mark is gone after 400 ms, and the countdown never started.
    await page.clock.runFor(500);
    expect(isMarkRed(await canvasPixel(page, spot))).toBe(false);
    await expect(countdown(page)).toHaveText('2:00');
  });

  test('screenshots: a zombie rising at 0, 60, 120 and 200 ms, and a crowded fight', async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // Energy for eleven zombies at once.
    const record = { ...NEW_GAME, tutorialDone: true, upgrades: { attack: 0, hp: 0, energy: 50 } };
    await storeSaveBeforeLoad(page, record, { onlyIfNone: true });
    const v = await openBattle(page);
    const spot = openGround(v, { x: 540, y: 1500 });
    const clip = { x: spot.x - 60, y: spot.y - 75, width: 120, height: 110 };
    await tapMap(page, spot);
    const shots: Buffer[] = [];
    let elapsed = 0;
    for (const ms of [0, 60, 120, 200]) {
      // The tap's own moment is painted at the next display frame.
      const step = Math.max(16, ms - elapsed);
      await page.clock.runFor(step);
      elapsed += step;
      shots.push(await page.screenshot({ clip }));
    }
    expect(shots[0]!.equals(shots[3]!)).toBe(false);
    await contactSheet(shots, testInfo.outputPath('spawn-0-60-120-200ms.png'));

    // Ten zombies raised around the defender lowest on the map, then the fight 50 ms apart.
    const target = alive(v.snapshot.enemies).sort((a, b) => b.pos.y - a.pos.y)[0]!;
    for (let k = 0; k < 10; k++) {
      const a = (k / 10) * 2 * Math.PI;
      const near = { x: target.pos.x + 90 * Math.cos(a), y: target.pos.y + 90 * Math.sin(a) };
      await tapMap(page, openGround(v, near));
    }
    const at = { x: target.pos.x * v.scale, y: target.pos.y * v.scale };
    const area = {
      x: Math.max(0, at.x - 110),
      y: Math.max(0, at.y - 110),
      width: 220,
      height: 220,
    };
    const fight: Buffer[] = [];
    for (let i = 0; i < 6; i++) {
      await page.clock.runFor(i === 0 ? 500 : 100);
      fight.push(await page.screenshot({ clip: area }));
    }
    await contactSheet(fight, testInfo.outputPath('fight-500-1000ms.png'));
    await page.screenshot({ path: testInfo.outputPath('fight-phone.png') });
  });
});
