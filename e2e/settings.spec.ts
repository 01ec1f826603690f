/*
 * Drives the settings hub and the alerting chain screen as a logged-in helper, and compares the
 * cards shown with the requests the broker recorded. The helpers build on each other: log in, open
 * a user's hub, open the chain, then move cards by mouse or keyboard. Moves and edits stay in the
 * page until the screen is left or the app is hidden, whereas a removal is sent at once. That is
 * why tests look at the recorded writes both before and after leaving.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './axe';
import { test, expect, type BrokerControl } from './fixtures';
import { dragOnto, press } from './steps';

const ines = { username: 'ines.demo@example.org', password: 'demo-password-ines' };
/**
 * Only writes to Lotte's chain are counted, so `chainWrites` says nothing about a test that opens
 * another user's chain.
 */
const LOTTE_CHAIN = '/api/v1/users/user-lotte/contacts/alertingchain';

async function logInAsInes(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Username').fill(ines.username);
  // Label matching takes substrings by default; `exact` keeps this to the field labelled just
  // `Password`.
  await page.getByLabel('Password', { exact: true }).fill(ines.password);
  await page.getByRole('button', { name: 'Login' }).click();
  // The login is done once the overview shows a user, so callers can click a name straight away.
  await expect(page.getByText('Lotte Brunner')).toBeVisible();
}

const entries = (card: Locator) => card.getByRole('listitem');

async function openHubFor(page: Page, name: string): Promise<void> {
  // The name may stand in more than one place, and a click on several matches would fail, hence
  // `first`. The heading is awaited before Settings is pressed, because the hub opened from the
  // overview lacks the `deviceUserSettings` section.
  await page.getByText(name).first().click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await press(page, 'Settings');
  await expect(page.getByTestId('deviceUserSettings')).toBeVisible();
}

async function openChain(page: Page, name = 'Lotte Brunner'): Promise<void> {
  await logInAsInes(page);
  await openHubFor(page, name);
  await page.getByTestId('deviceUserSettings').getByRole('button', { name: 'Contacts & Alerting chain' }).click();
  await expect(page.getByRole('heading', { name: 'Contacts & Alerting chain' })).toBeVisible();
  // `order` does not wait for cards, so the first one must be on screen before a test reads the
  // list.
  await expect(cards(page).first()).toBeVisible();
}

/**
 * The locator is looked up anew at each use, so `nth(1)` means the second card at that moment, not
 * a card that has since moved.
 */
const cards = (page: Page) => page.getByTestId('contactCard');

/** The names on the cards, in list order. */
async function order(page: Page): Promise<string[]> {
  // This reads the list as it stands, without waiting, so tests poll it after a move. The name is
  // the first line of a card: `Paul Keller`, a line break and a phone number give `Paul Keller`.
  const texts = await cards(page).allInnerTexts();
  return texts.map((text) => text.split('\n')[0].trim());
}

/** Waits until no card is still gliding to its place, so the next move measures the list as it stands. */
async function settled(page: Page): Promise<void> {
  // A card on its way carries a CSS transform, which computes to `none` at rest. An empty list
  // passes as well, so the cards must already be shown.
  await expect
    .poll(() => cards(page).evaluateAll((all) => all.every((card) => getComputedStyle(card).transform === 'none')))
    .toBe(true);
}

/**
 * Picks a card up by keyboard as a person does: Space, the announcement, then the arrow keys. The sortable list
 * starts listening for those keys in the task after the pick-up, so a key pressed in the same instant as the
 * announcement is one no person could press; the short wait stands for the moment it takes to hear it.
 */
async function pickUpByKeyboard(page: Page, name: string, position: number): Promise<void> {
  // The key press goes to whatever has the focus, so the card's handle is focused first.
  // `position` counts from 1, as the announcement does.
  await page.getByRole('button', { name: `Move ${name}` }).focus();
  await page.keyboard.press('Space');
  await expect(page.getByRole('status')).toHaveText(`Picked up ${name}. Position ${position}.`);
  await page.waitForTimeout(100);
}

