import { deflateSync } from 'node:zlib';

/**
 * Encodes square 8-bit pixels as a PNG file, for the drawn map tiles of the dev server and the app icons of
 * `scripts/make_icons.ts`; no image library is needed for either.
 */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export interface PngOptions {
  /** RGBA pixels when true, else RGB. */
  readonly alpha: boolean;
  /** The deflate level; zlib's default when left out. */
  readonly level?: number;
}

/** `pixels` holds `size` rows of `size` pixels, row by row, 3 or 4 bytes a pixel. */
export function encodePng(size: number, pixels: Uint8Array, { alpha, level }: PngOptions): Buffer {
  const stride = size * (alpha ? 4 : 3);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = alpha ? 6 : 2; // RGBA or RGB
  // Each row starts with its filter byte, 0: no filter.
  const rows = Buffer.alloc(size * (stride + 1));
  for (let y = 0; y < size; y++) {
    Buffer.from(pixels.buffer, pixels.byteOffset + y * stride, stride).copy(rows, y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, level === undefined ? {} : { level })),
    chunk('IEND', new Uint8Array()),
  ]);
}
