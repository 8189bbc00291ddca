/*
 * Holds the committed sound files to what the generator renders now, and to loudness and size
 * limits. The first suite compares the shared `rendered` list, filled once by the top-level hook,
 * with the bytes on disk and the catalogue's entries, and checks where an effect starts and how a
 * loop joins. The second works from the files alone: the folder is read while the module loads,
 * since the per-file tests need their names before any hook runs, and its own hook then decodes
 * and measures them into `figures`.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { SOUND_EVENTS, type SoundEvent } from '../../rules/sound-events';
import { EFFECT_FILES, MUSIC_FILES, type SoundFile } from '../../ui/sound/sound-files';
import { decodeMp3s } from './decode';
import { measure, type Loudness } from './loudness';
import { EFFECTS } from './effects';
import { fileNamesOf, renderSounds, type RenderedSound } from './generate';
import { LOOP_TAIL, battleLoop } from './music';
import { SAMPLE_RATE } from './synth';
import { EFFECT_TIER, MAX_SPEAKER_LOSS, MAX_TRUE_PEAK, MUSIC_MATCH, TIERS } from './targets';

const SOUNDS = path.join(__dirname, '../../assets/sounds');

let rendered: RenderedSound[];

// Rendering, encoding and decoding every file takes a few seconds.
beforeAll(async () => {
  rendered = await renderSounds();
}, 60_000);

/**
 * The catalogue's entry of a rendered file: an effect's by the file's place among the event's
 * files (variants may be the same size, so the size cannot tell them apart).
 */
const entryOf = (sound: RenderedSound): SoundFile | undefined => {
  // A name that is no effect is taken as a key of the music catalogue.
  if (!(sound.name in EFFECT_FILES)) return MUSIC_FILES[sound.name as keyof typeof MUSIC_FILES];
  const event = sound.name as SoundEvent;
  return EFFECT_FILES[event][fileNamesOf(event).indexOf(sound.file)];
};

describe('the sound generator', () => {
  it('made every committed file, as the catalogue describes it', () => {
    for (const sound of rendered) {
      const committed = readFileSync(path.join(SOUNDS, sound.file));
      const entry = entryOf(sound);
      // Comparing a flag beside the file name keeps a failure readable: it names the file instead
      // of printing two buffers.
      expect({ file: sound.file, same: committed.equals(sound.mp3) }).toEqual({
        file: sound.file,
        same: true,
      });
      // A file without a catalogue entry gives undefined figures here, so it fails by name rather
      // than throwing.
      expect({
        file: sound.file,
        seconds: entry?.seconds,
        start: entry?.start,
        bytes: entry?.bytes,
        loop: entry?.loop,
      }).toEqual({
        file: sound.file,
        seconds: sound.seconds,
        start: sound.start,
        bytes: sound.bytes,
        loop: sound.loop,
      });
    }
    // The loop above visits rendered files only; the count catches a catalogue entry that no
    // rendered file stands behind.
    const catalogued = Object.values(EFFECT_FILES).flat().length + Object.keys(MUSIC_FILES).length;
    expect(catalogued).toBe(rendered.length);
  });

  it('starts each effect where its sound begins in the decoded file', async () => {
    const [win] = await decodeMp3s([readFileSync(path.join(SOUNDS, 'win.mp3'))]);
    const made = EFFECTS.win(0);
    // The decoded file lines up with the render best at the catalogue's start, to the sample.
    const likeness = (shift: number) => {
      // A correlation: the sum is largest where the two waveforms line up. Samples past the
      // decoded end count as zero.
      let sum = 0;
      for (let i = 0; i < made.length; i++) sum += (win!.samples[shift + i] ?? 0) * made[i]!;
      return sum;
    };
    // Tries shifts of 0 to 2399 samples, just under 0.1 s at 24,000 a second; a start of 0.05 s
    // would peak at index 1200. A start beyond that range could not be found.
    const scores = Array.from({ length: 2400 }, (_, shift) => likeness(shift));
    const best = scores.indexOf(Math.max(...scores));
    expect(best).toBe(Math.round(EFFECT_FILES.win[0]!.start * SAMPLE_RATE));
  });

  it('gives every event sounds of its own, short, several for the most frequent', () => {
    const effects = rendered.filter((s) => !s.loop);
    // A set keeps insertion order, so this also requires the effects to be rendered in the order
    // of `SOUND_EVENTS`.
    expect([...new Set(effects.map((s) => s.name))]).toEqual([...SOUND_EVENTS]);
    // Compared as base64 text because a set tells buffers apart by identity, not by content.
    expect(new Set(effects.map((s) => s.mp3.toString('base64'))).size).toBe(effects.length);
    expect(effects.filter((s) => s.seconds > 2)).toEqual([]);
    for (const event of ['spawn', 'meleeHit', 'gunshot', 'arrow', 'zombieDeath'] as const) {
      expect({ event, files: EFFECT_FILES[event].length >= 3 }).toEqual({ event, files: true });
    }
  });

  it('renders a loop whose tail repeats its start, so any window one period long loops seamlessly', () => {
    const { period, signal } = battleLoop();
    const shift = Math.round(period * SAMPLE_RATE);
    let worst = 0;
    // Only the tail has a twin to compare: with a 30 s period, samples 0 to 4,799 are matched with
    // those 720,000 further on.
    for (let i = 0; i < Math.round(LOOP_TAIL * SAMPLE_RATE); i++) {
      worst = Math.max(worst, Math.abs(signal[i + shift]! - signal[i]!));
    }
    expect(worst).toBeLessThan(1e-4);
  });
});

