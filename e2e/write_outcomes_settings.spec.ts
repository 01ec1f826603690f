/*
 * Takes the settings screens through writes that are applied but unanswered, refused, or stopped
 * before they reach the service, and checks what the user is told, what stays on screen and what
 * was sent. The helpers log in, open a person's settings hub and from there the alerting chain or
 * the device configuration; the tests then break the connection and submit. Faults are set on the
 * page's browser context, mostly after the screen has loaded, so that loading is not disturbed.
 * The service's own request log, filtered by writes(), decides whether something was sent never,
 * once or twice.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './axe';
import { loseAnswers, type LostAnswer } from './fault_proxy';
import { test, expect, type BrokerControl } from './fixtures';
import { press, workerInControl } from './steps';

// Writes whose answer is lost after the service applied them: the app must not call them failed, and must not
// write them a second time.

const APPLIED = 'The connection was interrupted, but the change was saved.';
const NOT_APPLIED = 'The connection was interrupted and the change was not saved. Please try again.';
/**
 * Left without its ending, as getByText accepts part of a text. The offline tests use it to prove
 * that no check was attempted and reported.
 */
const UNCHECKED = 'The connection was interrupted. Whether the change was saved could not be checked';
const NO_CONNECTION = 'There is currently no connection to the Internet.';
const DEVICE_CONFIGURATION = '/api/v1/devices/device-xaver-k5/configuration';

/**
 * The text passed as "shown" must be one that appears after the login; waiting for it keeps later
 * steps from acting on the login page. "Password" is matched exactly because a loose match would
 * also take longer labels containing the word.
 */
async function logIn(page: Page, username: string, password: string, shown: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText(shown)).toBeVisible();
}

/**
 * The name may occur several times on the page, so the first match is clicked; the heading then
 * confirms that the right person opened. The hub argument is the test id to wait for, as people
 * lead to different settings hubs.
 */
async function openHub(page: Page, name: string, hub: 'deviceUserSettings' | 'userSettings'): Promise<void> {
  await page.getByText(name).first().click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await press(page, 'Settings');
  await expect(page.getByTestId(hub)).toBeVisible();
}

/**
 * Keeps each request to the path that is not a GET, whatever its method, so an unexpected PUT
 * beside a POST is noticed too. Refused requests count as well, because they did reach the
 * service.
 */
async function writes(broker: BrokerControl, path: string): Promise<Array<{ method: string; body: unknown }>> {
  return (await broker.requests(path)).filter((r) => r.method !== 'GET');
}

// ---- the alerting chain and its contacts ---------------------------------------------------------------------

const LOTTE_CHAIN = '/api/v1/users/user-lotte/contacts/alertingchain';
const cards = (page: Page) => page.getByTestId('contactCard');

/**
 * Takes the first line of each card, so a card reading "Lena Berg", line break, further details
 * gives "Lena Berg". allInnerTexts does not wait for cards to appear, which is why callers wrap
 * this in expect.poll.
 */
async function names(page: Page): Promise<string[]> {
  return (await cards(page).allInnerTexts()).map((text) => text.split('\n')[0].trim());
}

/**
 * Returns once the first card is visible; the others may still be on their way, so a test that
 * needs the full list has to wait for it.
 */
