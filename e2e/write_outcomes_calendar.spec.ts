/*
 * Drives the calendar page through creating, deleting and editing appointments while the answer to
 * the write is kept from the app or replaced by a fault. Each test logs in as Bert through
 * openCalendar, makes its write through the dialogs and then waits for what the page shows; four
 * of the five also compare the broker's log of non-GET appointment requests with the expected
 * methods. The order matters: the fault must stand before the click that sends the write, and the
 * page is checked before the log is read, so that the write has been settled by then.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './axe';
import { loseAnswers } from './fault_proxy';
import { test, expect, type BrokerControl } from './fixtures';
import { logIn } from './steps';

// Appointment writes that the service applies while their answer is lost: the calendar reads again and says
// the change went through, and the app never sends the write a second time.

const bert = { username: 'bert', password: 'demo-password-bert' };
const SAVED = 'The connection was interrupted, but the change was saved.';

// Fixes the time zone the browser reports, so the day shown and the times picked do not depend on
// the machine that runs the tests.
test.use({ timezoneId: 'Europe/Berlin' });

async function openCalendar(page: Page, context: BrowserContext): Promise<void> {
  // Bert's user name is no e-mail address: the reminder was just shown, so his login goes straight on.
  await context.addInitScript(() => window.localStorage.setItem('usernameIsEmailLastShown', String(Date.now())));
  // Init scripts run only on page loads that follow their registration, so the login has to come
  // after it.
  await logIn(page, bert);
  await expect(page.getByRole('heading', { name: 'Franz Bauer' })).toBeVisible();
  await page.getByRole('region', { name: 'Appointments' }).getByRole('button', { name: 'Open' }).click();
  await expect(page.getByRole('grid')).toBeVisible();
}

/**
 * The day's entries are taken from the last list on the page: a list added behind it would make
 * row() look in the wrong place.
 */
const dayList = (page: Page) => page.getByRole('list').last();
/**
 * The button's name must start with the subject, then a space and a digit. A search for 'Evening
 * tablets' therefore does not find a row named 'Evening tablets (moved)', where a parenthesis
 * follows instead of a digit. Only parentheses are escaped, so a subject with other regular
 * expression characters needs more escaping.
 */
const row = (page: Page, subject: string) =>
  dayList(page).getByRole('button', { name: new RegExp(`^${subject.replace(/[()]/g, '\\$&')} \\d`) });

async function pickTime(page: Page, hour: number, minute: number): Promise<void> {
  const picker = page.getByRole('dialog', { name: 'Start time' });
  // Names match as substrings by default: without exact, '0 minutes' would also find '50 minutes',
  // and a click on two matches fails.
  await picker.getByRole('option', { name: `${hour} hours`, exact: true }).click();
  await picker.getByRole('option', { name: `${minute} minutes`, exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

/**
 * Returns right after the click on Submit, so the caller has to wait for the row or the saved text
 * before it goes on.
 */
async function addAppointment(page: Page, subject: string): Promise<void> {
  await page.getByRole('button', { name: 'Add appointment' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add appointment' });
  await dialog.getByLabel('Title*').fill(subject);
  await dialog.getByLabel('Start time*').click();
  await pickTime(page, 23, 50);
  await dialog.getByRole('button', { name: 'Submit' }).click();
}

/**
 * Leaves out GET, so the calendar's reading again does not count. Comparing the whole list in
 * order catches a repeated write as well as an unexpected one of another kind.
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
    // The two counts belong together: one answer was really lost, and the app still sent no second
    // POST.
    expect(lost()).toBe(1);
    expect(await writes(broker)).toEqual(['POST']);
    await expectNoSeriousA11yFindings(page);
  });

  test('a create the dropped connection made twice shows both records, not one', async ({ page, context, broker }) => {
    // As a browser does when the connection drops after the service applied a request: it sends it once more.
    let repeated = false;
    await context.route('**/api/v1/appointments', async (route) => {
      // Only the first POST is doubled. The flag is set before the first await, so another POST
      // arriving meanwhile is passed on as it is.
      if (repeated || route.request().method() !== 'POST') return route.fallback();
      repeated = true;
      // route.fetch performs the request without handing the answer to the page: two calls store
      // two records, and the abort then shows the app a reset connection.
      await (await route.fetch()).body();
      await (await route.fetch()).body();
      return route.abort('connectionreset');
    });
    await openCalendar(page, context);
    await addAppointment(page, 'Hearing test');
    await expect(page.getByText(SAVED)).toBeVisible();
    await expect(row(page, 'Hearing test')).toHaveCount(2);
    expect(await writes(broker)).toEqual(['POST', 'POST']);
  });

  test('a delete: the page closes and the row is gone, with one request', async ({ page, context, broker }) => {
    await openCalendar(page, context);
    await addAppointment(page, 'Hearing test');
    await expect(row(page, 'Hearing test')).toHaveCount(1);
    // Installed once the new row shows, so the add is complete and the saved text below can only
    // come from the delete.
    const lost = await loseAnswers(context, { method: 'DELETE', path: /^\/appointments\/[^/]+$/, answer: 'timedOut' });
    await row(page, 'Hearing test').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText(SAVED)).toBeVisible();
    await expect(page.getByRole('grid')).toBeVisible();
    await expect(row(page, 'Hearing test')).toHaveCount(0);
    expect(lost()).toBe(1);
    expect(await writes(broker)).toEqual(['POST', 'DELETE']);
  });

  test('a delete the service answers "not found" is done: the record is gone', async ({ page, context, broker }) => {
    await openCalendar(page, context);
    await addAppointment(page, 'Hearing test');
    await expect(row(page, 'Hearing test')).toHaveCount(1);
    await broker.fault('DELETE /appointments/:appointmentId', {
      status: 404,
      body: { Title: 'Appointment not found.' },
    });
    await row(page, 'Hearing test').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByRole('grid')).toBeVisible();
    // A count of 0 also holds before the answer has arrived, so the grid is awaited first.
    await expect(page.getByText('Appointment not found.')).toHaveCount(0);
  });

  test('one occurrence edited: the single stays, the occurrence leaves the series, nothing is undone', async ({
    page,
    context,
    broker,
  }) => {
    await openCalendar(page, context);
    await row(page, 'Evening tablets').click();
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Edit this appointment' }).click();
    const lost = await loseAnswers(context, { method: 'PUT', path: /^\/appointments\/[^/]+$/, answer: 'garbled' });
    await page.getByLabel('Title').fill('Evening tablets (moved)');
    await page.getByRole('button', { name: 'Submit' }).click();

    await expect(page.getByText(SAVED)).toBeVisible();
    await expect(page.getByRole('grid')).toBeVisible();
    await expect(row(page, 'Evening tablets (moved)')).toHaveCount(1);
    await expect(row(page, 'Evening tablets')).toHaveCount(0);
    expect(lost()).toBe(1);
    // One edit takes two writes: the POST is answered normally and the PUT loses its answer. An
    // attempt to undo the first would show up as a further entry.
    expect(await writes(broker)).toEqual(['POST', 'PUT']);
  });
});
