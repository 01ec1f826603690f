/*
 * Exercises the two screens that can come between the login and the first page: the privacy
 * statement, and the offer to change a user name that is no e-mail address. Each test logs in
 * through the form and then checks which screen appears, what the browser has stored and which PUT
 * requests the broker has recorded. The account decides the screen, as one has a statement left to
 * accept and the other has a plain user name. Acceptance is kept by the service and outlives a
 * browser context, while the time of the last offer lives in localStorage and has to be seeded
 * before the app starts.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';

const carla = { username: 'carla.demo@example.org', password: 'demo-password-carla' };
const bert = { username: 'bert', password: 'demo-password-bert' };
/**
 * The key the app itself uses in localStorage. If it changes there, the seeded times go unread and
 * the cases that expect no offer fail.
 */
const LAST_SHOWN = 'usernameIsEmailLastShown';
/**
 * 86,400,000 ms, the unit of Date.now.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Returns after the click without waiting for an outcome, so callers have to wait for the screen
 * they expect.
 */
async function logIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Username').fill(username);
  // Without exact, getByLabel also accepts labels that merely contain the word, and a second match
  // would make fill fail.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

const loginScreen = (page: Page) => page.getByTestId('scaffoldLoginView');

/** Sets when the user-name change was last shown before the app starts in this context. */
async function lastShownBeforeStart(context: BrowserContext, moment: number): Promise<void> {
  // An init script runs before the page's own scripts on every load in this context. It is sent to
  // the browser as text and cannot see the constants here, so key and value are passed as an
  // argument.
  await context.addInitScript(
    ([key, value]) => {
      // Writes only when nothing is stored. The script runs again on each load and would otherwise
      // put the old time back over one the app has written.
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    [LAST_SHOWN, String(moment)] as const,
  );
}

/**
 * Gives null when the app has stored nothing, which is different from a stored time of 0. The page
 * must already be on the app's address, since localStorage belongs to the origin.
 */
async function storedLastShown(page: Page): Promise<number | null> {
  const raw = await page.evaluate((key) => window.localStorage.getItem(key), LAST_SHOWN);
  return raw === null ? null : Number(raw);
}

// Every test starts from the stand-in's seed: an acceptance or a changed name must not reach the next test.
test.beforeEach(async ({ broker }) => {
  // Naming the broker is the point of this hook: Playwright sets up a fixture only when a test or
  // hook asks for it.
  expect(broker.url).not.toBe('');
});

test.describe('privacy statement after login', () => {
  test('is shown until accepted, opens its page in a browser tab and then leads to the first page', async ({
    page,
    context,
    broker,
  }) => {
    // The route is set on the context because the statement opens in a second tab, which a route
    // on the first page would not cover. The test thus needs no network.
    await context.route('https://www.example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Privacy</title>' }),
    );
    await page.goto('/');
    await logIn(page, carla.username, carla.password);

    await expect(page.getByRole('heading', { name: 'Privacy statement' })).toBeVisible();
    await expect(page.getByText('By continuing you agree to our')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // tab's event.
    const tab = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Privacy statement' }).click();
    expect((await tab).url()).toBe('https://www.example.org/velmo/privacy-statement');

    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Privacy statement' })).toHaveCount(0);
    await expect(loginScreen(page)).toHaveCount(0);
    // Polled because the app moves on without waiting for this request. Comparing the whole list
    // also means one PUT and not two.
    await expect
      .poll(async () =>
        (await broker.requests('/api/v1/users/myprivacystatement'))
          .filter((r) => r.method === 'PUT')
          .map((r) => r.body),
      )
      .toEqual([{ id: 'privacy-2024', privacyStatementAccepted: true }]);
  });

  test('once accepted it is not shown at the next login', async ({ browser, baseURL, broker }) => {
    // Both rounds share one test because the broker must keep the first round's acceptance; as two
    // tests they would be separated by the reset.
    for (const round of [1, 2]) {
      // A new context each round: no kept session, so the login is an interactive one.
      const context = await browser.newContext({ baseURL });
      const page = await context.newPage();
      await page.goto('/');
      await logIn(page, carla.username, carla.password);
      if (round === 1) {
        await page.getByRole('button', { name: 'OK' }).click();
        // The acceptance is sent without waiting for it; it has to arrive before this context goes.
        await expect
          .poll(async () => (await broker.requests('/api/v1/users/myprivacystatement')).some((r) => r.method === 'PUT'))
          .toBe(true);
      }
      await expect(page.getByRole('heading', { name: 'Privacy statement' })).toHaveCount(0);
      await expect(loginScreen(page)).toHaveCount(0);
      await context.close();
    }
  });

  test('a reload while it is shown shows it again, until it is accepted', async ({ page, broker }) => {
    await page.goto('/');
    await logIn(page, carla.username, carla.password);
    await expect(page.getByRole('heading', { name: 'Privacy statement' })).toBeVisible();

    // The reload keeps the session, so the statement has to come back at the start of the app
    // without another login.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Privacy statement' })).toBeVisible();
    // Asks only for presence in the document, not visibility: the login screen is still there
    // while the statement is open and goes once it is accepted.
    await expect(loginScreen(page)).toBeAttached();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('You currently have no supervised.')).toBeVisible();
    // The PUT must have arrived before the next reload, which could otherwise cut it off and bring
    // the statement back.
    await expect
      .poll(
        async () =>
          (await broker.requests('/api/v1/users/myprivacystatement')).filter((r) => r.method === 'PUT').length,
      )
      .toBe(1);

    // Sent: the next start goes straight to the first page.
    await page.reload();
    await expect(page.getByText('You currently have no supervised.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Privacy statement' })).toHaveCount(0);
  });

  test('going back from it without accepting ends the session and shows the login form', async ({ page }) => {
    await page.goto('/');
    await logIn(page, carla.username, carla.password);
    await expect(page.getByRole('heading', { name: 'Privacy statement' })).toBeVisible();

    // Goes through the browser's history, as the screen itself offers no Back button.
    await page.goBack();

    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Privacy statement' })).toHaveCount(0);
    // Shows that the session has really ended: with one still kept, a reload would lead to the
    // statement again, as in the test before.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });
});

