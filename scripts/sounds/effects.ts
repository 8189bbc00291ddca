/**
 * The recipe of every effect: each a short, distinct sound built from the synthesizer's parts.
 * Keys are the game's sound events; the generator names each file after its event.
 */
import type { SoundEvent } from '../../rules/sound-events';
import {
  decay,
  envelope,
  filter,
  finish,
  mix,
  mixInto,
  noise,
  note,
  osc,
  pluck,
  saturate,
  silence,
  type Signal,
} from './synth';

/** A bell-like tone: a sine with a quieter partial a fifth and an octave up. */
function bell(frequency: number, seconds: number, half: number): Signal {
  return decay(
    mix(
      [osc('sine', frequency, seconds), 1],
      [osc('sine', frequency * 2.01, seconds), 0.35],
      [osc('sine', frequency * 3.02, seconds), 0.12],
    ),
    0.002,
    half,
  );
}

/** A short square-ish note rounded by a lowpass, for chimes and fanfares. */
function chip(frequency: number, seconds: number, corner = 2400): Signal {
  const tone = mix(
    [osc('square', frequency, seconds), 0.6],
    [osc('triangle', frequency, seconds), 1],
  );
  return envelope(filter(tone, 'lowpass', corner), [
    [0, 0],
    [0.005, 1],
    [seconds * 0.6, 0.6],
    [seconds, 0],
  ]);
}

/** Notes one after the other: `[semitones from A4, start, length]`. */
function sequence(
  notes: readonly (readonly [number, number, number])[],
  voice: (frequency: number, seconds: number) => Signal,
): Signal {
  const end = Math.max(...notes.map(([, start, length]) => start + length));
  const out = silence(end);
  for (const [pitch, start, length] of notes) mixInto(out, voice(note(pitch), length), start);
  return out;
}

/** A low drum hit whose pitch falls from `from` to `to` Hz. */
function thump(from: number, to: number, seconds: number): Signal {
  const fall = (t: number) => to + (from - to) * Math.exp(-t * 30);
  return decay(osc('sine', fall, seconds), 0.001, seconds / 5);
}

/** How many files the effects made in several variants have; the others have one. */
export const VARIANTS: Partial<Record<SoundEvent, number>> = {};

