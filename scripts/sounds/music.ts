/**
 * The two music loops. Each is written as notes on a repeating bar grid and rendered periodically:
 * every note is also placed one loop earlier and one loop later, so the rendered file is one
 * seamless period followed by `LOOP_TAIL` seconds of the next. A player may loop any window one
 * period long that starts within the first `LOOP_TAIL` seconds, whatever silence a decoder puts
 * in front.
 */
import {
  decay,
  envelope,
  filter,
  mix,
  mixInto,
  noise,
  note,
  osc,
  silence,
  SAMPLE_RATE,
  type Signal,
} from './synth';

/** Seconds of the next period rendered after the loop's end. */
export const LOOP_TAIL = 0.2;
/** Where the players' loop window starts: past any decoder's leading silence, within the tail. */
export const LOOP_START = 0.1;

export interface MusicLoop {
  /** Seconds per period. */
  period: number;
  /** The rendered period plus the tail. */
  signal: Signal;
}

interface Hit {
  at: number;
  sound: Signal;
  gain: number;
}

/** Renders hits periodically over one period plus the tail. */
function renderLoop(period: number, hits: readonly Hit[]): MusicLoop {
  const signal = silence(period + LOOP_TAIL);
  for (const hit of hits) {
    for (const shift of [-period, 0, period]) mixInto(signal, hit.sound, hit.at + shift, hit.gain);
  }
  // No offset: the mean of one period, taken out of all of it, keeps the loop periodic.
  const periodSamples = Math.round(period * SAMPLE_RATE);
  let mean = 0;
  for (let i = 0; i < periodSamples; i++) mean += signal[i]!;
  mean /= periodSamples;
  let max = 0;
  for (const v of signal) max = Math.max(max, Math.abs(v - mean));
  const gain = max > 0 ? 0.85 / max : 0;
  for (let i = 0; i < signal.length; i++) signal[i] = (signal[i]! - mean) * gain;
  return { period, signal };
}

const kick = (): Signal =>
  decay(
    osc('sine', (t) => 45 + 110 * Math.exp(-t * 35), 0.3),
    0.001,
    0.06,
  );

const snare = (seed: number): Signal =>
  mix(
    [decay(filter(noise(0.2, seed), 'bandpass', 1800, 0.8), 0.001, 0.035), 1],
    [decay(osc('triangle', 190, 0.2), 0.001, 0.03), 0.5],
  );

const hat = (seed: number): Signal =>
  decay(filter(noise(0.06, seed), 'highpass', 6000), 0.0005, 0.01);

const pad = (frequency: number, seconds: number): Signal =>
  envelope(
    filter(
      mix(
        [osc('saw', frequency, seconds), 1],
        [osc('saw', frequency * 1.005, seconds), 1],
        [osc('saw', frequency / 2, seconds), 0.5],
      ),
      'lowpass',
      (t) => 500 + 300 * Math.sin(t * 1.3),
    ),
    [
      [0, 0],
      [seconds * 0.3, 1],
      [seconds * 0.75, 0.8],
      [seconds, 0],
    ],
  );

const bass = (frequency: number, seconds: number): Signal =>
  envelope(
    filter(
      mix([osc('saw', frequency, seconds), 0.6], [osc('sine', frequency, seconds), 1]),
      'lowpass',
      400,
    ),
    [
      [0, 0],
      [0.01, 1],
      [seconds * 0.8, 0.6],
      [seconds, 0],
    ],
  );

const bell = (frequency: number, seconds: number): Signal =>
  decay(
    mix([osc('sine', frequency, seconds), 1], [osc('sine', frequency * 2.76, seconds), 0.2]),
    0.003,
    seconds / 4,
  );

// Semitones from A4 of the minor key both loops share (A minor).
const A2 = -24;
const F2 = -28;
const D2 = -31;
const E2 = -29;
const C3 = -21;
const G2 = -26;

/** The menu: a slow, dark four-chord loop with a distant bell. */
export function menuLoop(): MusicLoop {
  const beat = 60 / 80;
  const hits: Hit[] = [];
  const chords: readonly (readonly number[])[] = [
    [A2 + 12, A2 + 15, A2 + 19],
    [F2 + 12, F2 + 16, F2 + 19],
    [D2 + 12, D2 + 15, D2 + 19],
    [E2 + 12, E2 + 16, E2 + 19],
  ];
  const roots = [A2, F2, D2, E2];
  const melody = [12, 15, 19, 15, 12, 10, 8, 7, 12, 15, 17, 15, 19, 17, 16, 11];
  chords.forEach((chord, bar) => {
    const start = bar * 4 * beat;
    for (const pitch of chord)
      hits.push({ at: start, sound: pad(note(pitch), 5 * beat), gain: 0.16 });
    hits.push({ at: start, sound: bass(note(roots[bar]!), 1.8 * beat), gain: 0.5 });
    hits.push({ at: start + 2 * beat, sound: bass(note(roots[bar]!), 1.8 * beat), gain: 0.35 });
    hits.push({ at: start, sound: kick(), gain: 0.5 });
  });
  melody.forEach((pitch, i) => {
    if (i % 4 === 3) return;
    hits.push({ at: i * beat + beat / 2, sound: bell(note(pitch), 1.2), gain: 0.22 });
  });
  return renderLoop(16 * beat, hits);
}

