import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { pipeline } from 'node:stream';
import { gzipSync } from 'node:zlib';
import { extname, join, resolve, sep } from 'node:path';
import { serveHandbook } from './handbook_page';
import { serveTile } from './map_tiles';

/**
 * Serves the built app and forwards "/api/v1" to the service broker on the same origin, so the app needs no
 * cross-origin set-up. The stand-in's control API is never forwarded: only tests on loopback may use it, and its
 * request log holds passwords and tokens.
 */
const port = Number(process.env.APP_PORT ?? 8080);
const host = process.env.APP_HOST ?? '127.0.0.1';
const serviceUrl = new URL(process.env.SERVICE_BROKER_URL ?? `http://127.0.0.1:${process.env.BROKER_PORT ?? 8081}`);
const root = resolve(process.env.APP_DIST ?? 'dist');

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

// A build that receives pushes through Firebase asks Google's messaging and installation services for its token.
const firebasePush =
  process.env.VITE_PUSH_TRANSPORT === 'firebase' ||
  (process.env.VITE_PUSH_TRANSPORT !== 'local' && !!process.env.VITE_PUSH_OPTIONS && !!process.env.VITE_PUSH_WEB_KEY);
const connectSources = ["'self'", ...(firebasePush ? ['https://*.googleapis.com'] : [])].join(' ');

// Scripts only from our own origin; Emotion injects style elements, hence inline styles.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  `connect-src ${connectSources}`,
  "media-src 'self' blob: https:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "frame-ancestors 'none'",
  "base-uri 'self'",
  "object-src 'none'",
].join('; ');

/**
 * The request path as the service broker's router reads it: dot segments resolved (by the URL parser, also
 * when encoded), each segment percent-decoded once; an encoded "/" stays inside its segment. Null for a
 * malformed escape.
 */
function pathSegments(pathname: string): string[] | null {
  const segments: string[] = [];
  for (const raw of pathname.split('/').slice(1)) {
    try {
      segments.push(decodeURIComponent(raw));
    } catch {
      return null;
    }
  }
  return segments;
}

function forward(req: IncomingMessage, res: ServerResponse, segments: readonly string[], search: string): void {
  // Exactly the path that was checked goes on, encoded again.
  const target = new URL('/' + segments.map(encodeURIComponent).join('/') + search, serviceUrl);
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  const headers = { ...req.headers, host: target.host };
  const upstream = send(target, { method: req.method, headers }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    // An answer cut short ends the browser's connection too, so the app fails at once instead of waiting for
    // the rest of a body that never comes.
    pipeline(answer, res, (error) => {
      if (error) res.destroy();
    });
  });
  upstream.on('error', (error: NodeJS.ErrnoException) => {
    // The service dropped the connection: the browser sees it dropped as well, as it would without us between.
    if (res.headersSent || error.code === 'ECONNRESET' || error.code === 'EPIPE') {
      res.destroy();
      return;
    }
    res.writeHead(502, { 'content-type': 'text/plain' });
    res.end('service broker unreachable');
  });
  // The helper's page went away (a closed push stream, say): stop the upstream request too.
  res.on('close', () => {
    if (!res.writableEnded) upstream.destroy();
  });
  req.pipe(upstream);
}

function serveFile(req: IncomingMessage, res: ServerResponse, segments: readonly string[]): void {
  let file = join(root, ...segments);
  // A decoded segment may hold "../": the file must lie inside the root, not in a sibling whose name starts alike.
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(400).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  if (!existsSync(file)) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('app not built: run make start');
    return;
  }
  const ext = extname(file);
  // Only built files carry a content hash in their name; pictures kept under a fixed name must be revalidated.
  const immutable = file.startsWith(join(root, 'assets') + sep) && /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(file);
  const headers: Record<string, string> = {
    'content-type': types[ext] ?? 'application/octet-stream',
    'content-security-policy': contentSecurityPolicy,
    'x-content-type-options': 'nosniff',
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    vary: 'accept-encoding',
  };
  if (file.endsWith('sw.js')) headers['service-worker-allowed'] = '/';
  const gzip = compressible.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  if (gzip) {
    res.writeHead(200, { ...headers, 'content-encoding': 'gzip' });
    res.end(req.method === 'HEAD' ? undefined : gzipped(file));
    return;
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);
const gzipCache = new Map<string, { mtimeMs: number; body: Buffer }>();

// A phone on a slow connection should get the app compressed; built files are compressed once and kept.
function gzipped(file: string): Buffer {
  const mtimeMs = statSync(file).mtimeMs;
  const cached = gzipCache.get(file);
  if (cached && cached.mtimeMs === mtimeMs) return cached.body;
  const body = gzipSync(readFileSync(file), { level: 9 });
  gzipCache.set(file, { mtimeMs, body });
  return body;
}

function handle(req: IncomingMessage, res: ServerResponse): void {
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://local');
  } catch {
    res.writeHead(400).end();
    return;
  }
  const segments = pathSegments(url.pathname);
  if (segments === null) {
    res.writeHead(400, { 'content-type': 'text/plain' }).end('malformed path');
    return;
  }
  // Empty segments ("//") do not count: a router may well ignore them.
  const named = segments.filter((segment) => segment !== '');
  if (named[0] === 'api' && named[1] === 'v1') {
    if (named[2] === '_control') {
      res.writeHead(404).end();
      return;
    }
    forward(req, res, segments, url.search);
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405).end();
    return;
  }
  if (serveTile(req, res)) return;
  if (serveHandbook(req, res)) return;
  serveFile(req, res, segments);
}

const server = createServer((req, res) => {
  try {
    handle(req, res);
  } catch (error) {
    // One bad request must not end the server for everyone else.
    console.error('request failed', error);
    if (!res.headersSent) res.writeHead(500);
    res.end();
  }
});

server.listen(port, host, () => {
  console.log(`app served on http://${host}:${port}/ (service broker: ${serviceUrl.origin})`);
});
