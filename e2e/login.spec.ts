/*
 * Drives the app in a browser and judges it by two things: what the page shows, and which requests
 * the broker recorded. A test puts a fault on a broker route, acts through the page, then lifts
 * the fault or lets its `times` run out and checks that the app recovers. The exact request counts
 * hold only if the broker's record starts empty for the test, so a stray extra request fails a
 * test just as a missing one does. Page checks come before most counts, because they wait until
 * the app has got that far, while a count is read once.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, type BrokerControl } from './fixtures';
import { control } from './steps';
import { deliverToWorker, notifications, pushPayload } from './worker_push';

const anna = { username: 'anna.demo@example.org', password: 'demo-password-anna' };
const bert = { username: 'bert', password: 'demo-password-bert' };
const carla = { username: 'carla.demo@example.org', password: 'demo-password-carla' };

const loginScreen = (page: Page) => page.getByTestId('scaffoldLoginView');
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login' });

/**
 * Returns as soon as the button is pressed, without waiting for an answer. The caller must wait
 * for something on the page before it counts requests or acts again.
 */
async function logIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Username').fill(username);
  // Without `exact`, the label would match as a substring, so a second field or control whose
  // label contains "Password" would make the locator ambiguous.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await loginButton(page).click();
}

/** Bert's user name is no e-mail address: mark the reminder as just shown, so his login goes straight on. */
async function reminderJustShown(context: BrowserContext): Promise<void> {
  // An init script runs at the start of every later navigation, before the app's own scripts. This
  // has to be called before `page.goto`, and a reload sets a fresh time again.
  await context.addInitScript(() => window.localStorage.setItem('usernameIsEmailLastShown', String(Date.now())));
}

/** Lifts every fault put on the stand-in's routes. */
async function clearFaults(broker: BrokerControl): Promise<void> {
  // Sent from the test process and not from the page, so routes set on the browser context do not
  // catch it. The check on `ok` makes a failed lift show up here and not as a puzzling timeout
  // later.
  const answer = await fetch(`${broker.url}/api/v1/_control/fault`, { method: 'DELETE' });
  expect(answer.ok).toBe(true);
}

/**
 * Takes one reading of the broker's record and does not wait. Call it after the page has settled,
 * or wrap it in `expect.poll` when the request may still be on its way.
 */
async function requestsTo(broker: BrokerControl, method: string, path: string): Promise<number> {
  return (await broker.requests(`/api/v1${path}`)).filter((r) => r.method === method).length;
}

/**
 * The dashboard has come to rest: no spinner is left, and it shows either cards of content or its error view
 * with a retry.
 */
async function expectDashboardSettled(page: Page, outcome: 'content' | 'error'): Promise<void> {
  if (outcome === 'content') {
    // The visible card has to be awaited first: a count of 0 alerts is already true on a page that
    // has not loaded anything yet. The spinner check comes last for the same reason.
    await expect(page.locator('.MuiCard-root').first()).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  } else {
    await expect(page.getByRole('alert').getByRole('button', { name: 'Retry' })).toBeVisible();
  }
  // Spinners only: a determinate bar (the steps card's) is content.
  await expect(page.locator('[role="progressbar"]:not([aria-valuenow])')).toHaveCount(0);
}

/** Presses the login button and waits until the attempt has ended: its answer is in and the button is free. */
async function failedAttempt(page: Page, username: string, password: string): Promise<void> {
  // The wait is set up before the press, so a quick answer cannot slip by. Any status ends it, a
  // 503 as well as a refusal, and `endsWith` keeps out longer paths such as
  // "/login/forgotpassword".
  const answer = page.waitForResponse(
    (response) => response.url().endsWith('/api/v1/login') && response.request().method() === 'POST',
  );
  await logIn(page, username, password);
  await answer;
  // The answer arrives before the app has finished handling it. Going on while the button is still
  // busy could lose the next press and upset the attempt counts.
  await expect(loginButton(page)).toHaveAttribute('aria-busy', 'false');
}

