/*
 * Checks what a push leads to: a notification, an event in the page and an emptied response cache.
 * Pushes come in by two roads, the broker's stream to the page or a payload given straight to the
 * service worker. Servers and the harness build are shared by the tests of one Playwright worker,
 * while pages are opened per test. The tests call the harness in the order start, login, then
 * optionally fill the cache, since login uses the client that start initialises. They poll for the
 * first effect, then pause and check again for doubles.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { startServersOnFreePorts, type Servers } from '../dev/servers';
import { BrokerControl } from './fixtures';
import { sendToBackground } from './steps';
import { deliverToWorker, notifications, pushPayload } from './worker_push';

// The push road needs a login and the app root's listener, which these tests drive through a small page of
// their own (push_harness.html), built beside the app and served with it.
const test = base.extend<{ broker: BrokerControl; app: Page }, { pushServers: Servers }>({
  pushServers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // A fresh temp folder for each worker process keeps parallel workers from overwriting one
      // another's build.
      const outDir = mkdtempSync(join(tmpdir(), 'velmo-push-e2e-'));
      // Vite merges these options with the app's config file. `emptyOutDir` is given explicitly
      // because the folder lies outside the project root, where Vite does not empty by default. An
      // HTML entry keeps its path relative to the root, hence the address `/e2e/push_harness.html`
      // used by the tests.
      await build({
        configFile: resolve('vite.config.ts'),
        logLevel: 'error',
        build: { outDir, emptyOutDir: true, rollupOptions: { input: { pushHarness: resolve('e2e/push_harness.html') } } },
      });
      // The build folder is passed on through the process environment, so it must be set before
      // the start call. The `finally` takes it out again even when the start throws, so nothing
      // later in this process inherits it.
      process.env.APP_DIST = outDir;
      let servers: Servers;
      try {
        servers = await startServersOnFreePorts();
      } finally {
        delete process.env.APP_DIST;
      }
      // What follows `use` is the teardown at the end of the worker. The servers stop first, so
      // the folder is not deleted while they still run.
      await use(servers);
      await servers.stop();
      rmSync(outDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  // The port is known only once the servers run, so the base address comes from the fixture.
  // Relative `goto` calls then resolve against it.
  baseURL: async ({ pushServers }, use) => {
    await use(pushServers.appUrl);
  },
  broker: async ({ pushServers }, use) => {
    const control = new BrokerControl(pushServers.brokerUrl!);
    // The servers outlive a single test, so their state is reset here. Playwright sets up a
    // fixture only when a test asks for it, so this reset runs just for tests that name `broker`.
    await control.reset();
    await use(control);
  },
  app: async ({ page, context }, use) => {
    // The permission is granted before the page loads, so no prompt can hold up the push steps.
    await context.grantPermissions(['notifications']);
    await page.goto('/e2e/push_harness.html');
    // The harness module sets this global in its last statement, so its presence means the imports
    // have run. Pushes are not set up yet: that takes `start`, which each test calls itself.
    await page.waitForFunction(() => 'pushHarness' in window);
    await use(page);
  },
});

const ANNA = { username: 'anna.demo@example.org', password: 'demo-password-anna' };

/** Entries of the response cache, which the page and the worker share. */
function cacheEntries(page: Page): Promise<number> {
  // Opening without a version number joins the database at its current version. The `answers`
  // store must already exist, so call this only after the app has used its cache.
  return page.evaluate(
    () =>
      new Promise<number>((resolveCount, reject) => {
        const opening = indexedDB.open('http_response_cache');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const counting = db.transaction('answers').objectStore('answers').count();
          counting.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of the database, so it is
            // closed before the count is returned.
            db.close();
            resolveCount(counting.result);
          };
          counting.onerror = () => reject(counting.error);
        };
      }),
  );
}

