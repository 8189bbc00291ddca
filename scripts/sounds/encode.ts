import { readFileSync } from 'node:fs';

import { SAMPLE_RATE, type Signal } from './synth';

/** Bit rates (kbit/s) of the two kinds of file: effects are short, music is long and layered. */
export const EFFECT_KBPS = 48;
export const MUSIC_KBPS = 48;

const FRAME = 1152;

/**
 * Samples of silence a decoder gives before the sound: the encoder's look-ahead (576) and the
 * decoder's filter bank (529). Without a gapless header, every decoder plays them.
 */
export const ENCODER_DELAY_SAMPLES = 1105;
export const ENCODER_DELAY_S = ENCODER_DELAY_SAMPLES / SAMPLE_RATE;

/** Float samples in [-1, 1] to 16-bit integers, with the edges clamped. */
export function toPcm16(signal: Signal): Int16Array {
  const pcm = new Int16Array(signal.length);
  for (let i = 0; i < signal.length; i++) {
    const v = Math.max(-1, Math.min(1, signal[i]!));
    pcm[i] = Math.round(v * 32767);
  }
  return pcm;
}

type Lame = typeof import('@breezystack/lamejs');

let lame: Lame | undefined;

/**
 * The encoder's module. Its CommonJS entry is a script that only declares a global, so that
 * script is run here and its global taken: this works alike under tsx and Jest.
 */
function encoder(): Lame {
  if (!lame) {
    const script = readFileSync(require.resolve('@breezystack/lamejs'), 'utf8');
    lame = new Function(`${script}\nreturn lamejs;`)() as Lame;
  }
  return lame;
}

/** Encodes a mono signal as MP3 (MPEG-2 layer III at the synthesizer's 24 kHz). */
export function encodeMp3(signal: Signal, kbps: number): Buffer {
  const mp3 = new (encoder().Mp3Encoder)(1, SAMPLE_RATE, kbps);
  const pcm = toPcm16(signal);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += FRAME) {
    const out = mp3.encodeBuffer(pcm.subarray(i, i + FRAME));
    if (out.length > 0) chunks.push(out);
  }
  const last = mp3.flush();
  if (last.length > 0) chunks.push(last);
  return Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.length)));
}
