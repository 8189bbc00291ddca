/*
 * Drives the main menu in a browser and checks the tab bar, the upgrade and evolution sheets and
 * the stored record against each other. Several tests seed the record through openWith, which
 * merges a few fields into NEW_GAME and reloads, then compare the screen with what storedSave
 * returns. Tests about waiting mostly install Playwright's clock before the first page load, so
 * that page time can be moved by hand. The last block starts from an empty storage and plays two
 * real levels with playAndWin, which reads the battle's window hook, taps the screen and advances
 * the clock in turn, so it needs both the hook flag and the installed clock.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import type { SaveData as Save } from '../rules/save-record';
import type { BattleTestView } from '../ui/battle-view/battle-test-hook-types';
import { MAP_WIDTH, NEW_GAME, SAVE_KEY, collectErrors, storedSave } from './helpers';

/**
 * Kept as a number of milliseconds because one test adds to it: pauseAt(START + 10_000) is ten
 * seconds after the installed time.
 */
const START = new Date('2030-01-01T12:00:00Z').getTime();

/** Opens the menu once, stores `record` and reloads, so the menu starts from it. */
async function openWith(page: Page, record: Partial<Save>) {
  // localStorage belongs to an origin, so a page of the game has to be open before the record can
  // be written.
  await page.goto('/');
  await page.evaluate(
    ([key, text]) => localStorage.setItem(key!, text!),
    [SAVE_KEY, JSON.stringify({ ...NEW_GAME, ...record })],
  );
  // The menu already on screen started without this record; loading again makes it start from the
  // stored one.
  await page.reload();
  // PLAY is visible even while the record is still unread, so this proves only that the page is
  // drawn. Callers wait for values from the record with retrying expects.
  await expect(page.getByRole('link', { name: 'Start level' })).toBeVisible();
}

// Each "CONTINUE" lays a fresh menu over the old one, which stays in the page, hidden.
const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * The visible filter matters after a battle: a hidden older menu carries the same test ids, and
 * two matches would make a strict locator fail.
 */
const byId = (page: Page, id: string) => shown(page.getByTestId(id));
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * "PLAY" pulses in size without end, so it never holds still for Playwright's stability check;
 * the press lands at its centre, which every phase of the pulse covers.
 */
const pressPlay = (page: Page) =>
  page.getByRole('link', { name: 'Start level' }).click({ force: true });
const pill = (page: Page) => byId(page, 'tier-pill');

