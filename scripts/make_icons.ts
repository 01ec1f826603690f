// Draws the app icons of the edition into public/icons: the letter mark of icon.svg in white on the edition's
// primary colour, as PNGs of 192 and 512 pixels (rounded, for "any") and a full-bleed 512 for "maskable".
// Run with `npx tsx scripts/make_icons.ts` after changing the mark or the colour; the PNGs are committed.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { encodePng } from '../dev/png_file';

const PRIMARY = [0xda, 0x1a, 0x32] as const;
const WHITE = [0xff, 0xff, 0xff] as const;
/** The mark of icon.svg in its 512 × 512 box. */
const MARK: ReadonlyArray<readonly [number, number]> = [
  [136, 150],
  [198, 150],
  [256, 300],
  [314, 150],
  [376, 150],
  [290, 362],
  [222, 362],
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

const out = resolve(import.meta.dirname, '..', 'public', 'icons');
for (const size of [192, 512])
  writeFileSync(
    resolve(out, `icon-${size}.png`),
    encodePng(size, draw(size, { rounded: true, scale: 1 }), { alpha: true, level: 9 }),
  );
writeFileSync(
  resolve(out, 'icon-maskable-512.png'),
  encodePng(512, draw(512, { rounded: false, scale: 0.8 }), { alpha: true, level: 9 }),
);
console.log(`icons written to ${out}`);
