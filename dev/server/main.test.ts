/*
 * Runs the real app server as a child process between a raw HTTP client and a small upstream
 * service, and checks what is served, forwarded or refused. The setup builds a temporary app
 * folder, starts the upstream and then the server, and waits until it answers. The upstream
 * records each path it receives in `forwarded`, which is how the tests tell a request that was
 * stopped from one that got through.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freePort } from '../servers';

let folder: string;
let upstream: Server;
/**
 * Request paths as the upstream saw them, in order; emptied before each test.
 */
let forwarded: string[];
let app: ChildProcess;
let appPort: number;

/**
 * How a request through the app server ends: its whole answer, a connection the server ended, or still open
 * after a few seconds (so a hanging connection fails the test instead of the run).
 */
function ending(path: string): Promise<string> {
  return new Promise((resolve) => {
    // A promise settles only once, so whichever comes first counts: the timer, the full answer or
    // an error.
    const timer = setTimeout(() => resolve('still open'), 5_000);
    const done = (how: string) => {
      clearTimeout(timer);
      resolve(how);
    };
    // Without a shared agent the request gets a connection of its own, so no reused one can affect
    // how it ends.
    const req = request({ host: '127.0.0.1', port: appPort, path, method: 'GET', agent: false }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => done(`${res.statusCode ?? 0} ${body}`));
      res.on('error', () => done('connection ended'));
    });
    req.on('error', () => done('connection ended'));
    req.end();
  });
}

/** One request with the path exactly as given: no client in between normalises it. */
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: appPort, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'app-server-'));
  mkdirSync(join(folder, 'dist'));
  writeFileSync(join(folder, 'dist', 'index.html'), 'the app');
  // Its name starts with "dist", so a root check by plain text prefix would wrongly let it
  // through.
  mkdirSync(join(folder, 'dist-secret'));
  writeFileSync(join(folder, 'dist-secret', 'secret.txt'), 'not for the web');
  forwarded = [];
  upstream = createServer((req, res) => {
    forwarded.push(req.url ?? '');
    // A service that drops the connection, before its answer or halfway through it.
    if (req.url === '/api/v1/drop/before-headers') {
      req.socket.destroy();
      return;
    }
    if (req.url === '/api/v1/drop/mid-body') {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
      // The answer promises 1000 bytes but sends only a few; the 50 ms give the headers and this
      // part time to arrive before the connection breaks.
      res.write('{"id":', () => setTimeout(() => req.socket.destroy(), 50));
      return;
    }
    res.end('from the service');
  });
  // Port 0 lets the system pick a free port, which is read back below and handed to the app
  // server.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  const address = upstream.address();
  const brokerPort = typeof address === 'object' && address !== null ? address.port : 0;
  appPort = await freePort();
  // The script path is relative, so the tests must run from the project's root folder.
  app = spawn(process.execPath, ['--import', 'tsx', 'dev/server/main.ts'], {
    env: {
      ...process.env,
      APP_PORT: String(appPort),
      SERVICE_BROKER_URL: `http://127.0.0.1:${brokerPort}`,
      APP_DIST: join(folder, 'dist'),
    },
    stdio: 'ignore',
  });
  // Shorter than the 30 seconds allowed for the whole setup, so a server that never starts fails
  // with the clear message below.
  const deadline = Date.now() + 20_000;
  for (;;) {
    // Until the server listens, `get` rejects and the loop tries again after 100 ms.
    try {
      if ((await get('/')).status === 200) break;
    } catch {
      if (Date.now() > deadline) throw new Error('app server did not start');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}, 30_000);

afterAll(async () => {
  // The optional calls let the cleanup run even when the setup failed before these were assigned.
  app?.kill();
  await new Promise((resolve) => upstream?.close(resolve));
  rmSync(folder, { recursive: true, force: true });
});

beforeEach(() => {
  forwarded.length = 0;
});

describe('the app server', () => {
  // Different spellings of one address: dot segments, percent-encoded characters and a doubled
  // slash. The empty `forwarded` matters as much as the 404, since the upstream must not be
  // reached at all.
  it.each([
    '/api/v1/_control/requests',
    '/api/v1/x/../_control/requests',
    '/api/v1/%5Fcontrol/health',
    '/api/v1/%2e%2e/v1/_control/health',
    '/api/v1//_control/health',
    '/assets/../api/v1/_control/health',
  ])('never forwards the control API: %s', async (path) => {
    expect((await get(path)).status).toBe(404);
    expect(forwarded).toEqual([]);
  });

  // The upstream must get the normalised path, with dot segments resolved but `%2F` still encoded,
  // since decoding it would turn one segment into two.
  it.each([
    ['/api/v1/users/me?page=2', '/api/v1/users/me?page=2'],
    ['/api/v1/x/../users/me', '/api/v1/users/me'],
    ['/api/v1/users/a%2Fb/status', '/api/v1/users/a%2Fb/status'],
    ['/api/v1/logs/', '/api/v1/logs/'],
  ])('forwards the path it checked: %s', async (path, seen) => {
    expect(await get(path)).toEqual({ status: 200, body: 'from the service' });
    expect(forwarded).toEqual([seen]);
  });

  it('answers a malformed escape with 400 and goes on serving', async () => {
    // The escape sequence is cut short and cannot be decoded; the last request shows that the
    // process survived it.
    expect((await get('/%E0%A4%A')).status).toBe(400);
    expect((await get('/api/v1/users/%E0%A4%A')).status).toBe(400);
    expect(forwarded).toEqual([]);
    expect(await get('/')).toEqual({ status: 200, body: 'the app' });
  });

  it.each(['/api/v1/drop/before-headers', '/api/v1/drop/mid-body'])(
    'ends the browser’s connection at once when the service drops its answer: %s',
    async (path) => {
      expect(await ending(path)).toBe('connection ended');
      // The server goes on serving.
      expect(await get('/api/v1/users/me')).toEqual({ status: 200, body: 'from the service' });
    },
  );

  it('serves no file of a sibling folder whose name starts like the root', async () => {
    // The encoded slash keeps `..%2Fdist-secret` a single segment until it is decoded, so
    // resolving dot segments beforehand does not remove it.
    const answer = await get('/..%2Fdist-secret/secret.txt');
    expect(answer.body).not.toContain('not for the web');
    expect(answer.status).toBe(400);
  });

  it("serves the handbook's default address with a page of its own, not the app", async () => {
    // The query string must not keep the address from being recognised.
    for (const path of ['/hilfe/downloads/?usertunnel=true', '/en/help/downloads/?usertunnel=true']) {
      const answer = await get(path);
      expect(answer.status).toBe(200);
      expect(answer.body).toContain('<h1>');
      expect(answer.body).not.toBe('the app');
    }
  });
});
