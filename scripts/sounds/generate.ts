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

import { SOUND_EVENTS } from '../../rules/sound-events';
import { EFFECTS } from './effects';
import { EFFECT_KBPS, MUSIC_KBPS, encodeMp3 } from './encode';
import { LOOP_START, battleLoop, menuLoop, type MusicLoop } from './music';
import { SAMPLE_RATE } from './synth';

const ROOT = path.join(__dirname, '../..');
const CATALOGUE = path.join(ROOT, 'ui/sound/sound-files.ts');

/** "noEnergy" -> "no-energy". */
export const fileNameOf = (name: string): string =>
  name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`) + '.mp3';

interface Written {
  name: string;
  file: string;
  bytes: number;
  seconds: number;
  loop?: { start: number; end: number };
}

const MUSIC: Record<'menu' | 'battle', () => MusicLoop> = { menu: menuLoop, battle: battleLoop };

const round = (x: number) => Math.round(x * 10000) / 10000;

function catalogue(effects: Written[], music: Written[]): string {
  const entry = (w: Written) => {
    const loop = w.loop ? `, loop: { start: ${w.loop.start}, end: ${w.loop.end} }` : '';
    return `  ${w.name}: { source: require('../../assets/sounds/${w.file}'), seconds: ${w.seconds}, bytes: ${w.bytes}${loop} },`;
  };
  return [
    '// Written by `npm run sounds` (scripts/sounds/generate.ts); do not edit by hand.',
    "import type { SoundEvent } from '../../rules/sound-events';",
    '',
    'export interface SoundFile {',
    '  /** The module of the file: an asset id (phones) or what the web build resolves to a URL. */',
    '  source: number;',
    '  seconds: number;',
    '  bytes: number;',
    '  /** For music: the window, in seconds of the file, that plays over and over. */',
    '  loop?: { start: number; end: number };',
    '}',
    '',
    '/** The effect of each sound event. */',
    'export const EFFECT_FILES: Record<SoundEvent, SoundFile> = {',
    ...effects.map(entry),
    '};',
    '',
    "export type MusicTrack = 'menu' | 'battle';",
    '',
    'export const MUSIC_FILES: Record<MusicTrack, SoundFile> = {',
    ...music.map(entry),
    '};',
    '',
  ].join('\n');
}

export interface RenderedSound extends Written {
  mp3: Buffer;
}

/** Every sound file of the game, rendered and encoded, effects first. */
export function renderSounds(): RenderedSound[] {
  const encoded = (name: string, file: string, signal: Float32Array, kbps: number) => {
    const mp3 = encodeMp3(signal, kbps);
    return { name, file, mp3, bytes: mp3.length, seconds: round(signal.length / SAMPLE_RATE) };
  };
  const effects = SOUND_EVENTS.map((name) =>
    encoded(name, fileNameOf(name), EFFECTS[name](), EFFECT_KBPS),
  );
  const music = Object.entries(MUSIC).map(([name, render]) => {
    const loop = render();
    return {
      ...encoded(name, `music-${name}.mp3`, loop.signal, MUSIC_KBPS),
      loop: { start: LOOP_START, end: round(LOOP_START + loop.period) },
    };
  });
  return [...effects, ...music];
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const outIndex = args.indexOf('--out');
  const custom =
    outIndex >= 0 && args[outIndex + 1] ? path.resolve(args[outIndex + 1]!) : undefined;
  const outDir = custom ?? path.join(ROOT, 'assets/sounds');
  mkdirSync(outDir, { recursive: true });
  const started = Date.now();
  const all = renderSounds();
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