async function leave(page: Page): Promise<void> {
  // Leaving is what triggers a pending save. The hub must appear afterwards, so this helper does
  // not suit a save that fails and opens a dialog.
  await press(page, 'Back');
  await expect(page.getByTestId('deviceUserSettings')).toBeVisible();
}

async function chainWrites(broker: BrokerControl): Promise<Array<{ method: string; body: unknown }>> {
  // Reads are left out, so loading the chain does not count as a write. Failed attempts stay in: a
  // refused PUT and its retry make two entries.
  return (await broker.requests(LOTTE_CHAIN)).filter((r) => r.method !== 'GET');
}

/**
 * Keeps the order of the array and puts the rank in front, so one comparison checks both: rank 3
 * and first name `Night` become `3 Night`.
 */
const sentOrder = (body: unknown) =>
  (body as { helpers: { helperFirstname: string; rank: number }[] }).helpers.map(
    (m) => `${m.rank} ${m.helperFirstname}`,
  );

/**
 * Indexes count from 0, unlike the spoken positions: `dragCard(page, 1, 0)` moves the second card
 * to the first place.
 */
async function dragCard(page: Page, from: number, to: number): Promise<void> {
  await dragOnto(page, cards(page).nth(from), cards(page).nth(to));
}

test.describe('settings hub', () => {
  test('from the overview: the own account and the general entries, the version line, and the log-out', async ({
    page,
  }) => {
    await logInAsInes(page);
    // Settings is pressed on the overview with no user opened, so the section for a device user
    // must be absent.
    await press(page, 'Settings');
    await expect(page.getByRole('heading', { name: 'Ines Demo' })).toBeVisible();
    await expect(page.getByTestId('deviceUserSettings')).toHaveCount(0);
    // Given an array, `toHaveText` checks the number of entries and their order too, so an extra
    // entry would fail the test.
    await expect(entries(page.getByTestId('userSettings'))).toHaveText([
      'My profile',
      'Notifications',
      'Change password',
      'Logout',
    ]);
    await expect(entries(page.getByTestId('generalSettings'))).toHaveText(['Handbook', 'Privacy statement']);
    // Three numbers and the ending are required, as in `1.2.3.prod`; the numbers themselves are
    // left open.
    await expect(page.getByTestId('versionText')).toHaveText(/^\d+\.\d+\.\d+\.prod$/);
    await expectNoSeriousA11yFindings(page);

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });

  test("from a dashboard: the user's entries by right", async ({ page }) => {
    await logInAsInes(page);
    await openHubFor(page, 'Lotte Brunner');
    await expect(page.getByRole('heading', { name: 'Lotte Brunner' })).toHaveCount(1);
    await expect(entries(page.getByTestId('deviceUserSettings'))).toHaveText([
      'Contacts & Alerting chain',
      'Supervised profile',
      'Device configuration',
      'Vital configuration',
    ]);
    await expect(entries(page.getByTestId('userSettings'))).toHaveCount(4);
    await expectNoSeriousA11yFindings(page);

    // The first Back leads from the hub to the dashboard, the second to the overview, where the
    // other user can be chosen.
    await press(page, 'Back');
    await press(page, 'Back');
    await openHubFor(page, 'Otto Brunner');
    // The same helper gets one entry here and four for Lotte, so the list depends on the rights
    // for the user opened.
    await expect(entries(page.getByTestId('deviceUserSettings'))).toHaveText(['Contacts & Alerting chain']);
  });
});