/** Each effect's recipe; those with several variants make variant `n` (0, 1, ...) on asking. */
export const EFFECTS: Record<SoundEvent, (variant: number) => Signal> = {
  // A zombie clawing out of the ground: a rising growl over a dirt scrape.
  spawn: () => {
    const growl = osc('saw', (t) => 70 + 90 * t + 8 * Math.sin(t * 60), 0.32);
    const scrape = filter(noise(0.32, 11), 'bandpass', (t) => 400 + 2400 * t, 1.2);
    return finish(
      envelope(mix([filter(growl, 'lowpass', 700), 0.8], [scrape, 0.9]), [
        [0, 0],
        [0.04, 1],
        [0.22, 0.7],
        [0.32, 0],
      ]),
    );
  },
  // A dull knock on an empty bar.
  noEnergy: () =>
    finish(
      mix(
        [thump(180, 90, 0.14), 1],
        [decay(filter(noise(0.06, 12), 'lowpass', 900), 0.001, 0.008), 0.6],
      ),
      0.7,
    ),
  // A bite: a wet low thud with a short crunch.
  meleeHit: () =>
    finish(
      mix(
        [thump(160, 55, 0.12), 1],
        [decay(filter(noise(0.1, 13), 'bandpass', 1300, 0.9), 0.001, 0.015), 0.8],
      ),
      0.75,
    ),
  // A gunshot: a sharp crack, then a short boom.
  gunshot: () =>
    finish(
      saturate(
        mix(
          [decay(filter(noise(0.3, 14), 'highpass', 1200), 0.0005, 0.025), 2.2],
          [decay(filter(noise(0.3, 15), 'lowpass', 500), 0.001, 0.05), 0.9],
          [thump(120, 45, 0.3), 0.5],
        ),
        2,
      ),
    ),
  // A bow's release: a string's twang and the arrow's whoosh.
  arrow: () =>
    finish(
      mix(
        [decay(pluck(196, 0.22, 16, 0.99), 0.001, 0.04), 0.7],
        [
          envelope(
            filter(noise(0.22, 17), 'bandpass', (t) => 3000 - 9000 * t, 2),
            [
              [0, 0],
              [0.03, 1],
              [0.22, 0],
            ],
          ),
          0.8,
        ],
      ),
      0.7,
    ),
  // A defender falls: a short falling cry.
  defenderDeath: () => {
    const cry = osc('saw', (t) => 330 - 380 * t + 6 * Math.sin(t * 40), 0.4);
    return finish(
      envelope(
        filter(cry, 'bandpass', (t) => 1200 - 1600 * t, 3),
        [
          [0, 0],
          [0.02, 1],
          [0.25, 0.6],
          [0.4, 0],
        ],
      ),
      0.7,
    );
  },
  // A zombie goes down: a squelch and a low gurgle.
  zombieDeath: () => {
    const gurgle = osc('saw', (t) => 110 - 60 * t + 20 * Math.sin(t * 90), 0.34);
    const squelch = filter(noise(0.34, 18), 'lowpass', (t) => 1800 * Math.exp(-t * 8) + 200, 4);
    return finish(
      envelope(mix([filter(gurgle, 'lowpass', 600), 0.8], [squelch, 0.7]), [
        [0, 0],
        [0.01, 1],
        [0.34, 0],
      ]),
      0.65,
    );
  },
  // A boss arrives: a deep horn swelling over a drum.
  bossArrival: () => {
    const seconds = 1.4;
    const horn = mix(
      [osc('saw', 55, seconds), 1],
      [osc('saw', 55.6, seconds), 0.8],
      [osc('saw', 82.4, seconds), 0.6],
    );
    return finish(
      mix(
        [
          envelope(
            filter(horn, 'lowpass', (t) => 200 + 700 * Math.min(t, 0.8)),
            [
              [0, 0],
              [0.5, 1],
              [1.1, 0.8],
              [seconds, 0],
            ],
          ),
          0.9,
        ],
        [thump(90, 40, 0.6), 1],
      ),
    );
  },
  // A boss falls: a long boom under a falling chord.
  bossDeath: () => {
    const chord = sequence(
      [
        [-17, 0.05, 0.9],
        [-20, 0.05, 0.9],
        [-24, 0.05, 0.9],
      ],
      (f, s) =>
        envelope(
          filter(
            osc('saw', (t) => f * (1 - 0.25 * t), s),
            'lowpass',
            900,
          ),
          [
            [0, 0],
            [0.05, 1],
            [s, 0],
          ],
        ),
    );
    return finish(
      saturate(
        mix(
          [thump(110, 28, 1.1), 1.2],
          [decay(filter(noise(1.1, 19), 'lowpass', 400), 0.002, 0.18), 0.8],
          [chord, 0.4],
        ),
        1.5,
      ),
    );
  },
  // Blood reaches its counter: a soft wet drop.
  bloodLanded: () =>
    finish(
      decay(
        osc('sine', (t) => 700 * Math.exp(-t * 30) + 180, 0.09),
        0.001,
        0.02,
      ),
      0.5,
    ),
  // Gold reaches its counter: a bright coin.
  goldLanded: () =>
    finish(
      mix(
        [bell(1568, 0.3, 0.06), 1],
        [
          (() => {
            const later = silence(0.3);
            return mixInto(later, bell(2093, 0.24, 0.05), 0.05);
          })(),
          0.8,
        ],
      ),
      0.55,
    ),
  // An upgrade bought: three rising notes.
  upgradeBought: () =>
    finish(
      sequence(
        [
          [3, 0, 0.1],
          [7, 0.07, 0.1],
          [10, 0.14, 0.2],
        ],
        (f, s) => chip(f, s),
      ),
      0.6,
    ),
  // An evolution begins: a rising shimmer.
  evolutionStarted: () => {
    const seconds = 0.8;
    const sweep = mix(
      [osc('triangle', (t) => 220 * Math.pow(4, t / seconds), seconds), 1],
      [osc('sine', (t) => 331 * Math.pow(4, t / seconds), seconds), 0.5],
    );
    const air = filter(noise(seconds, 20), 'bandpass', (t) => 1500 + 5000 * t, 3);
    return finish(
      envelope(mix([sweep, 0.8], [air, 0.4]), [
        [0, 0],
        [0.1, 0.6],
        [0.6, 1],
        [seconds, 0],
      ]),
      0.6,
    );
  },
  // An evolution completes: a bright major chord.
  evolutionFinished: () =>
    finish(
      sequence(
        [
          [3, 0, 0.9],
          [7, 0.05, 0.85],
          [10, 0.1, 0.8],
          [15, 0.15, 0.75],
        ],
        (f, s) => mix([bell(f, s, 0.25), 1], [chip(f / 2, s, 1200), 0.3]),
      ),
      0.65,
    ),
  // The wait skipped with crystals: a quick cascade of high glassy notes.
  evolutionSkipped: () =>
    finish(
      sequence(
        [
          [27, 0, 0.2],
          [24, 0.05, 0.2],
          [22, 0.1, 0.2],
          [19, 0.15, 0.25],
          [15, 0.2, 0.35],
        ],
        (f, s) => bell(f, s, 0.06),
      ),
      0.55,
    ),
  // "LEVEL CLEARED!": a rising fanfare ending on a held chord.
  win: () =>
    finish(
      sequence(
        [
          [-9, 0, 0.14],
          [-5, 0.12, 0.14],
          [-2, 0.24, 0.14],
          [3, 0.36, 1.0],
          [-2, 0.36, 1.0],
          [-9, 0.36, 1.0],
        ],
        (f, s) => chip(f, s, 3000),
      ),
      0.7,
    ),
  // "DEFEAT": a slow falling minor line, low and dark.
  defeat: () =>
    finish(
      sequence(
        [
          [-14, 0, 0.35],
          [-16, 0.3, 0.35],
          [-18, 0.6, 0.35],
          [-21, 0.9, 0.9],
        ],
        (f, s) =>
          envelope(
            filter(mix([osc('saw', f, s), 1], [osc('saw', f * 1.006, s), 0.8]), 'lowpass', 700),
            [
              [0, 0],
              [0.03, 1],
              [s * 0.7, 0.7],
              [s, 0],
            ],
          ),
      ),
      0.7,
    ),
  // One second less: a dry clock tick.
  countdownTick: () =>
    finish(
      mix(
        [decay(osc('sine', 1900, 0.05), 0.0005, 0.006), 1],
        [decay(filter(noise(0.05, 21), 'highpass', 3000), 0.0005, 0.003), 0.5],
      ),
      0.5,
    ),
  // A button press: a soft pop.
  button: () =>
    finish(
      decay(
        osc('sine', (t) => 520 + 900 * Math.exp(-t * 60), 0.06),
        0.001,
        0.012,
      ),
      0.45,
    ),
};
