/**
 * Renders every sound of the game into assets/sounds/ (`npm run sounds`) and writes the
 * catalogue the app reads (ui/sound/sound-files.ts): each file with its length and, for music,
 * its loop window. The output is a pure function of this code, so running it again rewrites
 * identical bytes.
 *
 *   npm run sounds               writes assets/sounds/ and the catalogue
 *   npm run sounds -- --out DIR  writes the sound files to DIR instead, and no catalogue
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { SOUND_EVENTS, type SoundEvent } from '../../rules/sound-events';
import { EFFECTS, VARIANTS } from './effects';
import { decodeMp3s } from './decode';
import { EFFECT_KBPS, ENCODER_DELAY_S, MUSIC_KBPS, encodeMp3 } from './encode';
import { integrated, momentaryMax, truePeak } from './loudness';
import { LOOP_START, battleLoop, menuLoop, type MusicLoop } from './music';
import { SAMPLE_RATE } from './synth';
import { EFFECT_TIER, MAX_TRUE_PEAK, MUSIC_LOUDNESS, TIERS } from './targets';

const ROOT = path.join(__dirname, '../..');
const CATALOGUE = path.join(ROOT, 'ui/sound/sound-files.ts');

/** "noEnergy" -> "no-energy". */
export const fileNameOf = (name: string): string =>
  name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`) + '.mp3';

/** The files of an effect: `spawn.mp3`, or `spawn-1.mp3`, `spawn-2.mp3`... for variants. */
export const fileNamesOf = (event: SoundEvent): string[] => {
  const count = VARIANTS[event] ?? 1;
  const base = fileNameOf(event);
  if (count === 1) return [base];
  return Array.from({ length: count }, (_, i) => base.replace(/\.mp3$/, `-${i + 1}.mp3`));
};

interface Written {
  name: string;
  file: string;
  bytes: number;
  /** The decoded length, the encoder's delay included. */
  seconds: number;
  /** Where the sound begins in the decoded file: past the encoder's delay. */
  start: number;
  loop?: { start: number; end: number };
}

const MUSIC: Record<'menu' | 'battle', () => MusicLoop> = { menu: menuLoop, battle: battleLoop };

const round = (x: number) => Math.round(x * 10000) / 10000;

function catalogue(effects: Written[], music: Written[]): string {
  const file = (w: Written) => {
    const loop = w.loop ? `, loop: { start: ${w.loop.start}, end: ${w.loop.end} }` : '';
    return `{ source: require('../../assets/sounds/${w.file}'), seconds: ${w.seconds}, start: ${w.start}, bytes: ${w.bytes}${loop} }`;
  };
  const names = [...new Set(effects.map((w) => w.name))];
  const effectEntry = (name: string) =>
    `  ${name}: [${effects
      .filter((w) => w.name === name)
      .map(file)
      .join(', ')}],`;
  return [
    '// Written by `npm run sounds` (scripts/sounds/generate.ts); do not edit by hand.',
    "import type { SoundEvent } from '../../rules/sound-events';",
    '',
    'export interface SoundFile {',
    '  /** The module of the file: an asset id (phones) or what the web build resolves to a URL. */',
    '  source: number;',
    "  /** The decoded length, the silence of the encoder's delay in front included. */",
    '  seconds: number;',
    '  /** Where the sound begins in the decoded file: a player starts there. */',
    '  start: number;',
    '  bytes: number;',
    '  /** For music: the window, in seconds of the file, that plays over and over. */',
    '  loop?: { start: number; end: number };',
    '}',
    '',
    '/** The files of each sound event: one, or several to vary among. */',
    'export const EFFECT_FILES: Record<SoundEvent, readonly SoundFile[]> = {',
    ...names.map(effectEntry),
    '};',
    '',
    "export type MusicTrack = 'menu' | 'battle';",
    '',
    'export const MUSIC_FILES: Record<MusicTrack, SoundFile> = {',
    ...music.map((w) => `  ${w.name}: ${file(w)},`),
    '};',
    '',
  ].join('\n');
}

export interface RenderedSound extends Written {
  mp3: Buffer;
}

/** How loud a decoded file is, by the measure its target is given in. */
type Measure = (samples: Float32Array, rate: number) => number;

/**
 * Passes of encoding, decoding and correcting the level. Most files land within a tenth on the
 * second; a click of a few milliseconds moves by a decibel or two from one encoding to the next,
 * so the pass nearest the goal is kept.
 */
const LEVEL_PASSES = 4;
/** A level this near the goal, in dB, needs no further pass. */
const LEVEL_CLOSE_ENOUGH = 0.1;
/** Room left under the true-peak bound, for the encoder's small differences from pass to pass. */
const PEAK_ROOM = 0.3;

/**
 * Encodes `signal` at the level where its decoded file measures `goal` by `loudness`, or as near
 * as the true-peak bound allows: the encoder changes peaks (a crack's overshoot) and loudness a
 * little, so the level is measured on what a player's decoder gives back.
 */
async function encodeAtLevel(
  signal: Float32Array,
  kbps: number,
  loudness: Measure,
  goal: number,
): Promise<{ mp3: Buffer; seconds: number }> {
  let gain = Math.pow(10, (goal - loudness(signal, SAMPLE_RATE)) / 20);
  let best: { mp3: Buffer; seconds: number; miss: number } | undefined;
  for (let pass = 0; pass < LEVEL_PASSES; pass++) {
    const mp3 = encodeMp3(
      signal.map((v) => v * gain),
      kbps,
    );
    const [decoded] = await decodeMp3s([mp3]);
    const off = goal - loudness(decoded!.samples, decoded!.rate);
    const peak = truePeak(decoded!.samples);
    const room = MAX_TRUE_PEAK - PEAK_ROOM - peak;
    // How far the level could still move toward the goal; any pass over the peak bound loses.
    const miss = peak > MAX_TRUE_PEAK ? 100 + peak : Math.abs(Math.min(off, MAX_TRUE_PEAK - peak));
    if (!best || miss < best.miss) {
      best = { mp3, seconds: round(decoded!.samples.length / decoded!.rate), miss };
    }
    if (miss < LEVEL_CLOSE_ENOUGH) break;
    gain *= Math.pow(10, Math.min(off, room) / 20);
  }
  return { mp3: best!.mp3, seconds: best!.seconds };
}

/** Every sound file of the game, rendered, encoded to its level and measured; effects first. */
export async function renderSounds(): Promise<RenderedSound[]> {
  const start = Math.round(ENCODER_DELAY_S * 1e6) / 1e6;
  const out: RenderedSound[] = [];
  for (const name of SOUND_EVENTS) {
    const files = fileNamesOf(name);
    for (let variant = 0; variant < files.length; variant++) {
      const { target } = TIERS[EFFECT_TIER[name]];
      const made = await encodeAtLevel(EFFECTS[name](variant), EFFECT_KBPS, momentaryMax, target);
      out.push({ name, file: files[variant]!, start, bytes: made.mp3.length, ...made });
    }
  }
  for (const [name, render] of Object.entries(MUSIC)) {
    const loop = render();
    const made = await encodeAtLevel(loop.signal, MUSIC_KBPS, integrated, MUSIC_LOUDNESS);
    out.push({
      name,
      file: `music-${name}.mp3`,
      start,
      bytes: made.mp3.length,
      ...made,
      loop: { start: LOOP_START, end: round(LOOP_START + loop.period) },
    });
  }
  return out;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const outIndex = args.indexOf('--out');
  const custom =
    outIndex >= 0 && args[outIndex + 1] ? path.resolve(args[outIndex + 1]!) : undefined;
  const outDir = custom ?? path.join(ROOT, 'assets/sounds');
  mkdirSync(outDir, { recursive: true });
  const started = Date.now();
  const all = await renderSounds();
  // Files the code no longer makes (a sound now made in variants) leave the folder.
  const made = new Set(all.map((sound) => sound.file));
  for (const file of readdirSync(outDir)) {
    if (file.endsWith('.mp3') && !made.has(file)) rmSync(path.join(outDir, file));
  }
  for (const sound of all) writeFileSync(path.join(outDir, sound.file), sound.mp3);
  for (const w of all)
    console.log(`${w.file.padEnd(26)} ${String(w.bytes).padStart(6)} B  ${w.seconds} s`);
  const bytes = all.reduce((sum, w) => sum + w.bytes, 0);
  console.log(
    `wrote ${all.length} sounds (${(bytes / 1024).toFixed(1)} KiB) to ${outDir} in ${Date.now() - started} ms`,
  );

  if (!custom) {
    const text = await format(
      catalogue(
        all.filter((w) => !w.loop),
        all.filter((w) => w.loop),
      ),
      { ...(await resolveConfig(CATALOGUE)), filepath: CATALOGUE },
    );
    writeFileSync(CATALOGUE, text);
    console.log(`wrote ${path.relative(ROOT, CATALOGUE)}`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
