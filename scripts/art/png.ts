/*
 * Turns a premultiplied RGBA buffer into a complete PNG held in memory. The encoder picks three or
 * four channels, undoes the premultiplication into one raw buffer, filters it row by row, then
 * deflates the rows and wraps them in checksummed chunks. The opacity scan has to come first,
 * because the row stride and the filters' left neighbour both depend on the channel count.
 */
import { deflateSync } from 'node:zlib';

/** CRC-32 as PNG chunks use it (polynomial 0xEDB88320). */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  // XOR yields a signed 32-bit number, and writeUInt32BE throws on a negative one, hence the final
  // unsigned shift.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  // The checksum covers the type and the data but not the length field, so it starts at byte 4.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties must resolve in the order a, b, c, as decoders do. With a=10, b=20, c=12, p is 18, the
  // distances are 8, 2 and 6, and b wins.
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * Encodes premultiplied RGBA pixels (as resvg hands them over) as a PNG. Opaque pictures are
 * stored as RGB, which with the best filter per row and maximum deflate keeps the maps small;
 * everything here is a pure function of the pixels, so the same picture gives the same bytes.
 */
export function encodePng(width: number, height: number, premultiplied: Uint8Array): Buffer {
  let opaque = true;
  for (let i = 3; i < premultiplied.length; i += 4) {
    if (premultiplied[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const raw = new Uint8Array(stride * height);
  for (let p = 0, o = 0; p < width * height; p++) {
    const a = premultiplied[p * 4 + 3] ?? 0;
    for (let c = 0; c < 3; c++) {
      const v = premultiplied[p * 4 + c] ?? 0;
      // A value of 64 at alpha 128 becomes 127.5, rounded to 128. The cap handles a colour larger
      // than its alpha.
      raw[o++] = a === 0 ? 0 : a === 255 ? v : Math.min(255, Math.round((v * 255) / a));
    }
    if (!opaque) raw[o++] = a;
  }

  const filtered = new Uint8Array((stride + 1) * height);
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let bestType = 0;
    let bestScore = Infinity;
    let best = new Uint8Array(row);
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= channels ? (row[i - channels] ?? 0) : 0;
        const b = prev[i] ?? 0;
        const c = i >= channels ? (prev[i - channels] ?? 0) : 0;
        const x = row[i] ?? 0;
        let v: number;
        if (type === 0) v = x;
        else if (type === 1) v = x - a;
        else if (type === 2) v = x - b;
        else if (type === 3) v = x - ((a + b) >> 1);
        else v = x - paeth(a, b, c);
        v &= 0xff;
        candidate[i] = v;
        // Bytes count as signed distances from zero, so 250 adds 6.
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        // The copy is needed because the next filter type overwrites candidate.
        best = new Uint8Array(candidate);
      }
    }
    filtered[y * (stride + 1)] = bestType;
    filtered.set(best, y * (stride + 1) + 1);
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = opaque ? 2 : 6; // colour type: RGB or RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