/** Every committed file, decoded as a browser decodes it, and its figures. */
const committed = readdirSync(SOUNDS)
  .filter((f) => f.endsWith('.mp3'))
  .sort()
  .map((file) => ({ file, bytes: readFileSync(path.join(SOUNDS, file)) }));

/** The event a file is the sound of: `melee-hit-2.mp3` -> `meleeHit`. */
const eventOf = (file: string): SoundEvent | undefined =>
  SOUND_EVENTS.find((event) => fileNamesOf(event).includes(file));

describe('the committed sound files, as a player hears them', () => {
  let figures: Map<string, Loudness>;

  beforeAll(async () => {
    const decoded = await decodeMp3s(committed.map((c) => c.bytes));
    // Results are paired with files by index, so the decoder must return them in the order given.
    figures = new Map(
      committed.map(({ file }, i) => [file, measure(decoded[i]!.samples, decoded[i]!.rate)]),
    );
  }, 60_000);

  it.each(committed.map(({ file }) => [file]))(
    '%s keeps under the true-peak bound, at its tier, and is heard on a phone',
    (file) => {
      const f = figures.get(file)!;
      const event = eventOf(file);
      expect(f.truePeak).toBeLessThanOrEqual(MAX_TRUE_PEAK);
      if (!event) return; // the music, measured together below
      const { target, tolerance } = TIERS[EFFECT_TIER[event]];
      // The distance counts both ways: an effect too quiet for its tier fails like one too loud.
      expect(Math.abs(f.momentaryMax - target)).toBeLessThanOrEqual(tolerance);
      expect(f.speakerLoss).toBeLessThanOrEqual(MAX_SPEAKER_LOSS);
    },
  );

  it('makes the two music loops alike in loudness, the battle one 30 s before it repeats', () => {
    const menu = figures.get('music-menu.mp3')!;
    const battle = figures.get('music-battle.mp3')!;
    expect(Math.abs(menu.integrated - battle.integrated)).toBeLessThanOrEqual(MUSIC_MATCH);
    const { start, end } = MUSIC_FILES.battle.loop!;
    // The composed period is 64 beats of 60 / 128 s, exactly 30 s, so a faster beat or a dropped
    // bar fails here.
    expect(end - start).toBeGreaterThanOrEqual(30);
  });

  it('keeps every sound together within 400 KB', () => {
    // Sums every MP3 in the folder, catalogued or not, against a decimal limit of 400,000 bytes.
    const bytes = committed.reduce((sum, c) => sum + c.bytes.length, 0);
    expect(bytes).toBeLessThanOrEqual(400_000);
  });
});