async function openChain(page: Page): Promise<void> {
  await logIn(page, 'ines.demo@example.org', 'demo-password-ines', 'Lotte Brunner');
  await openHub(page, 'Lotte Brunner', 'deviceUserSettings');
  await page.getByTestId('deviceUserSettings').getByRole('button', { name: 'Contacts & Alerting chain' }).click();
  await expect(page.getByRole('heading', { name: 'Contacts & Alerting chain' })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

/**
 * Fills the form but does not submit it, so that a test can set its fault or choose the moment of
 * sending.
 */
async function fillContact(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add contact' }).click();
  await expect(page.getByRole('heading', { name: 'Add contact' })).toBeVisible();
  await page.getByLabel('Forename').fill('Lena');
  await page.getByLabel('Surname*').fill('Berg');
  await page.getByLabel('Phone number*').fill('6601234');
}

/** The chain as the service holds it, read past the app. */
/** Leaves the chain and opens it again, so what it lists is read from the service anew. */
async function reopenChain(page: Page): Promise<void> {
  await press(page, 'Back');
  await page.getByTestId('deviceUserSettings').getByRole('button', { name: 'Contacts & Alerting chain' }).click();
  await expect(cards(page).first()).toBeVisible();
}

/**
 * The order counts: toEqual compares position by position, and nth(3) in the tests below relies on
 * "Rosa Lang" being the fourth entry, counted from 0.
 */
const SEEDED = ['Ines Demo', 'Paul Keller', 'Night Service', 'Rosa Lang', 'Care Team'];

test.describe('adding a contact whose answer is lost', () => {
  // "satisfies" checks both names against LostAnswer while "as const" keeps them as literals; a
  // misspelt name would fail to compile.
  for (const answer of ['reset', 'garbled'] as const satisfies readonly LostAnswer[]) {
    test(`${answer}: the helper is told it was saved, the chain shows it once, and it is sent once`, async ({
      page,
      broker,
    }) => {
      await openChain(page);
      // Limited to POST, so the reads of the same path, which the app needs to find out what
      // became of the add, still get their answers.
      const lost = await loseAnswers(page.context(), { method: 'POST', path: /\/contacts\/alertingchain$/, answer });
      await fillContact(page);
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText(APPLIED)).toBeVisible();
      await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Contacts & Alerting chain' })).toBeVisible();
      // Polled because the list is read again after the message. The full comparison catches a
      // missing contact, a doubled one and a changed order alike.
      await expect.poll(() => names(page)).toEqual([...SEEDED, 'Lena Berg']);
      expect(lost()).toBe(1);
      // Comparing the methods and not just their number also rules out a PUT of the whole chain
      // sent along with the add.
      expect((await writes(broker, LOTTE_CHAIN)).map((w) => w.method)).toEqual(['POST']);
      await expectNoSeriousA11yFindings(page, 'chain after a lost add');
      await reopenChain(page);
      // The list may still be filling when its first card shows: wait for the whole of it.
      await expect.poll(() => names(page)).toEqual([...SEEDED, 'Lena Berg']);
    });
  }

  test('a duplicate the service made of a repeated request shows, rather than hides', async ({ page, broker }) => {
    await openChain(page);
    // The browser's own repeat, as after a dropped connection: the stand-in gets the add twice.
    await page.context().route('**/api/v1/users/user-lotte/contacts/alertingchain', async (route) => {
      // Reads go on to the next handler or the network; aborting them too would leave the app
      // unable to see the two entries.
      if (route.request().method() !== 'POST') return route.fallback();
      // Reading the body waits until the first answer is complete before the second add goes out.
      // The service thus handles two separate adds, and the app sees neither answer, just the
      // dropped connection.
      await (await route.fetch()).body();
      await (await route.fetch()).body();
      return route.abort('connectionreset');
    });
    await fillContact(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText(APPLIED)).toBeVisible();
    // Both entries must appear: five seeded names plus two times "Lena Berg" makes seven. Merging
    // them on screen would hide what the service really holds.
    await expect.poll(() => names(page)).toEqual([...SEEDED, 'Lena Berg', 'Lena Berg']);
    expect(await writes(broker, LOTTE_CHAIN)).toHaveLength(2);
  });

  test('a refusal without a reason shows the own text, never "no connection"; the form stays', async ({
    page,
    broker,
  }) => {
    await openChain(page);
    // Holds for a single request: the first submit gets status 400 with an empty body, the second
    // one reaches the normal handling.
    await broker.fault('POST /users/:userId/contacts/alertingchain', { status: 400, body: {}, times: 1 });
    await fillContact(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('The changes to the alerting chain could not be saved.')).toBeVisible();
    await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
    // The typed surname must survive the refusal, since the second submit below sends the same
    // form without filling it again.
    await expect(page.getByLabel('Surname*')).toHaveValue('Berg');
    // A refusal was not applied: the retry is safe and adds the contact once.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('heading', { name: 'Contacts & Alerting chain' })).toBeVisible();
    await expect.poll(() => names(page)).toEqual([...SEEDED, 'Lena Berg']);
    // The refused POST and the accepted one make 2, although the chain gained a single contact.
    expect(await writes(broker, LOTTE_CHAIN)).toHaveLength(2);
  });
});

test('a chain save on leaving whose answer times out counts as saved: no retry dialog, sent once', async ({
  page,
  broker,
}) => {
  await openChain(page);
  await page.getByRole('button', { name: 'Rosa Lang', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await page.getByLabel('Forename').fill('Rosalie');
  // Closes the edit form but does not yet write the chain: the single PUT counted further down is
  // the one sent on leaving. That is why the fault can still be set after this step.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(cards(page).nth(3)).toContainText('Rosalie Lang');
  const lost = await loseAnswers(page.context(), {
    method: 'PUT',
    path: /\/contacts\/alertingchain$/,
    answer: 'timedOut',
  });
  // Leaving the chain is what triggers the save, so the fault must be in place before this press.
  await press(page, 'Back');
  await expect(page.getByText(APPLIED)).toBeVisible();
  // Checked after the message has appeared, when the outcome is decided; a dialog offering a retry
  // would invite a second write of the same chain.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(lost()).toBe(1);
  expect(await writes(broker, LOTTE_CHAIN)).toHaveLength(1);
  await page.getByTestId('deviceUserSettings').getByRole('button', { name: 'Contacts & Alerting chain' }).click();
  await expect(cards(page).nth(3)).toContainText('Rosalie Lang');
  // Leaves a second time with nothing edited. The count stays at 1, which shows that the reread
  // chain is taken as unchanged and not saved again.
  await press(page, 'Back');
  expect(await writes(broker, LOTTE_CHAIN)).toHaveLength(1);
});

test('a chain save whose answer is lost counts the rights and the user name sent: one the service did not take is not saved', async ({
  page,
  broker,
}) => {
  await openChain(page);
  await page.getByRole('button', { name: 'Paul Keller', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  // The user name and the right are changed in one edit because the service's answer to a later
  // read will lack them. The forename and the list's length stay as they were, so a comparison of
  // those alone would wrongly report success.
  await page.getByLabel('Username').fill('paul.keller');
  await page.getByRole('checkbox', { name: 'Is editing care users' }).check();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('heading', { name: 'Contacts & Alerting chain' })).toBeVisible();
  // The stand-in keeps neither a member's right to edit the monitored users nor its user name.
  const lost = await loseAnswers(page.context(), {
    method: 'PUT',
    path: /\/contacts\/alertingchain$/,
    answer: 'reset',
  });
  await press(page, 'Back');
  await expect(page.getByText(NOT_APPLIED)).toBeVisible();
  await expect(page.getByText(APPLIED)).toHaveCount(0);
  // The request did arrive and was answered, yet the text says not saved: the verdict rests on
  // comparing the values read back with those sent, not on whether the service was reached.
  expect(lost()).toBe(1);
  expect(await writes(broker, LOTTE_CHAIN)).toHaveLength(1);
});

test('a chain without a member list shows empty, with "Add contact", and sends nothing on leaving', async ({
  page,
  broker,
}) => {
  // Set before the login, so the first read of the chain already comes back changed. Methods other
  // than GET pass through and would appear in the service's log.
  await page.context().route('**/api/v1/users/user-lotte/contacts/alertingchain', async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const answer = await route.fetch();
    // Takes the real answer and replaces one field: the spread keeps the rest, and "helpers"
    // written after it wins over the original list. The service itself still holds its members.
    return route.fulfill({ response: answer, json: { ...(await answer.json()), helpers: null } });
  });
  await logIn(page, 'ines.demo@example.org', 'demo-password-ines', 'Lotte Brunner');
  await openHub(page, 'Lotte Brunner', 'deviceUserSettings');
  await page.getByTestId('deviceUserSettings').getByRole('button', { name: 'Contacts & Alerting chain' }).click();
  await expect(page.getByRole('button', { name: 'Add contact' })).toBeVisible();
  // Comes after "Add contact" is visible, because a count of 0 would also hold on a page that has
  // not finished loading.
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByText('An error occurred while loading the contacts.')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page, 'chain without members');
  await press(page, 'Back');
  await expect(page.getByTestId('deviceUserSettings')).toBeVisible();
  // An empty array means no write of any method. A save on leaving would have sent the empty list
  // that the screen showed in place of the members the service holds.
  expect(await writes(broker, LOTTE_CHAIN)).toEqual([]);
});

// ---- settings records -------------------------------------------------------------------------------------------

test('vital limits whose answer is cut off: told they were saved, the editor closes, sent once', async ({
  page,
  broker,
}) => {
  const path = '/api/v1/users/user-rosa/vitallimits';
  await logIn(page, 'paula.demo@example.org', 'demo-password-paula', 'Rosa Winkler');
  await openHub(page, 'Rosa Winkler', 'userSettings');
  await press(page, 'Vital configuration');
  // Waits for the stored limit before typing, so that a late load cannot overwrite the new value,
  // and fixes the starting point: 110 before, 125 after.
  await expect(page.getByLabel('Upper limit')).toHaveValue('110');
  const lost = await loseAnswers(page.context(), { method: 'PUT', path: /\/vitallimits$/, answer: 'garbled' });
  // Differs from the stored 110, so reading 125 back can only mean that this write was applied.
  await page.getByLabel('Upper limit').fill('125');
  await press(page, 'Submit');
  await expect(page.getByText(APPLIED)).toBeVisible();
  await expect(page.getByTestId('userSettings')).toBeVisible();
  expect(lost()).toBe(1);
  expect(await writes(broker, path)).toHaveLength(1);
  // The closed editor leaves with an animation: it is gone before the hub opens the editor again.
  await expect(page.getByLabel('Upper limit')).toHaveCount(0);
  await press(page, 'Vital configuration');
  await expect(page.getByLabel('Upper limit')).toHaveValue('125');
});

test('a device configuration whose answer is lost before it reaches the service: told so, the edits stay', async ({
  page,
  broker,
}) => {
  // The switch is on at this point, so the single click below turns it off; "not checked" later
  // means that the edit was kept.
  const chat = await openDeviceConfiguration(page);
  // The connection is gone before the request leaves: nothing is applied, and the check says so.
  await page
    .context()
    .route('**/api/v1/devices/*/configuration', (route) =>
      route.request().method() === 'PUT' ? route.abort('connectionreset') : route.fallback(),
    );
  await chat.click();
  await press(page, 'Submit');
  await expect(
    page.getByText('The connection was interrupted and the change was not saved. Please try again.'),
  ).toBeVisible();
  // The unchecked switch is the user's edit. Had the app put back what it read from the service,
  // the switch would be on again.
  await expect(chat).not.toBeChecked();
  await expect(page.getByRole('heading', { name: 'Device configuration', level: 1 })).toBeVisible();
  // The abort happens in the browser without a route.fetch(), so the service's log stays empty,
  // unlike with an answer lost on the way back.
  expect(await writes(broker, DEVICE_CONFIGURATION)).toEqual([]);
});

test('a device configuration whose answer is lost after the service applied it: told it was saved, sent once', async ({
  page,
  broker,
}) => {
  const chat = await openDeviceConfiguration(page);
  // The PUT is let through and its answer dropped, so here the check finds the new value and the
  // screen may close.
  const lost = await loseAnswers(page.context(), { method: 'PUT', path: /\/configuration$/, answer: 'reset' });
  await chat.click();
  await press(page, 'Submit');
  await expect(page.getByText(APPLIED)).toBeVisible();
  await expect(page.getByTestId('deviceUserSettings')).toBeVisible();
  expect(lost()).toBe(1);
  expect(await writes(broker, DEVICE_CONFIGURATION)).toHaveLength(1);
});

/** Opens Xaver's device configuration as Wanda; its "Chat" switch starts on. */
async function openDeviceConfiguration(page: Page): Promise<Locator> {
  // Waiting for the checked state at the end does two jobs: the configuration has loaded, and one
  // click is known to switch "Chat" off.
  await logIn(page, 'wanda.demo@example.org', 'demo-password-wanda', 'Xaver Moser');
  await openHub(page, 'Xaver Moser', 'deviceUserSettings');
  await page.getByTestId('deviceUserSettings').getByRole('button', { name: 'Device configuration' }).click();
  const chat = page.getByRole('checkbox', { name: 'Chat', exact: true });
  await expect(chat).toBeChecked();
  return chat;
}

// ---- writes made offline: nothing left the phone, so the outcome is known --------------------------------------

test.describe('a write made while the phone is offline is refused, and nothing is checked', () => {
  test('a device configuration: the no-connection text, the edits stay', async ({ page, broker }) => {
    const chat = await openDeviceConfiguration(page);
    await chat.click();
    // Must come before going offline: a worker that is not yet in control could not serve the
    // app's code from its cache.
    await workerInControl(page);
    await page.context().setOffline(true);
    await press(page, 'Submit');
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    // No doubt may be voiced here: the request never left, so there is nothing to look up and the
    // plain no-connection text is the full answer.
    await expect(page.getByText(UNCHECKED)).toHaveCount(0);
    await expect(chat).not.toBeChecked();
    await expect(page.getByRole('heading', { name: 'Device configuration', level: 1 })).toBeVisible();
    await page.context().setOffline(false);
    // Read after reconnecting, so a change queued while offline and already sent by then would be
    // found here.
    expect(await writes(broker, DEVICE_CONFIGURATION)).toEqual([]);
  });

  test("a password: the page's own failure text, the fields stay", async ({ page, broker }) => {
    await logIn(page, 'paula.demo@example.org', 'demo-password-paula', 'Rosa Winkler');
    await press(page, 'Settings');
    await expect(page.getByTestId('userSettings')).toBeVisible();
    await press(page, 'Change password');
    await page.getByLabel('Username').fill('paula.demo@example.org');
    // Matched exactly, because "Repeat new password" contains the same words and a loose match
    // would hit both fields.
    await page.getByLabel('New password', { exact: true }).fill('fresh-secret-1');
    await page.getByLabel('Repeat new password').fill('fresh-secret-1');
    await workerInControl(page);
    await page.context().setOffline(true);
    await press(page, 'Submit');
    await expect(page.getByText('The password could not be changed.')).toBeVisible();
    await expect(page.getByText(UNCHECKED)).toHaveCount(0);
    await expect(page.getByLabel('New password', { exact: true })).toHaveValue('fresh-secret-1');
    await page.context().setOffline(false);
    // Logging in also writes to this path, with POST, so the list from writes() is not empty here.
    // Narrowing it to PUT leaves the password change, which must not have been sent.
    expect((await writes(broker, '/api/v1/login')).filter((w) => w.method === 'PUT')).toEqual([]);
  });

  test('vital limits: the no-connection text, the editor stays with the typed limit', async ({ page, broker }) => {
    await logIn(page, 'paula.demo@example.org', 'demo-password-paula', 'Rosa Winkler');
    await openHub(page, 'Rosa Winkler', 'userSettings');
    await press(page, 'Vital configuration');
    await page.getByLabel('Upper limit').fill('125');
    await workerInControl(page);
    await page.context().setOffline(true);
    await press(page, 'Submit');
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    await expect(page.getByText(UNCHECKED)).toHaveCount(0);
    // The typed 125 must still stand in the editor, so the user can submit again once online
    // without entering it anew.
    await expect(page.getByLabel('Upper limit')).toHaveValue('125');
    await page.context().setOffline(false);
    expect(await writes(broker, '/api/v1/users/user-rosa/vitallimits')).toEqual([]);
  });
});
