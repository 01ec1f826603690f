/*
 * Drives the monitoring screens in a browser while writes lose their answers, are refused or never
 * leave the phone, and compares what the user reads with what the service received. Each test logs
 * in through the page, acts on an alert, the chat or a vital value, then checks the message, the
 * state on screen and the request count. Faults come from loseAnswers, from a route on the browser
 * context or from switching the context offline, and are in place before the write they affect.
 * The request count at the service shows whether a write was repeated, which the screen alone
 * could not prove.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './axe';
import { loseAnswers } from './fault_proxy';
import { test, expect, type BrokerControl } from './fixtures';
import { current, logIn, requestCount, workerInControl, type Login } from './steps';

// The service applies each of these writes, but its answer never reaches the app: the screen must read again,
// show what the service holds and say that the change went through, so that nobody sends it a second time.

const dora = { username: 'dora.demo@example.org', password: 'demo-password-dora' };
const bert = { username: 'bert', password: 'demo-password-bert' };
const vera = { username: 'vera.demo@example.org', password: 'demo-password-vera' };
const anna = { username: 'anna.demo@example.org', password: 'demo-password-anna' };
const SAVED = 'The connection was interrupted, but the change was saved.';
const NOT_SAVED = 'The connection was interrupted and the change was not saved. Please try again.';
/**
 * Stops before the end of the sentence: getByText looks for part of a text, so the message is
 * found whatever follows these words.
 */
const UNCHECKED = 'The connection was interrupted. Whether the change was saved could not be checked';

/** Another helper accepts an alert on another phone, straight at the service. */
async function acceptElsewhere(broker: BrokerControl, who: Login, alertId: string): Promise<void> {
  // Sent from the test process and not from the page, so neither the context's routes nor its
  // offline state touch these two calls. The service still counts the accept like one from the
  // app.
  const login = await fetch(`${broker.url}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...who, clientId: 'another-phone' }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const answer = await fetch(`${broker.url}/api/v1/alerts/${alertId}/accept`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${accessToken}` },
  });
  // Stops the test here if the other accept was refused, since the steps after it depend on the
  // alert being taken.
  expect(answer.ok).toBe(true);
}

/** Dora on Maria's dashboard, whose SOS alert is open; Anna looks after Maria too. */
async function openMariasAlert(page: Page): Promise<void> {
  // Ends by waiting for the open state, so a later "Alert accepted" on the same row is a change
  // the test caused and not how it began.
  await logIn(page, dora);
  await rows(page).filter({ hasText: 'Maria Huber' }).click();
  await expect(current(page).getByTestId('alertRow')).toContainText('SOS alert (Open alert)');
}

async function accept(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Alert actions' }).click();
  await page.getByRole('menuitem', { name: 'Accept' }).click();
}

/** Bert's user name is no e-mail address: mark the reminder as just shown, so his login goes straight on. */
async function reminderJustShown(context: BrowserContext): Promise<void> {
  // An init script runs in each page before the page's own scripts, so this must be called before
  // logIn navigates. Date.now() is evaluated in the browser at that moment, and localStorage holds
  // strings, hence String().
  await context.addInitScript(() => window.localStorage.setItem('usernameIsEmailLastShown', String(Date.now())));
}

const rows = (page: Page) => current(page).getByTestId('statusRow');

test.describe('a write whose answer is lost after the service applied it', () => {
  // Without "as const" the loop variable would widen to string and lose the two exact names passed
  // on to loseAnswers.
  for (const answer of ['reset', 'garbled'] as const) {
    test(`accepting an alert (${answer}) shows it accepted and says so, with one request`, async ({
      page,
      context,
      broker,
    }) => {
      // Set up before the login, so it is in place well before the accept. In the pattern [^/]+
      // stands for a single path segment, so an accept of any one alert matches, while other calls
      // below /alerts do not.
      const lost = await loseAnswers(context, { method: 'PUT', path: /^\/alerts\/[^/]+\/accept$/, answer });
      await logIn(page, dora);
      await rows(page).filter({ hasText: 'Karl Lehner' }).click();
      await expect(current(page).getByTestId('alertRow')).toContainText('Fall detected (Open alert)');

      await page.getByRole('button', { name: 'Alert actions' }).click();
      await page.getByRole('menuitem', { name: 'Accept' }).click();
      await expect(page.getByText(SAVED)).toBeVisible();
      await expect(current(page).getByTestId('alertRow')).toContainText('Fall detected (Alert accepted)');
      // The menu now offers what an accepted alert allows, not the accept that the service would refuse.
      await page.getByRole('button', { name: 'Alert actions' }).click();
      await expect(page.getByRole('menuitem', { name: 'Close' })).toBeVisible();
      // With exact off, "Accept" would also match longer names that contain it, and the check
      // could fail on an unrelated entry.
      await expect(page.getByRole('menuitem', { name: 'Accept', exact: true })).toHaveCount(0);
      await page.keyboard.press('Escape');
      // Two separate counts: lost() tells that the fault really struck once, requestCount that the
      // service got one accept. If the fault had not struck, the test would prove nothing about
      // lost answers.
      expect(lost()).toBe(1);
      expect(await requestCount(broker, 'PUT', '/alerts/alert-karl-fall/accept')).toBe(1);
      // A count of 0 passes at once if the text is absent, so it is checked after the awaited
      // results above, when a late refusal would have had time to show.
      await expect(page.getByText('The alert cannot be accepted in its state.')).toHaveCount(0);
      await expectNoSeriousA11yFindings(page);
    });
  }

  test('an accept whose answer is lost while another helper took the alert: not saved, the card shows it taken', async ({
    page,
    context,
    broker,
  }) => {
    await openMariasAlert(page);
    // Anna's accept reaches the service first; Dora's never arrives, and her connection drops.
    await context.route('**/api/v1/alerts/alert-maria-sos/accept', async (route) => {
      // Awaited before the abort, so the alert is already accepted when the app reads it again.
      // The nested accept comes from the test process and does not run into this same route.
      await acceptElsewhere(broker, anna, 'alert-maria-sos');
      return route.abort('connectionreset');
    });
    await accept(page);
    // The alert does read as accepted by now, but through Anna. The state alone is therefore not
    // enough for the app to claim success; it has to tell whose accept it was.
    await expect(page.getByText(NOT_SAVED)).toBeVisible();
    await expect(page.getByText(SAVED)).toHaveCount(0);
    await expect(current(page).getByTestId('alertRow')).toContainText('SOS alert (Alert accepted)');
  });
});