test.describe('main menu', () => {
  test('a first start shows a new game with Upgrade and Evolve locked', async ({ page }) => {
    // Collection starts before goto so that errors thrown during the first load are caught too;
    // the list is compared at the very end.
    const errors = collectErrors(page, []);
    await page.goto('/');
    await expect(shown(page.getByText('⚔ Level 1', { exact: true }))).toBeVisible();
    await expect(byId(page, 'menu-crystals')).toHaveText('100');
    await expect(byId(page, 'menu-gold')).toHaveText('0');
    await expect(byId(page, 'menu-blood')).toHaveText('0');
    await expect(pill(page)).toContainText('WALKER');
    await expect(tab(page, 'Upgrade')).toBeDisabled();
    await expect(tab(page, 'Evolve')).toBeDisabled();
    // Counts visible matches only, so the label may be absent or merely hidden.
    await expect(shown(page.getByText('☠ BOSS'))).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a locked tab pressed on a new game says why, in the frame and to screen readers', async ({
    page,
  }) => {
    await page.goto('/');
    // The tabs show (and answer) once the stored record has been read.
    await expect(byId(page, 'tab-bar').locator('..')).toHaveCSS('opacity', '1');
    // Retries until the tab is reported disabled, so the press below meets the locked state and
    // not a passing one.
    await expect(tab(page, 'Upgrade')).toBeDisabled();
    await expect(shown(page.getByTestId('menu-toast'))).toHaveCount(0);
    // Disabled to Playwright's checks too (aria-disabled), yet a press answers.
    await tab(page, 'Upgrade').click({ force: true });
    const toast = shown(page.getByTestId('menu-toast'));
    await expect(toast).toHaveText('Unlocks after your first win');
    // Screen readers hear the same words as they appear.
    await expect(page.getByRole('alert').filter({ hasText: 'first win' })).toBeVisible();
    // Pressed while the first message may still be up. The locator is looked up anew each time, so
    // the text has to change to the new reason, and two toasts side by side would fail it.
    await tab(page, 'Shop').click({ force: true });
    await expect(toast).toHaveText('Coming soon');
    // It stands on the tab bar, clear of PLAY, and lets presses through.
    const box = (await toast.boundingBox())!;
    const play = (await page.getByRole('link', { name: 'Start level' }).boundingBox())!;
    // Screen y grows downwards, so the toast's top edge must lie below PLAY's bottom edge.
    expect(box.y).toBeGreaterThan(play.y + play.height);
    await expect(byId(page, 'upgrade-sheet')).toHaveCount(0);
    // Nothing is pressed here: the toast has to go away by itself within five seconds.
    await expect(toast).toHaveCount(0, { timeout: 5000 });
  });

  test('on a desktop window Escape closes the open sheet, and P does nothing', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 720 });
    // Wave 2 means one level has been won, which is what opens the Upgrade tab.
    await openWith(page, { wave: 2, coins: 20 });
    await tab(page, 'Upgrade').click();
    await expect(byId(page, 'upgrade-sheet')).toBeVisible();
    await page.keyboard.press('p');
    await expect(byId(page, 'upgrade-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(byId(page, 'upgrade-sheet')).toHaveCount(0);
    // With no sheet left to close, a second Escape must not navigate away or take the menu down.
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('link', { name: 'Start level' })).toBeVisible();
  });

  test('an upgrade shows at once in the open sheet and behind it, and survives a reload', async ({
    page,
  }) => {
    // 20 blood pays for one ATTACK level at 8 and leaves 12, which is short of the 16 asked for
    // the next.
    await openWith(page, { wave: 2, coins: 20 });
    await expect(tab(page, 'Upgrade')).toBeEnabled();
    await expect(tab(page, 'Evolve')).toBeDisabled();
    await tab(page, 'Upgrade').click();
    const attack = byId(page, 'upgrade-card-attack');
    await expect(attack).toContainText('Lv.0');
    await page.getByRole('button', { name: 'Upgrade ATTACK' }).click();
    await expect(attack).toContainText('Lv.1');
    // The card shows the present value and the one after the next purchase, so at level 1 it
    // already offers the step to 12.
    await expect(attack).toContainText('DMG: 10 → 12');
    await expect(attack).toContainText('16');
    await expect(byId(page, 'upgrade-sheet-blood')).toHaveText('12');
    // The menu's own counter lies behind the open sheet but still counts as visible, so both
    // counters can be compared without closing anything.
    await expect(byId(page, 'menu-blood')).toHaveText('12');
    await page.getByRole('button', { name: 'Close upgrades' }).click();
    await expect(byId(page, 'upgrade-sheet')).toHaveCount(0);

    await page.reload();
    await expect(byId(page, 'menu-blood')).toHaveText('12');
    await expect(shown(page.getByText('⚔ Level 2', { exact: true }))).toBeVisible();
    // Looks at the record itself, since a right figure on screen could come from memory alone.
    expect(await storedSave(page)).toMatchObject({ coins: 12, upgrades: { attack: 1 } });
  });

  test('while the record is being read, the tabs are locked and a purchase is applied once, on the record read', async ({
    page,
  }) => {
    // The store's reads of the record fail while the page holds them; the store tries again.
    await page.addInitScript((key) => {
      // The native method is kept before it is replaced; calling getItem by name inside the
      // replacement would recurse without end.
      const read = Storage.prototype.getItem;
      const held = window as unknown as { holdRead?: boolean };
      Storage.prototype.getItem = function (name: string) {
        // The flag is looked up at each call, so hold() can start and stop the failure on a page
        // that is already running. Other keys are read as usual.
        if (name === key && held.holdRead) throw new Error('storage busy');
        return read.call(this, name);
      };
    }, SAVE_KEY);
    const hold = (on: boolean) =>
      page.evaluate(
        (value) => ((window as unknown as { holdRead?: boolean }).holdRead = value),
        on,
      );
    await page.goto('/');
    await page.evaluate(
      ([key, text]) => localStorage.setItem(key!, text!),
      [SAVE_KEY, JSON.stringify({ ...NEW_GAME, wave: 3, coins: 20 })],
    );
    await hold(true);
    await page.reload();
    // A reload makes a new window without the flag, so it has to be set again on the new page.
    await hold(true);

    // Unread, the Upgrade tab shows locked and a press on it opens nothing.
    await expect(page.getByRole('link', { name: 'Start level' })).toBeVisible();
    await expect(tab(page, 'Upgrade')).toBeDisabled();
    // Forced, because an ordinary click would wait for the tab to become enabled.
    await tab(page, 'Upgrade').click({ force: true });
    await expect(byId(page, 'upgrade-sheet')).toHaveCount(0);
    await hold(false);
    // No reload comes in between: the store's own next try has to succeed and unlock the tabs.
    await expect(tab(page, 'Upgrade')).toBeEnabled();
    await expect(byId(page, 'menu-blood')).toHaveText('20');

    // Back from a battle the menu reads the record again. Meanwhile it has changed (another
    // tab's 10 more blood), and the read is held while the player buys.
    await pressPlay(page);
    await expect(page).toHaveURL(/\/game$/);
    await page.getByRole('button', { name: 'Open settings' }).click();
    await hold(true);
    // Only getItem is replaced, so this write goes through while reads of the same key fail.
    await page.evaluate(
      ([key, text]) => localStorage.setItem(key!, text!),
      [SAVE_KEY, JSON.stringify({ ...NEW_GAME, wave: 3, coins: 30, tutorialDone: true })],
    );
    await page.getByRole('button', { name: 'Exit to menu' }).click();
    await expect(page).toHaveURL(/\/$/);
    await shown(tab(page, 'Upgrade')).click();
    // Bought while the menu can know only the old 20 blood. Saving over the newer record would
    // leave 15, and applying the purchase twice would leave 20; only 25 is right.
    await shown(page.getByRole('button', { name: 'Upgrade ENERGY' })).click();
    await hold(false);
    // One purchase, made on top of the record read: 30 blood, less 5.
    await expect.poll(() => storedSave(page)).toMatchObject({ coins: 25, upgrades: { energy: 1 } });
    await expect(byId(page, 'upgrade-sheet-blood')).toHaveText('25');
    await expect(byId(page, 'upgrade-card-energy')).toContainText('Lv.1');
  });

  test('EVOLVE starts a 01:00 wait that counts down; SKIP with 5 crystals lands RUNNER', async ({
    page,
  }) => {
    // Installed before the first load, so the page's dates and timers come from this clock from
    // the start. It keeps ticking until it is paused.
    await page.clock.install({ time: START });
    // Gold covers the evolution exactly, 40 down to 0, and the crystals cover one SKIP exactly, 5
    // down to 0.
    await openWith(page, { wave: 3, gold: 40, crystals: 5 });
    await expect(byId(page, 'tab-evolve-notice')).toBeVisible();
    await tab(page, 'Evolve').click();
    const evolve = page.getByRole('button', { name: 'Evolve', exact: true });
    await expect(evolve).toBeEnabled();
    // Stops the clock just before the press, so that 01:00 can be checked to the second. The
    // target must still lie ahead, which leaves the steps above less than ten seconds.
    await page.clock.pauseAt(START + 10_000);
    await evolve.click();

    const countdown = byId(page, 'evo-countdown');
    await expect(countdown).toHaveText('01:00');
    await expect(shown(page.getByText('EVOLVING TO RUNNER'))).toBeVisible();
    await expect(byId(page, 'menu-gold')).toHaveText('0');
    await expect(byId(page, 'tab-evolve-notice')).toHaveCount(0);
    // Fires the timers due within 30 seconds, so the countdown redraws on its way from 60 to 30.
    await page.clock.runFor(30_000);
    await expect(countdown).toHaveText('00:30');
    const bar = await byId(page, 'evo-progress').boundingBox();
    const track = await byId(page, 'evo-progress').locator('..').boundingBox();
    // The bar's parent is its full-width track. With one digit of precision the ratio may differ
    // from 0.5 by less than 0.05.
    expect(bar!.width / track!.width).toBeCloseTo(0.5, 1);

    // The wait survives a reload: it is an absolute time in the stored record.
    await page.reload();
    await tab(page, 'Evolve').click();
    await expect(byId(page, 'evo-countdown')).toHaveText(/00:(30|29)/);

    // SKIP asks once before it spends crystals, which can never be earned back.
    const skip = page.getByRole('button', { name: 'Skip timer with crystals' });
    await skip.click();
    await expect(skip).toHaveText('Tap again to spend 5 crystals');
    await expect(byId(page, 'evolution-sheet-crystals')).toHaveText('5');
    // The first tap must leave the stored record as it was, not just the figure on screen.
    expect(await storedSave(page)).toMatchObject({ evolution: 0, crystals: 5 });
    await skip.click();
    await expect(pill(page)).toContainText('RUNNER');
    await expect(pill(page).getByText('RUNNER')).toHaveCSS('color', 'rgb(57, 255, 20)');
    await expect(byId(page, 'evo-current')).toContainText('RUNNER');
    await expect(byId(page, 'evolution-sheet-crystals')).toHaveText('0');
    // evoTimerEnd goes back to 0 together with the new tier; a time left behind would still
    // describe a running wait.
    expect(await storedSave(page)).toMatchObject({ evolution: 1, evoTimerEnd: 0, crystals: 0 });
  });

  test('a wait that ends while the battle covers the menu is completed on return', async ({
    page,
  }) => {
    await page.clock.install({ time: START });
    await openWith(page, { wave: 3, gold: 40, tutorialDone: true });
    await tab(page, 'Evolve').click();
    await page.getByRole('button', { name: 'Evolve', exact: true }).click();
    await expect(byId(page, 'evo-countdown')).toHaveText(/01:00|00:59/);
    // The sheet has to be gone first: a forced press goes to whatever lies at PLAY's centre, even
    // a sheet covering it.
    await page.getByRole('button', { name: 'Close evolution' }).click();

    await pressPlay(page);
    await expect(page).toHaveURL(/\/game$/);
    // A jump, not a run: the battle's frames in between are not what this test is about.
    await page.clock.fastForward(61_000);
    // Covered, the menu checks nothing: the record still holds the wait.
    expect(await storedSave(page)).toMatchObject({ evolution: 0 });
    expect((await storedSave(page))!.evoTimerEnd).toBeGreaterThan(0);

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(pill(page)).toContainText('RUNNER');
    expect(await storedSave(page)).toMatchObject({ evolution: 1, evoTimerEnd: 0 });
  });

  test('a wait that ended while the game was closed is completed at start-up', async ({ page }) => {
    // No clock is installed here, so the page runs on real time and an end one second ago is
    // already past when it loads.
    await openWith(page, { wave: 4, evolution: 2, evoTimerEnd: Date.now() - 1000 });
    await expect(pill(page)).toContainText('GHOUL');
    await expect(pill(page).getByText('GHOUL')).toHaveCSS('color', 'rgb(168, 85, 247)');
    expect(await storedSave(page)).toMatchObject({ evolution: 3, evoTimerEnd: 0, wave: 4 });
  });
});

