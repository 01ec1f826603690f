import type { IncomingMessage, ServerResponse } from 'node:http';
import { encodePng } from '../png_file';

/**
 * Map tiles drawn on the spot, so that `make start` and the browser tests show working maps without internet:
 * a plain ground with a street grid that moves with the map, in the colours of a street map or of a satellite
 * picture. They carry no map data.
 */
export type TileLayer = 'normal' | 'satellite';

const SIZE = 256;
const MAX_ZOOM = 22;

const COLOURS: Record<TileLayer, { ground: number[]; block: number[]; street: number[] }> = {
  normal: { ground: [242, 239, 233], block: [226, 220, 206], street: [255, 255, 255] },
  satellite: { ground: [58, 74, 48], block: [72, 88, 58], street: [120, 118, 108] },
};

/** Blocks of the street grid in world pixels at this zoom: streets stay the same size on screen. */
function draw(layer: TileLayer, z: number, x: number, y: number): Buffer {
  const { ground, block, street } = COLOURS[layer];
  const rgb = Buffer.alloc(SIZE * SIZE * 3);
  const spacing = 64;
  for (let py = 0; py < SIZE; py++) {
    const wy = y * SIZE + py;
    for (let px = 0; px < SIZE; px++) {
      const wx = x * SIZE + px;
      const onStreet = wx % spacing < 4 || wy % spacing < 4;
      // Every other block is built up, so that moving the map is visible.
      const built = (Math.floor(wx / spacing) + Math.floor(wy / spacing) + z) % 3 === 0;
      const colour = onStreet ? street : built ? block : ground;
      rgb.set(colour, (py * SIZE + px) * 3);
    }
  }
  return encodePng(SIZE, rgb, { alpha: false });
}

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 512;

/** The PNG of one tile, or null when the address names no tile. */
export function mapTile(layer: string, z: number, x: number, y: number): Buffer | null {
  if (layer !== 'normal' && layer !== 'satellite') return null;
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_ZOOM) return null;
  const count = 2 ** z;
  if (x < 0 || y < 0 || x >= count || y >= count) return null;
  const key = `${layer}/${z}/${x}/${y}`;
  let tile = cache.get(key);
  if (tile === undefined) {
    tile = draw(layer, z, x, y);
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, tile);
  }
  return tile;
}

const TILE_PATH = /^\/map-tiles\/([a-z]+)\/(\d+)\/(\d+)\/(\d+)\.png$/;

/** The tile an address of the form "/map-tiles/{layer}/{z}/{x}/{y}.png" asks for; undefined for other addresses. */
export function tileForPath(pathname: string): Buffer | null | undefined {
  const match = TILE_PATH.exec(pathname);
  if (match === null) return pathname.startsWith('/map-tiles/') ? null : undefined;
  return mapTile(match[1], Number(match[2]), Number(match[3]), Number(match[4]));
}

/**
 * Answers a request for one of the maps' own tiles (the default tile settings of a build); false for any other
 * address. Nothing is fetched from outside.
 */
export function serveTile(req: IncomingMessage, res: ServerResponse): boolean {
  const tile = tileForPath(new URL(req.url ?? '/', 'http://local').pathname);
  if (tile === undefined) return false;
  if (tile === null) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('no such tile');
    return true;
  }
  res.writeHead(200, {
    'content-type': 'image/png',
    'cache-control': 'public, max-age=86400',
    'x-content-type-options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : tile);
  return true;
}
