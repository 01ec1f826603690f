// Draws the app icons of the edition into public/icons: the letter mark of icon.svg in white on the edition's
// primary colour, as PNGs of 192 and 512 pixels (rounded, for "any") and a full-bleed 512 for "maskable".
// Run with `npx tsx scripts/make_icons.ts` after changing the mark or the colour; the PNGs are committed.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

const PRIMARY = [0xda, 0x1a, 0x32] as const;
const WHITE = [0xff, 0xff, 0xff] as const;
/** The mark of icon.svg in its 512 × 512 box. */
const MARK: ReadonlyArray<readonly [number, number]> = [
  [136, 150], [198, 150], [256, 300], [314, 150], [376, 150], [290, 362], [222, 362],
];
const SAMPLES = 4;

function insidePolygon(x: number, y: number, points: ReadonlyArray<readonly [number, number]>): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function insideRoundedSquare(x: number, y: number, size: number, radius: number): boolean {
  const cx = Math.min(Math.max(x, radius), size - radius);
  const cy = Math.min(Math.max(y, radius), size - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

/** RGBA pixels of the icon; `scale` shrinks the mark towards the centre (the safe zone of maskable icons). */
function draw(size: number, options: { rounded: boolean; scale: number }): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  const unit = 512 / size;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let background = 0;
      let mark = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) * unit;
          const y = (py + (sy + 0.5) / SAMPLES) * unit;
          if (options.rounded && !insideRoundedSquare(x, y, 512, 96)) continue;
          background++;
          const mx = 256 + (x - 256) / options.scale;
          const my = 256 + (y - 256) / options.scale;
          if (insidePolygon(mx, my, MARK)) mark++;
        }
      }
      const total = SAMPLES * SAMPLES;
      const markShare = background === 0 ? 0 : mark / background;
      const offset = (py * size + px) * 4;
      for (let c = 0; c < 3; c++) pixels[offset + c] = Math.round(PRIMARY[c] * (1 - markShare) + WHITE[c] * markShare);
      pixels[offset + 3] = Math.round((255 * background) / total);
    }
  }
  return pixels;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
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

function png(size: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0; // no filter
    Buffer.from(rgba.buffer, y * size * 4, size * 4).copy(rows, y * (size * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

const out = resolve(import.meta.dirname, '..', 'public', 'icons');
for (const size of [192, 512]) writeFileSync(resolve(out, `icon-${size}.png`), png(size, draw(size, { rounded: true, scale: 1 })));
writeFileSync(resolve(out, 'icon-maskable-512.png'), png(512, draw(512, { rounded: false, scale: 0.8 })));
console.log(`icons written to ${out}`);