test.describe('alerting chain', () => {
  test('shows the members; leaving without a change sends nothing', async ({ page, broker }) => {
    await openChain(page);
    // The other tests on this chain start from this order, and their card indexes and positions
    // rely on it.
    expect(await order(page)).toEqual(['Ines Demo', 'Paul Keller', 'Night Service', 'Rosa Lang', 'Care Team']);
    const paul = cards(page).nth(1);
    await expect(paul).toContainText('+49 1761111111');
    await expect(paul).toContainText('paul.keller@example.org');
    // Rosa has a national number but no country code: no phone line.
    await expect(cards(page).nth(3)).not.toContainText('6641234567');
    await expect(
      page.getByText('The order of the contacts can be changed by long pressing and dragging them.'),
    ).toBeVisible();
    await expectNoSeriousA11yFindings(page);
    await leave(page);
    expect(await chainWrites(broker)).toEqual([]);
  });

  test('a mouse drag reorders; leaving sends the chain once in the new order', async ({ page, broker }) => {
    await openChain(page);
    await dragCard(page, 1, 0);
    await expect
      .poll(() => order(page))
      .toEqual(['Paul Keller', 'Ines Demo', 'Night Service', 'Rosa Lang', 'Care Team']);
    // The move is visible but not sent, which shows that dropping a card alone does not save.
    expect(await chainWrites(broker)).toEqual([]);
    await leave(page);
    // The hub can appear before the broker has recorded the write, so the count is polled.
    await expect.poll(async () => (await chainWrites(broker)).length).toBe(1);
    const [put] = await chainWrites(broker);
    // Ranks are numbered anew from the order shown: Paul goes from 2 to 1, Ines from 1 to 2, and
    // the rest keep theirs.
    expect(sentOrder(put.body)).toEqual(['1 Paul', '2 Ines', '3 Night', '4 Rosa', '5 Care']);
  });

  test('sending the app to the background saves the move at once; leaving then sends nothing more', async ({
    page,
    broker,
  }) => {
    await openChain(page);
    await dragCard(page, 1, 0);
    await expect
      .poll(() => order(page))
      .toEqual(['Paul Keller', 'Ines Demo', 'Night Service', 'Rosa Lang', 'Care Team']);
    await page.evaluate(() => {
      // The page is not really hidden, so the state is overridden on the document and the event
      // sent by hand. `configurable` is needed because the property is defined a second time
      // below.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The save must arrive while the chain screen is still open, so it is checked before leaving.
    await expect.poll(async () => (await chainWrites(broker)).length).toBe(1);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await leave(page);
    // A second, unwanted write would need a moment to arrive, so the count is taken after a short
    // pause.
    await page.waitForTimeout(300);
    expect(await chainWrites(broker)).toHaveLength(1);
  });

  test('moving by keyboard is announced; a drop across a fixed member is taken, a fixed member stays', async ({
    page,
    broker,
  }) => {
    await openChain(page);
    await pickUpByKeyboard(page, 'Paul Keller', 2);
    // One step up takes Paul from position 2 to 1. The second Space then drops the card.
    await page.keyboard.press('ArrowUp');
    await expect(page.getByRole('status')).toHaveText('Position 1.');
    await page.keyboard.press('Space');
    await expect(page.getByRole('status')).toHaveText('Dropped Paul Keller. Position 1.');
    await expect
      .poll(() => order(page))
      .toEqual(['Paul Keller', 'Ines Demo', 'Night Service', 'Rosa Lang', 'Care Team']);

    // Rosa may pass the night service, which may not be moved itself: the drop is taken.
    await settled(page);
    // Rosa is fourth, right behind the night service, so one step up has to cross the fixed
    // member.
    await pickUpByKeyboard(page, 'Rosa Lang', 4);
    await page.keyboard.press('ArrowUp');
    await expect(page.getByRole('status')).toHaveText('Position 3.');
    await page.keyboard.press('Space');
    await expect
      .poll(() => order(page))
      .toEqual(['Paul Keller', 'Ines Demo', 'Rosa Lang', 'Night Service', 'Care Team']);

    // Dragging the night service itself is refused, nothing changes.
    await settled(page);
    // Rosa's move has pushed the night service from position 3 to 4, so that is the position
    // announced here.
    await pickUpByKeyboard(page, 'Night Service', 4);
    await page.keyboard.press('ArrowUp');
    // A fixed member can still be picked up and moved over the list; the refusal comes with the
    // drop.
    await expect(page.getByRole('status')).toHaveText('Position 3.');
    await page.keyboard.press('Space');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('This alert contact cannot be moved.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    expect(await order(page)).toEqual(['Paul Keller', 'Ines Demo', 'Rosa Lang', 'Night Service', 'Care Team']);

    await leave(page);
    // Both accepted moves go out together in one write, and the refused one leaves no trace in it:
    // Rosa has rank 3, the night service rank 4.
    await expect.poll(async () => (await chainWrites(broker)).length).toBe(1);
    expect(sentOrder((await chainWrites(broker))[0].body)).toEqual(['1 Paul', '2 Ines', '3 Rosa', '4 Night', '5 Care']);
  });

  test('removing a member sends the chain at once', async ({ page, broker }) => {
    await openChain(page);
    // The handle is named `Move Rosa Lang`, which contains the name, so `exact` is needed to hit
    // the card's menu button.
    await page.getByRole('button', { name: 'Rosa Lang', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Remove' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Do you really want to remove this contact?');
    await expectNoSeriousA11yFindings(page);
    await dialog.getByRole('button', { name: 'Remove' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await order(page)).toEqual(['Ines Demo', 'Paul Keller', 'Night Service', 'Care Team']);
    // The write is read before the screen is left, which shows that a removal does not wait for
    // that.
    const writes = await chainWrites(broker);
    expect(writes.map((w) => w.method)).toEqual(['PUT']);
    // The others go out with the ranks they had; the service's answer is then the copy.
    expect(sentOrder(writes[0].body)).toEqual(['1 Ines', '2 Paul', '3 Night', '5 Care']);
    await leave(page);
    // Leaving adds no second write, so nothing was still pending after the removal.
    expect(await chainWrites(broker)).toHaveLength(1);
  });

  test('adding a contact after a move keeps both', async ({ page, broker }) => {
    await openChain(page);
    await dragCard(page, 1, 0);
    await expect
      .poll(() => order(page))
      .toEqual(['Paul Keller', 'Ines Demo', 'Night Service', 'Rosa Lang', 'Care Team']);
    await page.getByRole('button', { name: 'Add contact' }).click();
    await expect(page.getByRole('heading', { name: 'Add contact' })).toBeVisible();
    // The empty required fields say so from the start.
    await expect(page.getByText('No surname entered.')).toBeVisible();
    // A new contact has no username field, whereas the editor for Paul shows one.
    await expect(page.getByLabel('Username')).toHaveCount(0);
    await expectNoSeriousA11yFindings(page);
    await page.getByLabel('Forename').fill('Lena');
    await page.getByLabel('Surname*').fill('Berg');
    await page.getByLabel('Phone number*').fill('6601234');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('heading', { name: 'Contacts & Alerting chain' })).toBeVisible();
    await expect
      .poll(() => order(page))
      .toEqual(['Paul Keller', 'Ines Demo', 'Night Service', 'Rosa Lang', 'Care Team', 'Lena Berg']);
    // The pending move is sent first as a PUT and the new contact follows as a POST, so neither
    // change is lost.
    const writes = await chainWrites(broker);
    expect(writes.map((w) => w.method)).toEqual(['PUT', 'POST']);
    // The test typed only the local number; the country code was filled in by the form.
    expect((writes[1].body as { phoneNumberCountryCode: string }).phoneNumberCountryCode).toBe('+43');
  });

  test('the contact form whose setting options fail to load says so and offers no form', async ({ page, broker }) => {
    await openChain(page);
    // A removal is saved at once and empties the response cache: the form then asks the service.
    await page.getByRole('button', { name: 'Rosa Lang', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Remove' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The fault is set after the removal and hits one request, the form's own call for its
    // options.
    await broker.fault('GET /users/:userId/settingoptions', { status: 503, times: 1 });
    await page.getByRole('button', { name: 'Add contact' }).click();
    await expect(page.getByRole('heading', { name: 'Add contact' })).toBeVisible();
    await expect(page.getByText('There is currently no connection to the Internet.')).toBeVisible();
    await expect(page.getByLabel('Surname*')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
    await expectNoSeriousA11yFindings(page);
    await press(page, 'Back');
    await expect(page.getByRole('heading', { name: 'Contacts & Alerting chain' })).toBeVisible();
    // The only write is the PUT of the removal; the failed form sent nothing.
    expect((await chainWrites(broker)).map((w) => w.method)).toEqual(['PUT']);
  });

  test('a save that fails on leaving is kept and sent again by the retry', async ({ page, broker }) => {
    await openChain(page);
    await dragCard(page, 1, 0);
    await expect
      .poll(() => order(page))
      .toEqual(['Paul Keller', 'Ines Demo', 'Night Service', 'Rosa Lang', 'Care Team']);
    // The fault must be in place before Back, which triggers the save. It applies once, so the
    // retry goes through.
    await broker.fault('PUT /users/:userId/contacts/alertingchain', { status: 503, times: 1 });
    // Back is pressed directly and not through `leave`, since a dialog is expected here in place
    // of the hub.
    await press(page, 'Back');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('The changes to the alerting chain could not be saved.');
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect(dialog).toHaveCount(0);
    const writes = await chainWrites(broker);
    // The refused PUT is recorded as well, so the retry is the second entry, and it must carry the
    // same new order.
    expect(writes).toHaveLength(2);
    expect(sentOrder(writes[1].body)).toEqual(['1 Paul', '2 Ines', '3 Night', '4 Rosa', '5 Care']);
    // Opening the chain again shows that the retried save kept the new order.
    await page.getByRole('button', { name: 'Contacts & Alerting chain' }).click();
    await expect
      .poll(() => order(page))
      .toEqual(['Paul Keller', 'Ines Demo', 'Night Service', 'Rosa Lang', 'Care Team']);
  });

  test("editing a member's names and flags goes out when the editor is left", async ({ page, broker }) => {
    await openChain(page);
    // `exact` keeps the handle `Move Paul Keller` out of the match.
    await page.getByRole('button', { name: 'Paul Keller', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await expect(page.getByLabel('Username')).toBeVisible();
    await expectNoSeriousA11yFindings(page);
    await page.getByLabel('Forename').fill('Pauline');
    await page.getByRole('checkbox', { name: 'Is receiving alerts' }).uncheck();
    await page.getByRole('checkbox', { name: 'Is editing care users' }).check();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(cards(page).nth(1)).toContainText('Pauline Keller');
    // Submit changes only the card in the page; the write comes when the chain screen is left.
    expect(await chainWrites(broker)).toEqual([]);
    await leave(page);
    await expect.poll(async () => (await chainWrites(broker)).length).toBe(1);
    // The variable holds the whole request body. No card was moved, so Paul is at index 1 with
    // rank 2.
    const paul = (await chainWrites(broker))[0].body as { helpers: Record<string, unknown>[] };
    // Only the listed fields are compared. Unticking `Is receiving alerts` gives `active: false`,
    // and ticking `Is editing care users` gives `admin: true`.
    expect(paul.helpers[1]).toMatchObject({
      helperId: 'contact-paul',
      rank: 2,
      helperFirstname: 'Pauline',
      active: false,
      admin: true,
    });
  });

  test('without the right: no hint, no menus, no add button, no handles', async ({ page }) => {
    await openChain(page, 'Otto Brunner');
    // The members are still shown without the right; the checks below concern only the means to
    // change them.
    expect(await order(page)).toEqual(['Ines Demo', 'Ida Brunner']);
    await expect(page.getByRole('button', { name: 'Add contact' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Ida Brunner', exact: true })).toHaveCount(0);
    // The pattern matches a handle by the start of its name, so a handle on either card would fail
    // the test.
    await expect(page.getByRole('button', { name: /^Move / })).toHaveCount(0);
    await expect(
      page.getByText('The order of the contacts can be changed by long pressing and dragging them.'),
    ).toHaveCount(0);
    await expectNoSeriousA11yFindings(page);
  });
});
