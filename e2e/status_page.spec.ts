/*
 * Drives the status page and what opens from it: notification and alert details and the two
 * histories. Tests start with `openStatusPage`, except the one that makes the load fail, and then
 * find things through `top` and `card`, since pages left beneath stay in the document and may hold
 * the same texts. The broker serves the data, injects single failures and keeps a request log.
 * Exact request counts hold only while that log starts fresh for each test.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './axe';
import { test, expect, type BrokerControl } from './fixtures';

// Rosa looks after four users whose status pages show every shape: Theresa full lists, Heinz a status without
// alert and device lists, Ida empty lists, Otto a status with none of its lists.
const rosa = { username: 'rosa.demo@example.org', password: 'demo-password-rosa' };

/** The page on top of the navigator; the pages beneath stay mounted, hidden. */
function top(page: Page): Locator {
  // `last()` goes by document order, so this relies on newer pages being placed after older ones.
  // The locator is resolved anew at each use and therefore follows navigation.
  return page.locator('[data-route-phase]').last();
}

function card(page: Page, title: string): Locator {
  // The title must match a whole text, so a card that merely contains it within a longer text is
  // not picked up.
  return top(page)
    .locator('.MuiCard-root')
    .filter({ has: page.getByText(title, { exact: true }) });
}

async function requestsTo(broker: BrokerControl, method: string, path: string): Promise<number> {
  // The broker narrows the log by path only; the method is sorted out here, so a read and a write
  // to the same path are counted apart. `/users/user-theresa/status` is looked up as
  // `/api/v1/users/user-theresa/status`.
  return (await broker.requests(`/api/v1${path}`)).filter((r) => r.method === method).length;
}

/** Logs in as Rosa and goes from the overview to the user's dashboard, then from its status card to the status page. */
async function openStatusPage(page: Page, name: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Username').fill(rosa.username);
  // Without `exact`, "Password" could also match the longer name of the "Show password" button.
  await page.getByLabel('Password', { exact: true }).fill(rosa.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('statusRow').filter({ hasText: name }).click();
  // Waiting for the dashboard's heading makes sure the next click looks for the status card there
  // and not on the overview.
  await expect(top(page).getByRole('heading', { name })).toBeVisible();
  await card(page, 'Status').getByRole('button', { name: 'Open', exact: true }).click();
  // This needs a status with at least one list. A status without lists shows no cards, so a test
  // for such a user has to walk the way itself.
  await expect(top(page).getByText('Device states')).toBeVisible();
}

test.describe('status page', () => {
  test('from the dashboard: alerts with their age, the notifications and the devices of the user', async ({
    page,
    broker,
  }) => {
    await openStatusPage(page, 'Theresa Lang');
    await expect(top(page).getByRole('heading', { name: 'Theresa Lang' })).toBeVisible();

    const alerts = card(page, 'Alerts and warnings');
    // The open alert counts from its position fix; a warning shows its type alone.
    await expect(alerts.getByRole('button', { name: /Fall detected \(Open alert\)/ })).toContainText('before 2 hours');
    await expect(alerts.getByRole('button', { name: /No movement/ })).toContainText('before 5 hours');

    const notifications = card(page, 'Notifications');
    // The count includes the card's own "Open" button: four notifications plus one makes five.
    await expect(notifications.getByRole('button')).toHaveCount(5);
    // The service's texts are shown as text.
    await expect(notifications.getByText('Visit <b>planned</b>', { exact: true })).toBeVisible();

    const devices = card(page, 'Device states');
    await expect(devices.getByText('VW-5120 (Velmo Watch 2)')).toBeVisible();
    await expect(devices.getByText('Battery: 63%')).toBeVisible();
    await expect(devices.getByText('Contact: before 3 minutes')).toBeVisible();
    await expect(devices.getByText('VT-0042 (Velmo Tag)')).toBeVisible();
    // Both matches are the watch's lines checked above, which proves that the tag shows neither
    // battery nor contact.
    await expect(devices.getByText(/^Battery|^Contact/)).toHaveCount(2);

    // A plain comparison is enough here: the content is already visible, so its request has been
    // logged. A second load on opening would make this 2.
    expect(await requestsTo(broker, 'GET', '/users/user-theresa/status')).toBe(1);
    await expectNoSeriousA11yFindings(page);
  });

  test('absent lists read as such, and a status without any list reads "No status available."', async ({ page }) => {
    await openStatusPage(page, 'Heinz Roth');
    await expect(card(page, 'Alerts and warnings').getByText('No active alerts or warnings available.')).toBeVisible();
    await expect(card(page, 'Device states').getByText('No devices available.')).toBeVisible();
    await expect(card(page, 'Notifications').getByRole('button', { name: /Pendant offline/ })).toBeVisible();

    // Two steps back lead from the status page over the dashboard to the overview, where the rows
    // of the other users are.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('statusRow').filter({ hasText: 'Otto Weber' }).click();
    await card(page, 'Status').getByRole('button', { name: 'Open', exact: true }).click();
    await expect(top(page).getByText('No status available.')).toBeVisible();
    // A count of zero also holds while the page is still loading, so it means something only after
    // the text above has appeared.
    await expect(top(page).locator('.MuiCard-root')).toHaveCount(0);
  });

  test('a notification push reloads the page', async ({ page, broker }) => {
    await openStatusPage(page, 'Theresa Lang');
    await expect(card(page, 'Notifications').getByRole('button')).toHaveCount(5);
    // The push is addressed to the helper who is logged in, not to the user whose status is on
    // screen.
    const answer = await fetch(`${broker.url}/api/v1/_control/pushtype/newNotification`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 'helper-rosa' }),
    });
    expect(answer.ok).toBe(true);
    // The push arrives on its own time, hence the polling. Opening the page made the first
    // request, the push makes the second.
    await expect.poll(() => requestsTo(broker, 'GET', '/users/user-theresa/status')).toBe(2);
    await expect(card(page, 'Notifications').getByRole('button')).toHaveCount(5);
  });

  test('a failing load shows the error view, and its retry recovers', async ({ page, broker }) => {
    // The fault is set before the page asks for the status and is used up by one request, so the
    // retry gets the real answer. The way there is written out because `openStatusPage` ends by
    // waiting for loaded content.
    await broker.fault('GET /users/:userId/status', { status: 500, times: 1 });
    await page.goto('/');
    await page.getByLabel('Username').fill(rosa.username);
    await page.getByLabel('Password', { exact: true }).fill(rosa.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByTestId('statusRow').filter({ hasText: 'Theresa Lang' }).click();
    await card(page, 'Status').getByRole('button', { name: 'Open', exact: true }).click();

    await expect(
      top(page).getByText('Unfortunately, the status view could not be loaded. Please try again.'),
    ).toBeVisible();
    await top(page).getByRole('button', { name: 'Retry' }).click();
    await expect(card(page, 'Device states').getByText('VW-5120 (Velmo Watch 2)')).toBeVisible();
  });
});

