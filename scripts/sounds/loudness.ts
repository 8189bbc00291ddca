/**
 * Loudness as a listener hears it (ITU-R BS.1770): K-weighting, the loudest 400 ms (momentary
 * maximum), the gated integrated loudness and the true peak (4x oversampled), plus the loss
 * through a crude phone-speaker model. A mono signal is measured as Web Audio plays it: the same
 * samples on both speakers, so its loudness is 3 dB above one channel's.
 */
import { SAMPLE_RATE, filter, freshBiquadState, runBiquad, type Biquad } from './synth';

/** The two stages of the K-weighting filter at any sample rate (a high shelf, then a high-pass). */
function kWeighting(rate: number): Biquad[] {
  let f0 = 1681.974450955533;
  const gain = 3.999843853973347;
  let q = 0.7071752369554196;
  let k = Math.tan((Math.PI * f0) / rate);
  const vh = Math.pow(10, gain / 20);
  const vb = Math.pow(vh, 0.4996667741545416);
  let a0 = 1 + k / q + k * k;
  const shelf: Biquad = [
    (vh + (vb * k) / q + k * k) / a0,
    (2 * (k * k - vh)) / a0,
    (vh - (vb * k) / q + k * k) / a0,
    (2 * (k * k - 1)) / a0,
    (1 - k / q + k * k) / a0,
  ];
  f0 = 38.13547087602444;
  q = 0.5003270373238773;
  k = Math.tan((Math.PI * f0) / rate);
  a0 = 1 + k / q + k * k;
  const highpass: Biquad = [1, -2, 1, (2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0];
  return [shelf, highpass];
}

function runSections(signal: Float32Array, sections: readonly Biquad[]): Float64Array {
  const out = Float64Array.from(signal);
  for (const section of sections) runBiquad(out, out, section, freshBiquadState());
  return out;
}

/** The corner of the phone-speaker model: a 4th-order Butterworth high-pass. */
export const SPEAKER_CORNER_HZ = 400;

/**
 * The signal as a small phone speaker gives it back: nothing much below `SPEAKER_CORNER_HZ`. The
 * synthesizer's high-pass runs at its own rate, which is the files' rate.
 */
export function throughPhoneSpeaker(signal: Float32Array): Float32Array {
  // The two sections of a 4th-order Butterworth: Q = 1 / (2 cos(pi/8)) and 1 / (2 cos(3 pi/8)).
  const first = filter(signal, 'highpass', SPEAKER_CORNER_HZ, 1 / (2 * Math.cos(Math.PI / 8)));
  return filter(first, 'highpass', SPEAKER_CORNER_HZ, 1 / (2 * Math.cos((3 * Math.PI) / 8)));
}

const BLOCK_S = 0.4;
/** Loudness reads below this are silence (and the absolute gate of the integrated loudness). */
export const SILENT_LUFS = -70;
/** Both speakers play the mono signal: twice one channel's power. */
const SPEAKERS = 2;

const lufs = (meanSquare: number): number =>
  meanSquare > 0
    ? Math.max(SILENT_LUFS, -0.691 + 10 * Math.log10(SPEAKERS * meanSquare))
    : SILENT_LUFS;

/**
 * The mean square of the K-weighted signal over every 400 ms window starting each `hop`
 * seconds; a signal shorter than a window is padded with silence, as it is heard between others.
 */
function windowPowers(signal: Float32Array, rate: number, hop: number): number[] {
  const weighted = runSections(signal, kWeighting(rate));
  const block = Math.round(BLOCK_S * rate);
  const step = Math.max(1, Math.round(hop * rate));
  const sums = new Float64Array(weighted.length + 1);
  for (let i = 0; i < weighted.length; i++) sums[i + 1] = sums[i]! + weighted[i]! * weighted[i]!;
  const powers: number[] = [];
  const last = Math.max(0, weighted.length - block);
  for (let start = 0; start <= last; start += step) {
    const end = Math.min(weighted.length, start + block);
    powers.push((sums[end]! - sums[start]!) / block);
  }
  return powers;
}

/** The loudest 400 ms, in LUFS (the momentary maximum). */
export function momentaryMax(signal: Float32Array, rate: number): number {
  return lufs(Math.max(...windowPowers(signal, rate, 0.005)));
}

/** The gated integrated loudness, in LUFS (400 ms blocks, 75 % overlap, -70 and -10 LU gates). */
export function integrated(signal: Float32Array, rate: number): number {
  const blocks = windowPowers(signal, rate, BLOCK_S / 4).filter((p) => lufs(p) > SILENT_LUFS);
  if (blocks.length === 0) return SILENT_LUFS;
  const mean = (list: number[]) => list.reduce((s, p) => s + p, 0) / list.length;
  const gate = lufs(mean(blocks)) - 10;
  const loud = blocks.filter((p) => lufs(p) > gate);
  return lufs(mean(loud));
}

const OVERSAMPLE = 4;
const TAPS_PER_PHASE = 24;

/** The interpolation filter of the 4x oversampler: a Blackman-windowed sinc, one row per phase. */
const PHASES: readonly Float64Array[] = (() => {
  const length = OVERSAMPLE * TAPS_PER_PHASE;
  // Centred on a tap, so the four phases fall on the samples and at quarters between them.
  const centre = length / 2;
  const taps = Array.from({ length }, (_, n) => {
    const x = (n - centre) / OVERSAMPLE;
    const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
    const w =
      0.42 -
      0.5 * Math.cos((2 * Math.PI * n) / length) +
      0.08 * Math.cos((4 * Math.PI * n) / length);
    return sinc * w;
  });
  return Array.from({ length: OVERSAMPLE }, (_, phase) => {
    const row = new Float64Array(TAPS_PER_PHASE);
    for (let k = 0; k < TAPS_PER_PHASE; k++) row[k] = taps[k * OVERSAMPLE + phase]!;
    // Each phase passes a steady level unchanged.
    const sum = row.reduce((s, v) => s + v, 0);
    for (let k = 0; k < TAPS_PER_PHASE; k++) row[k]! /= sum;
    return row;
  });
})();

/** The highest level between and at the samples, as a 4x oversampled signal shows it, in dBTP. */
export function truePeak(signal: Float32Array): number {
  let peak = 0;
  for (const v of signal) peak = Math.max(peak, Math.abs(v));
  for (let i = 0; i < signal.length + TAPS_PER_PHASE; i++) {
    for (const row of PHASES) {
      let acc = 0;
      for (let k = 0; k < TAPS_PER_PHASE; k++) {
        const j = i - k;
        if (j >= 0 && j < signal.length) acc += row[k]! * signal[j]!;
      }
      peak = Math.max(peak, Math.abs(acc));
    }
  }
  return peak > 0 ? 20 * Math.log10(peak) : -Infinity;
}

export interface Loudness {
  truePeak: number;
  momentaryMax: number;
  integrated: number;
  /** How much quieter the loudest 400 ms is through the phone-speaker model, in dB. */
  speakerLoss: number;
}

/** Every figure of one sound file (at the synthesizer's rate, as every file is). */
export function measure(signal: Float32Array, rate: number): Loudness {
  if (rate !== SAMPLE_RATE)
    throw new Error(`the speaker model runs at ${SAMPLE_RATE} Hz, not ${rate}`);
  const loudest = momentaryMax(signal, rate);
  return {
    truePeak: truePeak(signal),
    momentaryMax: loudest,
    integrated: integrated(signal, rate),
    speakerLoss: loudest - momentaryMax(throughPhoneSpeaker(signal), rate),
  };
}