test.describe('first page after login', () => {
  test("a helper with one monitored user starts on that user's dashboard", async ({ page, context, broker }) => {
    await reminderJustShown(context);
    await page.goto('/');
    await logIn(page, bert.username, bert.password);

    await expect(page.getByRole('heading', { name: 'Franz Bauer' })).toBeVisible();
    await expectDashboardSettled(page, 'content');
    // A count of 0 demands that the login screen has left the document, which is stricter than
    // being hidden beneath the dashboard.
    await expect(loginScreen(page)).toHaveCount(0);
    // The root page has no way back.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    expect(await requestsTo(broker, 'GET', '/users/user-franz/widgets')).toBe(1);
  });

  test('a dashboard whose load fails shows its error view with a retry that loads it', async ({
    page,
    context,
    broker,
  }) => {
    await reminderJustShown(context);
    // `times: 1` spends the fault on the first load, so the retry gets through. That gives the 2
    // requests counted at the end: the failed load and the retry, with no automatic repeat between
    // them.
    await broker.fault('GET /users/:userId/widgets', { status: 500, times: 1 });
    await page.goto('/');
    await logIn(page, bert.username, bert.password);

    await expect(page.getByRole('heading', { name: 'Franz Bauer' })).toBeVisible();
    await expectDashboardSettled(page, 'error');
    await page.getByRole('alert').getByRole('button', { name: 'Retry' }).click();
    await expectDashboardSettled(page, 'content');
    expect(await requestsTo(broker, 'GET', '/users/user-franz/widgets')).toBe(2);
  });

  test('a helper with several monitored users starts on the overview', async ({ page }) => {
    await page.goto('/');
    await logIn(page, anna.username, anna.password);

    const overview = page.getByRole('list');
    for (const name of ['Maria Huber', 'Josef Gruber', 'Elisabeth Wagner'])
      await expect(overview.getByText(name)).toBeVisible();
    await expect(loginScreen(page)).toHaveCount(0);
    await expect(page.getByLabel('Username')).toHaveCount(0);
  });

  test('a helper with nobody to look after starts on the overview without users', async ({ page }) => {
    await page.goto('/');
    await logIn(page, carla.username, carla.password);
    // Carla has yet to accept the privacy statement.
    await page.getByRole('button', { name: 'OK' }).click();

    await expect(page.getByText('You currently have no supervised.')).toBeVisible();
    await expect(loginScreen(page)).toHaveCount(0);
  });

  test('going back from the first page keeps the app on it', async ({ page }) => {
    await page.goto('/');
    await logIn(page, anna.username, anna.password);
    await expect(page.getByText('Maria Huber')).toBeVisible();
    // Give the back guard its moment to go up, as a helper's first look at the page would.
    await page.waitForTimeout(300);

    await page.goBack();
    // The text is already on the page, so checking at once would pass even if the app were about
    // to leave. The pause gives a wrong navigation time to happen.
    await page.waitForTimeout(200);
    await expect(page.getByText('Maria Huber')).toBeVisible();
    await expect(loginScreen(page)).toHaveCount(0);
  });
});

test.describe('refused logins', () => {
  test('a wrong password shows the refusal and the third one starts the recovery for the typed user name', async ({
    page,
    broker,
  }) => {
    await page.goto('/');
    for (let attempt = 0; attempt < 2; attempt++) {
      await failedAttempt(page, anna.username, 'wrong-password');
      await expect(page.getByText('Username or Password is not correct.')).toBeVisible();
    }
    // Two refusals must not start the recovery yet. Without this check, a lock-out that came one
    // attempt early could go unnoticed.
    expect(await requestsTo(broker, 'POST', '/login/forgotpassword')).toBe(0);

    await logIn(page, anna.username, 'wrong-password');
    await expect(page.getByText(/^Login has failed multiple times\./)).toBeVisible();
    const recovery = await broker.requests('/api/v1/login/forgotpassword');
    // Comparing the whole list proves two things at once: one recovery request was sent, and it
    // carried the user name typed into the form.
    expect(recovery.map((r) => (r.body as { username: string }).username)).toEqual([anna.username]);
    expect(await requestsTo(broker, 'POST', '/login')).toBe(3);
  });

  test('a failure of another kind between refusals does not count: the lock-out comes at the fourth attempt', async ({
    page,
    broker,
  }) => {
    await page.goto('/');
    await failedAttempt(page, anna.username, 'wrong-password');

    // The attempts run refusal, 503, refusal, refusal. Only the refusals count towards the limit
    // of three, so they stand at 1, 1, 2, 3 and the lock-out comes with the fourth press. The 503
    // is still a recorded request, hence 4 logins at the end.
    await broker.fault('POST /login', { status: 503, times: 1 });
    await failedAttempt(page, anna.username, 'wrong-password');
    await expect(
      page.getByText("The login doesn't seem to be working at the moment. Please try again later."),
    ).toBeVisible();

    await failedAttempt(page, anna.username, 'wrong-password');
    await expect(page.getByText('Username or Password is not correct.')).toBeVisible();
    expect(await requestsTo(broker, 'POST', '/login/forgotpassword')).toBe(0);

    await logIn(page, anna.username, 'wrong-password');
    await expect(page.getByText(/^Login has failed multiple times\./)).toBeVisible();
    expect(await requestsTo(broker, 'POST', '/login/forgotpassword')).toBe(1);
    expect(await requestsTo(broker, 'POST', '/login')).toBe(4);
  });

  test('a failing step after the login shows the login failure under the filled form, and the next press logs in', async ({
    page,
    broker,
  }) => {
    // The login request itself succeeds here; it is the loading of the configuration after it that
    // fails, once.
    await broker.fault('GET /users/myconfiguration', { status: 500, times: 1 });
    await page.goto('/');
    await logIn(page, anna.username, anna.password);

    await expect(
      page.getByText("The login doesn't seem to be working at the moment. Please try again later."),
    ).toBeVisible();
    await expect(page.getByLabel('Username')).toHaveValue(anna.username);
    // Nothing is typed again before this press, so it succeeds only if the form has kept the
    // password as well as the user name.
    await loginButton(page).click();
    await expect(page.getByText('Maria Huber')).toBeVisible();
  });

  test('a password shorter than 4 characters is refused by the form and nothing is sent', async ({ page, broker }) => {
    await page.goto('/');
    // With its spaces the input is 4 characters long, which would be enough; without them it is 2.
    // The refusal shows that surrounding spaces do not count.
    await logIn(page, anna.username, ' ab ');
    await expect(page.getByText('No password entered.')).toBeVisible();
    expect(await requestsTo(broker, 'POST', '/login')).toBe(0);
  });
});