test.describe('notification details', () => {
  test('an unread notification sends one read-date update and the page beneath shows it read; a read one sends none', async ({
    page,
    broker,
  }) => {
    await openStatusPage(page, 'Theresa Lang');
    const unread = '/notifications/notification-theresa-steps/updatereaddate';
    await card(page, 'Notifications')
      .getByRole('button', { name: /First steps of the day/ })
      .click();
    await expect(top(page).getByRole('heading', { name: 'First steps of the day' })).toBeVisible();
    await expect(top(page).getByText('Theresa Lang took her first steps today at 07:05.')).toBeVisible();
    await expect.poll(() => requestsTo(broker, 'PUT', unread)).toBe(1);
    // The status page beneath reloads once the notification is marked read.
    await expect.poll(() => requestsTo(broker, 'GET', '/users/user-theresa/status')).toBe(2);
    // The page keeps the notification as it was opened: unread, no read line.
    await expect(top(page).getByText(/^Read before/)).toHaveCount(0);
    await expectNoSeriousA11yFindings(page);

    // Opening the notification again from the reloaded list passes on its new state, so the read
    // line appears this time.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await card(page, 'Notifications')
      .getByRole('button', { name: /First steps of the day/ })
      .click();
    await expect(top(page).getByText(/^Read before/)).toBeVisible();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await card(page, 'Notifications')
      .getByRole('button', { name: /Watch charged/ })
      .click();
    await expect(top(page).getByText('The watch is fully charged again.')).toBeVisible();
    // An update that must not happen cannot be waited for, so a stray one gets 300 ms to reach the
    // log before the check.
    await page.waitForTimeout(300);
    const updates = (await broker.requests()).filter(
      (r) => r.method === 'PUT' && r.path.startsWith('/api/v1/notifications/'),
    );
    // Comparing the whole list catches a repeated update from the second opening as well as one
    // for the notification that was already read.
    expect(updates.map((r) => r.path)).toEqual([`/api/v1${unread}`]);
  });
});

