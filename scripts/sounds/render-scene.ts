/**
 * Renders a scene through the game's web audio graph in a real browser page (Chromium's
 * OfflineAudioContext), with the game's own engine and gains, and measures what comes out.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';
import { build } from 'esbuild';

import { SOUND_EVENTS, type SoundEvent } from '../../rules/sound-events';
import { fileNamesOf } from './generate';
import { integrated, momentaryMax, truePeak } from './loudness';
import { BATTLE_PERIOD, LOOP_START } from './music';
import type { Scene, SceneEvent } from './scenes';

const ROOT = path.join(__dirname, '../..');

/** What the page is handed: the files' bytes and the events. */
export interface PageScene {
  seconds: number;
  events: SceneEvent[];
  /** MP3 bytes (base64) of each effect file as `event/variant`, and of the music as `music`. */
  files: Record<string, string>;
  /** Seeds the engine's draws: which file, what rate and level. */
  seed: number;
  music?: { loopStart: number; loopEnd: number };
}

/** One voice as the graph played it, in ms of the scene. */
export interface SceneVoice {
  start: number;
  end: number;
  event: SoundEvent;
  /** Which of the effect's files, at what playback rate. */
  file: number;
  rate: number;
}

export interface RenderedScene {
  rate: number;
  /** The left channel's float samples (base64); the right is the same, the effects being mono. */
  samples: string;
  voices: SceneVoice[];
}

export interface SceneFigures {
  integrated: number;
  momentaryMax: number;
  truePeak: number;
  /** Samples at or past full scale, per second. */
  overPerSecond: number;
  /** The most voices sounding at one moment. */
  mostVoices: number;
  voices: SceneVoice[];
}

/** A music file looped under a scene, its loop window in seconds of the file. */
export interface SceneMusic {
  file: string;
  loopStart: number;
  loopEnd: number;
}

/** The battle loop, as the game loops it. */
export const BATTLE_MUSIC: SceneMusic = {
  file: 'music-battle.mp3',
  loopStart: LOOP_START,
  loopEnd: LOOP_START + BATTLE_PERIOD,
};

let bundle: Promise<string> | undefined;

/** The page's script: `scene-page.ts` with the engine and mix it imports. */
function pageScript(): Promise<string> {
  bundle ??= build({
    entryPoints: [path.join(__dirname, 'scene-page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    loader: { '.mp3': 'empty' },
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0]!.text);
  return bundle;
}

const base64Of = (file: string) =>
  readFileSync(path.join(ROOT, 'assets/sounds', file)).toString('base64');

/** The most voices sounding at once. */
export function mostAtOnce(voices: readonly SceneVoice[]): number {
  const edges = voices.flatMap((v) => [
    [v.start, 1],
    [v.end, -1],
  ]);
  edges.sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]!);
  let now = 0;
  let most = 0;
  for (const [, step] of edges) {
    now += step!;
    most = Math.max(most, now);
  }
  return most;
}

/**
 * Renders `scene`, with `music` looped under it if given, on `page`, which may be any page: the
 * script it needs is added to it.
 */
export async function renderScene(
  page: Page,
  scene: Scene,
  music?: SceneMusic,
): Promise<SceneFigures> {
  await page.addScriptTag({ content: await pageScript() });
  const files: Record<string, string> = {};
  for (const event of SOUND_EVENTS) {
    fileNamesOf(event).forEach((file, i) => (files[`${event}/${i}`] = base64Of(file)));
  }
  if (music) files.music = base64Of(music.file);
  const input: PageScene = {
    seconds: scene.seconds,
    events: scene.events,
    files,
    seed: 5,
    ...(music ? { music: { loopStart: music.loopStart, loopEnd: music.loopEnd } } : {}),
  };
  const out = (await page.evaluate(
    (s) =>
      (window as unknown as { __renderScene(s: PageScene): Promise<RenderedScene> }).__renderScene(
        s,
      ),
    input,
  )) as RenderedScene;
  const raw = Buffer.from(out.samples, 'base64');
  const samples = new Float32Array(raw.buffer, raw.byteOffset, raw.length / 4);
  let over = 0;
  for (const v of samples) if (Math.abs(v) >= 1) over++;
  return {
    integrated: integrated(samples, out.rate),
    momentaryMax: momentaryMax(samples, out.rate),
    truePeak: truePeak(samples),
    overPerSecond: over / scene.seconds,
    mostVoices: mostAtOnce(out.voices),
    voices: out.voices,
  };
}
