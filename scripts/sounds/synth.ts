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

/** Partials fade out between these fractions of the sample rate, and stop at the upper one. */
const PARTIALS_FADE = 0.38;
const PARTIALS_END = 0.45;
/** Points in one period of a wave table. */
const TABLE_POINTS = 4096;
/** Wave tables are made per half octave of frequency, from this one up. */
const TABLE_BASE_HZ = 20;

/**
 * One period of `shape` summed from its partials, each faded out before half the sample rate at
 * `hz`: played at `hz` or below, none folds back as a tone of its own (the plain shapes' steps
 * hold partials far past it).
 */
function partials(shape: Exclude<Shape, 'sine'>, hz: number): Float32Array {
  const table = new Float32Array(TABLE_POINTS + 1);
  for (let k = 1; k * hz < PARTIALS_END * SAMPLE_RATE; k++) {
    if (shape !== 'saw' && k % 2 === 0) continue;
    const ratio = (k * hz) / SAMPLE_RATE;
    const fade =
      ratio <= PARTIALS_FADE ? 1 : (PARTIALS_END - ratio) / (PARTIALS_END - PARTIALS_FADE);
    const amplitude =
      shape === 'saw'
        ? -2 / (Math.PI * k)
        : shape === 'square'
          ? 4 / (Math.PI * k)
          : ((k % 4 === 1 ? 1 : -1) * 8) / (Math.PI * Math.PI * k * k);
    for (let i = 0; i <= TABLE_POINTS; i++) {
      table[i]! += fade * amplitude * Math.sin((TAU * k * i) / TABLE_POINTS);
    }
  }
  return table;
}

const tables = new Map<string, Float32Array>();

/** The half octave a frequency falls in, counted from `TABLE_BASE_HZ`. */
const bandOf = (hz: number): number =>
  Math.max(0, Math.ceil(2 * Math.log2(Math.max(hz, 1) / TABLE_BASE_HZ)));

/** The table of a half octave: the one made for its top frequency. */
function tableFor(shape: Exclude<Shape, 'sine'>, band: number): Float32Array {
  const key = `${shape}:${band}`;
  let table = tables.get(key);
  if (!table) {
    table = partials(shape, TABLE_BASE_HZ * Math.pow(2, band / 2));
    tables.set(key, table);
  }
  return table;
}

/**
 * One band-limited oscillator: the saw, square and triangle are read from wave tables of their
 * partials (`partials`). The phase is integrated, so a sweeping frequency stays continuous.
 */
export function osc(shape: Shape, frequency: Frequency, seconds: number, phase = 0): Signal {
  const out = silence(seconds);
  const f = at(frequency);
  let p = phase;
  // The table is looked up again only when the frequency moves into another half octave.
  let tableHz = NaN;
  let tableBand = -1;
  let table: Float32Array | undefined;
  for (let i = 0; i < out.length; i++) {
    const hz = f(i / SAMPLE_RATE);
    const x = p - Math.floor(p);
    if (shape === 'sine') out[i] = Math.sin(TAU * x);
    else {
      if (hz !== tableHz || !table) {
        const band = bandOf(Math.abs(hz));
        if (band !== tableBand || !table) table = tableFor(shape, band);
        tableBand = band;
        tableHz = hz;
      }
      const at = x * TABLE_POINTS;
      const j = Math.floor(at);
      out[i] = table[j]! + (table[j + 1]! - table[j]!) * (at - j);
    }
    p += hz / SAMPLE_RATE;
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
    // Read by index, not destructured: this runs for every sample.
    const point = points[k]!;
    const t0 = point[0];
    const v0 = point[1];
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

/** A second-order section: `[b0, b1, b2, a1, a2]`, normalised so a0 = 1. */
export type Biquad = readonly [number, number, number, number, number];

/** A section's last two inputs and outputs, carried from one run of it to the next. */
export interface BiquadState {
  x1: number;
  x2: number;
  y1: number;
  y2: number;
}

export const freshBiquadState = (): BiquadState => ({ x1: 0, x2: 0, y1: 0, y2: 0 });

/**
 * Runs samples `from` to `to` of `input` through one section (direct form I) into `output`, which
 * may be `input` itself; `state` carries on where the last run of the section stopped.
 */
export function runBiquad(
  input: Float32Array | Float64Array,
  output: Float32Array | Float64Array,
  [b0, b1, b2, a1, a2]: Biquad,
  state: BiquadState,
  from = 0,
  to = input.length,
): void {
  let { x1, x2, y1, y2 } = state;
  for (let i = from; i < to; i++) {
    const x = input[i]!;
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    output[i] = y;
  }
  state.x1 = x1;
  state.x2 = x2;
  state.y1 = y1;
  state.y2 = y2;
}

/** Samples between refreshes of a sweeping filter's coefficients. */
const FILTER_REFRESH = 16;

/**
 * A two-pole filter (the audio cookbook's biquads) whose corner may sweep; `q` sets the
 * resonance (0.707 is flat).
 */
export function filter(signal: Signal, kind: FilterKind, frequency: Frequency, q = 0.707): Signal {
  const out = new Float32Array(signal.length);
  const f = at(frequency);
  const state = freshBiquadState();
  // Coefficients are refreshed every 16 samples: sweeps stay smooth at a fraction of the cost.
  for (let i = 0; i < signal.length; i += FILTER_REFRESH) {
    const corner = Math.min(Math.max(f(i / SAMPLE_RATE), 10), SAMPLE_RATE * 0.45);
    const w = (TAU * corner) / SAMPLE_RATE;
    const alpha = Math.sin(w) / (2 * q);
    const cos = Math.cos(w);
    const a0 = 1 + alpha;
    let b0: number;
    let b1: number;
    let b2: number;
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
    const section: Biquad = [b0 / a0, b1 / a0, b2 / a0, (-2 * cos) / a0, (1 - alpha) / a0];
    runBiquad(signal, out, section, state, i, Math.min(i + FILTER_REFRESH, signal.length));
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

/** Takes out any steady offset: a first-order high-pass at about 10 Hz. */
export function removeDc(signal: Signal): Signal {
  const out = new Float32Array(signal.length);
  const pole = 1 - (TAU * 10) / SAMPLE_RATE;
  let x1 = 0;
  let y1 = 0;
  for (let i = 0; i < signal.length; i++) {
    const x = signal[i]!;
    y1 = x - x1 + pole * y1;
    x1 = x;
    out[i] = y1;
  }
  return out;
}

/**
 * Removes what is left of the signal's mean, for a sound too short for a high-pass to settle: a
 * smooth bump as long as the sound (zero at both ends) takes it out.
 */
function centre(signal: Signal): Signal {
  let sum = 0;
  let weight = 0;
  const bump = (i: number) => Math.sin((Math.PI * (i + 0.5)) / signal.length) ** 2;
  for (let i = 0; i < signal.length; i++) {
    sum += signal[i]!;
    weight += bump(i);
  }
  const out = new Float32Array(signal.length);
  for (let i = 0; i < signal.length; i++) out[i] = signal[i]! - (bump(i) * sum) / weight;
  return out;
}

/**
 * Takes out any offset, scales so the loudest sample reaches `peak` (the generator sets the
 * final level by loudness) and fades both ends very briefly against clicks.
 */
export function finish(raw: Signal, peak = 0.9): Signal {
  const signal = removeDc(raw);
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
  return centre(out);
}

/** The frequency of a note given in semitones from A4 (440 Hz). */
export const note = (semitonesFromA4: number): number => 440 * Math.pow(2, semitonesFromA4 / 12);
