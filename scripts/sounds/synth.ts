/**
 * A small offline synthesizer: oscillators, noise, envelopes, filters and a mixer over plain
 * Float32Array buffers at one sample rate. Every sound of the game is built from these, and every
 * result is a pure function of its arguments (noise comes from a seeded generator).
 */

/** Samples per second of everything the generator renders. */
export const SAMPLE_RATE = 24000;

export type Signal = Float32Array;
/** A frequency in Hz, fixed or as a function of the time in seconds since the start. */
export type Frequency = number | ((t: number) => number);
export type Shape = 'sine' | 'square' | 'saw' | 'triangle';

const TAU = Math.PI * 2;

export const samplesFor = (seconds: number): number =>
  Math.max(1, Math.round(seconds * SAMPLE_RATE));

export const silence = (seconds: number): Signal => new Float32Array(samplesFor(seconds));

const at = (frequency: Frequency): ((t: number) => number) =>
  typeof frequency === 'number' ? () => frequency : frequency;

/** One oscillator; the phase is integrated, so a sweeping frequency stays continuous. */
export function osc(shape: Shape, frequency: Frequency, seconds: number, phase = 0): Signal {
  const out = silence(seconds);
  const f = at(frequency);
  let p = phase;
  for (let i = 0; i < out.length; i++) {
    const x = p - Math.floor(p);
    switch (shape) {
      case 'sine':
        out[i] = Math.sin(TAU * x);
        break;
      case 'square':
        out[i] = x < 0.5 ? 1 : -1;
        break;
      case 'saw':
        out[i] = 2 * x - 1;
        break;
      case 'triangle':
        out[i] = x < 0.5 ? 4 * x - 1 : 3 - 4 * x;
        break;
    }
    p += f(i / SAMPLE_RATE) / SAMPLE_RATE;
  }
  return out;
}

/** White noise from a seeded xorshift generator, in [-1, 1). */
export function noise(seconds: number, seed: number): Signal {
  const out = silence(seconds);
  let s = seed >>> 0 || 1;
  for (let i = 0; i < out.length; i++) {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    out[i] = s / 2147483648 - 1;
  }
  return out;
}

/** Multiplies by a level that moves linearly between `[time, level]` points (held past the last). */
export function envelope(signal: Signal, points: readonly (readonly [number, number])[]): Signal {
  const out = new Float32Array(signal.length);
  let k = 0;
  for (let i = 0; i < signal.length; i++) {
    const t = i / SAMPLE_RATE;
    while (k < points.length - 1 && points[k + 1]![0] <= t) k++;
    const [t0, v0] = points[k]!;
    const next = points[k + 1];
    let level = v0;
    if (t >= t0 && next) level = v0 + ((next[1] - v0) * (t - t0)) / Math.max(next[0] - t0, 1e-9);
    out[i] = signal[i]! * level;
  }
  return out;
}

/** A quick attack then an exponential fall: the level halves every `half` seconds. */
export function decay(signal: Signal, attack: number, half: number): Signal {
  const out = new Float32Array(signal.length);
  const attackSamples = Math.max(1, attack * SAMPLE_RATE);
  const fall = Math.pow(0.5, 1 / (half * SAMPLE_RATE));
  let level = 1;
  for (let i = 0; i < signal.length; i++) {
    if (i < attackSamples) out[i] = (signal[i]! * i) / attackSamples;
    else {
      out[i] = signal[i]! * level;
      level *= fall;
    }
  }
  return out;
}

export type FilterKind = 'lowpass' | 'highpass' | 'bandpass';

/**
 * A two-pole filter (the audio cookbook's biquads) whose corner may sweep; `q` sets the
 * resonance (0.707 is flat).
 */
export function filter(signal: Signal, kind: FilterKind, frequency: Frequency, q = 0.707): Signal {
  const out = new Float32Array(signal.length);
  const f = at(frequency);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  let a1 = 0;
  let a2 = 0;
  for (let i = 0; i < signal.length; i++) {
    // Coefficients are refreshed every 16 samples: sweeps stay smooth at a fraction of the cost.
    if (i % 16 === 0) {
      const corner = Math.min(Math.max(f(i / SAMPLE_RATE), 10), SAMPLE_RATE * 0.45);
      const w = (TAU * corner) / SAMPLE_RATE;
      const alpha = Math.sin(w) / (2 * q);
      const cos = Math.cos(w);
      const a0 = 1 + alpha;
      if (kind === 'lowpass') {
        b0 = (1 - cos) / 2;
        b1 = 1 - cos;
        b2 = (1 - cos) / 2;
      } else if (kind === 'highpass') {
        b0 = (1 + cos) / 2;
        b1 = -(1 + cos);
        b2 = (1 + cos) / 2;
      } else {
        b0 = alpha;
        b1 = 0;
        b2 = -alpha;
      }
      a1 = (-2 * cos) / a0;
      a2 = (1 - alpha) / a0;
      b0 /= a0;
      b1 /= a0;
      b2 /= a0;
    }
    const x = signal[i]!;
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

/** A plucked string (Karplus-Strong) of the given pitch, fed by seeded noise. */
export function pluck(frequency: number, seconds: number, seed: number, damping = 0.996): Signal {
  const out = silence(seconds);
  const period = Math.max(2, Math.round(SAMPLE_RATE / frequency));
  const line = noise(period / SAMPLE_RATE, seed);
  for (let i = 0; i < out.length; i++) {
    const j = i % period;
    const v = line[j]!;
    out[i] = v;
    line[j] = damping * 0.5 * (v + line[(j + 1) % period]!);
  }
  return out;
}

/** Adds `source` times `gain` into `target` from `offset` seconds on, cut at target's end. */
export function mixInto(target: Signal, source: Signal, offset = 0, gain = 1): Signal {
  const start = Math.round(offset * SAMPLE_RATE);
  for (let i = 0; i < source.length; i++) {
    const j = start + i;
    if (j >= 0 && j < target.length) target[j]! += source[i]! * gain;
  }
  return target;
}

/** The sum of several signals, as long as the longest. */
export function mix(...parts: readonly (readonly [Signal, number])[]): Signal {
  const length = Math.max(...parts.map(([s]) => s.length));
  const out = new Float32Array(length);
  for (const [signal, gain] of parts) mixInto(out, signal, 0, gain);
  return out;
}

/** Soft saturation: loud parts round off instead of clipping. */
export function saturate(signal: Signal, drive = 1): Signal {
  const out = new Float32Array(signal.length);
  const norm = Math.tanh(drive);
  for (let i = 0; i < signal.length; i++) out[i] = Math.tanh(signal[i]! * drive) / norm;
  return out;
}

/** Scales so the loudest sample reaches `peak`; very short fades at both ends avoid clicks. */
export function finish(signal: Signal, peak = 0.9): Signal {
  let max = 0;
  for (const v of signal) max = Math.max(max, Math.abs(v));
  const gain = max > 0 ? peak / max : 0;
  const out = new Float32Array(signal.length);
  const edge = Math.min(Math.round(0.003 * SAMPLE_RATE), Math.floor(signal.length / 2));
  for (let i = 0; i < signal.length; i++) {
    let fade = 1;
    if (i < edge) fade = i / edge;
    const fromEnd = signal.length - 1 - i;
    if (fromEnd < edge) fade = Math.min(fade, fromEnd / edge);
    out[i] = signal[i]! * gain * fade;
  }
  return out;
}

/** The frequency of a note given in semitones from A4 (440 Hz). */
export const note = (semitonesFromA4: number): number => 440 * Math.pow(2, semitonesFromA4 / 12);
