import { test as base, expect, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { startServersOnFreePorts, type Servers } from '../dev/servers';
import { BrokerControl } from './fixtures';
import { workerInControl } from './steps';

// Each test serves its own copy of the build, so it can stop the server (the phone is offline) or put a newer
// build in place of the one the worker keeps.
const test = base.extend<{ appDir: string; servers: Servers; broker: BrokerControl }>({
  // eslint-disable-next-line no-empty-pattern
  appDir: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'velmo-offline-e2e-'));
    cpSync(resolve('dist'), dir, { recursive: true });
    await use(dir);
    rmSync(dir, { recursive: true, force: true });
  },
  servers: async ({ appDir }, use) => {
    process.env.APP_DIST = appDir;
    let servers: Servers;
    try {
      servers = await startServersOnFreePorts();
    } finally {
      delete process.env.APP_DIST;
    }
    // A test may stop them itself, to take the phone offline; they are stopped once.
    let stopped: Promise<void> | null = null;
    const stop = () => (stopped ??= servers.stop());
    await use({ ...servers, stop });
    await stop();
  },
  baseURL: async ({ servers }, use) => {
    await use(servers.appUrl);
  },
  broker: async ({ servers }, use) => {
    await use(new BrokerControl(servers.brokerUrl!));
  },
});

const anna = { username: 'anna.demo@example.org', password: 'demo-password-anna' };

async function logIn(page: Page, user: { username: string; password: string }): Promise<void> {
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Opens the app and waits until its worker has kept the build and answers for the page. */
async function openWithWorker(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await workerInControl(page);
}

/** The paths the worker's caches hold (without the revision mark of files under a fixed name). */
function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths.sort();
  });
}

/** The page addresses of a build's hashed files. */
function hashedFiles(dir: string): string[] {
  return readdirSync(join(dir, 'assets'))
    .filter((name) => /-[A-Za-z0-9_-]{8}\.(js|css|woff2)$/.test(name))
    .map((name) => `/assets/${name}`);
}

test('without a connection, a reload opens the kept app, which says there is no connection', async ({
  page,
  context,
  servers,
}) => {
  await openWithWorker(page);

  await servers.stop();
  await context.setOffline(true);
  await page.reload();

  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await logIn(page, anna);
  await expect(page.getByText('There is currently no connection to the Internet.')).toBeVisible();
});

test('the worker keeps the built app and never a service answer', async ({ page, appDir }) => {
  await openWithWorker(page);
  await logIn(page, anna);
  await expect(page.getByRole('list').getByText('Maria Huber')).toBeVisible();

  const kept = await keptPaths(page);
  expect(kept.filter((path) => path.startsWith('/api/'))).toEqual([]);
  for (const path of ['/index.html', '/manifest.webmanifest', '/icons/icon-192.png', ...hashedFiles(appDir)]) {
    expect(kept, path).toContain(path);
  }
  expect(kept).not.toContain('/sw.js');
});

test("a new build's files replace the old ones, and the app then opens offline from the new build", async ({
  page,
  context,
  servers,
  appDir,
}) => {
  test.slow();
  await openWithWorker(page);
  const oldFiles = hashedFiles(appDir);

  // The next build differs in one setting, so some of its files have new names.
  const nextDir = mkdtempSync(join(tmpdir(), 'velmo-offline-next-'));
  try {
    await build({
      configFile: resolve('vite.config.ts'),
      logLevel: 'error',
      define: { 'import.meta.env.VITE_CRASH_REPORT_URL': JSON.stringify('/next-build/crash') },
      build: { outDir: nextDir, emptyOutDir: true },
    });
    rmSync(appDir, { recursive: true, force: true });
    cpSync(nextDir, appDir, { recursive: true });
  } finally {
    rmSync(nextDir, { recursive: true, force: true });
  }
  const newFiles = hashedFiles(appDir);
  const gone = oldFiles.filter((path) => !newFiles.includes(path));
  const added = newFiles.filter((path) => !oldFiles.includes(path));
  expect(gone.length).toBeGreaterThan(0);

  // The browser looks for a new worker now and then; here it is asked at once.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration === undefined) throw new Error('no worker');
    await registration.update();
    const next = registration.installing ?? registration.waiting;
    if (next === null) throw new Error('the new build brought no new worker');
    await new Promise<void>((resolve, reject) => {
      const check = () => {
        if (next.state === 'activated') resolve();
        if (next.state === 'redundant') reject(new Error('the new worker failed to install'));
      };
      next.addEventListener('statechange', check);
      check();
    });
  });

  const kept = await keptPaths(page);
  for (const path of added) expect(kept, path).toContain(path);
  for (const path of gone) expect(kept, path).not.toContain(path);

  await servers.stop();
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  const entry = await page.evaluate(
    () => new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname,
  );
  expect(added).toContain(entry);
});
