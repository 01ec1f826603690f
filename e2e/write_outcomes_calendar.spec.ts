import type { BrowserContext, Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './axe';
import { loseAnswers } from './fault_proxy';
import { loseAnswerAndCheck, UNCHECKED } from './lost_check';
import { test, expect, type BrokerControl } from './fixtures';
import { logIn, workerInControl } from './steps';

// Appointment writes that the service applies while their answer is lost: the calendar reads again and says
// the change went through, and the app never sends the write a second time.

const bert = { username: 'bert', password: 'demo-password-bert' };
/**
 * Shown when the app got no usable answer but found the change on reading again.
 */
const SAVED = 'The connection was interrupted, but the change was saved.';

// Fixes the browser's time zone, so that "today" and the 23:50 picked below do not depend on the
// machine running the tests.
test.use({ timezoneId: 'Europe/Berlin' });

async function openCalendar(page: Page, context: BrowserContext): Promise<void> {
  // Bert's user name is no e-mail address: the reminder was just shown, so his login goes straight on.
  await context.addInitScript(() => window.localStorage.setItem('usernameIsEmailLastShown', String(Date.now())));
  // An init script acts on later page loads only, so it has to be added before logIn opens the
  // app.
  await logIn(page, bert);
  await expect(page.getByRole('heading', { name: 'Franz Bauer' })).toBeVisible();
  await page.getByRole('region', { name: 'Appointments' }).getByRole('button', { name: 'Open' }).click();
  await expect(page.getByRole('grid')).toBeVisible();
}

const dayList = (page: Page) => page.getByRole('list').last();
/**
 * The button's name starts with the subject, followed by a space and a digit. The digit keeps
 * "Evening tablets" from also matching "Evening tablets (moved)". Parentheses are the only pattern
 * characters escaped, so a subject given here must not contain others.
 */
const row = (page: Page, subject: string) =>
  dayList(page).getByRole('button', { name: new RegExp(`^${subject.replace(/[()]/g, '\\$&')} \\d`) });

async function pickTime(page: Page, hour: number, minute: number): Promise<void> {
  const picker = page.getByRole('dialog', { name: 'Start time' });
  // The exact match matters because names otherwise match by part: "3 hours" would also find "23
  // hours".
  await picker.getByRole('option', { name: `${hour} hours`, exact: true }).click();
  await picker.getByRole('option', { name: `${minute} minutes`, exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // The picker has to be gone before the caller goes on to the Submit button of the dialog behind
  // it.
  await expect(picker).toHaveCount(0);
}

/**
 * Ends with the click on Submit and does not wait for a result, because callers expect different
 * ones: a closed dialog, or one that stays open with a message.
 */
async function addAppointment(page: Page, subject: string): Promise<void> {
  await page.getByRole('button', { name: 'Add appointment' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add appointment' });
  await dialog.getByLabel('Title*').fill(subject);
  await dialog.getByLabel('Start time*').click();
  await pickTime(page, 23, 50);
  await dialog.getByRole('button', { name: 'Submit' }).click();
}

/** Opens the calendar and adds an appointment "Hearing test" today, which the day then lists. */
async function calendarWithHearingTest(page: Page, context: BrowserContext): Promise<void> {
  await openCalendar(page, context);
  await addAppointment(page, 'Hearing test');
  // Waiting for the row also makes sure the preparing POST is finished, so a fault added
  // afterwards cannot hit it.
  await expect(row(page, 'Hearing test')).toHaveCount(1);
}

/** Opens today's occurrence of the evening tablets and chooses to edit it alone. */
async function editOneEveningTablets(page: Page): Promise<void> {
  await row(page, 'Evening tablets').click();
  // Without the exact match, "Edit" would also fit the longer "Edit this appointment".
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Edit this appointment' }).click();
}

/**
 * The methods of the logged appointment writes, which the tests compare as a sequence. The path
 * prefix leaves out the login and the readings under /users, and the filter drops the GETs.
 */
async function writes(broker: BrokerControl): Promise<string[]> {
  return (await broker.requests())
    .filter((r) => r.path.startsWith('/api/v1/appointments') && r.method !== 'GET')
    .map((r) => r.method);
}

test.describe('an appointment write whose answer is lost after the service applied it', () => {
  test('a new appointment: the dialog closes, the day lists it once, one request', async ({
    page,
    context,
    broker,
  }) => {
    const lost = await loseAnswers(context, { method: 'POST', path: /^\/appointments$/ });
    await openCalendar(page, context);
    await addAppointment(page, 'Hearing test');
    await expect(page.getByText(SAVED)).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Add appointment' })).toHaveCount(0);
    await expect(row(page, 'Hearing test')).toHaveCount(1);
    // Confirms that the fault really struck, and struck once; without it the test could pass on an
    // undisturbed write.
    expect(lost()).toBe(1);
    expect(await writes(broker)).toEqual(['POST']);
    await expectNoSeriousA11yFindings(page);
  });

  test('a create the dropped connection made twice shows both records, not one', async ({ page, context, broker }) => {
    // As a browser does when the connection drops after the service applied a request: it sends it once more.
    let repeated = false;
    // The pattern ends at "appointments", so requests for a single appointment by its id do not
    // come through here.
    await context.route('**/api/v1/appointments', async (route) => {
      // Readings and any POST after the first go on untouched. The flag is set before the first
      // await, so a second POST arriving meanwhile is not doubled as well.
      if (repeated || route.request().method() !== 'POST') return route.fallback();
      repeated = true;
      // Reading the body waits for the whole answer, so the first record is complete before the
      // second request leaves. The app sees neither answer, just the reset connection.
      await (await route.fetch()).body();
      await (await route.fetch()).body();
      return route.abort('connectionreset');
    });
    await openCalendar(page, context);
    await addAppointment(page, 'Hearing test');
    await expect(page.getByText(SAVED)).toBeVisible();
    await expect(row(page, 'Hearing test')).toHaveCount(2);
    // The app sent one POST and the route made two of it. Both records must show, since hiding one
    // would leave an appointment the helper does not know about.
    expect(await writes(broker)).toEqual(['POST', 'POST']);
  });

  test('a delete: the page closes and the row is gone, with one request', async ({ page, context, broker }) => {
    await calendarWithHearingTest(page, context);
    const lost = await loseAnswers(context, { method: 'DELETE', path: /^\/appointments\/[^/]+$/, answer: 'timedOut' });
    await row(page, 'Hearing test').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText(SAVED)).toBeVisible();
    await expect(page.getByRole('grid')).toBeVisible();
    await expect(row(page, 'Hearing test')).toHaveCount(0);
    expect(lost()).toBe(1);
    // The POST comes from the preparation; the delete itself went out once.
    expect(await writes(broker)).toEqual(['POST', 'DELETE']);
  });

  test('a delete the service answers "not found" is done: the record is gone', async ({ page, context, broker }) => {
    await calendarWithHearingTest(page, context);
    // Not limited in number, so a repeated DELETE would get the 404 as well. The app takes this
    // answer to a delete as success, which is why the Title must not appear.
    await broker.fault('DELETE /appointments/:appointmentId', {
      status: 404,
      body: { Title: 'Appointment not found.' },
    });
    await row(page, 'Hearing test').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByRole('grid')).toBeVisible();
    await expect(page.getByText('Appointment not found.')).toHaveCount(0);
  });

  test('one occurrence edited: the single stays, the occurrence leaves the series, nothing is undone', async ({
    page,
    context,
    broker,
  }) => {
    await openCalendar(page, context);
    await editOneEveningTablets(page);
    // An edit of one occurrence takes two writes: a POST for the new single appointment, then a
    // PUT that takes the occurrence out of the series. The PUT is the one that loses its answer
    // here.
    const lost = await loseAnswers(context, { method: 'PUT', path: /^\/appointments\/[^/]+$/, answer: 'garbled' });
    await page.getByLabel('Title').fill('Evening tablets (moved)');
    await page.getByRole('button', { name: 'Submit' }).click();

    await expect(page.getByText(SAVED)).toBeVisible();
    await expect(page.getByRole('grid')).toBeVisible();
    await expect(row(page, 'Evening tablets (moved)')).toHaveCount(1);
    await expect(row(page, 'Evening tablets')).toHaveCount(0);
    expect(lost()).toBe(1);
    // A DELETE at the end would mean that the app had taken the single back although the series
    // was already changed.
    expect(await writes(broker)).toEqual(['POST', 'PUT']);
  });
});

/**
 * The counterpart of the saved message: the reading afterwards worked and showed that the change
 * is not there.
 */
const NOT_SAVED = 'The connection was interrupted and the change was not saved. Please try again.';
/**
 * The reading the app checks a write with, such as /users/user-franz/appointments. Write paths
 * start with /appointments and do not match.
 */
const APPOINTMENTS_READ = /^\/users\/[^/]+\/appointments$/;

/** Another phone of Bert's deletes his appointment of that subject, behind the app's back. */
async function deleteElsewhere(broker: BrokerControl, subject: string): Promise<void> {
  // These requests come from the test process and not from the browser, so the app learns nothing
  // of them and keeps showing the row.
  const api = `${broker.url}/api/v1`;
  const login = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...bert, clientId: 'another-phone' }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const headers = { authorization: `Bearer ${accessToken}` };
  // Forty days to either side, counted in milliseconds, which takes in today's appointment.
  const from = new Date(Date.now() - 40 * 86_400_000).toISOString();
  const to = new Date(Date.now() + 40 * 86_400_000).toISOString();
  const listed = await fetch(`${api}/users/user-franz/appointments?from=${from}&to=${to}`, { headers });
  const found = ((await listed.json()) as Array<{ id: string; subject: string }>).find((a) => a.subject === subject);
  const deleted = await fetch(`${api}/appointments/${found!.id}`, { method: 'DELETE', headers });
  // Has to succeed, as the "not found" the app meets later rests on this delete.
  expect(deleted.ok).toBe(true);
}

test.describe('an appointment write that cannot be checked, is refused or never leaves the phone', () => {
  test('a second Submit after "could not be checked" finds the first appointment and sends nothing', async ({
    page,
    context,
    broker,
  }) => {
    await loseAnswerAndCheck(context, { method: 'POST', path: /^\/appointments$/ }, APPOINTMENTS_READ);
    await openCalendar(page, context);
    await addAppointment(page, 'Hearing test');
    await expect(page.getByText(UNCHECKED)).toBeVisible();
    const dialog = page.getByRole('dialog', { name: 'Add appointment' });
    // The second press must not meet a button still busy with the first.
    await expect(dialog.getByRole('button', { name: 'Submit' })).toHaveAttribute('aria-busy', 'false');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText(SAVED)).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(row(page, 'Hearing test')).toHaveCount(1);
    expect(await writes(broker)).toEqual(['POST']);
  });

  test('a gateway that applied nothing is told "not saved", though an equal appointment was there', async ({
    page,
    context,
    broker,
  }) => {
    await calendarWithHearingTest(page, context);
    // An equal "Hearing test" already exists, so finding one on reading again is no proof. The app
    // has to tell the earlier record from the one it just tried to create.
    await broker.fault('POST /appointments', { status: 502, times: 1 });
    await addAppointment(page, 'Hearing test');
    await expect(page.getByText(NOT_SAVED)).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Add appointment' })).toBeVisible();
    // The refused request is logged too: one POST from the preparation, one that got the 502.
    expect(await writes(broker)).toEqual(['POST', 'POST']);
  });

  test('an occurrence edit whose series refused and whose single may be gone makes the single anew on the retry', async ({
    page,
    context,
    broker,
  }) => {
    await openCalendar(page, context);
    await editOneEveningTablets(page);
    await page.getByLabel('Title').fill('Evening tablets (moved)');
    // The series refuses once; the single's removal then goes through, but its answer and the reading after it
    // are lost.
    await broker.fault('PUT /appointments/:appointmentId', {
      status: 409,
      body: { Title: 'The series was changed meanwhile.' },
      times: 1,
    });
    // This DELETE is the app's own rollback: the series refused the PUT, so the single created
    // just before is removed again.
    await loseAnswerAndCheck(context, { method: 'DELETE', path: /^\/appointments\/[^/]+$/ }, APPOINTMENTS_READ);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText(UNCHECKED)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Submit' })).toHaveAttribute('aria-busy', 'false');
    // The toast lies over the page's Submit button (a pointer resting on it keeps it): the helper presses it
    // from the keyboard.
    await page.getByRole('button', { name: 'Submit' }).press('Enter');
    await expect(page.getByRole('grid')).toBeVisible();
    await expect(row(page, 'Evening tablets (moved)')).toHaveCount(1);
    await expect(row(page, 'Evening tablets')).toHaveCount(0);
    // The first press gives POST, PUT (refused) and DELETE (answer lost); the retry gives POST and
    // PUT. A retry that relied on the first single would lack the second POST and leave the day
    // without the moved appointment.
    expect(await writes(broker)).toEqual(['POST', 'PUT', 'DELETE', 'POST', 'PUT']);
  });

  test('a delete answered "not found" after another phone deleted it: the row goes, also after reopening', async ({
    page,
    context,
    broker,
  }) => {
    await calendarWithHearingTest(page, context);
    await deleteElsewhere(broker, 'Hearing test');

    await row(page, 'Hearing test').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByRole('grid')).toBeVisible();
    await expect(row(page, 'Hearing test')).toHaveCount(0);
    // Leaving and reopening shows that the row is gone from a newly opened calendar too, not just
    // from the page that sent the delete.
    await page.goBack();
    await page.getByRole('region', { name: 'Appointments' }).getByRole('button', { name: 'Open' }).click();
    // While the new page slides in, the one that left may still be there.
    await expect(page.getByRole('grid')).toHaveCount(1);
    // Waits until the day lists something. On a list still loading, the check for the missing row
    // would pass at once and prove nothing.
    await expect(dayList(page).getByRole('button').first()).toBeVisible();
    await expect(row(page, 'Hearing test')).toHaveCount(0);
  });

  test('a new appointment while the phone is offline is not saved: the dialog stays, nothing is checked', async ({
    page,
    context,
    broker,
  }) => {
    await openCalendar(page, context);
    // As on a phone that has used the app before: its code, the toasts' included, comes from the worker's cache.
    await workerInControl(page);
    await context.setOffline(true);
    await addAppointment(page, 'Hearing test');
    await expect(page.getByText('There is currently no connection to the Internet.').first()).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Add appointment' })).toBeVisible();
    await expect(page.getByText(UNCHECKED)).toHaveCount(0);
    // Nothing was sent, so nothing is read again: the month stays on screen, not an error view in its place.
    await expect(page.getByText(/Please try again later/)).toHaveCount(0);
    await context.setOffline(false);
    expect(await writes(broker)).toEqual([]);
  });
});
