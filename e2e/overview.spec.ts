/*
 * Drives the app in a browser as a helper with several users, or with just one, and checks the
 * overview list, the dashboards and how both react to pushes, failures and unreadable data. The
 * tests steer the service through the broker: `control` raises alerts and pushes, `broker.fault`
 * makes a request fail, and `requestCount` tells what reached the service. `alterAnswer` works on
 * the browser's side instead and changes a real answer on its way in. Faults, altered answers and
 * Bert's reminder mark must be in place before the request or page load they are meant for.
 * Reloads are counted against a number taken once the screen has loaded.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './axe';
import { test, expect, type BrokerControl } from './fixtures';
import { control, current, logIn, requestCount } from './steps';

/**
 * Dora's list of six users carries the tests on order, counts and dashboards; Bert has a single
 * user and so skips the list.
 */
const dora = { username: 'dora.demo@example.org', password: 'demo-password-dora' };
const bert = { username: 'bert', password: 'demo-password-bert' };

/** Bert's user name is no e-mail address: mark the reminder as just shown, so his login goes straight on. */
async function reminderJustShown(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this has to be called
  // before the login opens the app. The time is taken in the browser at that load, not when the
  // test calls the helper.
  await context.addInitScript(() => window.localStorage.setItem('usernameIsEmailLastShown', String(Date.now())));
}

/** Sends a push to the helper once the app has registered its push key. */
async function pushToHelper(broker: BrokerControl, helperId: string, type: string): Promise<void> {
  // Each round sends the push again until one is delivered; a missing `delivered` counts as 0.
  // Rounds before the key is registered reach nobody, so a single send could be lost.
  await expect
    .poll(async () => (await control(broker, `/pushtype/${type}`, { userId: helperId })).delivered ?? 0)
    .toBeGreaterThan(0);
}

/**
 * Nothing is looked up here: the locator searches afresh at each use, so it stays valid when a
 * reload replaces the rows.
 */
const rows = (page: Page) => current(page).getByTestId('statusRow');

