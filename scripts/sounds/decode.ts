/**
 * MP3 decoding as a browser does it: libmpg123 compiled to WebAssembly gives the same samples,
 * in the same number, as Chromium's decoder (the encoder's delay included, as silence in front).
 */
import { readFileSync } from 'node:fs';

interface Decoded {
  channelData: Float32Array[];
  sampleRate: number;
}

interface Decoder {
  ready: Promise<void>;
  decode(bytes: Uint8Array): Decoded;
  reset(): Promise<void>;
}

type DecoderClass = new (options?: { enableGapless?: boolean }) => Decoder;

let loaded: DecoderClass | undefined;

/**
 * The decoder's class, from its UMD build: the package's own entry is an ES module, which Jest
 * does not load from node_modules, so the script is run here as CommonJS (as under tsx).
 */
function decoderClass(): DecoderClass {
  if (!loaded) {
    const file = require
      .resolve('mpg123-decoder')
      .replace(/index\.js$/, 'dist/mpg123-decoder.min.js');
    const module = { exports: {} as { MPEGDecoder?: DecoderClass } };
    new Function('exports', 'module', 'require', readFileSync(file, 'utf8'))(
      module.exports,
      module,
      // Only its Web Worker variant needs a worker; the plain decoder runs in this thread.
      () => class NoWorker {},
    );
    loaded = module.exports.MPEGDecoder!;
  }
  return loaded;
}

export interface DecodedSound {
  samples: Float32Array;
  rate: number;
}

/** Decodes each MP3 file's bytes to mono samples, in order. */
export async function decodeMp3s(files: readonly Uint8Array[]): Promise<DecodedSound[]> {
  const Mpeg = decoderClass();
  const decoder = new Mpeg();
  await decoder.ready;
  const out: DecodedSound[] = [];
  for (const bytes of files) {
    const decoded = decoder.decode(bytes);
    const samples = decoded.channelData[0];
    if (!samples || samples.length === 0) throw new Error('the MP3 decoder gave no samples');
    out.push({ samples, rate: decoded.sampleRate });
    await decoder.reset();
  }
  return out;
}
