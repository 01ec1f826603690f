import type { Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './axe';
import { test, expect } from './fixtures';
import { loseAnswerAndCheck, UNCHECKED } from './lost_check';
import { workerInControl } from './steps';

const vera = { username: 'vera.demo@example.org', password: 'demo-password-vera' };

/** The page on top; the pages beneath stay mounted but inert. */
const current = (page: Page) => page.locator('[data-route-phase]:not([inert])');
/**
 * Scoped to the page on top, so that cards of a page still mounted beneath do not enter the
 * counts.
 */
const cards = (page: Page) => current(page).getByTestId('vitalsCard');
const card = (page: Page, type: string) => current(page).locator(`[data-testid="vitalsCard"][data-type="${type}"]`);

/**
 * One measurement as the vitals reading returns it. Blood pressure uses value2 for its second
 * number; value2 and unit can both be null, and the expected texts below allow for that.
 */
interface WireVital {
  timestamp: string;
  type: string;
  value: number;
  value2: number | null;
  unit: string | null;
}

/** Logs Vera in, opens the user's dashboard from the overview and the vitals page from its steps card. */
async function openVitals(page: Page, name: string): Promise<WireVital[]> {
  await page.goto('/');
  await page.getByLabel('Username').fill(vera.username);
  await page.getByLabel('Password', { exact: true }).fill(vera.password);
  await page.getByRole('button', { name: 'Login' }).click();
  // The row is matched by text it contains, so the name must single out one row: a click on a
  // locator that matches several fails.
  await current(page).getByTestId('statusRow').filter({ hasText: name }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  // The wait starts before the tap and is awaited after it. Started later, it could miss a fast
  // answer; awaited here, it would block the tap that causes the request.
  const answer = page.waitForResponse((response) => /\/users\/[^/]+\/vitals\?from=/.test(response.url()));
  await current(page).getByTestId('cardTapArea').filter({ hasText: 'Steps' }).click();
  const vitals = (await (await answer).json()) as WireVital[];
  await expect(current(page).getByRole('heading', { name })).toBeVisible();
  return vitals;
}

/** The value text as the selection box shows it ("72 bpm", "36.5 °C"). */
function readable(vital: WireVital): string {
  // Whole numbers lose their decimals and others keep one: 72 gives "72", 36.5 gives "36.5". A
  // null unit also drops the space before it. value2 is left out, so blood pressure needs its own
  // text.
  const number = (n: number) => (Number.isInteger(n) ? n.toFixed(0) : n.toFixed(1));
  return `${number(vital.value)}${vital.unit === null ? '' : ` ${vital.unit}`}`;
}

/**
 * Returns once a dialog is visible, so callers can go straight to its fields. The text has to be
 * the menu item's wording, such as "Add Pulse".
 */
async function chooseAddItem(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Add value' }).click();
  await page.getByRole('menuitem', { name: text }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
}

test.describe('vitals page', () => {
  test('opens from the steps card with the cards in their order; a tap, a drag and the arrow keys choose values', async ({
    page,
  }) => {
    const vitals = await openVitals(page, 'Theresa Hofmann');
    // This count waits for the cards to appear. evaluateAll below does not wait and would read
    // whatever is there at that moment, even an empty list.
    await expect(cards(page)).toHaveCount(7);
    const types = await cards(page).evaluateAll((elements) =>
      elements.map((element) => element.getAttribute('data-type')),
    );
    expect(types).toEqual([
      'stepsDaily',
      'pulse',
      'bloodPressure',
      'oxygenSaturation',
      'bodyTemperature',
      'bloodSugar',
      'weight',
    ]);
    await expect(card(page, 'pulse')).toContainText('Pulse');

    // A tap at the right end of the pulse chart chooses the newest pulse value.
    const pulses = vitals.filter((v) => v.type === 'pulse');
    const chart = card(page, 'pulse').getByRole('slider', { name: 'Pulse' });
    const selection = card(page, 'pulse').getByRole('status');
    // The selection starts out empty, which proves that the text checked after the click comes
    // from that click.
    await expect(selection).toHaveText('');
    // Measured once and used for the tap and the drag alike, so the chart must not move in
    // between. Mouse positions count from the viewport, as the box does: with x 20 and width 300
    // the tap lands at 316, four pixels inside the right edge.
    const box = (await chart.boundingBox())!;
    await page.mouse.click(box.x + box.width - 4, box.y + box.height / 2);
    // The service's list runs from newest to oldest, so index 0 is the newest pulse and a higher
    // index lies further left on the chart.
    await expect(selection).toContainText(readable(pulses[0]));
    await expect(selection).toContainText(/\d\d:\d\d/);
    await expect(chart).toHaveAttribute('aria-valuetext', new RegExp(`^${readable(pulses[0])}, `));

    // A drag to the left end reaches the fifth value; the arrow keys step back one by one.
    await page.mouse.move(box.x + box.width - 4, box.y + box.height / 2);
    await page.mouse.down();
    // The drag goes in two legs of four moves each, so the chart gets a series of pointer moves
    // with the button held down instead of one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 });
    await page.mouse.move(box.x + 50, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect(selection).toContainText(readable(pulses[4]));
    await chart.focus();
    // Right means newer: the choice goes from index 4 to index 3, and End then jumps to index 0.
    await page.keyboard.press('ArrowRight');
    await expect(selection).toContainText(readable(pulses[3]));
    await page.keyboard.press('End');
    await expect(selection).toContainText(readable(pulses[0]));

    // Blood pressure shows both values of the chosen measurement.
    const pressure = card(page, 'bloodPressure');
    await pressure.getByRole('slider').focus();
    await page.keyboard.press('End');
    // The first match is the newest one, again because of the list's order. With 128 and 84 the
    // expected text is "128/84 mmHg"; without a second value it is "128 mmHg".
    const newest = vitals.find((v) => v.type === 'bloodPressure')!;
    await expect(pressure.getByRole('status')).toContainText(
      newest.value2 === null ? `${newest.value} mmHg` : `${newest.value}/${newest.value2} mmHg`,
    );
    await expectNoSeriousA11yFindings(page);
  });

  test('a pulse entered by hand shows after the reload; a refused save keeps the dialog and what was typed', async ({
    page,
    broker,
  }) => {
    await openVitals(page, 'Theresa Hofmann');
    await expect(cards(page)).toHaveCount(7);

    await chooseAddItem(page, 'Add Pulse');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Add new Pulse value:');
    const input = dialog.getByLabel('bpm*');
    // Three inputs are refused in turn, each with its own answer: nothing at all, "36,5" with the
    // general message, and 250 with the permitted range added.
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog).toContainText('No value entered.');
    await input.fill('36,5');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog).toContainText(
      'The entered data is either not in the correct format or is not in the validity range.',
    );
    // The general message is already on screen by now, so the missing range belongs to this
    // refusal and is not merely late.
    await expect(dialog).not.toContainText('(30.0 - 220.0)');
    await input.fill('250');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog).toContainText('(30.0 - 220.0)');
    await expectNoSeriousA11yFindings(page);

    // Limited to one use: the first Submit gets the 500 with this Title, and the second one below
    // reaches the service as usual.
    await broker.fault('POST /users/:userId/vitals', {
      status: 500,
      body: { Title: 'The value was not accepted.' },
      times: 1,
    });
    await input.fill('123');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('The value was not accepted.')).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(input).toHaveValue('123');
    // The button must have finished with the failed save before it is pressed again.
    await expect(dialog.getByRole('button', { name: 'Submit' })).toHaveAttribute('aria-busy', 'false');

    // Saving makes the page read the vitals again. The wait is set up before the click for the
    // same reason as in openVitals, and awaited before the chart is used, which would otherwise
    // still hold the old values.
    const reload = page.waitForResponse((response) => /\/users\/user-thekla\/vitals\?from=/.test(response.url()));
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog).toBeHidden();
    await reload;
    const posted = (await broker.requests('/api/v1/users/user-thekla/vitals')).filter((r) => r.method === 'POST');
    // The last POST is the one that counts, since the refused attempt went to the same path. A
    // single value leaves value2 null, and the timestamp is sent as null too.
    expect(posted.at(-1)!.body).toEqual({ sensorType: 'pulse', timestamp: null, value1: 123, value2: null });
    const chart = card(page, 'pulse').getByRole('slider');
    await chart.focus();
    await page.keyboard.press('End');
    await expect(card(page, 'pulse').getByRole('status')).toContainText('123 bpm');
  });

  test('a second Submit after "could not be checked" finds the first value and sends nothing', async ({
    page,
    context,
    broker,
  }) => {
    // The first pattern names the write whose answer is lost, the second the reading the app would
    // check it with. With both lost the app cannot tell whether the value was stored.
    await loseAnswerAndCheck(context, { method: 'POST', path: /^\/users\/user-thekla\/vitals$/ }, /\/vitals$/);
    await openVitals(page, 'Theresa Hofmann');
    await chooseAddItem(page, 'Add Pulse');
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('bpm*').fill('123');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText(UNCHECKED)).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Submit' })).toHaveAttribute('aria-busy', 'false');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('The connection was interrupted, but the change was saved.')).toBeVisible();
    await expect(dialog).toBeHidden();
    const posted = (await broker.requests('/api/v1/users/user-thekla/vitals')).filter((r) => r.method === 'POST');
    // Two presses of Submit, one POST: the second press was settled by finding the stored value.
    expect(posted).toHaveLength(1);
  });

  test('a value entered while the phone is offline is not sent: the dialog stays, nothing is checked', async ({
    page,
    context,
    broker,
  }) => {
    await openVitals(page, 'Theresa Hofmann');
    // As on a phone that has used the app before: its code, the toasts' included, comes from the worker's cache.
    await workerInControl(page);
    await chooseAddItem(page, 'Add Pulse');
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('bpm*').fill('123');
    // The connection is cut only after the dialog is open and filled in, so the Submit is the step
    // that meets the missing network.
    await context.setOffline(true);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('There is currently no connection to the Internet.').first()).toBeVisible();
    // Checked after the offline message has appeared, so the outcome is already known when this
    // text is found to be absent.
    await expect(page.getByText(UNCHECKED)).toHaveCount(0);
    await expect(dialog.getByLabel('bpm*')).toHaveValue('123');
    await context.setOffline(false);
    const posted = (await broker.requests('/api/v1/users/user-thekla/vitals')).filter((r) => r.method === 'POST');
    expect(posted).toHaveLength(0);
  });

  test('blood pressure takes two values, and the keyboard moves on to the second', async ({ page, broker }) => {
    await openVitals(page, 'Theresa Hofmann');
    await chooseAddItem(page, 'Add Blood pressure');
    const dialog = page.getByRole('dialog');
    // Both fields carry the same label, so their position tells them apart.
    const [systolic, diastolic] = [dialog.getByLabel('mmHg*').nth(0), dialog.getByLabel('mmHg*').nth(1)];
    await systolic.fill('128');
    await systolic.press('Enter');
    await expect(diastolic).toBeFocused();
    // With 128 in the first field and the second still empty, the pair is refused as a whole; the
    // dialog stays open for the 84.
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog).toContainText('No value entered.');
    await diastolic.fill('84');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog).toBeHidden();
    const posted = (await broker.requests('/api/v1/users/user-thekla/vitals')).filter((r) => r.method === 'POST');
    expect(posted.at(-1)!.body).toEqual({ sensorType: 'bloodPressure', timestamp: null, value1: 128, value2: 84 });
  });

  test('measurement requests report their outcome; a refusing watch shows the service\'s "Title"', async ({ page }) => {
    await openVitals(page, 'Maria Huber');
    await page.getByRole('button', { name: 'Request measurement' }).click();
    await page.getByRole('menuitem', { name: 'Measure pulse' }).click();
    await expect(page.getByText('Pulse measurement has been requested.')).toBeVisible();

    // Two steps back lead from the vitals page over the dashboard to the overview, where the next
    // user's row can be tapped.
    await current(page).getByRole('button', { name: 'Back' }).click();
    await current(page).getByRole('button', { name: 'Back' }).click();
    await current(page).getByTestId('statusRow').filter({ hasText: 'Theresa Hofmann' }).click();
    await current(page).getByTestId('cardTapArea').filter({ hasText: 'Steps' }).click();
    await expect(cards(page)).toHaveCount(7);
    await page.getByRole('button', { name: 'Request measurement' }).click();
    await page.getByRole('menuitem', { name: 'Measure blood oxygen' }).click();
    await expect(page.getByText('The watch is switched off.')).toBeVisible();
  });

  test('a user with nothing to chart gets the no-data view with a retry', async ({ page }) => {
    // openVitals still waits for a vitals answer here: the reading succeeds and merely leaves
    // nothing to chart.
    await openVitals(page, 'Otto Steiner');
    await expect(current(page).getByText('No vital data for the current time span.')).toBeVisible();
    await expect(current(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });
});
