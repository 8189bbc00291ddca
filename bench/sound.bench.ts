/**
 * The game's sound, measured:
 *
 * - every sound file decoded as a browser decodes it: bytes, true peak, the loudest 400 ms, the
 *   integrated loudness and the loss through a phone-speaker model; what making the sounds at
 *   run time would cost instead (the synthesizer's time in Node, against Chromium's decoding);
 * - a crowded battle and the busiest 10 s of a real level, rendered offline in Chromium through
 *   the game's engine and mix: loudness, true peak, voices at once;
 * - in Chromium, from a touch on the battle map to the start of its sound (target 30 ms), with
 *   the audio output's own latency beside it;
 * - the crowded battle of the battle view benchmark at 4x CPU throttle, with sound on and with
 *   both switches off (target: within 1 fps).
 *
 * Serves the test build `dist-test/` (made by `npm run web:build:test` when missing: the crowded
 * battle is staged through its window hook) or `BENCH_DIST=folder`.
 * `npm run bench -- sound`; `SOUND_FPS=0` skips the four 10 s battle runs, `SOUND_SCENES_ONLY=1`
 * stops after the files and the scenes.
 */
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { SOUND_EVENTS } from '../rules/sound-events';
import { decodeMp3s } from '../scripts/sounds/decode';
import { EFFECTS } from '../scripts/sounds/effects';
import { SPEAKER_CORNER_HZ, measure } from '../scripts/sounds/loudness';
import { fileNamesOf } from '../scripts/sounds/generate';
import { battleLoop, menuLoop } from '../scripts/sounds/music';
import { BATTLE_MUSIC, renderScene } from '../scripts/sounds/render-scene';
import { crowdedScene, levelScene } from '../scripts/sounds/scenes';
import { SOUND_SWITCHES_KEY } from '../store/sound-switches';
import { printTable, summarize } from './stats';

export const name = 'sound: bytes, tap-to-sound latency, crowded battle with and without sound';

const ROOT = resolve(__dirname, '..');
const SOUNDS = join(ROOT, 'assets/sounds');
const TAPS = 30;
/**
 * The taps alone last at least 4.5 s (30 x 150 ms). The gap also keeps one touch's sound clear of
 * the next, since latency() pairs each touch with the first start that follows it.
 */
const TAP_GAP_MS = 150;
const TARGET_LATENCY_MS = 30;
const RUN_MS = 10_000;
/**
 * Frame intervals that end within this first stretch of a run are left out of the fps figures; see
 * the running sum in crowdedFps().
 */
const WARM_UP_MS = 1000;
/**
 * Only the exact value 0 turns the battle runs off; an unset variable or any other text leaves
 * them on.
 */
const BENCH_FPS = process.env.SOUND_FPS !== '0';

/** Counts effect starts and stamps each one; stamps each touch's end (in the capture phase). */
const IN_PAGE_COUNTERS = `(() => {
  const c = { starts: [], touches: [], handled: [], contexts: [] };
  window.__soundBench = c;
  const Context = window.AudioContext;
  window.AudioContext = class extends Context {
    constructor(o) { super(o); c.contexts.push(this); }
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    if (this.buffer && this.buffer.length > 1 && !this.loop) c.starts.push(performance.now());
    return start.apply(this, args);
  };
  window.addEventListener('touchend', (e) => {
    c.touches.push(e.timeStamp);
    c.handled.push(performance.now());
  }, true);
})()`;

/** Stamps every display frame for `runMs`, keeping the staged crowd topped up. */
const IN_PAGE_RUN = `(runMs) => new Promise((done) => {
  const hook = window.__gravewake;
  const stamps = [];
  const keep = setInterval(() => hook.keepHeavyScene(), 500);
  const frame = (t) => {
    stamps.push(t);
    if (t - stamps[0] < runMs) requestAnimationFrame(frame);
    else {
      clearInterval(keep);
      done(stamps.slice(1).map((s, i) => s - stamps[i]));
    }
  };
  requestAnimationFrame(frame);
})`;