test.describe('user-name change after login', () => {
  test('is offered when the user name is no e-mail address, remembers when, and "Later" opens the first page', async ({
    page,
  }) => {
    await page.goto('/');
    // Taken before the login, so the time the app stores while showing the offer cannot be
    // earlier.
    const before = Date.now();
    await logIn(page, bert.username, bert.password);

    await expect(page.getByRole('heading', { name: 'Change user name' })).toBeVisible();
    await expect(page.getByLabel('Username')).toHaveValue('bert');
    const shown = await storedLastShown(page);
    expect(shown).not.toBeNull();
    expect(shown!).toBeGreaterThanOrEqual(before);

    await page.getByRole('button', { name: 'Later' }).click();
    await expect(page.getByRole('heading', { name: 'Change user name' })).toHaveCount(0);
    await expect(loginScreen(page)).toHaveCount(0);
    // "Later" leaves the time alone; it was written when the offer was shown.
    expect(await storedLastShown(page)).toBe(shown);
  });

  // The cases close in on the limit: 604,740,000 ms is still too early, 691,200,000 ms is enough.
  // The minute of distance absorbs the time that start and login take, during which the stored
  // moment grows older.
  for (const [label, age, offered] of [
    ['6 days', 6 * DAY_MS, false],
    ['a minute less than 7 days', 7 * DAY_MS - 60_000, false],
    ['8 days', 8 * DAY_MS, true],
  ] as const) {
    test(`last shown ${label} ago: ${offered ? 'offered again' : 'not offered'}`, async ({ page, context }) => {
      const moment = Date.now() - age;
      await lastShownBeforeStart(context, moment);
      await page.goto('/');
      await logIn(page, bert.username, bert.password);

      if (offered) await expect(page.getByRole('heading', { name: 'Change user name' })).toBeVisible();
      await expect(loginScreen(page)).toHaveCount(0);
      // Counted after the login screen has gone, because zero offers would also be found while the
      // login is still running.
      await expect(page.getByRole('heading', { name: 'Change user name' })).toHaveCount(offered ? 1 : 0);
      const stored = await storedLastShown(page);
      // A new offer renews the time, but a login without one must not, or frequent logins would
      // keep putting the offer off.
      if (offered) expect(stored!).toBeGreaterThan(moment);
      else expect(stored).toBe(moment);
    });
  }

  test("checks the address, shows the service's reason for a refusal and goes on after a change", async ({
    page,
    broker,
  }) => {
    await page.goto('/');
    await logIn(page, bert.username, bert.password);
    await expect(page.getByRole('heading', { name: 'Change user name' })).toBeVisible();
    const field = page.getByLabel('Username');

    // Submits the prefilled plain name. The app turns it down by itself: the request list at the
    // end has no entry for it.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('The entered email does not correspond to the standard.')).toBeVisible();

    // The stand-in refuses a name that belongs to someone else with a 500 and its reason in "Title".
    await field.fill('anna.demo@example.org');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('This user name is already taken.')).toBeVisible();

    // The surrounding spaces are deliberate; the recorded request below holds the address without
    // them.
    await field.fill('  bert.demo@example.org ');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('heading', { name: 'Change user name' })).toHaveCount(0);
    await expect(loginScreen(page)).toHaveCount(0);
    // The list includes the refused attempt, so two PUTs are expected in the order they were sent,
    // both with a null password.
    const updates = (await broker.requests('/api/v1/login')).filter((r) => r.method === 'PUT').map((r) => r.body);
    expect(updates).toEqual([
      { username: 'anna.demo@example.org', password: null },
      { username: 'bert.demo@example.org', password: null },
    ]);
  });
});
