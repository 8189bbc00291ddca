/**
 * The game's core flows in Chromium, Firefox and WebKit (the `chromium`, `firefox` and `webkit`
 * projects), beside the whole suite in Chromium: the menu, a level played to its end by taps,
 * progress after a reload, sound and its switch, the offline worker, and the sprites' copies.
 * The game runs on the engine's own clock here, in real time: the flows are the short, strong
 * ones.
 *
 * What a driver cannot do is covered in Chromium: WebKitGTK's driver turns touch input into mouse
 * events, so the touch-only paths (a pinch, a swipe, a double tap on the map: pwa.e2e.ts) are
 * Chromium's; neither driver here runs a script before a page's own, so the battle hook is asked
 * for on the loaded menu.
 */
import sharp from 'sharp';

import { builtPicture, expect, SPRITE_SAMPLES, test } from './engines/fixtures';
import {
  battleView,
  battleWhen,
  openGround,
  press,
  shown,
  startLevel,
  storeSave,
  storedSave,
} from './engines/page';
import { waitFor, type Tab } from './engines/tab';
import { createResampler } from '../ui/battle-view/resample';
import { NEW_GAME, type Site } from './helpers';

/**
 * A player past the tutorial whose tier-5 zombies, with 30 attack and health upgrades, clear
 * level 1 in a few seconds of real time.
 */
const STRONG_PLAYER = {
  ...NEW_GAME,
  upgrades: { attack: 30, hp: 30, energy: 5 },
  evolution: 5,
  bestWave: 1,
  tutorialDone: true,
};

/** Opens the site's menu and waits for PLAY. */
async function openMenu(tab: Tab, site: Site, path = '/'): Promise<void> {
  await tab.goto(`${site.origin}${path}`);
  await shown(tab, { text: 'PLAY' });
}

test.describe.configure({ timeout: 90_000 });

// Every flow starts on the menu of the strong player's record.
test.beforeEach(async ({ tab, site }) => {
  await storeSave(tab, site, STRONG_PLAYER);
  await openMenu(tab, site);
});

test('the menu, a level won by taps, CONTINUE, and the progress after a reload', async ({
  tab,
}) => {
  await shown(tab, { text: '⚔ Level 1' });
  // Every text face draws the game's symbols from the game's own font, not the system's.
  const symbolFaces = await waitFor(
    tab,
    "the symbols' faces loaded",
    () => {
      const faces = Array.from(document.fonts as unknown as Iterable<FontFace>).filter(
        (face) => /23f1/i.test(face.unicodeRange) && face.status === 'loaded',
      );
      return faces.length === 3 ? faces.map((face) => face.family.replace(/"/g, '')).sort() : null;
    },
    [],
  );
  expect(symbolFaces).toEqual(['Creepster', 'Nunito', 'NunitoBold']);
  let v = await startLevel(tab);
  const screen = await tab.screen();

  while (v.snapshot.phase === 'playing') {
    // The defender lowest on the screen, where the army gathers.
    const target = v.snapshot.enemies.filter((e) => e.hp > 0).sort((a, b) => b.pos.y - a.pos.y)[0];
    if (v.snapshot.energy >= 10 && target) {
      const before = v.snapshot.zombies.length;
      await tab.tap(...xy(openGround(v, { x: target.pos.x, y: target.pos.y + 120 }, screen)));
      v = await battleWhen(
        tab,
        'a zombie raised by the tap',
        (s) => s.snapshot.zombies.length > before || s.snapshot.phase !== 'playing',
      );
    }
    v = await battleWhen(
      tab,
      'energy for a zombie, or the end of the level',
      (s) => s.snapshot.energy >= 10 || s.snapshot.phase !== 'playing',
      60_000,
    );
  }
  expect(v.snapshot.phase).toBe('won');
  await shown(tab, { text: 'LEVEL CLEARED!' });
  await press(tab, { label: 'Continue to menu' });
  await shown(tab, { text: '⚔ Level 2' });
  expect(await storedSave(tab)).toMatchObject({ wave: 2, bestWave: 2, gold: 20 });

  await tab.reload();
  await shown(tab, { text: '⚔ Level 2' });
  expect(await storedSave(tab)).toMatchObject({ wave: 2, gold: 20 });
});

/** What the page's audio did, counted by wrapping Web Audio before the first touch makes it. */
const countAudio = (tab: Tab) =>
  tab.evaluate(() => {
    const count = { contexts: 0, state: '', loops: 0 };
    (window as unknown as { audioCount: typeof count }).audioCount = count;
    const Context = window.AudioContext;
    window.AudioContext = class extends Context {
      constructor(options?: AudioContextOptions) {
        super(options);
        count.contexts++;
        count.state = this.state;
        this.addEventListener('statechange', () => (count.state = this.state));
      }
    };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      if (this.loop && this.buffer && this.buffer.length > 1) count.loops++;
      return start.apply(this, args as Parameters<typeof start>);
    };
  });

const audio = (tab: Tab) =>
  tab.evaluate(
    () =>
      (window as unknown as { audioCount: { contexts: number; state: string; loops: number } })
        .audioCount,
  );

test('a touch starts the music; the music switch turned off stays off after a reload', async ({
  tab,
  site,
}) => {
  await countAudio(tab);
  expect(await audio(tab)).toMatchObject({ contexts: 0, loops: 0 });
  await press(tab, { text: '⚔ Level 1' });
  // The menu's loop starts once its file is decoded. Headless Firefox has no sound output on
  // this machine: its context never leaves 'suspended' (Chromium's suite covers that state).
  await expect
    .poll(() => audio(tab), { timeout: 15_000 })
    .toMatchObject({
      contexts: 1,
      loops: 1,
      ...(tab.engine === 'webkit' && { state: 'running' }),
    });

  await startLevel(tab);
  await press(tab, { label: 'Open settings' });
  await press(tab, { label: 'Music on' });
  await shown(tab, { label: 'Music off' });
  await openMenu(tab, site);
  await shown(tab, { label: 'Music off' });
  await shown(tab, { label: 'Sound effects on' });
});

test('after one visit the worker keeps the game: an offline reload plays, and /game opens', async ({
  tab,
  site,
}) => {
  // Active once it has stored every file of the build; then it serves the page that opened it.
  expect(
    await tab.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL),
  ).toMatch(/\/sw\.js$/);
  await site.close();

  await tab.reload();
  const v = await startLevel(tab);
  const ground = openGround(v, { x: 540, y: 1900 }, await tab.screen());
  await tab.tap(...xy(ground));
  const raised = await battleWhen(tab, 'the zombie raised', (s) => s.snapshot.zombies.length === 1);
  const start = raised.snapshot.zombies[0]!.pos;
  // Under the finger, give or take the few frames it walked before this read.
  expect(Math.hypot(start.x - ground.x / v.scale, start.y - ground.y / v.scale)).toBeLessThan(20);
  await battleWhen(tab, 'the zombie walking', (s) => s.snapshot.zombies[0]?.pos.y !== start.y);

  await tab.goto(`${site.origin}/game`);
  await shown(tab, { label: 'Open settings' });
  expect(await tab.url()).toMatch(/\/game$/);
  expect(await battleView(tab)).toBeNull();
});

