/*
 * Calls tileForPath directly, with no server running, and checks its three kinds of answer: a
 * drawn PNG, null for a tile address that names no tile, and undefined for other paths.
 */
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { tileForPath } from './map_tiles';

describe('generated map tiles', () => {
  it('draws a 256 × 256 PNG per layer, different for the normal and the satellite map', () => {
    const normal = tileForPath('/map-tiles/normal/16/34870/22710.png')!;
    const satellite = tileForPath('/map-tiles/satellite/16/34870/22710.png')!;
    expect(normal.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect([normal.readUInt32BE(16), normal.readUInt32BE(20)]).toEqual([256, 256]);
    const idat = normal.indexOf('IDAT');
    // The chunk length stands in the four bytes before "IDAT". Inflated, each of the 256 rows is
    // one filter byte plus 768 colour bytes.
    const pixels = inflateSync(normal.subarray(idat + 4, idat + 4 + normal.readUInt32BE(idat - 4)));
    expect(pixels).toHaveLength((256 * 3 + 1) * 256);
    expect(satellite.equals(normal)).toBe(false);
  });

  // Zoom 2 has columns 0 to 3, so 4 falls outside.
  it.each([
    '/map-tiles/normal/2/4/0.png',
    '/map-tiles/hybrid/1/0/0.png',
    '/map-tiles/normal/23/0/0.png',
    '/map-tiles/normal/1/0/0.jpg',
  ])('%s names no tile', (path) => expect(tileForPath(path)).toBeNull());

  it('leaves other addresses to the app', () => {
    expect(tileForPath('/assets/main.js')).toBeUndefined();
  });
});