/** Sends a push through the stand-in's own push control to the helper's registered keys; how many streams got it. */
async function pushFromService(broker: BrokerControl, type: string, body: Record<string, unknown> = {}): Promise<number> {
  // `body` is spread after `userId`, so a caller can add fields such as `clientId` and could even
  // replace the user.
  const answer = await fetch(`${broker.url}/api/v1/_control/pushtype/${type}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: 'helper-anna', ...body }),
  });
  // A refused control call fails here, rather than being read as a delivery count.
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { delivered: number }).delivered;
}

/** Long enough for a second, wrong handling of the same push to show. */
const settle = (page: Page) => page.waitForTimeout(400);

test.describe('pushes while the app is in front', () => {
  test('a push of the local transport is handled once: one event, one notification, cache emptied', async ({ app, broker }) => {
    await app.evaluate(() => window.pushHarness.start());
    await app.evaluate(({ username, password }) => window.pushHarness.login(username, password), ANNA);
    // The key is posted after the login's push steps return, without anyone waiting for it.
    await expect
      .poll(async () => ((await (await fetch(`${broker.url}/api/v1/_control/pushkeys`)).json()) as Record<string, unknown[]>)['helper-anna'])
      .toHaveLength(1);
    // The cache is filled and seen to be non-empty first; otherwise the zero at the end would also
    // fit a cache that never held anything.
    await app.evaluate(() => window.pushHarness.fillCache());
    expect(await cacheEntries(app)).toBeGreaterThan(0);

    // A count of 1 means exactly one stream is open for the helper after the login.
    expect(await pushFromService(broker, 'alert', { clientId: 'user-maria' })).toBe(1);

    // The stream, the handling and the worker's drawing of the notification take a while on a loaded machine.
    await expect.poll(() => notifications(app), { timeout: 15_000 }).toHaveLength(1);
    // The poll above ends at the first notification, when a duplicate could still be on its way.
    // The pause gives it time to appear before the counts are checked again.
    await settle(app);
    expect(await app.evaluate(() => window.pushHarness.events())).toEqual(['NewAlertEvent']);
    // `lastReceived` lists the keys of a map, so a second alert would not lengthen it. Single
    // handling is proved by the event list above, which would then hold two names.
    expect(await app.evaluate(() => window.pushHarness.lastReceived())).toEqual(['alert']);
    const [shown] = await notifications(app);
    expect(shown!.title).toBe('New alert');
    expect(shown!.body).toMatch(/ - /);
    // Only the start of the tag is fixed here; what follows the colon is left open.
    expect(shown!.tag).toMatch(/^com\.zelqo\.velmo\.helperapp_alert:/);
    expect(await cacheEntries(app)).toBe(0);
    expect(await notifications(app)).toHaveLength(1);
  });

  test('a push the worker receives goes to the app in front, which handles it once', async ({ app, context, baseURL }) => {
    await app.evaluate(() => window.pushHarness.start());
    await app.evaluate(({ username, password }) => window.pushHarness.login(username, password), ANNA);
    await app.evaluate(() => window.pushHarness.fillCache());

    // This goes round the broker's stream: the worker gets the payload directly and has to pass it
    // to the page in front.
    await deliverToWorker(context, app, baseURL!, pushPayload('warning', { alert: { type: 'Low battery', clientName: 'Maria' } }));

    await expect.poll(() => notifications(app)).toHaveLength(1);
    await settle(app);
    expect(await app.evaluate(() => window.pushHarness.events())).toEqual(['NewWarningEvent']);
    // The body is built from the payload as client name, dash, type: `Maria` and `Low battery`
    // give `Maria - Low battery`.
    expect(await notifications(app)).toEqual([expect.objectContaining({ title: 'New warning', body: 'Maria - Low battery' })]);
    expect(await cacheEntries(app)).toBe(0);
  });

  test('the helper’s own chat message is not shown, but the chat hears of it', async ({ app, context, baseURL }) => {
    await app.evaluate(() => window.pushHarness.start());
    await app.evaluate(({ username, password }) => window.pushHarness.login(username, password), ANNA);
    // The sender id equals the id of the logged-in helper, which is what makes this message the
    // helper's own.
    await deliverToWorker(context, app, baseURL!, pushPayload('newTextMessage', { chat: { senderId: 'helper-anna', senderName: 'Anna' } }));
    await expect.poll(() => app.evaluate(() => window.pushHarness.events())).toEqual(['NewTextMessageEvent']);
    await settle(app);
    // An absence cannot be polled for, so the empty list is checked only after the event has
    // arrived and the pause is over.
    expect(await notifications(app)).toEqual([]);
  });
});

test.describe('pushes while the app is not in front', () => {
  test('the worker shows one notification in the app language, empties the cache and hands the push to the page', async ({ app, context, baseURL }) => {
    // The language is set in the page, yet the worker's notification below must carry the German
    // title, so the choice has to reach the worker too.
    await app.evaluate(() => window.pushHarness.start('de'));
    await app.evaluate(({ username, password }) => window.pushHarness.login(username, password), ANNA);
    await app.evaluate(() => window.pushHarness.fillCache());
    // Login and cache filling come before this step, while the app page is still in front.
    await sendToBackground(context, app);

    await deliverToWorker(context, app, baseURL!, pushPayload('alert', { alert: { type: 'SOS', clientName: 'Maria' } }));

    await expect.poll(() => app.evaluate(() => window.pushHarness.events())).toEqual(['NewAlertEvent']);
    await settle(app);
    expect(await app.evaluate(() => window.pushHarness.lastReceived())).toEqual(['alert']);
    expect(await notifications(app)).toEqual([expect.objectContaining({ title: 'Neuer Alarm', body: 'Maria - SOS' })]);
    expect(await cacheEntries(app)).toBe(0);
  });

  test('with the handbook in front of the logged-in app, an alert push shows its notification', async ({ app, context, baseURL }) => {
    await app.evaluate(() => window.pushHarness.start());
    await app.evaluate(({ username, password }) => window.pushHarness.login(username, password), ANNA);
    await app.evaluate(() => window.pushHarness.fillCache());
    // The page that was put in front is returned, and here it is taken on to the handbook. The app
    // page stays open and logged in behind it.
    const handbook = await sendToBackground(context, app);
    await handbook.goto('/en/help/downloads/?usertunnel=true');
    await expect(handbook.getByRole('heading', { name: 'Handbook' })).toBeVisible();

    await deliverToWorker(context, handbook, baseURL!, pushPayload('alert', { alert: { type: 'SOS', clientName: 'Maria' } }));

    await expect
      .poll(() => notifications(app), { timeout: 15_000 })
      .toEqual([expect.objectContaining({ title: 'New alert', body: 'Maria - SOS' })]);
    // The event is read from the app page, so the push must reach it although another page is in
    // front.
    await expect.poll(() => app.evaluate(() => window.pushHarness.events())).toEqual(['NewAlertEvent']);
    await settle(app);
    expect(await notifications(app)).toHaveLength(1);
    expect(await cacheEntries(app)).toBe(0);
  });

  test('while the app page starts again, the worker shows the push, and the page takes the hand-over once started', async ({ app, context, baseURL }) => {
    await app.evaluate(() => window.pushHarness.start());
    await app.evaluate(({ username, password }) => window.pushHarness.login(username, password), ANNA);
    // A reload with the session kept: the page is in front, but its push handling is not set up yet.
    await app.reload();
    // Loading the module already keeps messages from the worker, but nothing handles them before
    // `start`. This wait therefore ends in exactly the state the test needs.
    await app.waitForFunction(() => 'pushHarness' in window);

    await deliverToWorker(context, app, baseURL!, pushPayload('alert', { alert: { type: 'SOS', clientName: 'Maria' } }));

    await expect
      .poll(() => notifications(app), { timeout: 15_000 })
      .toEqual([expect.objectContaining({ title: 'New alert', body: 'Maria - SOS' })]);
    await settle(app);
    // `start` attaches the listener, which takes the hand-over kept since the reload. Event
    // recording begins only after that, so the test looks at `lastReceived` and not at `events`.
    await app.evaluate(() => window.pushHarness.start());
    expect(await app.evaluate(() => window.pushHarness.lastReceived())).toEqual(['alert']);
    expect(await notifications(app)).toHaveLength(1);
  });

  test('with no app window open the worker shows the notification, and nothing is kept for the next start', async ({ app, context, baseURL }) => {
    await app.evaluate(() => window.pushHarness.start());
    await app.evaluate(({ username, password }) => window.pushHarness.login(username, password), ANNA);
    // The blank page is opened before the app closes, so the context still has a page through
    // which the worker can be reached.
    const blank = await context.newPage();
    await app.close();

    await deliverToWorker(context, blank, baseURL!, pushPayload('newNotification'));

    const next = await context.newPage();
    await next.goto('/e2e/push_harness.html');
    // The notification is looked for before `start` runs on the new page, so it can only come from
    // the worker.
    await expect.poll(() => notifications(next)).toEqual([expect.objectContaining({ title: 'New notification' })]);
    await next.evaluate(() => window.pushHarness.start());
    // An empty list after `start` shows that no hand-over was waiting for this page, unlike after
    // the reload in the test above.
    expect(await next.evaluate(() => window.pushHarness.lastReceived())).toEqual([]);
  });

  test('what is no valid push record is dropped', async ({ app, context, baseURL }) => {
    await app.evaluate(() => window.pushHarness.start());
    await app.evaluate(({ username, password }) => window.pushHarness.login(username, password), ANNA);
    await sendToBackground(context, app);
    // Three kinds of bad input follow: a push type the app does not take, text that is not JSON,
    // and a message that parses but holds nothing except an id.
    await deliverToWorker(context, app, baseURL!, pushPayload('newFax'));
    await deliverToWorker(context, app, baseURL!, 'no json at all');
    await deliverToWorker(context, app, baseURL!, { data: { push_msg: '{"id":"x"}' } });
    await settle(app);
    expect(await notifications(app)).toEqual([]);
    expect(await app.evaluate(() => window.pushHarness.events())).toEqual([]);
  });
});

test('after log-out no push is shown, in front or not, and the push key is given up', async ({ app, context, broker, baseURL }) => {
  await app.evaluate(() => window.pushHarness.start());
  await app.evaluate(({ username, password }) => window.pushHarness.login(username, password), ANNA);
  // One push is shown first, so that the missing notifications later are due to the log-out and
  // not to a setup that never worked.
  await deliverToWorker(context, app, baseURL!, pushPayload('warning'));
  await expect.poll(() => notifications(app)).toHaveLength(1);

  await app.evaluate(() => window.pushHarness.logOut());
  // This is checked without polling: `logOut` must have removed the shown notification by the time
  // it resolves.
  expect(await notifications(app)).toEqual([]);

  // The stream of the given-up key is closed: the service's push reaches nobody (once it has seen the close).
  await expect.poll(() => pushFromService(broker, 'alert')).toBe(0);
  await deliverToWorker(context, app, baseURL!, pushPayload('alert'));
  await sendToBackground(context, app);
  await deliverToWorker(context, app, baseURL!, pushPayload('alert'));
  await settle(app);
  expect(await notifications(app)).toEqual([]);
  // The list runs on from `start` and is not cleared by the log-out. It holds just the earlier
  // warning, so none of the alerts sent since, including those of the poll, was handled.
  expect(await app.evaluate(() => window.pushHarness.events())).toEqual(['NewWarningEvent']);
});
