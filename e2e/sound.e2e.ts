import { expect, test, type Page } from '@playwright/test';
import { REPEAT_GAP_MS } from '../ui/sound/sound-engine';
import { MAX_VOICES } from '../ui/sound/sound-mix';
import { MAP_WIDTH, collectErrors } from './helpers';

/** What the page's audio did, counted by wrapping Web Audio's own source start. */
interface AudioCount {
  contexts: number;
  /** Effect starts (one-shot sources with a real buffer). */
  effects: number;
  /** Effect sources still sounding now, and the most at any moment. */
  sounding: number;
  mostSounding: number;
  /** Music loops started, and those ended (stopped). */
  loops: number;
  loopsEnded: number;
  /** The state of the page's audio context, once made. */
  state?: AudioContextState;
  /**
   * Each effect start: when the engine decided on it (its performance.now reading) and which
   * decoded file (numbered as first seen).
   */
  starts: { at: number; file: number }[];
}

declare global {
  interface Window {
    __audioCount?: AudioCount;
    __audioContext?: AudioContext;
  }
}

let errors: string[] = [];

test.beforeEach(async ({ page }) => {
  errors = collectErrors(page, ['error', 'warning']);
  await page.addInitScript(() => {
    window.__gravewakeTestHook = true;
    const count: AudioCount = {
      contexts: 0,
      effects: 0,
      sounding: 0,
      mostSounding: 0,
      loops: 0,
      loopsEnded: 0,
      starts: [],
    };
    window.__audioCount = count;
    const files = new WeakMap<AudioBuffer, number>();
    let nextFile = 0;
    // The engine reads the steady clock once when it decides on a start, then starts the source
    // in the same turn; a start is stamped with that reading, not with a later one, which a
    // pause of the page's thread in between (a collection, a loaded machine) would push back.
    const steadyNow = performance.now.bind(performance);
    let lastNow = steadyNow();
    performance.now = () => (lastNow = steadyNow());
    const Context = window.AudioContext;
    window.AudioContext = class extends Context {
      constructor(options?: AudioContextOptions) {
        super(options);
        count.contexts++;
        window.__audioContext = this;
        count.state = this.state;
        this.addEventListener('statechange', () => (count.state = this.state));
      }
    };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      // The one-sample blank that unlocks the output is neither effect nor music.
      if (this.buffer && this.buffer.length > 1 && this.context instanceof Context) {
        if (this.loop) {
          count.loops++;
          this.addEventListener('ended', () => count.loopsEnded++);
        } else {
          count.effects++;
          if (!files.has(this.buffer)) files.set(this.buffer, nextFile++);
          count.starts.push({ at: lastNow, file: files.get(this.buffer)! });
          count.sounding++;
          count.mostSounding = Math.max(count.mostSounding, count.sounding);
          this.addEventListener('ended', () => count.sounding--);
        }
      }
      return start.apply(this, args as Parameters<typeof start>);
    };
  });
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

const audio = (page: Page): Promise<AudioCount> => page.evaluate(() => window.__audioCount!);

/** Opens the menu and waits until every sound is fetched and decoded (the files load after paint). */
async function openMenu(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('PLAY', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.waitForResponse((r) => r.url().includes('music-battle'));
  await page.waitForTimeout(300);
}

/** Presses PLAY and resolves with a screen point over open ground once the level is set up. */
async function openBattle(page: Page): Promise<{ x: number; y: number }> {
  await page.getByText('PLAY', { exact: true }).filter({ visible: true }).click({ force: true });
  await expect(page).toHaveURL(/\/game$/);
  await expect
    .poll(() => page.evaluate(() => window.__gravewake?.read().snapshot.enemies.length ?? 0))
    .toBeGreaterThan(0);
  return page.evaluate((mapWidth) => {
    const v = window.__gravewake!.read();
    const near = (x: number, y: number) =>
      v.colliders.some(
        (c) => x >= c.x - 60 && x <= c.x + c.w + 60 && y >= c.y - 60 && y <= c.y + c.h + 60,
      );
    for (let y = 2300; y > 1200; y -= 40) {
      for (let x = 100; x < mapWidth - 100; x += 40) {
        if (!near(x, y)) return { x: Math.round(x * v.scale), y: Math.round(y * v.scale) };
      }
    }
    throw new Error('no open ground');
  }, MAP_WIDTH);
}

test.describe('sound in the browser', () => {
  test('stays silent and quiet in the console until the first touch, then plays the menu music', async ({
    page,
  }) => {
    await openMenu(page);
    expect(await audio(page)).toMatchObject({ contexts: 0, effects: 0, loops: 0 });
    await page.touchscreen.tap(200, 400);
    await expect.poll(async () => (await audio(page)).loops).toBe(1);
    expect((await audio(page)).contexts).toBe(1);
  });

  test('a tap on the map raises a zombie with a sound, and none with effects off', async ({
    page,
  }) => {
    await openMenu(page);
    const ground = await openBattle(page);
    await page.touchscreen.tap(ground.x, ground.y);
    await expect.poll(async () => (await audio(page)).effects).toBeGreaterThanOrEqual(1);

    await page.getByLabel('Open settings').filter({ visible: true }).click({ force: true });
    await page.getByLabel('Sound effects on').filter({ visible: true }).click({ force: true });
    await page.getByLabel('Close settings').filter({ visible: true }).click({ force: true });
    // Enough energy again for a second zombie.
    await expect
      .poll(() => page.evaluate(() => window.__gravewake!.read().snapshot.energy), {
        timeout: 10_000,
      })
      .toBeGreaterThanOrEqual(10);
    const before = (await audio(page)).effects;
    await page.touchscreen.tap(ground.x, ground.y);
    await page.waitForTimeout(200);
    expect((await audio(page)).effects).toBe(before);
    const spawned = await page.evaluate(() => window.__gravewake!.read().snapshot.zombies.length);
    expect(spawned).toBeGreaterThanOrEqual(2);
  });

  test('a switch turned off in the pause overlay is still off after a reload', async ({ page }) => {
    await openMenu(page);
    await openBattle(page);
    await page.getByLabel('Open settings').filter({ visible: true }).click({ force: true });
    await page.getByLabel('Music on').filter({ visible: true }).click({ force: true });
    await expect(page.getByLabel('Music off').filter({ visible: true })).toBeVisible();
    await page.goto('/');
    await expect(page.getByLabel('Music off').filter({ visible: true })).toBeVisible();
    await expect(page.getByLabel('Sound effects on').filter({ visible: true })).toBeVisible();
    await page.touchscreen.tap(200, 400);
    await page.waitForTimeout(1500);
    expect((await audio(page)).loops).toBe(0);
  });

  test('a burst of 200 taps keeps to the voice cap and the repeat gap, without an error', async ({
    page,
  }) => {
    await openMenu(page);
    const ground = await openBattle(page);
    // As fast as the browser takes real touches; how many 50 ms windows they span depends on the
    // machine, so only what holds at any speed is checked.
    for (let i = 0; i < 200; i++) await page.touchscreen.tap(ground.x + (i % 5) * 4, ground.y);
    const counted = await audio(page);
    expect(counted.effects).toBeGreaterThan(1);
    expect(counted.mostSounding).toBeLessThanOrEqual(MAX_VOICES);
    // No file starts again within the repeat gap, on the clock the engine decided by.
    const last = new Map<number, number>();
    let shortest = Infinity;
    for (const { at, file } of counted.starts) {
      const before = last.get(file);
      if (before !== undefined) shortest = Math.min(shortest, at - before);
      last.set(file, at);
    }
    expect(shortest).toBeGreaterThanOrEqual(REPEAT_GAP_MS);
  });

  test('a context suspended from outside comes back on the next tap and plays', async ({
    page,
  }) => {
    await openMenu(page);
    const ground = await openBattle(page);
    await page.touchscreen.tap(ground.x, ground.y);
    await expect.poll(async () => (await audio(page)).state).toBe('running');
    // As iOS does on a call or a lock: the page stays shown, its context stops.
    await page.evaluate(() => window.__audioContext!.suspend());
    await expect.poll(async () => (await audio(page)).state).toBe('suspended');
    const before = (await audio(page)).effects;
    // A spawn, or the knock of too little energy: either way a sound.
    await page.touchscreen.tap(ground.x, ground.y);
    await expect.poll(async () => (await audio(page)).state).toBe('running');
    await expect.poll(async () => (await audio(page)).effects).toBeGreaterThan(before);
  });

  test('the pause overlay holds the battle music; a hidden page is silent and comes back', async ({
    page,
  }) => {
    await openMenu(page);
    const ground = await openBattle(page);
    await page.touchscreen.tap(ground.x, ground.y);
    // The menu's loop fades out, the battle's plays.
    await expect.poll(async () => (await audio(page)).loops).toBe(2);
    await expect.poll(async () => (await audio(page)).loopsEnded).toBe(1);

    await page.getByLabel('Open settings').filter({ visible: true }).click({ force: true });
    await expect.poll(async () => (await audio(page)).loopsEnded).toBe(2);
    await page.getByLabel('Close settings').filter({ visible: true }).click({ force: true });
    await expect.poll(async () => (await audio(page)).loops).toBe(3);

    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (h ? 'hidden' : 'visible'),
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    await expect.poll(async () => (await audio(page)).state).toBe('suspended');
    const before = (await audio(page)).effects;
    await page.touchscreen.tap(ground.x, ground.y);
    await page.waitForTimeout(200);
    expect((await audio(page)).effects).toBe(before);
    await setHidden(false);
    await expect.poll(async () => (await audio(page)).state).toBe('running');
  });
});
