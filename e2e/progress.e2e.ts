/*
 * Plays real battles in the browser to check that progress survives several tabs, failing storage,
 * leaving a level early, extreme figures and a cleared site. prepare seeds the record before a
 * context's first load, startLevel presses PLAY and waits for defenders, and play taps zombies in
 * until a condition on the battle's snapshot holds. stored then reads localStorage past the faults
 * that injectFaults installs, so a test can see what is really kept while the game cannot. Tabs of
 * one context share that storage, so the seeding marks itself as done and happens once.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import type { SaveData as Save } from '../rules/save-record';
import type { BattleTestView } from '../ui/battle-view/battle-test-hook-types';
import {
  MAP_WIDTH,
  SAVE_ASIDE_KEY as ASIDE_KEY,
  SAVE_KEY,
  battleView as view,
  collectErrors,
} from './helpers';

/**
 * Must match the game's wording to the letter. With a different text the toBeHidden checks would
 * pass without proving anything.
 */
const CANT_SAVE = "Progress can't be saved on this device right now";

/** One hit kills any defender of the early levels, and the energy lasts a whole level. */
const STRONG: Save = {
  coins: 5000,
  gold: 0,
  crystals: 100,
  upgrades: { attack: 400, hp: 400, energy: 60 },
  evolution: 0,
  evoTimerEnd: 0,
  wave: 3,
  bestWave: 3,
  tutorialDone: true,
};

// Battles here mostly run in real time, and one call of play alone may take 40 seconds or more.
test.describe.configure({ timeout: 120_000 });

/**
 * Stores `record` before the game's first load in this context (never again, so reloads keep
 * what the game wrote), asks for the battle's window hook and collects page errors.
 */
async function prepare(context: BrowserContext, record: object | string): Promise<void> {
  // A string is stored as it stands, which lets a test seed text that is not valid JSON.
  const text = typeof record === 'string' ? record : JSON.stringify(record);
  // Added to the context and not to one page, so every tab opened from it gets the script.
  await context.addInitScript(
    ([key, stored]) => {
      // Set before the early return: window is new on each load, whereas the marker below lasts as
      // long as the storage.
      window.__gravewakeTestHook = true;
      // The marker lives in the shared storage, so neither a reload nor a second tab puts the
      // seeded record back over newer progress.
      if (localStorage.getItem('test-prepared') !== null) return;
      localStorage.setItem('test-prepared', '1');
      localStorage.setItem(key!, stored!);
    },
    [SAVE_KEY, text],
  );
}