// ---- The whole loop of a new player, through real battles ----------------------------------

interface Point {
  /**
   * Holds either map units or screen pixels: openGround takes the former and returns the latter.
   */
  x: number;
  y: number;
}

/**
 * Gives undefined while the page has no hook object, so callers must allow for that until the
 * battle is up.
 */
const battleView = (page: Page): Promise<BattleTestView | undefined> =>
  page.evaluate(() => window.__gravewake?.read());

/** A screen point over open ground near `from` (map units), clear of obstacles by 60 units. */
function openGround(v: BattleTestView, from: Point): Point {
  // Each obstacle is a rectangle from its top-left corner, widened by 60 on every side with the
  // border included: x 300 and w 100 block 240 to 460.
  const blocked = (p: Point) =>
    v.colliders.some(
      (c) => p.x >= c.x - 60 && p.x <= c.x + c.w + 60 && p.y >= c.y - 60 && p.y <= c.y + c.h + 60,
    );
  // Searches in rings 20 units apart, so the first clear point found is close to `from`. At radius
  // 0 all 16 directions give the same point.
  for (let r = 0; r < 1000; r += 20) {
    for (let k = 0; k < 16; k++) {
      // Sixteen even steps round the circle; k = 4 gives a quarter turn, which is straight down
      // because y grows downwards.
      const a = (k / 16) * 2 * Math.PI;
      const p = { x: from.x + Math.cos(a) * r, y: from.y + Math.sin(a) * r };
      if (p.x < 60 || p.x > MAP_WIDTH - 60 || p.y < 400) continue;
      // Map units become screen pixels here, which is what touchscreen.tap expects.
      if (!blocked(p)) return { x: p.x * v.scale, y: p.y * v.scale };
    }
  }
  throw new Error('no open ground on this map');
}

