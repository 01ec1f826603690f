import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './axe';
import { test, expect, type BrokerControl } from './fixtures';
import { loseAnswerAndCheck, UNCHECKED } from './lost_check';
import { workerInControl } from './steps';

// Bert looks after Franz alone, so his login opens Franz's dashboard, whose app bar opens the chat.
const bert = { username: 'bert', password: 'demo-password-bert' };
/**
 * The request log is asked with this full path, while broker.fault takes a route pattern without
 * "/api/v1" and with ":userId".
 */
const MESSAGES = '/api/v1/users/user-franz/message';

/**
 * Lives in the page and is read through page.evaluate, which serializes what it returns, so it
 * holds plain values and no elements.
 */
interface AudioLog {
  /** Object URLs handed to audio elements, and whether each was given back. */
  urls: Record<string, boolean>;
  /** Audio elements that are playing now. */
  playing: number;
}

declare global {
  // Tells the type checker alone; the property exists at run time once the init script of
  // watchAudio has run in the page.
  interface Window {
    audioLog: AudioLog;
  }
}

/** Counts what the page plays and which object URLs it releases, without changing how it plays. */
async function watchAudio(context: BrowserContext): Promise<void> {
  // Runs in every new document before the app's own scripts, so the app finds the wrapped
  // functions. The function is sent to the page as text and can use nothing from this module but
  // types. A new page load starts an empty log.
  await context.addInitScript(() => {
    const log: AudioLog = { urls: {}, playing: 0 };
    window.audioLog = log;
    // The originals are kept because the wrappers below take their names; calling
    // URL.createObjectURL inside its own wrapper would recurse without end.
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      log.urls[url] = false;
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      // A URL that was created before the wrapping is not in the log and is just passed on.
      if (url in log.urls) log.urls[url] = true;
      revoke(url);
    };
    // Elements stay in the set after they stop, and update counts those not paused: with one
    // playing and one stopped it gives 1.
    const playing = new Set<HTMLMediaElement>();
    const update = () => (log.playing = [...playing].filter((element) => !element.paused).length);
    const play = HTMLMediaElement.prototype.play;
    // A plain function, since "this" has to be the element. Patching the prototype also catches
    // elements that are never attached to the document.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!playing.has(this)) {
        playing.add(this);
        // The set keeps these listeners from being added again on a replay. "emptied" is needed
        // because loading another source pauses an element without a "pause" event.
        for (const type of ['play', 'playing', 'pause', 'ended', 'emptied']) this.addEventListener(type, update);
      }
      // finally hands on the result or the rejection of play, so the app sees the same outcome,
      // and the count is also refreshed after a refused play.
      return play.call(this).finally(update);
    };
  });
}

async function openChat(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications']);
  // Local storage belongs to the page's origin, so it is written from inside the page, ahead of
  // the app's scripts.
  await context.addInitScript(() => window.localStorage.setItem('usernameIsEmailLastShown', String(Date.now())));
  await page.goto('/');
  await page.getByLabel('Username').fill(bert.username);
  // Without exact, every label that contains "password" would match, and fill fails when it finds
  // more than one element.
  await page.getByLabel('Password', { exact: true }).fill(bert.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { name: 'Franz Bauer' })).toBeVisible();
  await page.getByRole('button', { name: 'Chat' }).click();
  await expect(page.getByRole('heading', { name: 'Chat' })).toBeVisible();
  // input is a const declared further down; this works because openChat is called only after the
  // module has been evaluated.
  await expect(input(page)).toBeVisible();
}

const input = (page: Page) => page.getByRole('textbox', { name: 'Enter message..' });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send' });
const items = (page: Page) => page.getByRole('list').getByRole('listitem');
/**
 * Matches part of the text, ignoring case, so two messages with the same text give two items.
 */
const itemWith = (page: Page, text: string): Locator => items(page).filter({ hasText: text });

/**
 * Takes one reading and doesn't wait; a caller that expects a later request has to poll it.
 */
