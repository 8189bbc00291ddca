import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SOUND_EVENTS, type SoundEvent } from '../../rules/sound-events';
import { EFFECT_FILES, MUSIC_FILES, type SoundFile } from '../../ui/sound/sound-files';
import { decodeMp3s } from './decode';
import { EFFECTS } from './effects';
import { fileNamesOf, renderSounds, type RenderedSound } from './generate';
import { LOOP_TAIL, battleLoop } from './music';
import { SAMPLE_RATE } from './synth';

const SOUNDS = path.join(__dirname, '../../assets/sounds');

let rendered: RenderedSound[];

// Rendering, encoding and decoding every file takes a few seconds.
beforeAll(async () => {
  rendered = await renderSounds();
}, 60_000);

/** The catalogue's entry of a rendered file. */
const entryOf = (sound: RenderedSound): SoundFile | undefined =>
  sound.name in EFFECT_FILES
    ? EFFECT_FILES[sound.name as keyof typeof EFFECT_FILES].find((f) => f.bytes === sound.bytes)
    : MUSIC_FILES[sound.name as keyof typeof MUSIC_FILES];

describe('the sound generator', () => {
  it('made every committed file, as the catalogue describes it', () => {
    for (const sound of rendered) {
      const committed = readFileSync(path.join(SOUNDS, sound.file));
      const entry = entryOf(sound);
      expect({ file: sound.file, same: committed.equals(sound.mp3) }).toEqual({
        file: sound.file,
        same: true,
      });
      expect({
        file: sound.file,
        seconds: entry?.seconds,
        start: entry?.start,
        loop: entry?.loop,
      }).toEqual({
        file: sound.file,
        seconds: sound.seconds,
        start: sound.start,
        loop: sound.loop,
      });
    }
    const catalogued = Object.values(EFFECT_FILES).flat().length + Object.keys(MUSIC_FILES).length;
    expect(catalogued).toBe(rendered.length);
  });

  it('starts each effect where its sound begins in the decoded file', async () => {
    const [win] = await decodeMp3s([readFileSync(path.join(SOUNDS, 'win.mp3'))]);
    const made = EFFECTS.win(0);
    // The decoded file lines up with the render best at the catalogue's start, to the sample.
    const likeness = (shift: number) => {
      let sum = 0;
      for (let i = 0; i < made.length; i++) sum += (win!.samples[shift + i] ?? 0) * made[i]!;
      return sum;
    };
    const shifts = Array.from({ length: 2400 }, (_, i) => i);
    const best = shifts.reduce((a, b) => (likeness(b) > likeness(a) ? b : a));
    expect(best).toBe(Math.round(EFFECT_FILES.win[0]!.start * SAMPLE_RATE));
  });

  it('gives every event a sound of its own, short and loud enough to hear', () => {
    const effects = rendered.filter((s) => !s.loop);
    expect([...new Set(effects.map((s) => s.name))]).toEqual([...SOUND_EVENTS]);
    expect(new Set(effects.map((s) => s.mp3.toString('base64'))).size).toBe(effects.length);
    for (const { name, file } of effects) {
      const signal = EFFECTS[name as SoundEvent](fileNamesOf(name as SoundEvent).indexOf(file));
      const peak = signal.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
      expect({
        name,
        short: signal.length / SAMPLE_RATE <= 2,
        heard: peak > 0.3,
        clipped: peak > 1,
      }).toEqual({
        name,
        short: true,
        heard: true,
        clipped: false,
      });
    }
  });

  it('renders a loop whose tail repeats its start, so any window one period long loops seamlessly', () => {
    const { period, signal } = battleLoop();
    const shift = Math.round(period * SAMPLE_RATE);
    let worst = 0;
    for (let i = 0; i < Math.round(LOOP_TAIL * SAMPLE_RATE); i++) {
      worst = Math.max(worst, Math.abs(signal[i + shift]! - signal[i]!));
    }
    expect(worst).toBeLessThan(1e-4);
  });
});
