/*
 * Measures the laid-out app on a phone-sized screen: whether boxes lie wholly in view, keep clear
 * of each other and match in size. `boxOf` supplies the rectangles, in pixels from the screen's
 * top left corner, and `expectInside`, `overlaps` or plain sums judge them. Where something slides
 * or moves, the measuring runs inside `expect.poll` until the place is right or at rest, since a
 * single early measurement could catch it on its way. Text positions, colours and what is drawn on
 * top are read by code that runs in the page.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './axe';
import { test, expect } from './fixtures';
import { current, logIn, press } from './steps';

// A common large phone: every box the helper needs must lie wholly on its screen.
const PHONE = { width: 412, height: 915 };
// Holds for all tests in this file. The same constant feeds `screenBox`, so the measured limits
// follow the viewport if the size is changed.
test.use({ viewport: PHONE });

const anna = { username: 'anna.demo@example.org', password: 'demo-password-anna' };
const nils = { username: 'nils.demo@example.org', password: 'demo-password-nils' };
const ines = { username: 'ines.demo@example.org', password: 'demo-password-ines' };
const wanda = { username: 'wanda.demo@example.org', password: 'demo-password-wanda' };
const carla = { username: 'carla.demo@example.org', password: 'demo-password-carla' };
const paula = { username: 'paula.demo@example.org', password: 'demo-password-paula' };
/**
 * Bert's user name is no e-mail address, so a test that logs him in calls `reminderJustShown`
 * first.
 */
const bert = { username: 'bert', password: 'demo-password-bert' };

/**
 * Fits what Playwright's `boundingBox` returns: `x` and `y` are the top left corner, so the right
 * edge is `x + width` and the bottom edge `y + height`.
 */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * An element that is not visible has no box; the check turns that into a readable failure instead
 * of an error on null further on.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'the element is laid out').not.toBeNull();
  return box!;
}

/**
 * Half a pixel of tolerance on each side absorbs fractional layout: on the 412 px wide screen a
 * right edge at 412.4 passes and one at 412.6 fails. `what` names the element in the failure
 * message.
 */
function expectInside(inner: Box, outer: Box, what: string): void {
  expect(inner.x, `${what}: left edge`).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y, `${what}: top edge`).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(inner.x + inner.width, `${what}: right edge`).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height, `${what}: bottom edge`).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one that ends at y = 800
 * and one that starts at 800 are apart.
 */
const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const screenBox: Box = { x: 0, y: 0, ...PHONE };

/** Opens a pin's info window and checks it lies wholly on the map and points at its pin. */
async function expectInfoWindowOnScreen(page: Page, pinName: string): Promise<void> {
  // Pin and window share one name; their roles, button and dialog, tell them apart.
  const map = current(page).getByTestId('positionMap');
  // From the keyboard: a pin may stand under another one (an alert raised at the user's position).
  await map.getByRole('button', { name: pinName }).focus();
  await page.keyboard.press('Enter');
  const info = map.getByRole('dialog', { name: pinName });
  await expect(info).toBeVisible();
  const pin = map.getByRole('button', { name: pinName });
  const tail = current(page).getByTestId('infoWindowTail');
  // What is wrong with the window's place; the map may move to make room, so it is asked until it rests.
  const faults = async (): Promise<string[]> => {
    // The four boxes are measured one after the other, so on a moving map they may not belong
    // together. A wrong result from that is cured by the next round of the poll.
    const [window, area, pinBox, tailBox] = [await boxOf(info), await boxOf(map), await boxOf(pin), await boxOf(tail)];
    // The same rule as `expectInside`, but as a yes or no, so that all faults of a round can be
    // gathered instead of stopping at the first.
    const inside = (inner: Box, outer: Box) =>
      inner.x >= outer.x - 0.5 &&
      inner.y >= outer.y - 0.5 &&
      inner.x + inner.width <= outer.x + outer.width + 0.5 &&
      inner.y + inner.height <= outer.y + outer.height + 0.5;
    // The tail runs from the window down to its pin's head.
    const tip = { x: pinBox.x + pinBox.width / 2, y: pinBox.y };
    // An empty list means all is well; otherwise the failure names everything that is wrong. For a
    // pin at x 200, y 500 and 24 px wide the tip is (212, 500). A tail from x 205 to 219 ending at
    // y 498 passes: 212 lies within 204 to 220, and 2 px is within the 4 allowed.
    return [
      ...(inside(window, area) ? [] : ['window off the map']),
      ...(inside(window, screenBox) ? [] : ['window off the screen']),
      ...(inside(pinBox, area) ? [] : ['pin off the map']),
      ...(tip.x >= tailBox.x - 1 && tip.x <= tailBox.x + tailBox.width + 1 ? [] : ['tail beside the pin']),
      ...(Math.abs(tailBox.y + tailBox.height - tip.y) <= 4 ? [] : ['tail short of the pin']),
    ];
  };
  await expect.poll(faults, { message: `${pinName}'s info window` }).toEqual([]);
  // Closed again, and checked to be gone, so that the next call starts with no window open.
  await page.keyboard.press('Escape');
  await expect(info).toHaveCount(0);
}