test.describe('alert details', () => {
  test('an alert names the helper of the chain who holds it', async ({ page }) => {
    await openStatusPage(page, 'Theresa Lang');
    await card(page, 'Alerts and warnings')
      .getByRole('button', { name: /No movement/ })
      .click();
    await expect(top(page).getByRole('heading', { name: 'No movement' })).toBeVisible();
    await expect(top(page).getByText('Alert accepted')).toBeVisible();
    await expect(top(page).getByText('Helper: Rosa Demo')).toBeVisible();
    // The pattern spans the whole text and takes a two-digit year, as in "Alert date: 05.03.24
    // 14:09"; the history rows below carry four digits.
    await expect(top(page).getByText(/^Alert date: \d\d\.\d\d\.\d\d \d\d:\d\d$/)).toBeVisible();
    await expect(top(page).getByText(/^Accepted: \d\d\.\d\d\.\d\d \d\d:\d\d$/)).toBeVisible();
    // An alert that is accepted but still open must not show a closing date.
    await expect(top(page).getByText(/^Closed/)).toHaveCount(0);
    await expectNoSeriousA11yFindings(page);
  });
});

test.describe('histories', () => {
  test('the alert history lists the closed and invalidated alerts with their dates, in grey', async ({
    page,
    broker,
  }) => {
    await openStatusPage(page, 'Theresa Lang');
    await card(page, 'Alerts and warnings').getByRole('button', { name: 'Open', exact: true }).click();
    await expect(top(page).getByRole('heading', { name: 'Alert and warning history' })).toBeVisible();
    const rows = top(page).locator('.MuiCard-root').getByRole('button');
    // This wait also serves the loop below: `rows.all()` takes the rows present at that moment,
    // and with none the colour check would pass unseen.
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('SOS alert');
    await expect(rows.nth(0)).toContainText(/\d\d\.\d\d\.\d{4} 14:09/);
    await expect(rows.nth(1)).toContainText('Zone left');
    for (const row of await rows.all())
      await expect(row.locator('[data-icon]')).toHaveCSS('color', 'rgb(158, 158, 158)');
    // The request log keeps each request's full address besides its path.
    const asked = (await broker.requests('/api/v1/users/user-theresa/alerts')) as unknown as Array<{ url: string }>;
    // The addresses are compared as text, so the order of the parameters counts, and each state
    // must be a parameter of its own. The single entry also shows that the history was asked for
    // once.
    expect(asked.map((r) => r.url)).toEqual([
      '/api/v1/users/user-theresa/alerts?alertStates=invalidated&alertStates=closed&limit=50',
    ]);
    await expectNoSeriousA11yFindings(page);

    // A row of the history opens that alert's details; its helper left the chain.
    await rows.nth(0).click();
    await expect(top(page).getByText('Alert closed')).toBeVisible();
    await expect(top(page).getByText(/^Closed: /)).toBeVisible();
    await expect(top(page).getByText(/^Helper/)).toHaveCount(0);
  });

  test('the notification history lists every notification with its read state', async ({ page }) => {
    await openStatusPage(page, 'Theresa Lang');
    await card(page, 'Notifications').getByRole('button', { name: 'Open', exact: true }).click();
    await expect(top(page).getByRole('heading', { name: 'Notification history' })).toBeVisible();
    const rows = top(page).locator('.MuiCard-root').getByRole('button');
    await expect(rows).toHaveCount(4);
    // The two lines may join without a space when read as text, giving "1 dayRead before", so the
    // pattern allows for none.
    await expect(rows.filter({ hasText: 'Watch charged' })).toContainText(/Created before 1 day\s*Read before/);
    await expect(rows.filter({ hasText: 'Visit <b>planned</b>' }).getByText(/^Read/)).toHaveCount(0);
    await expectNoSeriousA11yFindings(page);
  });

  test('empty histories say so', async ({ page, broker }) => {
    await openStatusPage(page, 'Ida Vogel');
    await card(page, 'Alerts and warnings').getByRole('button', { name: 'Open', exact: true }).click();
    await expect(top(page).getByText('No alerts in history.')).toBeVisible();
    await expectNoSeriousA11yFindings(page);
    await top(page).getByRole('button', { name: 'Back' }).click();

    await card(page, 'Notifications').getByRole('button', { name: 'Open', exact: true }).click();
    await expect(top(page).getByText('No notifications in history.')).toBeVisible();
    await expectNoSeriousA11yFindings(page);
    await top(page).getByRole('button', { name: 'Back' }).click();

    // Set only after the first visit, so the fault hits the second opening, which has to ask the
    // service again. After the retry the same empty history must read as empty, not as an error.
    await broker.fault('GET /users/:userId/alerts', { status: 500, times: 1 });
    await card(page, 'Alerts and warnings').getByRole('button', { name: 'Open', exact: true }).click();
    await expect(top(page).getByText('The alert history could not be loaded.')).toBeVisible();
    await top(page).getByRole('button', { name: 'Retry' }).click();
    await expect(top(page).getByText('No alerts in history.')).toBeVisible();
  });
});