/** Pulls the list down with the mouse, grabbing it by the first user's picture (which the browser must not drag away). */
async function pullDown(page: Page): Promise<void> {
  // After a reload the rows get new records, whose pictures come back a moment later.
  const picture = rows(page).nth(0).locator('img');
  // `boundingBox` gives null for an element that is not visible, so this wait is what makes the
  // `!` below hold.
  await expect(picture).toBeVisible();
  const box = (await picture.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 30 px add up to a pull of 300 px straight down. The page sees a series of moves
  // with the button held, as in a real drag, rather than one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 30);
  await page.mouse.up();
}

test.describe('overview of monitored users', () => {
  test('lists the users by severity with their pictures and opens a dashboard with a back arrow', async ({ page }) => {
    await logIn(page, dora);
    // The count retries until the list is complete; after that, the position of each name proves
    // the order.
    await expect(rows(page)).toHaveCount(6);
    const names = ['Maria Huber', 'Karl Lehner', 'Greta Moser', 'Josef Gruber', 'Hans Berger', 'Elisabeth Wagner'];
    for (const [index, name] of names.entries()) await expect(rows(page).nth(index)).toContainText(name);
    // The entry of a user the configuration does not list is left out; the pictures load, the others stand in.
    await expect(rows(page).nth(0).locator('img')).toBeVisible();
    // Rows 0 and 3 have a picture that loads; row 5 has none and must show the default one.
    await expect(rows(page).nth(3).locator('img')).toBeVisible();
    await expect(rows(page).nth(5).getByTestId('defaultPicture')).toBeVisible();
    await expect(rows(page).nth(0).getByRole('img', { name: 'SOS alert (Open alert)' })).toBeVisible();
    await expect(rows(page).nth(4).getByRole('img', { name: 'Warning' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
    // For a helper with several users the list is the first screen, so there is nothing to go back
    // to. The arrow appears once a dashboard is opened from it.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expectNoSeriousA11yFindings(page);

    // Keyboard: the list, then the rows, are reached by tab.
    await page.getByRole('region', { name: 'Pull down to reload, or press R' }).focus();
    // One Tab from the focused list must land on the first row, so nothing focusable may come
    // between them. Enter then has to open the row just as a click does.
    await page.keyboard.press('Tab');
    await expect(rows(page).nth(0)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Maria Huber' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(current(page).getByTestId('alertRow')).toContainText('SOS alert (Open alert)');
    await expect(page.getByRole('button', { name: 'Chat' })).toBeVisible();
    await expectNoSeriousA11yFindings(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(rows(page)).toHaveCount(6);
  });

  test('an alert push while the overview shows reloads it', async ({ page, broker }) => {
    await logIn(page, dora);
    await expect(rows(page).nth(5)).toContainText('Elisabeth Wagner');
    // Taken after the last row shows, so the login's own request is already in the number and
    // cannot pass for a reload.
    const before = await requestCount(broker, 'GET', '/users/myconfiguration');
    // The alert is raised again in each round until a push for it is delivered, so more than one
    // may be raised.
    await expect
      .poll(
        async () =>
          (await control(broker, '/alert', { clientId: 'user-elisabeth', type: 'Fall detected' })).delivered ?? 0,
      )
      .toBeGreaterThan(0);
    await expect(
      rows(page).filter({ hasText: 'Elisabeth Wagner' }).getByRole('img', { name: 'Fall detected (Open alert)' }),
    ).toBeVisible();
    // Alerts first, in the service's order: Maria's, then the new one, then Karl's and Greta's.
    await expect(rows(page).nth(1)).toContainText('Elisabeth Wagner');
    // Checked as "more than before" and not as an exact number, because the poll above may cause
    // more than one push and with it more than one reload.
    expect(await requestCount(broker, 'GET', '/users/myconfiguration')).toBeGreaterThan(before);
  });

  test('a pull without connection shows the toast and keeps the list; with it, the configuration is asked again', async ({
    page,
    context,
    broker,
  }) => {
    await logIn(page, dora);
    await expect(rows(page)).toHaveCount(6);
    const before = await requestCount(broker, 'GET', '/users/myconfiguration');
    await pullDown(page);
    // This first pull, with nothing wrong, shows that the gesture itself triggers a request; the
    // failing pulls below build on that.
    await expect.poll(() => requestCount(broker, 'GET', '/users/myconfiguration')).toBe(before + 1);

    const toast = page.getByText('There is currently no connection to the Internet.');
    // A failing answer first: the toasts' code is fetched with the first toast, which needs the network. The phone
    // is online, so the toast tells that the service failed.
    const failed = page.getByText('There was an error with the overview. Please try again.');
    // `times: 1` uses the fault up on the next pull, so the keyboard reload at the end gets a
    // normal answer again.
    await broker.fault('GET /users/myconfiguration', { status: 503, times: 1 });
    await pullDown(page);
    await expect(failed).toBeVisible();
    await expect(toast).toHaveCount(0);
    // The failure toast has to be gone before the phone goes offline, so that the next toast is
    // clearly the answer to the next pull.
    await expect(failed).toBeHidden();

    await context.setOffline(true);
    await pullDown(page);
    await expect(toast).toBeVisible();
    // A failed reload must leave the old rows standing rather than empty the list.
    await expect(rows(page)).toHaveCount(6);
    await expect(rows(page).nth(0)).toContainText('Maria Huber');
    await context.setOffline(false);

    // The same reload from the keyboard.
    await current(page).getByTestId('pullToRefresh').focus();
    await page.keyboard.press('r');
    // The sum: the first pull makes `before + 1`, the pull answered with 503 still reaches the
    // service and makes `before + 2`, the offline pull never gets there, and the R key makes
    // `before + 3`.
    await expect.poll(() => requestCount(broker, 'GET', '/users/myconfiguration')).toBe(before + 3);
  });
});

/** Answers the service's JSON for `path` (below "/api/v1") after `change` has had its way with it. */
async function alterAnswer(context: BrowserContext, path: string, change: (json: Record<string, unknown>) => void) {
  // Just the path is compared, so a query string does not matter, but `path` has to be the real
  // one, such as "/users/user-karl/widgets", not a pattern with placeholders. The route stays in
  // force for the whole context, so reloads get the altered answer too.
  await context.route(
    (url) => url.pathname === `/api/v1${path}`,
    async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as Record<string, unknown>;
      // `change` edits the parsed object in place and its return value is not used. Status and
      // headers then come from the real response, the body from the edited object.
      change(json);
      await route.fulfill({ response, json });
    },
  );
}

/**
 * Values are `unknown` so that a test can write something into a field that the app does not
 * expect there.
 */
type Entry = Record<string, unknown>;

test.describe('entries the app cannot read', () => {
  test('a status entry of an unknown state and an unreadable user cost only themselves: the login goes on', async ({
    page,
    context,
  }) => {
    // Two kinds of damage: Karl's status entry gets a state the app does not know, while
    // Elisabeth's user record itself gets a bad field.
    await alterAnswer(context, '/users/myconfiguration', (configuration) => {
      const statuses = configuration.statusList as Entry[];
      statuses.find((entry) => entry.userId === 'user-karl')!.state = 'fromTheFuture';
      const users = configuration.userList as Entry[];
      users.find((user) => user.id === 'user-elisabeth')!.canRequestLocationUpdate = 'perhaps';
    });
    await logIn(page, dora);
    // Six users less Elisabeth make five. Karl keeps his row, since his user record is intact, and
    // merely loses his status.
    await expect(rows(page)).toHaveCount(5);
    await expect(rows(page).filter({ hasText: 'Elisabeth Wagner' })).toHaveCount(0);
    await expect(rows(page).filter({ hasText: 'Karl Lehner' })).toContainText('Status unavailable');
    await expect(rows(page).nth(0).getByRole('img', { name: 'SOS alert (Open alert)' })).toBeVisible();
    await expect(rows(page).filter({ hasText: 'Hans Berger' }).getByRole('img', { name: 'Warning' })).toBeVisible();
  });

  test('a dashboard list of which nothing can be read costs only its card: status and alerts stay', async ({
    page,
    context,
  }) => {
    await alterAnswer(context, '/users/user-karl/widgets', (widgets) => {
      const vital = (widgets.configurationOverview as Record<string, Entry>).vital;
      // `vital` points into the answer itself, so this assignment changes what the app receives.
      // The list's single entry has an unknown type, which leaves nothing readable in it.
      vital.vitalDataList = [{ timestamp: '2024-05-01T08:00:00Z', type: 'fromTheFuture', value: 1, processed: true }];
    });
    await logIn(page, dora);
    await rows(page).filter({ hasText: 'Karl Lehner' }).click();
    await expect(current(page).getByRole('heading', { name: 'Karl Lehner' })).toBeVisible();
    await expect(current(page).getByTestId('alertRow').filter({ hasText: 'Fall detected (Open alert)' })).toBeVisible();
    await expect(current(page).getByText('Steps', { exact: true })).toBeVisible();
    // The message for a failed load of the whole dashboard must not show; `exact: false` also
    // finds it inside a longer text.
    await expect(current(page).getByText('There was an error with the overview.', { exact: false })).toHaveCount(0);
  });
});

test.describe('dashboard', () => {
  test('accepting an alert from the menu sends one request and shows the new state', async ({ page, broker }) => {
    await logIn(page, dora);
    await rows(page).filter({ hasText: 'Karl Lehner' }).click();
    await expect(current(page).getByTestId('alertRow')).toContainText('Fall detected (Open alert)');
    await expect(page.getByText('3', { exact: true })).toBeVisible();
    await expect(page.getByText('Unread notifications')).toBeVisible();
    // Any number of steps passes as long as the goal after the slash is 0, for example "1234/0".
    await expect(current(page).getByTestId('stepsText')).toHaveText(/^\d+\/0$/);

    await page.getByRole('button', { name: 'Alert actions' }).click();
    // Given an array, `toHaveText` checks the number of items and their order as well as their
    // names.
    await expect(page.getByRole('menuitem')).toHaveText(['Accept', 'Close', 'Forward', 'Invalidate']);
    await page.getByRole('menuitem', { name: 'Accept' }).click();
    await expect(current(page).getByTestId('alertRow')).toContainText('Fall detected (Alert accepted)');
    expect(await requestCount(broker, 'PUT', '/alerts/alert-karl-fall/accept')).toBe(1);
    await expectNoSeriousA11yFindings(page);
  });

  test('an action the service refuses shows its Title and changes nothing', async ({ page, broker }) => {
    // `:alertId` is a placeholder, so the refusal holds whichever alert is accepted. The `Title`
    // in the body is the text the helper must get to read.
    await broker.fault('PUT /alerts/:alertId/accept', {
      status: 409,
      body: { Title: 'The alert was taken over by another helper.' },
    });
    await logIn(page, dora);
    await rows(page).filter({ hasText: 'Karl Lehner' }).click();
    await expect(current(page).getByTestId('alertRow')).toContainText('Fall detected (Open alert)');
    const loads = await requestCount(broker, 'GET', '/users/user-karl/widgets');

    await page.getByRole('button', { name: 'Alert actions' }).click();
    await page.getByRole('menuitem', { name: 'Accept' }).click();
    await expect(page.getByText('The alert was taken over by another helper.')).toBeVisible();
    await expect(current(page).getByTestId('alertRow')).toContainText('Fall detected (Open alert)');
    // No event: the dashboard did not reload.
    await page.waitForTimeout(300);
    // The count would match at once even if a reload were just about to start; the pause gives it
    // time to show up.
    expect(await requestCount(broker, 'GET', '/users/user-karl/widgets')).toBe(loads);
  });

  test("the phone menu lists the devices' numbers first and dials the numbers without separators", async ({ page }) => {
    await logIn(page, dora);
    await rows(page).filter({ hasText: 'Karl Lehner' }).click();
    await page.getByRole('button', { name: 'Phone' }).click();
    const items = page.getByRole('menuitem');
    // Two devices come first, then the user's two phone numbers.
    await expect(items).toHaveCount(4);
    await expect(items.nth(0)).toContainText('Velmo Watch 2');
    await expect(items.nth(1)).toContainText('Velmo Phone');
    // Label and number are separate pieces whose texts join without a space. The shown number
    // keeps its spaces, while the link drops them and keeps the leading plus.
    await expect(items.nth(2)).toContainText('Phone number+43 660 123 45 67');
    await expect(items.nth(2)).toHaveAttribute('href', 'tel:+436601234567');
    await expect(items.nth(3)).toHaveAttribute('href', 'tel:+4315550101');
    await page.keyboard.press('Escape');
  });

  test('a dashboard with only the chat switched on says so, and one without devices has no device cards', async ({
    page,
  }) => {
    await logIn(page, dora);
    await rows(page).filter({ hasText: 'Greta Moser' }).click();
    await expect(page.getByText('No views activated.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Chat' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Phone' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await rows(page).filter({ hasText: 'Hans Berger' }).click();
    await expect(page.getByText('No devices available.')).toBeVisible();
    // The "Open" button belongs to the device cards, so its absence shows that none was drawn.
    await expect(page.getByRole('button', { name: 'Open' })).toHaveCount(0);
    await expect(current(page).getByTestId('pullToRefresh')).toBeVisible();
  });

  test('a one-user helper lands on the dashboard without back arrow; the heartbeat request turns the icon until the push or 30 s', async ({
    page,
    context,
    broker,
  }) => {
    await reminderJustShown(context);
    // The stand-in's device would answer by itself: here the test decides when the heartbeat comes.
    await control(broker, '/device/delay', { ms: 600_000 });
    // The page's timers must be under the test's control before the app sets any, hence before the
    // login. The device's answer is held back for 600,000 ms, ten minutes, far beyond the 30 s
    // tested here.
    await page.clock.install();
    await logIn(page, bert);
    await expect(page.getByRole('heading', { name: 'Franz Bauer' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(current(page).getByTestId('userStatusBody')).toContainText('OK');
    await expect(current(page).getByTestId('stepsText')).toBeVisible();
    await expectNoSeriousA11yFindings(page);

    // The steps card's refresh: the position card beside it has one of its own.
    const stepsCard = () =>
      current(page)
        .locator('.MuiCard-root')
        .filter({ has: page.getByTestId('stepsText') });
    const refresh = stepsCard().getByRole('button', { name: 'Refresh' });
    // Picks the element that carries the turning state and contains the steps card's refresh
    // button; the attribute sits on the wrapper, not on the button.
    const turning = stepsCard()
      .locator('[data-spinning]')
      .filter({ has: page.getByRole('button', { name: 'Refresh' }) });
    await refresh.click();
    await expect(turning).toHaveAttribute('data-spinning', 'true');
    await expect.poll(() => requestCount(broker, 'PUT', '/users/user-franz/heartbeatrequest')).toBe(1);
    await page.clock.runFor(29_000);
    await expect(turning).toHaveAttribute('data-spinning', 'true');
    // 29 s and 1.1 s make 30.1 s, just past the limit: the icon still turns after the first step
    // and stands still after the second.
    await page.clock.runFor(1_100);
    await expect(turning).toHaveAttribute('data-spinning', 'false');

    // A second request starts the turning anew. The clock is not moved forward this time, so it is
    // the push and not the 30 s limit that stops it.
    await refresh.click();
    await expect(turning).toHaveAttribute('data-spinning', 'true');
    await pushToHelper(broker, 'helper-bert', 'newHeartbeat');
    // The push also reloads the dashboard, which makes the card afresh, standing still.
    await expect(
      stepsCard()
        .locator('[data-spinning]')
        .filter({ has: page.getByRole('button', { name: 'Refresh' }) }),
    ).toHaveAttribute('data-spinning', 'false');
  });
});