/** From the menu: PLAY, then zombies tapped in beside the lowest defender until the level is won. */
async function playAndWin(page: Page): Promise<void> {
  await pressPlay(page);
  await expect(page).toHaveURL(/\/game$/);
  let v = await battleView(page);
  // Steps the page's clock by 50 ms until the hook reports a loaded level with defenders. While v
  // is undefined the optional chaining keeps the loop going, and after about five seconds of page
  // time it gives up.
  for (let spent = 0; !(v?.screen.loaded && v.snapshot.enemies.length > 0); spent += 50) {
    if (spent > 5000) throw new Error('the level was not set up');
    await page.clock.runFor(50);
    v = await battleView(page);
  }
  // Ends on any phase other than 'playing', a loss included; the expect after the loop tells the
  // two apart. The limit is page time, counted in steps of 250 ms.
  for (let spent = 0; v!.snapshot.phase === 'playing'; spent += 250) {
    if (spent > 130_000) throw new Error('the level was not won in time');
    if (v!.snapshot.energy >= 10) {
      // Defenders with no hp left can still be in the list, so they are dropped first. filter
      // returns a new array, so sort does not reorder the snapshot's own; the largest y is the
      // lowest on the map.
      const target = v!.snapshot.enemies
        .filter((e) => e.hp > 0)
        .sort((a, b) => b.pos.y - a.pos.y)[0];
      if (target) {
        // The search starts 40 units below the target, so a zombie lands next to it and not on it.
        const spot = openGround(v!, { x: target.pos.x, y: target.pos.y + 40 });
        await page.touchscreen.tap(spot.x, spot.y);
      }
    }
    await page.clock.runFor(250);
    v = await battleView(page);
  }
  expect(v!.snapshot.phase).toBe('won');
  await page.getByRole('button', { name: 'Continue to menu' }).click();
  await expect(page).toHaveURL(/\/$/);
}