/** Decodes every sound file the page loaded, as the game does, and times it. */
const IN_PAGE_DECODE = `async (urls) => {
  const decoder = new OfflineAudioContext(1, 1, 24000);
  const bytes = await Promise.all(urls.map((u) => fetch(u).then((r) => r.arrayBuffer())));
  const t0 = performance.now();
  const buffers = await Promise.all(bytes.map((b) => decoder.decodeAudioData(b)));
  const ms = performance.now() - t0;
  // The decoded start of the battle loop: how much silence the decoder put in front.
  const music = buffers[urls.findIndex((u) => u.includes('music-battle'))];
  const data = music.getChannelData(0);
  let lead = 0;
  while (lead < data.length && Math.abs(data[lead]) < 1e-3) lead++;
  return { ms, leadMs: (lead / music.sampleRate) * 1000 };
}`;

function distRoot(): string {
  const root = resolve(process.env.BENCH_DIST ?? join(ROOT, 'dist-test'));
  // Only the presence of index.html is checked, not its age, so after a source change an existing
  // build is still the one measured.
  if (!existsSync(join(root, 'index.html'))) {
    console.log('Building the browser test build (npm run web:build:test) ...');
    // Throws when the build exits with an error, which ends the benchmark here. The build's normal
    // output is dropped and its error output is shown.
    execFileSync('npm', ['run', 'web:build:test'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  return root;
}

/** Every committed sound file, decoded as a browser decodes it, measured as a listener hears it. */
async function fileFigures(): Promise<void> {
  const files = readdirSync(SOUNDS)
    .filter((f) => f.endsWith('.mp3'))
    .sort();
  // Kept in the order of `files`: the rows below join name, bytes and decoded samples by index
  // alone, so sorting or filtering one list means doing the same to the others.
  const bytes = files.map((f) => readFileSync(join(SOUNDS, f)));
  const decoded = await decodeMp3s(bytes);
  const rows: Record<string, string | number>[] = files.map((file, i) => {
    const { samples, rate } = decoded[i]!;
    const m = measure(samples, rate);
    return {
      sound: file,
      bytes: bytes[i]!.length,
      'true peak dBTP': m.truePeak,
      'momentary max LUFS': m.momentaryMax,
      'integrated LUFS': m.integrated,
      'speaker loss dB': m.speakerLoss,
    };
  });
  // Sizes here count 1000 bytes to the KB, and the bound is inclusive: 400,000 bytes is met, while
  // 412,345 prints as 412.3 KB and MISSED.
  const total = bytes.reduce((sum, b) => sum + b.length, 0);
  rows.push({ sound: 'all', bytes: total });
  printTable(rows);
  console.log(
    `All sounds: ${(total / 1000).toFixed(1)} KB (bound 400 KB) ${total <= 400_000 ? 'met' : 'MISSED'}. ` +
      'Loudness as both speakers play the mono file; speaker loss: how much quieter the loudest ' +
      `400 ms is through a ${SPEAKER_CORNER_HZ} Hz 4th-order high-pass (a small phone speaker).`,
  );
  // One warm-up pass, so the time below is of compiled code, as in a long-running page.
  const synthesize = () => {
    // The position of a file name is passed on as the variant number, so an event with three files
    // is synthesized with 0, 1 and 2. The names themselves are not used.
    for (const event of SOUND_EVENTS) fileNamesOf(event).forEach((_, i) => EFFECTS[event](i));
    menuLoop();
    battleLoop();
  };
  synthesize();
  const t0 = performance.now();
  synthesize();
  console.log(
    `Synthesis of every sound: ${(performance.now() - t0).toFixed(0)} ms: the time to make them at run ` +
      'time instead (Node, warmed up; a phone is several times slower).',
  );
}

/** The crowded and the real-level scenes, rendered offline through the game's web audio graph. */
async function sceneFigures(browser: Browser): Promise<void> {
  const page = await browser.newPage();
  const rows: Record<string, string | number>[] = [];
  try {
    // With no events, this scene measures the music by itself, as a reference for the rows that
    // mix it with effects.
    const quiet = { name: 'the battle loop alone', seconds: 10, events: [] };
    for (const scene of [crowdedScene(), levelScene(3), levelScene(25), quiet]) {
      // The quiet scene is recognised by identity and rendered only with music, as without it
      // there would be nothing to hear. The other three run both ways, which gives seven rows in
      // all.
      for (const withMusic of scene === quiet ? [true] : [false, true]) {
        const r = await renderScene(page, scene, withMusic ? BATTLE_MUSIC : undefined);
        rows.push({
          scene: scene.name,
          music: withMusic ? 'battle loop' : 'none',
          starts: scene.events.length,
          'integrated LUFS': r.integrated,
          'momentary max LUFS': r.momentaryMax,
          'true peak dBTP': r.truePeak,
          'over full scale /s': r.overPerSecond,
          'voices at once': r.mostVoices,
        });
      }
    }
  } finally {
    await page.close();
  }
  printTable(rows);
  console.log(
    "Scenes rendered in Chromium (OfflineAudioContext, 48 kHz) through the game's engine and mix: " +
      'a crowded battle (about 20 starts a second) and the busiest 10 s of levels 3 and 25 played headless.',
  );
}

/**
 * Opens /game in a phone context of its own and returns once the battle is loaded. The caller must
 * close the context. `errors` keeps filling after the return, so callers look at it at the end of
 * their measurement and not straight away.
 */
async function openBattle(browser: Browser, url: string, soundOn: boolean) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  // Init scripts run before the page's own scripts. The counters have to replace AudioContext and
  // `start` by then, or a context the game creates while loading would be missing from `contexts`.
  await page.addInitScript(IN_PAGE_COUNTERS);
  // The switches are stored before any game code can read them, so the page starts with music and
  // effects both on or both off and needs no clicks in its settings.
  await page.addInitScript(
    ({ key, on }) => {
      window.__gravewakeTestHook = true;
      localStorage.setItem(key, JSON.stringify({ music: on, effects: on }));
    },
    { key: SOUND_SWITCHES_KEY, on: soundOn },
  );
  await page.goto(`${url}/game`);
  await page.waitForFunction(() => window.__gravewake?.read().screen.loaded === true);
  await page.waitForResponse((r) => r.url().includes('music-battle'));
  // A response is reported once its headers are in, so this leaves time for the body to arrive and
  // for the loading work to settle before anything is measured.
  await page.waitForTimeout(500);
  return { context, page, errors };
}

/** A screen point over open ground in the lower map. */
async function openGround(page: Page): Promise<{ x: number; y: number }> {
  // Scans upwards from y = 2300 in steps of 40 and takes the first point at least 60 units clear
  // of every collider. A collider with x = 300 and w = 100 rules out x from 240 to 460 on the rows
  // it covers. The result is multiplied by the view's scale, because taps are given in screen
  // pixels and colliders in map units.
  return page.evaluate(`(() => {
    const v = window.__gravewake.read();
    for (let y = 2300; y > 1200; y -= 40)
      for (let x = 100; x < 980; x += 40)
        if (!v.colliders.some((c) => x >= c.x - 60 && x <= c.x + c.w + 60 && y >= c.y - 60 && y <= c.y + c.h + 60))
          return { x: Math.round(x * v.scale), y: Math.round(y * v.scale) };
    throw new Error('no open ground');
  })()`);
}

async function latency(browser: Browser, url: string) {
  const { context, page, errors } = await openBattle(browser, url, true);
  const ground = await openGround(page);
  for (let i = 0; i < TAPS; i++) {
    // The x offset cycles through 0, 6 and 12 pixels, so two taps in a row never land on the same
    // spot.
    await page.touchscreen.tap(ground.x + (i % 3) * 6, ground.y);
    await page.waitForTimeout(TAP_GAP_MS);
  }
  // Event time stamps and performance.now() share one clock, so they can be subtracted. A touch
  // stamped 1000, handled at 1004 and heard at 1012 gives a delay of 12 and an in-game delay of 8.
  // A touch with no start after it gives -1. The context reports its latencies in seconds, hence
  // the factor of 1000.
  const result = (await page.evaluate(`(() => {
    const c = window.__soundBench;
    const ctx = c.contexts[0];
    // Each touch's sound is the first start after it.
    const delays = c.touches.map((t) => {
      const s = c.starts.find((x) => x >= t);
      return s === undefined ? -1 : s - t;
    });
    const inGame = c.handled.map((t) => {
      const s = c.starts.find((x) => x >= t);
      return s === undefined ? -1 : s - t;
    });
    return { delays, inGame, output: ctx ? (ctx.baseLatency + (ctx.outputLatency || 0)) * 1000 : -1 };
  })()`)) as { delays: number[]; inGame: number[]; output: number };
  // Taken from the page's resource entries, so it lists what the game really requested. The battle
  // loop must be among them, because the decoding step reads its samples to find the lead.
  const urls = (await page.evaluate(
    `performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.mp3'))`,
  )) as string[];
  // Must be read before the decoding step below: that one fetches the files again, which would add
  // resource entries and push the last sound's end far too late.
  const timing = (await page.evaluate(`(() => {
    const sounds = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.mp3'));
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      firstPaint: paint ? paint.startTime : -1,
      firstSound: Math.min(...sounds.map((e) => e.startTime)),
      lastSound: Math.max(...sounds.map((e) => e.responseEnd)),
    };
  })()`)) as { firstPaint: number; firstSound: number; lastSound: number };
  const decode = (await page.evaluate(`(${IN_PAGE_DECODE})(${JSON.stringify(urls)})`)) as {
    ms: number;
    leadMs: number;
  };
  await context.close();
  // Checked after the context is closed, so a page error discards the figures without leaving the
  // page running.
  if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
  return { ...result, decode, timing, files: urls.length };
}

/**
 * Measures one battle run: open, tap, stage the crowd, throttle, then record frames for RUN_MS.
 * Each call uses a fresh context, so no crowd or audio state carries over between runs.
 */
async function crowdedFps(browser: Browser, url: string, soundOn: boolean) {
  const { context, page, errors } = await openBattle(browser, url, soundOn);
  // The first touch unlocks the audio, as a player's would.
  const ground = await openGround(page);
  await page.touchscreen.tap(ground.x, ground.y);
  const placed = (await page.evaluate('window.__gravewake.stageHeavyScene()')) as number;
  // A thinner crowd would be lighter to draw and its fps could not be compared with the other
  // runs, so 149 stops the benchmark and 150 passes.
  if (placed < 150) throw new Error(`only ${placed} zombies could be placed`);
  // Starts from loading, the unlocking tap and staging are subtracted: 12 before and 212 after are
  // reported as 200.
  const before = (await page.evaluate('window.__soundBench.starts.length')) as number;
  const cdp = await context.newCDPSession(page);
  // Set only now, so that loading and staging run at full speed and the slowdown falls on the
  // measured frames.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const intervals = (await page.evaluate(`(${IN_PAGE_RUN})(${RUN_MS})`)) as number[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const starts = ((await page.evaluate('window.__soundBench.starts.length')) as number) - before;
  await context.close();
  if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
  let t = 0;
  // `t` is the time since the first frame, summed inside the filter, so the intervals must stay in
  // order. Intervals of 600, 300 and 200 ms reach 600, 900 and 1100, and only the last is kept.
  const steady = summarize(intervals.filter((ms) => (t += ms) > WARM_UP_MS));
  // The median gives the typical frame and hides rare stalls; the mean, frames over elapsed time,
  // includes them: 540 frames in 9000 ms are 60 fps. Both are 0 when no interval is left.
  return {
    fps: steady.median > 0 ? 1000 / steady.median : 0,
    meanFps: steady.total > 0 ? (steady.count * 1000) / steady.total : 0,
    p99: steady.p99,
    starts,
  };
}

export async function run(): Promise<void> {
  // Needs neither the build nor a browser, so its tables are out before either can fail.
  await fileFigures();

  const root = distRoot();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { findChromium } = require('../scripts/chromium-path.cjs');
  const { serveStatic } = (await import('../scripts/serve-static')) as {
    serveStatic(options: { root: string; host?: string; port?: number }): Promise<Server>;
  };
  // Port 0 lets the system choose a free port, which is then read back from the server's address.
  const server = await serveStatic({ root, port: 0 });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await sceneFigures(browser);
    // Returning from inside the try still closes the browser and the server below.
    if (process.env.SOUND_SCENES_ONLY === '1') return;
    const tap = await latency(browser, url);
    // Drops the -1 of silent touches from the statistics, but the target still counts them: 29
    // sounds for 30 taps is MISSED however short the median.
    const heard = tap.delays.filter((d) => d >= 0);
    const stats = summarize(heard);
    printTable([
      {
        taps: tap.delays.length,
        'with sound': heard.length,
        'median ms': stats.median,
        'p99 ms': stats.p99,
        'longest ms': stats.max,
        'in the game, median ms': summarize(tap.inGame.filter((d) => d >= 0)).median,
        'audio output ms': tap.output,
        target:
          heard.length === tap.delays.length && stats.median <= TARGET_LATENCY_MS
            ? 'met'
            : 'MISSED',
      },
    ]);
    console.log(
      `From a touch's end (its event time) to the start of its sound in Chromium (target: median at ` +
        `most ${TARGET_LATENCY_MS} ms); "in the game" starts when the page's script receives the touch. ` +
        'The audio output adds its own latency on top.',
    );
    printTable([
      {
        files: tap.files,
        'decode all ms': tap.decode.ms,
        'decoded lead ms': tap.decode.leadMs,
        'first paint ms': tap.timing.firstPaint,
        'first sound fetch ms': tap.timing.firstSound,
        'all fetched ms': tap.timing.lastSound,
      },
    ]);
    console.log(
      "Decoding every file in Chromium (off the page's thread), the silence its decoder puts before the " +
        'battle loop, and when the files were fetched against the first paint (from navigation, opening /game).',
    );

    const rows: Record<string, string | number>[] = [];
    const figures: Record<string, number> = {};
    // Off and on alternate, so a machine that slows down or speeds up over the minutes affects
    // both settings and not just one.
    for (const soundOn of BENCH_FPS ? [false, true, false, true] : []) {
      const r = await crowdedFps(browser, url, soundOn);
      rows.push({
        sound: soundOn ? 'on' : 'off',
        'median fps': r.fps,
        'mean fps': r.meanFps,
        'p99 frame ms': r.p99,
        'effects started': r.starts,
      });
      // Keeps the better mean of the two runs per setting, so one disturbed run does not decide
      // the result: 58.2 and 59.1 leave 59.1.
      figures[soundOn ? 'on' : 'off'] = Math.max(figures[soundOn ? 'on' : 'off'] ?? 0, r.meanFps);
    }
    if (rows.length === 0) return;
    printTable(rows);
    // Positive when sound costs frames: 59.4 off and 58.7 on give 0.70, which is met. A negative
    // gap, with sound on the faster, is met as well.
    const gap = (figures.off ?? 0) - (figures.on ?? 0);
    console.log(
      `Crowded battle at 4x CPU throttle, two runs each: better mean fps off minus on = ${gap.toFixed(2)} ` +
        `(target: sound on at most 1 fps below off) ${gap <= 1 ? 'met' : 'MISSED'}.`,
    );
  } finally {
    // The browser goes first, since a closing server waits for open connections and the browser
    // may still hold some.
    await browser.close();
    server.close();
  }
}
