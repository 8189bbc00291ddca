import { integrated, momentaryMax, measure, throughPhoneSpeaker, truePeak } from './loudness';

const RATE = 24000;

/** A sine of `amplitude` (full scale 1), `seconds` long, starting at `phase` radians. */
const sine = (frequency: number, amplitude: number, seconds: number, phase = 0) =>
  Float32Array.from(
    { length: Math.round(seconds * RATE) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * frequency * i) / RATE + phase),
  );

/** The signal faded in and out over 10 ms, as a real sound is: no step to ring at its ends. */
const faded = (signal: Float32Array) => {
  const edge = Math.round(0.01 * RATE);
  return signal.map((v, i) => v * Math.min(1, i / edge, (signal.length - 1 - i) / edge));
};

const dB = (level: number) => Math.pow(10, level / 20);

const joined = (...parts: Float32Array[]) => {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

describe('loudness as both speakers play a mono signal', () => {
  // A 1 kHz sine at full scale in one channel reads -3.01 LUFS; on both speakers, 0.
  it.each<[string, number, Float32Array]>([
    ['a 1 kHz sine at -20 dBFS', -20, sine(1000, dB(-20), 3)],
    ['a 1 kHz sine at -6 dBFS', -6, sine(1000, dB(-6), 3)],
    // K-weighting lifts the highs by about 4 dB and leaves 1 kHz alone.
    ['a 4 kHz sine at -20 dBFS', -16.2, sine(4000, dB(-20), 3)],
    // The absolute gate: silence after the tone does not pull it down.
    ['a tone followed by silence', -20, joined(sine(1000, dB(-20), 2), new Float32Array(RATE * 6))],
  ])('reads %s as %d LUFS integrated', (_, expected, signal) => {
    expect(integrated(signal, RATE)).toBeCloseTo(expected, 0);
  });

  it('gates out the quiet part: a tone 20 LU under a louder one does not count', () => {
    const loudAndQuiet = joined(sine(1000, dB(-10), 2), sine(1000, dB(-30), 2));
    expect(integrated(loudAndQuiet, RATE)).toBeCloseTo(-10, 0);
    expect(momentaryMax(loudAndQuiet, RATE)).toBeCloseTo(-10, 1);
  });

  it('hears a click shorter than 400 ms among silence, as in a game', () => {
    const click = sine(1000, dB(-6), 0.1);
    // A quarter of the window's power: 6 dB under the same tone held for 400 ms.
    expect(momentaryMax(click, RATE)).toBeCloseTo(-12, 0);
  });
});

describe('true peak', () => {
  it.each<[string, number, Float32Array]>([
    // At a quarter of the rate, 45 degrees off, every sample sits at 0.707 of the crest.
    ['a crest between samples', 0, faded(sine(RATE / 4, 1, 0.1, Math.PI / 4))],
    ['a crest on a sample', -6.02, faded(sine(RATE / 8, 0.5, 0.1, Math.PI / 2))],
    ['a low tone', -12, faded(sine(100, dB(-12), 0.2))],
  ])('finds %s at %d dBTP', (_, expected, signal) => {
    expect(truePeak(signal)).toBeCloseTo(expected, 1);
  });
});

describe('the phone-speaker model', () => {
  it.each<[number, number, number]>([
    // Frequency, least and most loss in dB: 24 dB an octave below the corner, flat above.
    [100, 40, 60],
    [200, 20, 30],
    [2000, 0, 0.1],
  ])('takes %d Hz down by %d to %d dB', (frequency, least, most) => {
    const tone = sine(frequency, 0.5, 1);
    const loss = momentaryMax(tone, RATE) - momentaryMax(throughPhoneSpeaker(tone), RATE);
    expect(loss).toBeGreaterThanOrEqual(least);
    expect(loss).toBeLessThanOrEqual(most);
  });

  it('reports the loss with the other figures', () => {
    expect(measure(sine(150, 0.5, 1), RATE).speakerLoss).toBeGreaterThan(20);
  });
});