test.describe('kept session', () => {
  test('after a reload the session continues at once, without the login and its checks', async ({ page, broker }) => {
    await page.goto('/');
    await logIn(page, anna.username, anna.password);
    await expect(page.getByText('Maria Huber')).toBeVisible();
    const paths = ['POST /login', 'GET /users/myprivacystatement', 'GET /users/me', 'GET /users/myconfiguration'];
    // Splits each entry into method and path and keeps the order of `paths`, so the differences
    // below can be read off by position.
    const counts = () => Promise.all(paths.map((path) => requestsTo(broker, path.split(' ')[0], path.split(' ')[1])));
    // Taken once the overview is visible, so what the login itself requested is subtracted and
    // only the reload's requests remain.
    const before = await counts();

    await page.reload();
    await expect(page.getByText('Maria Huber')).toBeVisible();
    await expect(page.getByLabel('Username')).toHaveCount(0);
    const after = await counts();
    // No login and no privacy check again; the session itself is refreshed.
    expect(after.map((count, i) => count - before[i])).toEqual([0, 0, 1, 1]);
  });

  // Matches the opening sentence of the message only. Looking for the retry button inside this
  // alert keeps it apart from the retry of any other error view.
  const keptSessionFailure = (page: Page) =>
    page.getByRole('alert').filter({ hasText: "The login doesn't seem to be working at the moment." });

  test('with the service unreachable the kept session stays, alerts still show, and a retry goes on once it is back', async ({
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['notifications']);
    await page.goto('/');
    await logIn(page, anna.username, anna.password);
    await expect(page.getByText('Maria Huber')).toBeVisible();

    // Cuts off the service paths alone, so the reload can still fetch the app's own files and
    // start.
    await context.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect(keptSessionFailure(page)).toBeVisible();
    await expect(page.getByLabel('Username')).toHaveCount(0);
    // The helper is still logged in on this device: an alert that arrives meanwhile is shown.
    await deliverToWorker(
      context,
      page,
      baseURL!,
      pushPayload('alert', { alert: { type: 'SOS', clientName: 'Maria' } }),
    );
    // The worker shows the notification in its own time, so the count is polled until it reaches
    // 1.
    await expect.poll(async () => (await notifications(page)).length).toBe(1);

    await context.unroute('**/api/v1/**');
    await keptSessionFailure(page).getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Maria Huber')).toBeVisible();
    await expect(loginScreen(page)).toHaveCount(0);
  });

  test('a kept session survives answers 503 across starts and goes on with a retry', async ({ page, broker }) => {
    await page.goto('/');
    await logIn(page, anna.username, anna.password);
    await expect(page.getByText('Maria Huber')).toBeVisible();

    // Two failures match the two starts below: each reload uses up one, and the retry's request is
    // the third and passes. An additional request during a start would use them up too early.
    await broker.fault('GET /users/me', { status: 503, times: 2 });
    for (let start = 0; start < 2; start++) {
      await page.reload();
      await expect(keptSessionFailure(page)).toBeVisible();
      await expect(page.getByLabel('Username')).toHaveCount(0);
    }
    await keptSessionFailure(page).getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Maria Huber')).toBeVisible();
    expect(await requestsTo(broker, 'POST', '/login')).toBe(1);
  });

  test('a reload during and after an outage of the token refresh keeps the session; the overview comes back with the service', async ({
    page,
    broker,
  }) => {
    await page.goto('/');
    await logIn(page, anna.username, anna.password);
    await expect(page.getByText('Maria Huber')).toBeVisible();

    // The access token expires while the service cannot renew it.
    await broker.fault('POST /login/tokenrefresh', { status: 503 });
    await control(broker, '/auth/expire', {});
    for (let start = 0; start < 2; start++) {
      await page.reload();
      await expect(keptSessionFailure(page)).toBeVisible();
      await expect(page.getByLabel('Username')).toHaveCount(0);
    }
    // Each start must have tried the refresh at least once; how often it repeats within a start is
    // left open.
    expect(await requestsTo(broker, 'POST', '/login/tokenrefresh')).toBeGreaterThanOrEqual(2);

    // The service is back: the next start renews the session and goes on, without a login.
    await clearFaults(broker);
    await page.reload();
    await expect(page.getByText('Maria Huber')).toBeVisible();
    await expect(loginScreen(page)).toHaveCount(0);
    expect(await requestsTo(broker, 'POST', '/login')).toBe(1);

    // Another outage: the retry of the kept session goes on once the service is back and the wait after the
    // failed refresh is over.
    await broker.fault('POST /login/tokenrefresh', { status: 503 });
    await control(broker, '/auth/expire', {});
    await page.reload();
    await expect(keptSessionFailure(page)).toBeVisible();
    await clearFaults(broker);
    // A retry pressed during the wait after the failed refresh leaves the error view up, so the
    // whole step is repeated for up to 30 seconds. The short inner limits keep one fruitless round
    // from using up that time.
    await expect(async () => {
      await keptSessionFailure(page).getByRole('button', { name: 'Retry' }).click({ timeout: 1_000 });
      await expect(page.getByText('Maria Huber')).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 30_000 });
    expect(await requestsTo(broker, 'POST', '/login')).toBe(1);
  });

  test('a refusal of the kept session (403) returns to the login form and ends the session', async ({
    page,
    broker,
  }) => {
    await page.goto('/');
    await logIn(page, anna.username, anna.password);
    await expect(page.getByText('Maria Huber')).toBeVisible();

    await broker.fault('GET /users/myconfiguration', { status: 403 });
    await page.reload();
    await expect(page.getByLabel('Username')).toBeVisible();
    await expect(page.getByText('Maria Huber')).toHaveCount(0);
    // The log request is not tied to anything visible on the page, so it is polled for. More than
    // one entry is accepted.
    await expect.poll(() => requestsTo(broker, 'POST', '/logs')).toBeGreaterThanOrEqual(1);

    // No session is left to continue.
    await page.reload();
    await expect(page.getByLabel('Username')).toBeVisible();
    await expect(page.getByText('Maria Huber')).toHaveCount(0);
  });

  test('a 403 on a request of the first page ends the session and shows a fresh login', async ({
    page,
    context,
    broker,
  }) => {
    await reminderJustShown(context);
    await broker.fault('GET /users/:userId/widgets', { status: 403 });
    await page.goto('/');
    await logIn(page, bert.username, bert.password);

    // Makes sure the first page really sent its request. The login form is also there before the
    // login is done, so seeing it would prove little on its own.
    await expect.poll(() => requestsTo(broker, 'GET', '/users/user-franz/widgets')).toBe(1);
    await expect(page.getByLabel('Username')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Franz Bauer' })).toHaveCount(0);

    // The fresh login screen logs in again as the first one did.
    await broker.reset();
    await logIn(page, bert.username, bert.password);
    await expect(page.getByRole('heading', { name: 'Franz Bauer' })).toBeVisible();
  });
});

test('an uncaught error of the running app reaches the crash-report path once', async ({ page, broker }) => {
  await page.goto('/');
  await expect(page.getByLabel('Username')).toBeVisible();
  // The timer makes the error truly uncaught in the page. Thrown directly inside `evaluate`, it
  // would reject the call in the test and not reach the app's error handling.
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('boom');
    }),
  );

  const crashReports = async () => {
    const answer = await fetch(`${broker.url}/api/v1/_control/logs`);
    const { crashReports: reports } = (await answer.json()) as { crashReports: Array<{ report: { error: string } }> };
    return reports.map((entry) => entry.report.error);
  };
  await expect.poll(crashReports).toEqual(['Error: boom']);
  // The poll ends with the first report. Waiting and reading again catches a duplicate that
  // arrives a little later.
  await page.waitForTimeout(500);
  expect(await crashReports()).toEqual(['Error: boom']);
});