test.describe('a write that does not go through', () => {
  test('an accept refused because another phone accepted first shows the alert accepted at once', async ({
    page,
    broker,
  }) => {
    await openMariasAlert(page);
    // Comes after the dashboard is open, so the page still offers "Accept" for an alert that the
    // service already counts as taken.
    await acceptElsewhere(broker, anna, 'alert-maria-sos');
    await accept(page);
    await expect(page.getByText('The alert cannot be accepted in its state.')).toBeVisible();
    // Read again past the cache: no waiting for the next reload of the dashboard.
    await expect(current(page).getByTestId('alertRow')).toContainText('SOS alert (Alert accepted)', { timeout: 3_000 });
    // One accept from Anna's phone and one refused accept from Dora's: 1 + 1 = 2. A third would
    // mean the app had repeated the refused one.
    expect(await requestCount(broker, 'PUT', '/alerts/alert-maria-sos/accept')).toBe(2);
  });

  test('an accept while the phone is offline is refused, nothing is checked, and the card stays', async ({
    page,
    context,
    broker,
  }) => {
    await openMariasAlert(page);
    // Installed, the app's code comes from its worker's cache when the phone is offline.
    await workerInControl(page);
    await context.setOffline(true);
    await accept(page);
    await expect(page.getByText('The action could not be carried out. Please try again.')).toBeVisible();
    await expect(page.getByText(UNCHECKED)).toHaveCount(0);
    await expect(current(page).getByTestId('alertRow')).toContainText('SOS alert (Open alert)');
    await context.setOffline(false);
    // Counted after the connection is back, so an accept held back and already sent on
    // reconnecting would show here as 1.
    expect(await requestCount(broker, 'PUT', '/alerts/alert-maria-sos/accept')).toBe(0);
  });
});

test.describe('a write whose answer is lost, continued', () => {
  test('a chat message shows once, the input empties, and nothing is sent again', async ({ page, context, broker }) => {
    await context.grantPermissions(['notifications']);
    // Must precede logIn, because the script takes effect with the next page load.
    await reminderJustShown(context);
    const lost = await loseAnswers(context, { method: 'POST', path: /^\/users\/[^/]+\/message$/ });
    await logIn(page, bert);
    await expect(page.getByRole('heading', { name: 'Franz Bauer' })).toBeVisible();
    await page.getByRole('button', { name: 'Chat' }).click();
    const input = page.getByRole('textbox', { name: 'Enter message..' });
    await input.fill('Soup at noon?');
    await page.getByRole('button', { name: 'Send' }).click();

    await expect(page.getByText(SAVED)).toBeVisible();
    // Exactly one entry: 0 would mean the message vanished after the lost answer, 2 that a local
    // copy stands beside the one read from the service.
    await expect(page.getByRole('list').getByRole('listitem').filter({ hasText: 'Soup at noon?' })).toHaveCount(1);
    await expect(input).toHaveValue('');
    expect(lost()).toBe(1);
    expect(await requestCount(broker, 'POST', '/users/user-franz/message')).toBe(1);
  });

  test('a vital value entered by hand: the dialog closes, the value shows, and it is stored once', async ({
    page,
    context,
    broker,
  }) => {
    const lost = await loseAnswers(context, { method: 'POST', path: /^\/users\/[^/]+\/vitals$/, answer: 'garbled' });
    await logIn(page, vera);
    await rows(page).filter({ hasText: 'Theresa Hofmann' }).click();
    await expect(page.getByRole('heading', { name: 'Theresa Hofmann' })).toBeVisible();
    await current(page).getByTestId('cardTapArea').filter({ hasText: 'Steps' }).click();
    await page.getByRole('button', { name: 'Add value' }).click();
    await page.getByRole('menuitem', { name: 'Add Pulse' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('bpm*').fill('123');
    await dialog.getByRole('button', { name: 'Submit' }).click();

    await expect(page.getByText(SAVED)).toBeVisible();
    await expect(dialog).toBeHidden();
    // A locator is looked up anew at each use, so it finds the card as it is drawn after the
    // dialog has closed.
    const pulse = current(page).locator('[data-testid="vitalsCard"][data-type="pulse"]');
    await pulse.getByRole('slider').focus();
    // End moves a focused slider to its maximum; the card's status must then read the value just
    // entered, 123.
    await page.keyboard.press('End');
    await expect(pulse.getByRole('status')).toContainText('123 bpm');
    expect(lost()).toBe(1);
    expect(await requestCount(broker, 'POST', '/users/user-thekla/vitals')).toBe(1);
  });
});
