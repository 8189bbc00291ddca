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

/** Scaled so the loudest sample reaches 1, ready for a saturation's curve. */
const normalize = (signal: Signal): Signal => finish(signal, 1);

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

/**
 * A low tone's body under a lifted vowel-like band (`formant`): the band is what a phone's small
 * speaker plays of it.
 */
function voiced(tone: Signal, corner: number, formant: number, q: number): Signal {
  return mix([filter(tone, 'lowpass', corner), 0.6], [filter(tone, 'bandpass', formant, q), 2.5]);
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
export const VARIANTS: Partial<Record<SoundEvent, number>> = {
  spawn: 3,
  meleeHit: 3,
  gunshot: 3,
  arrow: 3,
  zombieDeath: 3,
};

/** A variant's own small difference: -1, 0 or 1 times `step`, around 1. */
const nudge = (variant: number, step: number) => 1 + step * ((variant % 3) - 1);

/** Each effect's recipe; those with several variants make variant `n` (0, 1, ...) on asking. */
export const EFFECTS: Record<SoundEvent, (variant: number) => Signal> = {
  // A zombie clawing out of the ground: a rising growl over a dirt scrape.
  // Its throat (a formant near 900 Hz) is what a phone's small speaker keeps of the growl.
  spawn: (variant) => {
    const base = 70 * nudge(variant, 0.12);
    const growl = osc('saw', (t) => base + 90 * t + 8 * Math.sin(t * (60 + 9 * variant)), 0.32);
    const scrape = filter(noise(0.32, 11 + 100 * variant), 'bandpass', (t) => 400 + 2400 * t, 1.2);
    const throat = filter(growl, 'bandpass', 900 * nudge(variant, 0.1), 2);
    return finish(
      envelope(mix([filter(growl, 'lowpass', 700), 0.5], [throat, 1.6], [scrape, 0.9]), [
        [0, 0],
        [0.04, 1],
        [0.22, 0.7],
        [0.32, 0],
      ]),
    );
  },
  // A dull knock on an empty bar: a hollow wooden tok over a soft thump.
  noEnergy: () =>
    finish(
      mix(
        [thump(300, 160, 0.14), 0.3],
        [decay(filter(noise(0.1, 12), 'bandpass', 1100, 4), 0.001, 0.015), 2.5],
        [decay(filter(osc('square', 420, 0.1), 'lowpass', 1500), 0.001, 0.02), 0.5],
      ),
      0.7,
    ),
  // A bite: a wet thud with a short crunch; the crunch and the thud's overtones carry on a phone.
  meleeHit: (variant) =>
    finish(
      saturate(
        normalize(
          mix(
            [saturate(thump(200 * nudge(variant, 0.1), 70, 0.12), 3), 0.3],
            [
              decay(
                filter(
                  noise(0.12, 13 + 100 * variant),
                  'bandpass',
                  1500 * nudge(variant, 0.2),
                  0.9,
                ),
                0.001,
                0.022,
              ),
              2.4,
            ],
            [decay(filter(noise(0.05, 23 + variant), 'highpass', 2500), 0.0005, 0.006), 0.5],
          ),
        ),
        1.5,
      ),
      0.75,
    ),
  // A gunshot: a sharp crack, then a short boom.
  gunshot: (variant) =>
    finish(
      saturate(
        mix(
          [
            decay(
              filter(noise(0.3, 14 + 100 * variant), 'highpass', 1200 * nudge(variant, 0.2)),
              0.0005,
              0.025,
            ),
            2.2,
          ],
          [decay(filter(noise(0.3, 15 + 100 * variant), 'lowpass', 500), 0.001, 0.05), 0.9],
          [thump(120 * nudge(variant, 0.1), 45, 0.3), 0.5],
        ),
        2,
      ),
    ),
  // A bow's release: a string's twang and the arrow's whoosh.
  arrow: (variant) =>
    finish(
      mix(
        [decay(pluck(196 * nudge(variant, 0.12), 0.22, 16 + variant, 0.99), 0.001, 0.04), 0.7],
        [
          envelope(
            filter(noise(0.22, 17 + 100 * variant), 'bandpass', (t) => 3000 - 9000 * t, 2),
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
  zombieDeath: (variant) => {
    const base = 110 * nudge(variant, 0.12);
    const gurgle = osc('saw', (t) => base - 60 * t + 20 * Math.sin(t * (90 + 15 * variant)), 0.34);
    const squelch = filter(
      noise(0.34, 18 + 100 * variant),
      'lowpass',
      (t) => 1800 * nudge(variant, 0.15) * Math.exp(-t * 8) + 200,
      4,
    );
    return finish(
      envelope(mix([filter(gurgle, 'lowpass', 1200), 0.8], [squelch, 1]), [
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
    // The horn's brassy middle (a formant near 1 kHz) is what a phone speaker plays of it.
    const brass = filter(horn, 'bandpass', (t) => 700 + 500 * Math.min(t, 0.8), 1.5);
    // Rounded off by a soft saturation: a horn's swell, loud without a tall peak.
    return finish(
      saturate(
        normalize(
          mix(
            [
              envelope(
                mix(
                  [filter(horn, 'lowpass', (t) => 200 + 700 * Math.min(t, 0.8)), 0.5],
                  [brass, 5],
                ),
                [
                  [0, 0],
                  [0.5, 1],
                  [1.1, 0.8],
                  [seconds, 0],
                ],
              ),
              0.9,
            ],
            [saturate(thump(90, 40, 0.6), 2), 0.5],
          ),
        ),
        1.8,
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
      (f, s) => {
        const tone = osc('saw', (t) => f * (1 - 0.25 * t), s);
        // A groan near 900 Hz over the low chord, for a phone's speaker.
        return envelope(voiced(tone, 2400, 900, 1.5), [
          [0, 0],
          [0.05, 1],
          [s, 0],
        ]);
      },
    );
    return finish(
      saturate(
        normalize(
          mix(
            [saturate(thump(110, 28, 1.1), 3), 0.25],
            [decay(filter(noise(1.1, 19), 'bandpass', 1200, 0.7), 0.002, 0.18), 2],
            [chord, 1.5],
          ),
        ),
        2.5,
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
        (f, s) => mix([chip(f, s, 5000), 1], [chip(f * 2, s, 5000), 0.5]),
      ),
      0.7,
    ),
  // "DEFEAT": a slow falling minor line, low and dark.
  defeat: () =>
    finish(
      saturate(
        normalize(
          sequence(
            [
              [-14, 0, 0.35],
              [-16, 0.3, 0.35],
              [-18, 0.6, 0.35],
              [-21, 0.9, 0.9],
            ],
            (f, s) => {
              const tone = mix([osc('saw', f, s), 1], [osc('saw', f * 1.006, s), 0.8]);
              // A mournful vowel near 1 kHz over the low line, for a phone's speaker.
              return envelope(voiced(tone, 1200, 1000, 2), [
                [0, 0],
                [0.03, 1],
                [s * 0.7, 0.7],
                [s, 0],
              ]);
            },
          ),
        ),
        1.5,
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