async function requests(broker: BrokerControl, method: string): Promise<number> {
  return (await broker.requests(MESSAGES)).filter((r) => r.method === method).length;
}

/** Waits until the helper's app has told the stand-in where to send its pushes. */
async function pushesArrive(broker: BrokerControl): Promise<void> {
  // A helper without an entry yet counts as 0, so the poll goes on until a key is there.
  await expect
    .poll(
      async () =>
        ((await (await fetch(`${broker.url}/api/v1/_control/pushkeys`)).json()) as Record<string, unknown[]>)[
          'helper-bert'
        ]?.length ?? 0,
    )
    .toBeGreaterThan(0);
}

test.describe('the chat with the device', () => {
  test('opens from the dashboard with the latest 25 messages by day', async ({ page, context, broker }) => {
    await openChat(page, context);
    await expect(items(page)).toHaveCount(25);
    // Ten minutes apart, on either side of local midnight: the first of today gets the chip of its day, and
    // the last of yesterday belongs to the day whose chip stands over that day's first message.
    await expect(itemWith(page, 'Did you sleep well?')).toContainText('Today');
    await expect(itemWith(page, 'Are you still awake?')).not.toContainText(/Today|Yesterday/);
    await expect(itemWith(page, 'Did you take your tablets?')).toContainText('Yesterday');
    await expect(page.getByText('Today', { exact: true })).toHaveCount(1);
    await expect(page.getByText('Yesterday', { exact: true })).toHaveCount(1);
    await expect(itemWith(page, 'Shall I call you tomorrow morning?').getByRole('img', { name: 'Yes' })).toBeVisible();
    await expect(itemWith(page, 'Are you still awake?').getByRole('img', { name: 'No' })).toBeVisible();
    // Read: an answer bubble with its time but no icon.
    await expect(itemWith(page, 'The heating engineer comes at four.').getByRole('img')).toHaveCount(0);
    // The newest message is in view at the bottom.
    await expect(page.getByText('Did you sleep well?')).toBeInViewport();
    const loads = (await broker.requests(MESSAGES)) as unknown as Array<{ method: string; url: string }>;
    expect(loads.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${MESSAGES}?page=1&pageSize=25`]);

    await expect(page.getByRole('button', { name: 'Play voice answer' }).first()).toBeVisible();
    await expectNoSeriousA11yFindings(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Franz Bauer' })).toBeVisible();
  });

  test('a question goes out once, and its answer arrives by push', async ({ page, context, broker }) => {
    await openChat(page, context);
    await pushesArrive(broker);
    await input(page).fill('Tea at five?');
    await sendButton(page).click();

    const sent = itemWith(page, 'Tea at five?');
    await expect(sent).toBeVisible();
    await expect(input(page)).toHaveValue('');
    expect(await requests(broker, 'POST')).toBe(1);
    await expect(sent.getByRole('img', { name: 'Yes' })).toBeVisible({ timeout: 10_000 });
    expect(await requests(broker, 'POST')).toBe(1);
    const body = (await broker.requests(MESSAGES)).find((r) => r.method === 'POST')?.body;
    expect(body).toEqual({ message: 'Tea at five?', answerType: 'yesNo' });

    // The same text again is a new message.
    await input(page).fill('Tea at five?');
    await sendButton(page).click();
    await expect(itemWith(page, 'Tea at five?')).toHaveCount(2);
    expect(await requests(broker, 'POST')).toBe(2);
  });

  test('a failed send says so and keeps the text for another try', async ({ page, context, broker }) => {
    await openChat(page, context);
    await broker.fault('POST /users/:userId/message', { status: 500, times: 1 });
    await input(page).fill('Lunch at one?');
    await sendButton(page).click();

    await expect(page.getByText('The message could not be sent.')).toBeVisible();
    await expect(input(page)).toHaveValue('Lunch at one?');
    await expect(itemWith(page, 'Lunch at one?')).toHaveCount(0);

    await sendButton(page).click();
    await expect(itemWith(page, 'Lunch at one?')).toHaveCount(1);
    await expect(input(page)).toHaveValue('');
  });

  test('a second Send after "could not be checked" finds the first message and sends nothing', async ({
    page,
    context,
    broker,
  }) => {
    await loseAnswerAndCheck(context, { method: 'POST', path: /^\/users\/user-franz\/message$/ }, /\/message$/);
    // The sender's app hears of its own message by push too, and the reload it starts could take the lost reading
    // before the check does: here no push arrives, so the check is the reading that is lost.
    await context.route('**/_push/stream/**', (route) => route.abort());
    await openChat(page, context);
    await input(page).fill('Lunch at one?');
    await sendButton(page).click();
    await expect(page.getByText(UNCHECKED)).toBeVisible();
    await expect(input(page)).toHaveValue('Lunch at one?');
    // The toast lies over the Send button (a pointer resting on it keeps it): the helper sends from the keyboard.
    await sendButton(page).press('Enter');
    await expect(page.getByText('The connection was interrupted, but the change was saved.')).toBeVisible();
    await expect(itemWith(page, 'Lunch at one?')).toHaveCount(1);
    await expect(input(page)).toHaveValue('');
    expect(await requests(broker, 'POST')).toBe(1);
  });

  test('a send while the phone is offline is not sent: the text stays, nothing is checked', async ({
    page,
    context,
    broker,
  }) => {
    await openChat(page, context);
    // As on a phone that has used the app before: its code, the toasts' included, comes from the worker's cache.
    await workerInControl(page);
    await context.setOffline(true);
    await input(page).fill('Lunch at one?');
    await sendButton(page).click();
    await expect(page.getByText('The message could not be sent.')).toBeVisible();
    await expect(page.getByText(UNCHECKED)).toHaveCount(0);
    await expect(input(page)).toHaveValue('Lunch at one?');
    await context.setOffline(false);
    expect(await requests(broker, 'POST')).toBe(0);
  });

  test('a push while the helper types reloads the messages and keeps the text', async ({ page, context, broker }) => {
    await openChat(page, context);
    await pushesArrive(broker);
    await input(page).click();
    await page.keyboard.type('Are you ');
    const pushed = await fetch(`${broker.url}/api/v1/_control/pushtype/newTextMessage`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 'user-franz' }),
    });
    expect(pushed.ok).toBe(true);
    await expect.poll(() => requests(broker, 'GET')).toBe(2);
    await expect(items(page)).toHaveCount(25);
    await page.keyboard.type('home?');
    await expect(input(page)).toHaveValue('Are you home?');
  });

  test('a voice answer plays and stops, ends by itself, and stops when the helper leaves', async ({
    page,
    context,
  }) => {
    await watchAudio(context);
    await openChat(page, context);
    const long = itemWith(page, 'Shall I call you tomorrow morning?');
    await long.getByRole('button', { name: 'Play voice answer' }).click();
    await expect(long.getByRole('button', { name: 'Stop voice answer' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.audioLog.playing)).toBe(1);
    await long.getByRole('button', { name: 'Stop voice answer' }).click();
    await expect(long.getByRole('button', { name: 'Play voice answer' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.audioLog.playing)).toBe(0);

    // The half-second answer of the message without text plays to its end.
    const short = items(page)
      .filter({ has: page.getByRole('button', { name: 'Play voice answer' }) })
      .filter({ hasNotText: '?' });
    await short.getByRole('button', { name: 'Play voice answer' }).click();
    await expect(short.getByRole('button', { name: 'Play voice answer' })).toBeVisible({ timeout: 5_000 });

    await long.getByRole('button', { name: 'Play voice answer' }).click();
    await expect.poll(() => page.evaluate(() => window.audioLog.playing)).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Franz Bauer' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.audioLog.playing)).toBe(0);
    const urls = await page.evaluate(() => window.audioLog.urls);
    expect(Object.keys(urls).length).toBeGreaterThanOrEqual(3);
    expect(Object.values(urls).every((released) => released)).toBe(true);
  });
});
