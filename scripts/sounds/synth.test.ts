import { SOUND_EVENTS } from '../../rules/sound-events';
import { EFFECTS } from './effects';
import { fileNamesOf } from './generate';
import { battleLoop, menuLoop } from './music';
import { SAMPLE_RATE, osc, type Shape } from './synth';

/** The amplitude of the `hz` component of `signal`. */
function amplitudeAt(signal: Float32Array, hz: number): number {
  let re = 0;
  let im = 0;
  for (let i = 0; i < signal.length; i++) {
    const w = (2 * Math.PI * hz * i) / SAMPLE_RATE;
    re += signal[i]! * Math.cos(w);
    im += signal[i]! * Math.sin(w);
  }
  return (2 * Math.hypot(re, im)) / signal.length;
}

/** The mean against the level: a steady offset shows as a large share. */
function offsetShare(signal: Float32Array): number {
  let sum = 0;
  let power = 0;
  for (const v of signal) {
    sum += v;
    power += v * v;
  }
  return Math.abs(sum / signal.length) / Math.sqrt(power / signal.length);
}

describe('the oscillators', () => {
  // At 1650 Hz the 8th and 9th partials (13.2 and 14.85 kHz) lie past half the 24 kHz rate; a
  // plain shape folds them back to 10.8 and 9.15 kHz, 18-24 dB under the fundamental.
  it.each<[Exclude<Shape, 'sine'>]>([['saw'], ['square'], ['triangle']])(
    'make a %s with no partial folded back',
    (shape) => {
      const tone = osc(shape, 1650, 1);
      const fundamental = amplitudeAt(tone, 1650);
      for (const folded of [10800, 9150]) {
        expect(20 * Math.log10(amplitudeAt(tone, folded) / fundamental)).toBeLessThan(-80);
      }
      // Its partials below the fold are there: the shape is not a sine.
      expect(amplitudeAt(tone, 1650 * 3) / fundamental).toBeGreaterThan(0.05);
      expect(offsetShare(tone)).toBeLessThan(1e-3);
    },
  );
});

describe('the renders', () => {
  it('carry no steady offset, effects and music alike', () => {
    const effects = SOUND_EVENTS.flatMap((event) =>
      fileNamesOf(event).map((file, variant) => ({ file, signal: EFFECTS[event](variant) })),
    );
    const loops = [
      { file: 'music-menu', loop: menuLoop() },
      { file: 'music-battle', loop: battleLoop() },
    ].map(({ file, loop }) => ({
      file,
      signal: loop.signal.subarray(0, Math.round(loop.period * SAMPLE_RATE)),
    }));
    const offsets = [...effects, ...loops].map(({ file, signal }) => ({
      file,
      centred: offsetShare(signal) < 1e-3,
    }));
    expect(offsets.filter((o) => !o.centred)).toEqual([]);
  });
});