/**
 * Has to run before the login opens the app, because the script takes effect at page loads that
 * follow it.
 */
async function reminderJustShown(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => window.localStorage.setItem('usernameIsEmailLastShown', String(Date.now())));
}

test.describe('screens on a 412 × 915 phone', () => {
  test("info windows stay wholly on the map and point at their pin: Maria's home and position", async ({ page }) => {
    await logIn(page, anna);
    await current(page).getByText('Maria Huber').first().click();
    await expect(current(page).getByRole('heading', { name: 'Maria Huber' })).toBeVisible();
    // Looked up inside the position card, since "Open" is a name that other cards' buttons may
    // have too.
    await current(page).getByTestId('userPosition').getByRole('button', { name: 'Open' }).click();
    await expect(current(page).getByTestId('positionMap').getByRole('button', { name: 'Home address' })).toBeVisible();
    await expectInfoWindowOnScreen(page, 'Home address');
    await expectInfoWindowOnScreen(page, 'Maria Huber');
    await expectNoSeriousA11yFindings(page, "Maria's full-screen map");
  });

  test('after a position request on a map of three users, every info window is wholly on the map', async ({ page }) => {
    await logIn(page, nils);
    await current(page).getByTestId('overViewPosition').getByRole('button', { name: 'Open' }).click();
    await expect(current(page).getByRole('heading', { name: 'Positions' })).toBeVisible();
    const refresh = current(page)
      .locator('[data-spinning]')
      .filter({ has: page.getByRole('button', { name: 'Refresh' }) });
    await current(page).getByTestId('refreshBtn').click();
    await expect(refresh).toHaveAttribute('data-spinning', 'false', { timeout: 15_000 });
    // The role keeps the markers that act as buttons and leaves out any other marker icon.
    const pins = current(page).getByTestId('positionMap').locator('.leaflet-marker-icon[role="button"]');
    await expect(pins).toHaveCount(3);
    // `evaluateAll` does not wait for elements, so the count of three above has to come first. The
    // names are read in one go, before opening windows changes the map.
    for (const name of await pins.evaluateAll((all) => all.map((pin) => pin.getAttribute('aria-label') ?? ''))) {
      await expectInfoWindowOnScreen(page, name);
    }
  });

  test("the device editor: the focused device field's label is readable; a failure toast leaves Submit free", async ({
    page,
    broker,
  }) => {
    await logIn(page, wanda);
    await page.getByText('Xaver Moser').first().click();
    await press(page, 'Settings');
    await page.getByTestId('deviceUserSettings').getByRole('button', { name: 'Device configuration' }).click();
    const device = page.getByRole('combobox', { name: 'Device' });
    // Waits until the device's configuration has been filled in, so the field is measured with its
    // real content.
    await expect(device).toContainText('Velmo Watch K5');
    await device.focus();
    await expectNoSeriousA11yFindings(page, 'device configuration, device field focused');

    // An action's name wraps rather than being cut.
    const action = page.getByTestId('button2Action').getByText('Announce the time');
    await action.scrollIntoViewIfNeeded();
    // Text that is cut has a scroll size larger than the visible one, in width or in height;
    // wrapped text that fits passes both comparisons.
    expect(
      await action.evaluate((text) => text.scrollWidth <= text.clientWidth && text.scrollHeight <= text.clientHeight),
    ).toBe(true);

    // `times: 1` refuses the first Submit alone; the second one, at the end of the test, goes
    // through.
    await broker.fault('PUT /devices/:deviceId/configuration', {
      status: 400,
      body: { Title: 'The device is being serviced.' },
      times: 1,
    });
    const submit = page.getByRole('button', { name: 'Submit' });
    await submit.click();
    const toast = page.getByRole('alert').filter({ hasText: 'The device is being serviced.' });
    await expect(toast).toBeVisible();
    const submitBox = await boxOf(submit);
    // Measured once the toast has slid in and stands still: on its way it may lie below the screen or over Submit.
    let before: Box | null = null;
    // At rest means two equal measurements in a row. The first round has nothing to compare with
    // and gives false. The boxes are compared as JSON because each measurement is a new object,
    // which `===` would never find equal.
    await expect
      .poll(
        async () => {
          const box = await boxOf(toast);
          const still = before !== null && JSON.stringify(box) === JSON.stringify(before);
          before = box;
          return still;
        },
        { message: 'the toast comes to rest' },
      )
      .toBe(true);
    const toastBox = await boxOf(toast);
    expect(overlaps(toastBox, submitBox), 'the toast lies over Submit').toBe(false);
    expectInside(toastBox, screenBox, 'the toast');
    // Without this the click below would prove little: a toast that has already gone cannot be in
    // the way.
    await expect(toast).toBeVisible();
    // The helper tries again at once, while the toast still shows.
    await submit.click();
    await expect(page.getByTestId('deviceUserSettings')).toBeVisible();
  });

  test('the hub: the version line stands below the last card; the handbook opens a page of its own', async ({
    page,
    context,
  }) => {
    await logIn(page, ines);
    await page.getByText('Lotte Brunner').first().click();
    await press(page, 'Settings');
    await expect(page.getByTestId('deviceUserSettings')).toBeVisible();
    const version = page.getByTestId('versionText');
    // Just the ending is fixed, so the test does not depend on the version number.
    await expect(version).toHaveText(/\.prod$/);
    // Measured once the page has slid in.
    await expect
      .poll(async () => {
        // While the page slides in, the line's bottom edge may still lie below 915; the poll ends
        // once it is on the screen.
        const box = await boxOf(version);
        return box.y + box.height;
      })
      .toBeLessThanOrEqual(PHONE.height);
    const versionBox = await boxOf(version);
    expectInside(versionBox, screenBox, 'the version line');
    // The cards scroll above the version line, never under it.
    const scroller = await boxOf(page.getByTestId('userSettings').locator('xpath=../..'));
    expect(scroller.y + scroller.height).toBeLessThanOrEqual(versionBox.y + 0.5);
    // Scrolled to the end, since the last card is the one that could slip under the version line.
    await page.getByTestId('generalSettings').scrollIntoViewIfNeeded();
    const last = await boxOf(page.getByTestId('generalSettings'));
    expect(last.y + last.height).toBeLessThanOrEqual(versionBox.y + 0.5);

    // Listening starts before the click and is awaited after it; otherwise the new page could open
    // before anyone waits for it.
    const tab = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Handbook' }).click();
    const handbook = await tab;
    await handbook.waitForLoadState();
    expect(new URL(handbook.url()).pathname).toBe('/en/help/downloads/');
    await expect(handbook.getByRole('heading', { name: 'Handbook' })).toBeVisible();
    // The address must show the handbook's own page, not the app starting up in a second tab.
    await expect(handbook.getByRole('button', { name: 'Login' })).toHaveCount(0);
  });

  test("the profile's drop-downs look like the text fields beside them", async ({ page }) => {
    await logIn(page, paula);
    await press(page, 'Settings');
    await press(page, 'My profile');
    await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
    const salutation = page.getByRole('combobox', { name: 'Salutation' });
    // An empty field would have no text to measure, so the value has to be there first.
    await expect(salutation).not.toHaveText('');
    const surname = page.getByRole('textbox', { name: /^Surname/ });
    const textOf = (field: Locator) =>
      field.evaluate((element) => {
        // The drop-down's text may sit in a nested element: this takes the first one inside
        // without child elements, or the field itself if it has none.
        const shown = (element.querySelector('*:not(:has(*))') as HTMLElement | null) ?? (element as HTMLElement);
        const style = getComputedStyle(shown);
        const range = document.createRange();
        // A range around the text gives the left edge of the letters, not of the box around them,
        // and so includes any padding.
        range.selectNodeContents(shown.firstChild ?? shown);
        const field = element.closest('.MuiInputBase-root')!.getBoundingClientRect();
        return { size: style.fontSize, indent: Math.round(range.getBoundingClientRect().left - field.left) };
      });
    // The text of an input is no node in the page, so its indent is worked out: the input's left
    // edge plus its left padding, less the frame's left edge. With both edges at 16 and a padding
    // of 14 the indent is 14.
    const inputOf = (field: Locator) =>
      field.evaluate((element) => {
        const style = getComputedStyle(element);
        const root = element.closest('.MuiInputBase-root')!.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(element);
        return {
          size: style.fontSize,
          indent: Math.round(element.getBoundingClientRect().left + parseFloat(style.paddingLeft) - root.left),
        };
      });
    const field = await inputOf(surname);
    for (const name of ['Salutation', 'Language']) {
      const shown = await textOf(page.getByRole('combobox', { name }));
      // Both helpers return the same two properties, so one comparison covers font size and
      // indent.
      expect(shown, name).toEqual(field);
    }
    const prefix = page.getByRole('combobox', { name: 'Prefix' });
    const number = page.getByRole('textbox', { name: 'Phone number', exact: true });
    const height = (field: Locator) =>
      field.evaluate((element) => element.closest('.MuiInputBase-root')!.getBoundingClientRect().height);
    // Heights are taken from the frame around each field and rounded, so fractions of a pixel do
    // not count as a difference.
    expect(Math.round(await height(prefix))).toBe(Math.round(await height(number)));
    expect(Math.round(await height(salutation))).toBe(Math.round(await height(surname)));
  });

  test("the selected day's circle leaves its appointment markers in view", async ({ page, context }) => {
    await reminderJustShown(context);
    await logIn(page, bert);
    await expect(page.getByRole('heading', { name: 'Franz Bauer' })).toBeVisible();
    await page.getByRole('region', { name: 'Appointments' }).getByRole('button', { name: 'Open' }).click();
    await expect(page.getByRole('grid')).toBeVisible();
    // The first day that has markers, whichever it is, so the test is not tied to a date.
    const markers = page.getByRole('grid').getByTestId('dayMarkers').first();
    await expect(markers).toBeVisible();
    // The day's cell holds its circle (the day button) and, beside it, its markers.
    const day = markers.locator('xpath=..').getByRole('gridcell');
    await day.click();
    // The circle belongs to the selected day, so the selection must have taken effect before
    // anything is measured.
    await expect(day).toHaveAttribute('aria-selected', 'true');
    const dot = markers.locator('> *').first();
    const box = await boxOf(dot);
    // The markers let taps through to the day; for the look-up they are made to take them.
    const onTop = await markers.evaluate(
      (element, { x, y }) => {
        // `elementFromPoint` skips elements that let the pointer through. The empty string
        // afterwards removes the inline value, so the stylesheet's rule applies again.
        (element as HTMLElement).style.pointerEvents = 'auto';
        // A hit on the dot or anywhere in its marker group counts; if nothing lies at the point,
        // the result is false.
        const hit = document.elementFromPoint(x, y)?.closest('[data-testid="dayMarkers"]') != null;
        (element as HTMLElement).style.pointerEvents = '';
        return hit;
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(onTop, 'the marker is drawn over the circle').toBe(true);
    // Being on top is not enough: a dot in the circle's own colour would still be invisible.
    const [dotColour, circleColour] = await Promise.all([
      dot.evaluate((element) => getComputedStyle(element).backgroundColor),
      day.evaluate((element) => getComputedStyle(element).backgroundColor),
    ]);
    expect(dotColour, 'the marker stands out from the circle').not.toBe(circleColour);
    await expectNoSeriousA11yFindings(page, 'calendar, a marked day selected');
  });

  test("the privacy statement's OK keeps clear of its card's edge", async ({ page }) => {
    await logIn(page, carla);
    const ok = page.getByRole('button', { name: 'OK' });
    await expect(ok).toBeVisible();
    const card = page.locator('.MuiCard-root').filter({ has: ok });
    // Measured once the page has come to rest.
    const gaps = async () => {
      // The smaller of the gaps at the right and at the bottom decides. With 16 px to the right
      // and 10 px below the result is 10, which is short of the 12 required.
      const [okBox, cardBox] = [await boxOf(ok), await boxOf(card)];
      return Math.min(
        cardBox.x + cardBox.width - (okBox.x + okBox.width),
        cardBox.y + cardBox.height - (okBox.y + okBox.height),
      );
    };
    await expect.poll(gaps).toBeGreaterThanOrEqual(12);
  });

  test("the overview map's credit line is not cut by the card's rounded corner", async ({ page }) => {
    await logIn(page, nils);
    const mapCard = current(page).getByTestId('overViewPositionMap');
    const credit = mapCard.locator('.leaflet-control-attribution');
    await expect(credit).toBeVisible();
    // The computed radius is a text such as "16px"; `parseFloat` takes the number from it.
    const radius = await mapCard.evaluate((element) => parseFloat(getComputedStyle(element).borderBottomRightRadius));
    // Inside the card's map and wholly left of its rounded corner, where nothing is cut; once the page rests.
    await expect
      .poll(async () => {
        const [creditBox, mapBox] = [await boxOf(credit), await boxOf(mapCard)];
        // For a card at x 16, 380 px wide with a radius of 16, the credit line may reach to 16 +
        // 380 - 16 + 0.5 = 380.5. All four edges are judged from the same round of measuring.
        return (
          creditBox.y >= mapBox.y &&
          creditBox.y + creditBox.height <= mapBox.y + mapBox.height + 0.5 &&
          creditBox.x >= mapBox.x &&
          creditBox.x + creditBox.width <= mapBox.x + mapBox.width - radius + 0.5
        );
      })
      .toBe(true);
  });
});
