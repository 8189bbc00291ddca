/**
 * Renders every sound of the game into assets/sounds/ (`npm run sounds`) and writes the
 * catalogue the app reads (ui/sound/sound-files.ts): each file with its length and, for music,
 * its loop window. The output is a pure function of this code, so running it again rewrites
 * identical bytes.
 *
 *   npm run sounds               writes assets/sounds/ and the catalogue
 *   npm run sounds -- --out DIR  writes the sound files to DIR instead, and no catalogue
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { SOUND_EVENTS, type SoundEvent } from '../../rules/sound-events';
import { EFFECTS, VARIANTS } from './effects';
import { decodeMp3s } from './decode';
import { EFFECT_KBPS, ENCODER_DELAY_S, MUSIC_KBPS, encodeMp3 } from './encode';
import { LOOP_START, battleLoop, menuLoop, type MusicLoop } from './music';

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

/** Every sound file of the game, rendered, encoded and decoded again for its length; effects first. */
export async function renderSounds(): Promise<RenderedSound[]> {
  const encoded = (name: string, file: string, signal: Float32Array, kbps: number) => {
    const mp3 = encodeMp3(signal, kbps);
    return { name, file, mp3, bytes: mp3.length, start: Math.round(ENCODER_DELAY_S * 1e6) / 1e6 };
  };
  const effects = SOUND_EVENTS.flatMap((name) =>
    fileNamesOf(name).map((file, variant) =>
      encoded(name, file, EFFECTS[name](variant), EFFECT_KBPS),
    ),
  );
  const music = Object.entries(MUSIC).map(([name, render]) => {
    const loop = render();
    return {
      ...encoded(name, `music-${name}.mp3`, loop.signal, MUSIC_KBPS),
      loop: { start: LOOP_START, end: round(LOOP_START + loop.period) },
    };
  });
  const all = [...effects, ...music];
  const decoded = await decodeMp3s(all.map((sound) => sound.mp3));
  return all.map((sound, i) => ({
    ...sound,
    seconds: round(decoded[i]!.samples.length / decoded[i]!.rate),
  }));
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
