import type { IncomingMessage, ServerResponse } from 'node:http';
import { deflateSync } from 'node:zlib';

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

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(rgb: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const raw = Buffer.alloc((SIZE * 3 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) rgb.copy(raw, y * (SIZE * 3 + 1) + 1, y * SIZE * 3, (y + 1) * SIZE * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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
  return png(rgb);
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
