import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SOUND_EVENTS } from '../../rules/sound-events';
import { EFFECT_FILES, MUSIC_FILES } from '../../ui/sound/sound-files';
import { EFFECTS } from './effects';
import { renderSounds } from './generate';
import { LOOP_TAIL, battleLoop } from './music';
import { SAMPLE_RATE } from './synth';

const rendered = renderSounds();

describe('the sound generator', () => {
  it.each(rendered.map((sound) => [sound.file, sound] as const))(
    'made the committed %s, as the catalogue describes it',
    (file, sound) => {
      const committed = readFileSync(path.join(__dirname, '../../assets/sounds', file));
      expect(committed.equals(sound.mp3)).toBe(true);
      const entry =
        sound.name in EFFECT_FILES
          ? EFFECT_FILES[sound.name as keyof typeof EFFECT_FILES]
          : MUSIC_FILES[sound.name as keyof typeof MUSIC_FILES];
      expect({ bytes: entry.bytes, seconds: entry.seconds, loop: entry.loop }).toEqual({
        bytes: sound.bytes,
        seconds: sound.seconds,
        loop: sound.loop,
      });
    },
  );

  it('gives every event a sound of its own, short and loud enough to hear', () => {
    const effects = rendered.filter((s) => !s.loop);
    expect(effects.map((s) => s.name)).toEqual([...SOUND_EVENTS]);
    expect(new Set(effects.map((s) => s.mp3.toString('base64'))).size).toBe(effects.length);
    for (const name of SOUND_EVENTS) {
      const signal = EFFECTS[name]();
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