/** A lead note: a bright triangle and saw, rounded off, for the middle a phone speaker plays. */
const lead = (frequency: number, seconds: number): Signal =>
  envelope(
    filter(
      mix([osc('triangle', frequency, seconds), 1], [osc('saw', frequency, seconds), 0.35]),
      'lowpass',
      2600,
    ),
    [
      [0, 0],
      [0.01, 1],
      [seconds * 0.6, 0.7],
      [seconds, 0],
    ],
  );

/** One section of the battle loop: what changes from one 16-beat section to the next. */
interface Section {
  /** Semitones each of the four bars' ostinato moves by. */
  bars: readonly number[];
  /** Beats within a bar where the chord stabs come. */
  stabs: readonly number[];
  /** Hats on every sixteenth instead of every off-beat. */
  busyHats: boolean;
  /** Ghost snares before each backbeat. */
  ghosts: boolean;
  /** The lead's notes, one a beat (semitones from A4; undefined rests). */
  melody?: readonly (number | undefined)[];
}

const SECTIONS: readonly Section[] = [
  { bars: [0, 0, -4, -2], stabs: [1.5, 3.5], busyHats: false, ghosts: false },
  {
    bars: [0, 0, -4, -2],
    stabs: [1.5, 2.5, 3.5],
    busyHats: true,
    ghosts: false,
    melody: [
      0,
      undefined,
      3,
      7,
      undefined,
      5,
      3,
      undefined,
      0,
      undefined,
      -2,
      0,
      3,
      undefined,
      -2,
      undefined,
    ],
  },
  { bars: [-4, -4, -2, 0], stabs: [1.5, 3.5], busyHats: false, ghosts: true },
  {
    bars: [0, 0, -4, -2],
    stabs: [3.5],
    busyHats: true,
    ghosts: true,
    melody: [
      7,
      undefined,
      5,
      3,
      5,
      undefined,
      7,
      10,
      12,
      undefined,
      10,
      7,
      5,
      undefined,
      3,
      undefined,
    ],
  },
];

/** The battle loop's beat, in seconds (128 a minute). */
const BATTLE_BEAT = 60 / 128;
/** The battle loop's period: four 16-beat sections. */
export const BATTLE_PERIOD = 64 * BATTLE_BEAT;

/**
 * The battle: a driving beat with a low ostinato and off-beat stabs, in four 16-beat sections
 * that change its bars, stabs, hats and lead, so the loop runs 30 s before it repeats.
 */
export function battleLoop(): MusicLoop {
  const beat = BATTLE_BEAT;
  const hits: Hit[] = [];
  // The same drum or note comes back many times: each is rendered once.
  const made = new Map<string, Signal>();
  const once = (key: string, make: () => Signal) => {
    let sound = made.get(key);
    if (!sound) made.set(key, (sound = make()));
    return sound;
  };
  const line = [A2, A2, C3, A2, A2, G2, E2, G2];
  SECTIONS.forEach((section, index) => {
    const from = index * 16 * beat;
    for (let b = 0; b < 16; b++) {
      const at = from + b * beat;
      hits.push({ at, sound: once('kick', kick), gain: 0.7 });
      if (b % 2 === 1)
        hits.push({ at, sound: once(`snare${b}`, () => snare(100 + b)), gain: 0.45 });
      if (section.ghosts && b % 2 === 0) {
        hits.push({
          at: at + 0.75 * beat,
          sound: once(`ghost${b}`, () => snare(300 + b)),
          gain: 0.15,
        });
      }
      hits.push({ at: at + beat / 2, sound: once(`hat${b}`, () => hat(200 + b)), gain: 0.25 });
      if (section.busyHats) {
        hits.push({
          at: at + beat / 4,
          sound: once(`hat${400 + b}`, () => hat(400 + b)),
          gain: 0.12,
        });
        hits.push({
          at: at + (3 * beat) / 4,
          sound: once(`hat${500 + b}`, () => hat(500 + b)),
          gain: 0.12,
        });
      }
    }
    for (let e = 0; e < 32; e++) {
      const pitch = line[e % 8]! + section.bars[Math.floor(e / 8)]!;
      hits.push({
        at: from + (e * beat) / 2,
        sound: once(`bass${pitch}`, () => bass(note(pitch), beat * 0.45)),
        gain: 0.55,
      });
    }
    section.bars.forEach((shift, bar) => {
      for (const off of section.stabs) {
        for (const pitch of [A2 + 24, A2 + 27, A2 + 31]) {
          const stab = once(`stab${pitch + shift}`, () =>
            envelope(filter(osc('saw', note(pitch + shift), 0.2), 'lowpass', 1600), [
              [0, 0],
              [0.005, 1],
              [0.2, 0],
            ]),
          );
          hits.push({ at: from + (bar * 4 + off) * beat, sound: stab, gain: 0.12 });
        }
      }
    });
    section.melody?.forEach((pitch, step) => {
      if (pitch === undefined) return;
      const at = from + step * 2 * (beat / 2);
      hits.push({
        at,
        sound: once(`lead${pitch}`, () => lead(note(pitch), beat * 0.9)),
        gain: 0.18,
      });
    });
  });
  return renderLoop(BATTLE_PERIOD, hits);
}