/** What is stored, read past any fault the test put on the page's storage. */
const stored = (page: Page, key = SAVE_KEY): Promise<(Save & { revision?: number }) | null> =>
  page.evaluate((k) => {
    // Present only where injectFaults has run; other pages use the ordinary getItem.
    const read = (window as { __realGetItem?: (key: string) => string | null }).__realGetItem;
    const text = read ? read(k) : localStorage.getItem(k);
    // Throws on text that is no JSON, so a test that expects such text has to catch the rejection.
    return text === null ? null : JSON.parse(text);
  }, key);

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const menuLevel = (page: Page) => shown(page, 'menu-level');
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Presses the visible menu's PLAY and waits until the level is set up with its defenders. */
async function startLevel(page: Page): Promise<BattleTestView> {
  // PLAY pulses for ever, so it never holds still for an ordinary click; a press that lands
  // while the page drawn ahead of the script is being taken over is tried again.
  await expect(async () => {
    await page
      .getByRole('link', { name: 'Start level', exact: true })
      .filter({ visible: true })
      .click({ force: true });
    // Shorter than the 15 seconds around it, so a press that did not land leaves time for further
    // tries.
    await expect(page).toHaveURL(/\/game$/, { timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  // A store that cannot be read is tried for some seconds before the battle plays on.
  await expect
    .poll(
      async () => {
        const v = await view(page);
        return !!v && v.screen.loaded && v.snapshot.enemies.length > 0;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  // poll hands back no value, so the snapshot is read once more for the caller.
  return (await view(page))!;
}

/** A screen point on open ground just below map point `at`. */
function groundBelow(v: BattleTestView, at: { x: number; y: number }) {
  // Goes down from 40 units below in steps of 20, trying straight down and then 60 and 120 to
  // either side at each depth. From (500, 900) the first candidates are (500, 940), (440, 940) and
  // (560, 940).
  for (let dy = 40; dy < 800; dy += 20) {
    for (const dx of [0, -60, 60, -120, 120]) {
      const x = at.x + dx;
      const y = at.y + dy;
      // Clear means wholly outside every obstacle widened by 40 units, so the tap does not land
      // against an edge.
      const clear = v.colliders.every(
        (c) => x < c.x - 40 || x > c.x + c.w + 40 || y < c.y - 40 || y > c.y + c.h + 40,
      );
      if (clear && x > 40 && x < MAP_WIDTH - 40) {
        return { x: Math.round(x * v.scale), y: Math.round(y * v.scale) };
      }
    }
  }
  // A fixed point for the case where nothing near the target is clear; play then still has
  // somewhere to tap.
  return { x: Math.round(540 * v.scale), y: Math.round(2000 * v.scale) };
}

/**
 * Taps zombies in beside the defenders until `until` holds (by default the level is won); the
 * boss is left for last.
 */
async function play(
  page: Page,
  until: (v: BattleTestView) => boolean = (v) => v.snapshot.phase === 'won',
): Promise<BattleTestView> {
  // 400 rounds with a 100 ms pause each give the level at least 40 seconds before the test gives
  // up.
  for (let round = 0; round < 400; round++) {
    const v = await view(page);
    if (!v) throw new Error('no battle on screen');
    // Asked before the phase check, so a condition met by the winning snapshot returns it and does
    // not throw. A level that ends any other way is an error.
    if (until(v)) return v;
    if (v.snapshot.phase !== 'playing') throw new Error(`the level ended ${v.snapshot.phase}`);
    const alive = v.snapshot.enemies.filter((e) => e.hp > 0);
    const others = alive.filter((e) => !e.isBoss);
    // Takes turns among the first three, so taps spread out. With fewer left the index can miss:
    // with one defender only every third round has a target, and the others just wait.
    const target = (others.length > 0 ? others : alive)[round % 3];
    if (target && v.snapshot.energy >= 10) {
      const point = groundBelow(v, target.pos);
      await page.touchscreen.tap(point.x, point.y);
    }
    await page.waitForTimeout(100);
  }
  throw new Error('the level did not come to the point in time');
}

test.describe('several tabs of one browser', () => {
  // Chromium runs the tab in front at full speed and the others' frames and timers slowed down
  // (about 15 frames a second here, fewer under load): a battle played in a tab behind took
  // the test 40 s instead of 6. Each tab is brought to the front before it is played or pressed.
  const inFront = (page: Page) => page.bringToFront();

  test('every purchase and every win of either tab survives', async ({ context }) => {
    await prepare(context, STRONG);
    const a = await context.newPage();
    const b = await context.newPage();
    const errorsOfA = collectErrors(a, []);
    const errorsOfB = collectErrors(b, []);
    await b.goto('/'); // B's menu opens first and is never reloaded
    await expect(menuLevel(b)).toHaveText('⚔ Level 3');
    await a.goto('/');
    await inFront(a);
    await startLevel(a);
    const won = await play(a);
    // B has not been reloaded or pressed, so it has to pick A's win up by itself.
    await expect(b.getByTestId('menu-level')).toHaveText('⚔ Level 4');
    await expect(shown(b, 'menu-gold')).toHaveText('20');
    const blood = won.snapshot.coins;

    await inFront(b);
    await b.getByRole('tab', { name: 'Upgrade', exact: true }).click();
    await button(b, 'Upgrade ENERGY').click(); // energy 61 costs 305
    // B must price the purchase against the total A finished with. From its own old record of 5000
    // it would show 4695.
    await expect(shown(b, 'menu-blood')).toHaveText(String(blood - 305));
    await button(b, 'Close upgrades').click();

    // A battle in B while A buys: B's autosaves take A's purchase in, never undo it.
    await inFront(a);
    await button(a, 'Continue to menu').click();
    await expect(menuLevel(a)).toHaveText('⚔ Level 4');
    await expect(shown(a, 'menu-blood')).toHaveText(String(blood - 305));
    await inFront(b);
    await startLevel(b);
    // Stops as soon as B has collected blood beyond the record, so B holds progress of its own
    // when A buys.
    await play(b, (v) => v.snapshot.coins > blood - 305);
    await inFront(a);
    await a.getByRole('tab', { name: 'Upgrade', exact: true }).click();
    await button(a, 'Upgrade ENERGY').click(); // energy 62 costs 310
    await inFront(b);
    // The battle keeps running for longer than the autosave interval, so B writes after A's
    // purchase and has the chance to undo it.
    await b.waitForTimeout(5500); // an autosave of B's
    // B's battle count does not include the 310 that A spent, which is why the total expected
    // below takes it off.
    const collected = (await play(b, (v) => v.snapshot.phase === 'won')).snapshot.coins;
    await button(b, 'Continue to menu').click();

    // Everything has to add up: two wins take wave 3 to 5 with 20 gold each, and one purchase per
    // tab takes energy from 60 to 62. Losing either tab's write would break one of these.
    await expect
      .poll(() => stored(a))
      .toMatchObject({
        wave: 5,
        bestWave: 5,
        gold: 40,
        upgrades: { energy: 62 },
        coins: collected - 310,
      });
    await expect(shown(a, 'menu-blood')).toHaveText(String(collected - 310));
    await expect(menuLevel(a)).toHaveText('⚔ Level 5');
    expect([...errorsOfA, ...errorsOfB]).toEqual([]);
  });
});

/** Counts the purchases a page makes by their haptic, the heavy impact (a 60 ms vibration). */
async function countPurchases(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __purchases: number };
    w.__purchases = 0;
    // Replaced before the game's scripts run. It returns true, as the real call does for an
    // accepted pattern.
    navigator.vibrate = (pattern) => {
      // Compared as JSON, so only the one-element array [60] counts; a bare 60 or a longer pattern
      // does not.
      if (JSON.stringify(pattern) === '[60]') w.__purchases++;
      return true;
    };
  });
}

const BUYING_MS = 30_000;
/** Blood enough for three tabs buying as fast as they can for the whole run. */
const RICH: Save = { ...STRONG, coins: 999_999_999, upgrades: { attack: 0, hp: 0, energy: 0 } };
/**
 * Record field, name on the button, and price of the first level. Level n costs n times that
 * price, so ATTACK goes 8, 16, 24.
 */
const UPGRADES = [
  ['attack', 'ATTACK', 8],
  ['hp', 'HP', 8],
  ['energy', 'ENERGY', 5],
] as const;

test.describe('three tabs buying as fast as they can', () => {
  // Leaves 90 seconds beyond the buying itself for opening the tabs and checking the result.
  test.describe.configure({ timeout: BUYING_MS + 90_000 });

  // Around 1e300 neighbouring doubles lie so far apart that adding 1 changes nothing, while 7
  // becomes 8. The second case therefore covers a revision that cannot be told apart by counting
  // up.
  for (const [over, revision] of [
    ['a record of revision 7', 7],
    ['a record of revision 1e300', 1e300],
  ] as const) {
    test(`store exactly the purchases made, over ${over}`, async ({ context }) => {
      await prepare(context, { ...RICH, revision });
      await countPurchases(context);
      const tabs = await Promise.all(UPGRADES.map(() => context.newPage()));
      for (const tab of tabs) {
        await tab.goto('/');
        await expect(menuLevel(tab)).toHaveText('⚔ Level 3');
        await tab.getByRole('tab', { name: 'Upgrade', exact: true }).click();
      }
      // Each tab presses its own upgrade every 15 to 40 ms.
      const until = Date.now() + BUYING_MS;
      // The three loops run side by side, so the tabs' writes to the one record interleave.
      await Promise.all(
        tabs.map(async (tab, i) => {
          const buy = button(tab, `Upgrade ${UPGRADES[i]![1]}`);
          for (let press = 0; Date.now() < until; press++) {
            // Forced, so that no time goes into waiting for the button to hold still between
            // presses.
            await buy.click({ force: true });
            // Pauses run 15, 22, 29, 36, 17 and so on. As 7 and 26 share no factor, all values
            // from 15 to 40 come up before the pattern repeats, and the tabs do not fall into one
            // rhythm.
            await tab.waitForTimeout(15 + ((press * 7) % 26));
          }
        }),
      );
      // Read only after every loop has ended, so no further purchase can be added to the counts.
      const made = await Promise.all(
        tabs.map((tab) =>
          tab.evaluate(() => (window as unknown as { __purchases: number }).__purchases),
        ),
      );
      // The record started with all levels at 0, so each final level must equal the number of
      // purchases its tab made.
      const levels = Object.fromEntries(UPGRADES.map(([type], i) => [type, made[i]!]));
      const spent = UPGRADES.reduce((sum, [, , base], i) => {
        const n = made[i]!;
        // Sum of base times 1 to n: three ATTACK levels cost 8 + 16 + 24 = 48, and 8 * 3 * 4 / 2
        // is 48.
        return sum + (base * n * (n + 1)) / 2;
      }, 0);
      const report = async () => {
        const record = await stored(tabs[0]!);
        return `made ${JSON.stringify(levels)}, stored ${JSON.stringify(record?.upgrades)}`;
      };
      // Polled because the last writes may still be under way. On failure the counts made and
      // stored go into the error, since the plain mismatch does not name both.
      await expect
        .poll(() => stored(tabs[0]!).then((record) => record?.upgrades), { timeout: 10_000 })
        .toEqual(levels)
        .catch(async (error: Error) => {
          throw new Error(`${await report()}\n${error.message}`);
        });
      test.info().annotations.push({ type: 'purchases', description: await report() });
      expect(await stored(tabs[0]!)).toMatchObject({ coins: RICH.coins - spent });
      // Compared with the first tab's text and not with a figure, so the check does not depend on
      // how the menu writes large amounts.
      for (const tab of tabs) {
        await expect(shown(tab, 'menu-blood')).toHaveText(
          await shown(tabs[0]!, 'menu-blood').innerText(),
        );
      }
      // Without this a tab that never bought anything would pass, since zero made equals zero
      // stored.
      expect(Math.min(...made)).toBeGreaterThan(0);
    });
  }
});

/** Puts faults on the page's storage: the save key's reads or writes fail as `window.__faults` says. */
async function injectFaults(
  context: BrowserContext,
  faults: { read?: number; quota?: boolean; readsObject?: boolean },
) {
  await context.addInitScript(
    ([key, init]) => {
      const w = window as unknown as {
        __faults: { read: number; quota: boolean; readsObject: boolean };
        __realGetItem: (key: string) => string | null;
      };
      // These settings live on window, so each load starts again from the given ones; a change
      // made through evaluate lasts until the next load.
      w.__faults = {
        read: init!.read ?? 0,
        quota: init!.quota ?? false,
        readsObject: init!.readsObject ?? false,
      };
      // Both originals are taken before either is replaced, as the replacements and __realGetItem
      // call them.
      const getItem = Storage.prototype.getItem;
      const setItem = Storage.prototype.setItem;
      w.__realGetItem = (k) => getItem.call(localStorage, k);
      Storage.prototype.getItem = function (k: string) {
        // The number counts failures still to come: 1 fails once and reaches 0, while -1 moves
        // further from 0 and keeps failing.
        if (k === key && w.__faults.read !== 0) {
          w.__faults.read--;
          throw new Error('the disk could not be read');
        }
        // A broken storage shim: an object where text or nothing belongs.
        if (k === key && w.__faults.readsObject) return { wave: 1 } as unknown as string;
        return getItem.call(this, k);
      };
      Storage.prototype.setItem = function (k: string, v: string) {
        // Throws before the real setItem is reached, so the record stored earlier stays as it was.
        if (k === key && w.__faults.quota) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return setItem.call(this, k, v);
      };
    },
    [SAVE_KEY, faults] as const,
  );
}

/**
 * Far from a new game in every figure the tests look at, so an overwritten save is noticed at
 * once.
 */
const LEVEL_30 = { ...STRONG, wave: 30, bestWave: 30, coins: 9000, gold: 700 };

test.describe('storage that fails', () => {
  const brokenReads: [string, Parameters<typeof injectFaults>[1]][] = [
    ['keeps failing', { read: -1 }],
    ['answers with an object', { readsObject: true }],
  ];
  for (const [what, faults] of brokenReads) {
    test(`a read that ${what} never lets a new game replace a real save`, async ({
      context,
      page,
    }) => {
      await prepare(context, LEVEL_30);
      await injectFaults(context, faults);
      await page.goto('/');
      // With nothing readable the menu falls back to a new game, which is the state that must not
      // be written over level 30.
      await expect(menuLevel(page)).toHaveText('⚔ Level 1');
      await startLevel(page);
      await page.touchscreen.tap(200, 700); // the tutorial's first spawn is a change to keep
      await expect(page.getByText(CANT_SAVE)).toBeVisible();
      // Some blood has to be collected first, so the autosave that follows has a change to store.
      await play(page, (v) => v.snapshot.coins > 0);
      await page.waitForTimeout(6000); // an autosave, and the store's retry
      await button(page, 'Open settings').click();
      await button(page, 'Exit to menu').click();
      await expect(menuLevel(page)).toBeVisible();
      // Compares the whole record, read past the fault, so even a single changed or added field
      // fails.
      expect(await stored(page)).toEqual(LEVEL_30);
    });
  }

  test('a read that fails once is tried again: the menu shows the real save', async ({
    context,
    page,
  }) => {
    await prepare(context, LEVEL_30);
    // Only the first read fails. No reload follows, so level 30 can appear only if the store reads
    // again.
    await injectFaults(context, { read: 1 });
    await page.goto('/');
    await expect(menuLevel(page)).toHaveText('⚔ Level 30');
    await expect(shown(page, 'menu-gold')).toHaveText('700');
  });

  test('an unreadable record is kept aside before a new game is stored', async ({
    context,
    page,
  }) => {
    // JSON cut off in the middle, stored as it stands.
    await prepare(context, '{"wave":30,"coins":90');
    await page.goto('/');
    await expect(menuLevel(page)).toHaveText('⚔ Level 1');
    await startLevel(page);
    await page.touchscreen.tap(200, 700); // the tutorial's first spawn writes the record
    // Until the write lands, what is stored is still the text that is no JSON.
    await expect
      .poll(() => stored(page).catch(() => 'unreadable'))
      .toMatchObject({ tutorialDone: true, wave: 1 });
    // The aside copy must be the exact text, broken end included, as anything tidied up would lose
    // what was there.
    expect(await page.evaluate((k) => localStorage.getItem(k), ASIDE_KEY)).toBe(
      '{"wave":30,"coins":90',
    );
  });

  test('a full storage keeps the win in memory, says so once, and saves it when room returns', async ({
    context,
    page,
  }) => {
    await prepare(context, STRONG);
    await injectFaults(context, { quota: true });
    await page.goto('/');
    await startLevel(page);
    // Blood above the seeded 5000 means there is something the next autosave has to write.
    await play(page, (v) => v.snapshot.coins > STRONG.coins);
    // the next autosave fails, and the player hears of it
    await expect(page.getByText(CANT_SAVE)).toBeVisible({ timeout: 7000 });
    const won = await play(page);
    await button(page, 'Continue to menu').click();
    await expect(menuLevel(page)).toHaveText('⚔ Level 4');
    await expect(shown(page, 'menu-gold')).toHaveText('20');
    // Menu and storage now differ: level 4 with 20 gold lives only in memory, and the record still
    // holds the old state.
    expect(await stored(page)).toMatchObject({ wave: 3, gold: 0 });
    // once: it goes, and the failures after it say nothing more
    await expect(page.getByText(CANT_SAVE)).toBeHidden({ timeout: 10_000 });
    // Long enough for another autosave to fail, which must not bring the message back.
    await page.waitForTimeout(5500);
    await expect(page.getByText(CANT_SAVE)).toBeHidden();

    // Lifts the fault without a reload, because a reload would drop the progress that is held in
    // memory alone.
    await page.evaluate(
      () => ((window as unknown as { __faults: { quota: boolean } }).__faults.quota = false),
    );
    // Nothing is pressed, so the store has to try the write again by itself.
    await expect
      .poll(() => stored(page), { timeout: 10_000 })
      .toMatchObject({ wave: 4, gold: 20, coins: won.snapshot.coins });
    await expect(page.getByText(CANT_SAVE)).toBeHidden();
  });
});

test.describe('leaving a battle', () => {
  test.beforeEach(async ({ context }) => {
    await prepare(context, STRONG);
  });

  // Each entry pairs the words for the test title with the act of leaving. The trailing then
  // discards the response that reload and goBack resolve to, so the types match.
  const leaveWays: [string, (page: Page) => Promise<void>][] = [
    ['a reload', (page) => page.reload().then(() => undefined)],
    ['Back', (page) => page.goBack().then(() => undefined)],
    [
      "a 59 px height change (a phone's address bar), then a reload",
      async (page) => {
        const size = page.viewportSize()!;
        await page.setViewportSize({ width: size.width, height: size.height - 59 });
        // Gives the page time to react to the new height before it is reloaded.
        await page.waitForTimeout(300);
        await page.reload();
      },
    ],
  ];

  for (const [way, leave] of leaveWays) {
    test(`a won level is kept, and paid once, after ${way}`, async ({ page }) => {
      await page.goto('/');
      await startLevel(page);
      const won = await play(page);
      // The level is won but "Continue to menu" has not been pressed, so the reward must already
      // be on its way to the record.
      await leave(page);
      // Loads the menu afresh so that it reads the record. A win paid twice would show 40 gold or
      // a later level.
      await page.goto('/');
      await expect(menuLevel(page)).toHaveText('⚔ Level 4');
      await expect(shown(page, 'menu-gold')).toHaveText('20');
      expect(await stored(page)).toMatchObject({
        wave: 4,
        bestWave: 4,
        gold: 20,
        coins: won.snapshot.coins,
      });
    });
  }

  test('blood collected since the last autosave is kept by a reload or a closed tab', async ({
    context,
    page,
  }) => {
    // Notes the stored blood first and plays until the battle holds more, so there is progress the
    // record did not yet have.
    const unsaved = async (p: Page) => {
      const saved = (await stored(p))!.coins;
      return play(p, (v) => v.snapshot.coins > saved);
    };
    await page.goto('/');
    await startLevel(page);
    const first = await unsaved(page);
    await page.reload();
    // At least, not exactly: more can be collected between the snapshot and the reload.
    expect((await stored(page))!.coins).toBeGreaterThanOrEqual(first.snapshot.coins);

    await page.goto('/');
    await startLevel(page);
    const second = await unsaved(page);
    // Playwright skips the page's unload handlers on a plain close. This option runs them, as when
    // a player closes the tab.
    await page.close({ runBeforeUnload: true });
    // A new tab of the same context sees the storage the closed one left behind.
    const later = await context.newPage();
    await later.goto('/');
    expect((await stored(later))!.coins).toBeGreaterThanOrEqual(second.snapshot.coins);
  });

  test('a boss dying last has all its gold counted', async ({ page, context }) => {
    await context.addInitScript(
      ([key, text]) => localStorage.setItem(key!, text!),
      [SAVE_KEY, JSON.stringify({ ...STRONG, wave: 5, bestWave: 5 })],
    );
    await page.goto('/');
    await startLevel(page);
    // play taps beside the boss only when no other defender is alive, so the boss normally dies
    // last and its drops fall as the level ends.
    const won = await play(page);
    // An empty list means that nothing was left lying on the ground uncounted.
    expect(won.snapshot.drops).toEqual([]);
    // five gold drops from the boss, and the level's reward
    expect(won.snapshot.gold).toBe(25);
    expect(await stored(page)).toMatchObject({ wave: 6, gold: 25, coins: won.snapshot.coins });
  });

  test('ten battles leave one menu in the page', async ({ page }) => {
    await page.goto('/');
    for (let visit = 0; visit < 10; visit++) {
      await startLevel(page);
      await button(page, 'Open settings').click();
      await button(page, 'Exit to menu').click();
      await expect(page).toHaveURL(/\/$/);
    }
    await expect(menuLevel(page)).toBeVisible();
    // Counts hidden elements too, unlike menuLevel, so an older menu left behind in the page would
    // show up here.
    await expect(page.getByTestId('menu-level')).toHaveCount(1);
  });
});

test.describe('figures nobody could have played to', () => {
  test('an edited record shows plain numbers and sets up a level the page can run', async ({
    context,
    page,
  }) => {
    const errors = collectErrors(page, []);
    // 1e308 is close to the largest double, about 1.8e308, so multiplying it by as little as 2
    // gives Infinity.
    await prepare(context, {
      ...STRONG,
      coins: 1e308,
      gold: 1e308,
      crystals: 1e308,
      upgrades: { attack: 1e308, hp: 1e308, energy: 1e308 },
      wave: 20000,
      bestWave: 20000,
    });
    await page.goto('/');
    await expect(menuLevel(page)).toHaveText('⚔ Level 500');
    await expect(shown(page, 'menu-blood')).toHaveText('999M');
    await page.getByRole('tab', { name: 'Upgrade', exact: true }).click();
    // Looks for an overflowed number or an exponent such as 1e+308 anywhere in the text, with the
    // sheet's prices on screen.
    await expect(page.getByText(/Infinity|e\+/)).toHaveCount(0);
    await button(page, 'Close upgrades').click();
    const v = await startLevel(page);
    // A level scaled straight from the stored wave could ask for far more defenders than a page
    // can run.
    expect(v.snapshot.enemies.length).toBeLessThan(300);
    expect(errors).toEqual([]);
  });

  test('a wait stored under a clock ten years fast lasts no longer than its tier', async ({
    context,
    page,
  }) => {
    // Installed before the first load, so the page's idea of now matches the time the record is
    // built from.
    await page.clock.install({ time: new Date('2031-06-01T12:00:00Z') });
    const now = new Date('2031-06-01T12:00:00Z').getTime();
    const tenYears = 10 * 365 * 24 * 3600 * 1000;
    await prepare(context, { ...STRONG, evolution: 4, gold: 0, evoTimerEnd: now + tenYears });
    await page.goto('/');
    await page.getByRole('tab', { name: 'Evolve', exact: true }).click();
    // Ten years are cut to this tier's six hours. The second form allows for the clock ticking on
    // since the load.
    await expect(shown(page, 'evo-countdown')).toHaveText(/^(6h 00m 00s|5h 59m 5\ds)$/);
    // Jumps ahead and fires due timers at most once; the two seconds run after it let the
    // repeating check come round normally.
    await page.clock.fastForward('06:00:00');
    await page.clock.runFor(2000);
    await expect(shown(page, 'evo-max')).toBeVisible();
    expect(await stored(page)).toMatchObject({ evolution: 5, evoTimerEnd: 0 });
  });
});

test.describe('a progress code', () => {
  test('carries the progress over a cleared storage; a damaged code changes nothing', async ({
    context,
    page,
  }) => {
    // Chromium refuses clipboard access to a page without these, and the test reads the copied
    // text back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await prepare(context, { ...STRONG, wave: 12, coins: 340, gold: 60, evolution: 2 });
    await page.goto('/');
    await expect(menuLevel(page)).toHaveText('⚔ Level 12');
    await button(page, 'Progress code').click();
    await button(page, 'Copy progress code').click();
    await expect(page.getByText('Copied. Keep it somewhere safe:')).toBeVisible();
    const code = await page.getByTestId('progress-code-text').inputValue();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    // The browser clears the site's storage.
    await page.evaluate(() => localStorage.clear());
    // clear() removed prepare's marker as well. Without putting it back, the reload would seed
    // level 12 again and the restore would prove nothing.
    await page.evaluate(() => localStorage.setItem('test-prepared', '1'));
    await page.reload();
    await expect(menuLevel(page)).toHaveText('⚔ Level 1');
    await button(page, 'Progress code').click();
    await button(page, 'Enter progress code').click();
    // Alters one character and leaves the length as it was, so the code still looks whole.
    await page.getByTestId('progress-code-input').fill(code.replace(/\.c\./, '.d.'));
    await button(page, 'Check code').click();
    await expect(page.getByText(/damaged or incomplete/)).toBeVisible();
    // Spaces and a line break around the code, as pasting often adds, must not make it invalid.
    await page.getByTestId('progress-code-input').fill(`  ${code}\n`);
    await button(page, 'Check code').click();
    await expect(page.getByTestId('progress-code-summary')).toHaveText(
      'Level 12 · Blood 340 · Gold 60 · Tier BRUTE',
    );
    // Checking a code only shows what is in it; the menu stays on level 1 until the restore is
    // confirmed.
    await expect(menuLevel(page)).toHaveText('⚔ Level 1');
    await button(page, 'Restore this progress').click();
    await button(page, 'Close').click();
    await expect(menuLevel(page)).toHaveText('⚔ Level 12');
    await expect.poll(() => stored(page)).toMatchObject({ wave: 12, coins: 340, gold: 60 });
  });

  test('the browser is asked to keep the storage once the first level is won', async ({
    context,
    page,
  }) => {
    // A record with no win yet, but with strong upgrades so that level 1 is over quickly.
    await prepare(context, { ...STRONG, wave: 1, bestWave: 0 });
    await context.addInitScript(() => {
      const w = window as unknown as { __persistAsked: number };
      w.__persistAsked = 0;
      // Counts the request and resolves to true, so the outcome does not depend on the browser's
      // own decision.
      navigator.storage.persist = async () => (w.__persistAsked++, true);
    });
    const asked = () =>
      page.evaluate(() => (window as unknown as { __persistAsked: number }).__persistAsked);
    await page.goto('/');
    await startLevel(page);
    // Neither opening the menu nor starting a level may ask; only the win does.
    expect(await asked()).toBe(0);
    await play(page);
    await expect.poll(asked).toBe(1);
  });
});