const xy = (p: { x: number; y: number }): [number, number] => [p.x, p.y];

/** A Lanczos (3 lobes) downscale of a picture of assets/, as RGBA bytes. */
const lanczos = (name: string, size: number): Promise<Buffer> =>
  sharp(`assets/${name}.png`)
    .resize(size, size, { kernel: 'lanczos3', fit: 'fill' })
    .ensureAlpha()
    .raw()
    .toBuffer();

/**
 * The mean difference of two RGBA pictures, colours weighed by their opacity (a transparent
 * pixel's colour shows nowhere), over every channel, on the 0 to 255 scale.
 */
function meanError(a: ArrayLike<number>, b: ArrayLike<number>): number {
  expect(a.length).toBe(b.length);
  let sum = 0;
  for (let i = 0; i < a.length; i += 4) {
    const alphaA = a[i + 3]! / 255;
    const alphaB = b[i + 3]! / 255;
    for (let c = 0; c < 3; c++) sum += Math.abs(a[i + c]! * alphaA - b[i + c]! * alphaB);
    sum += Math.abs(a[i + 3]! - b[i + 3]!);
  }
  return sum / a.length;
}

/** The game's own resampling of a picture of assets/, run here on its decoded pixels. */
async function ownResample(name: string, size: number): Promise<Uint8ClampedArray> {
  const { data, info } = await sharp(`assets/${name}.png`)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const pixels = { width: info.width, height: info.height, data: new Uint8ClampedArray(data) };
  return createResampler()(pixels, size, size).data;
}

// Measured here against the Lanczos downscale (a single drawing by the canvas, a mip chain of
// canvas drawings, the game's resampler): Chromium 2.7-3.1, 2.0-2.3, 0.24-0.69; Firefox 4.5-8.2,
// 2.0-2.3, 0.36-0.74; WebKit 5.1-8.7, 3.3-3.7, 0.22-0.69. Against the resampler run here, every
// engine's copy is 0.04-0.14 off: the canvas's rounding of faint pixels. The bounds leave each
// engine about twice its figure; the mip chain, kept for pictures whose pixels cannot be read,
// fails both.
test("the battle's sprite copies are a proper downscale, the same in every engine", async ({
  tab,
  site,
}) => {
  await startLevel(tab);
  const errors: Record<string, { lanczos: number; own: number }> = {};
  for (const [name, size] of SPRITE_SAMPLES) {
    const copy = await tab.evaluate(
      (url, side) => window.__gravewake!.spriteCopy(url, side, side),
      `${site.origin}/${builtPicture(name)}`,
      size,
    );
    errors[`${name} ${size}`] = {
      lanczos: meanError(copy, await lanczos(name, size)),
      own: meanError(copy, await ownResample(name, size)),
    };
  }
  test.info().annotations.push({ type: 'mean error', description: JSON.stringify(errors) });
  for (const { lanczos, own } of Object.values(errors)) {
    expect(lanczos).toBeLessThan(1.5);
    expect(own).toBeLessThan(0.5);
  }
});