test.describe('a new player between battles', () => {
  // Two whole levels are stepped through in small slices of page time, far more than the default
  // test timeout allows.
  test.describe.configure({ timeout: 240_000 });

  test('win level 1, buy an upgrade, win level 2, evolve and skip the wait', async ({ page }) => {
    const errors = collectErrors(page, []);
    // An init script runs before the page's own scripts on every load, so the flag is there before
    // a battle looks for it.
    await page.addInitScript(() => {
      window.__gravewakeTestHook = true;
    });
    await page.clock.install({ time: START });
    await page.goto('/');
    await expect(shown(page.getByText('⚔ Level 1', { exact: true }))).toBeVisible();
    await expect(tab(page, 'Upgrade')).toBeDisabled();

    await playAndWin(page);
    await expect(shown(page.getByText('⚔ Level 2', { exact: true }))).toBeVisible();
    await expect(tab(page, 'Upgrade')).toBeEnabled();
    await expect(tab(page, 'Evolve')).toBeDisabled();
    // How much blood a battle yields is not fixed, so the later checks are relative to this
    // amount.
    const blood = (await storedSave(page))!.coins;
    expect(blood).toBeGreaterThanOrEqual(5);
    await expect(byId(page, 'menu-blood')).toHaveText(String(blood));
    await expect(byId(page, 'tab-upgrade-notice')).toBeVisible();

    // Energy is the cheapest upgrade (5 blood for level 1).
    await tab(page, 'Upgrade').click();
    const energy = byId(page, 'upgrade-card-energy');
    await expect(energy).toContainText('Lv.0');
    await expect(energy).toContainText('MAX: 10 → 12');
    await page.getByRole('button', { name: 'Upgrade ENERGY' }).click();
    await expect(energy).toContainText('Lv.1');
    await expect(energy).toContainText('MAX: 12 → 14');
    // The button carries the next price: level 1 cost 5 and level 2 costs 10.
    await expect(energy.getByRole('button', { name: 'Upgrade ENERGY' })).toHaveText('10');
    await expect(byId(page, 'upgrade-sheet-blood')).toHaveText(String(blood - 5));
    await expect(byId(page, 'menu-blood')).toHaveText(String(blood - 5));
    await page.getByRole('button', { name: 'Close upgrades' }).click();

    await playAndWin(page);
    await expect(shown(page.getByText('⚔ Level 3', { exact: true }))).toBeVisible();
    // Two wins at 20 gold each, exactly the price of the first evolution, which brings gold back
    // to 0.
    await expect(byId(page, 'menu-gold')).toHaveText('40');
    await expect(tab(page, 'Evolve')).toBeEnabled();
    await expect(byId(page, 'tab-evolve-notice')).toBeVisible();

    await tab(page, 'Evolve').click();
    await page.getByRole('button', { name: 'Evolve', exact: true }).click();
    // The clock is not paused in this test, so one second may already have gone by.
    await expect(byId(page, 'evo-countdown')).toHaveText(/^(01:00|00:59)$/);
    await expect(byId(page, 'evo-progress')).toBeAttached();
    await expect(byId(page, 'menu-gold')).toHaveText('0');
    // Twice: SKIP asks once before it spends.
    const skip = page.getByRole('button', { name: 'Skip timer with crystals' });
    await skip.click();
    await skip.click();
    await expect(pill(page)).toContainText('RUNNER');
    await expect(pill(page).getByText('RUNNER')).toHaveCSS('color', 'rgb(57, 255, 20)');
    // The new game's 100 crystals less 5 for one skip; a charge at each of the two taps would show
    // 90.
    await expect(byId(page, 'menu-crystals')).toHaveText('95');

    await page.reload();
    await expect(shown(page.getByText('⚔ Level 3', { exact: true }))).toBeVisible();
    await expect(pill(page)).toContainText('RUNNER');
    expect(await storedSave(page)).toMatchObject({
      wave: 3,
      gold: 0,
      crystals: 95,
      evolution: 1,
      evoTimerEnd: 0,
      upgrades: { energy: 1 },
      tutorialDone: true,
    });
    expect(errors).toEqual([]);
  });
});
