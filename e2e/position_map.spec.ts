/*
 * Drives the dashboard's position cards and the full-screen map they open in a real browser,
 * against a broker that plays the service. The account a test logs in with picks the picture:
 * several users at once, one user with home and zone, or one user whose position is outdated. From
 * the card a test goes on to the big map where it needs it, telling kinds of pin apart by their
 * data-pin attribute and whole pins by their button name. Special conditions, such as a failing
 * load, a slow device or a fake clock, are set up before the login, because the login starts the
 * loading they have to affect.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './axe';
import { test, expect } from './fixtures';
import { control, current, logIn, pushKeyRegistered } from './steps';

/**
 * The account is the scenario: the first sees two users and gets the overview card, the second
 * sees one user with an outdated position and no refresh button, the third sees one user with a
 * faulty position, a home and a zone. Exchanging them breaks the pin expectations.
 */
const nils = { username: 'nils.demo@example.org', password: 'demo-password-nils' };
const mira = { username: 'mira.demo@example.org', password: 'demo-password-mira' };
const olga = { username: 'olga.demo@example.org', password: 'demo-password-olga' };

const dashboardCard = (page: Page) => current(page).getByTestId('userPosition');
/**
 * The data-spinning attribute sits on an element around the button, not on the button itself, so
 * the search takes the wrapper and filters by what it contains. The same lookup serves the
 * dashboard card and the full-screen map, depending on which screen is current.
 */
const refreshIcon = (page: Page) =>
  current(page)
    .locator('[data-spinning]')
    .filter({ has: page.getByRole('button', { name: 'Refresh' }) });

test.describe('position cards and the full-screen map', () => {
  test('the overview card shows everyone on a map fetched with it, and opens the full-screen map', async ({ page }) => {
    // Collects requests for the map's script. The listener has to be attached before the first
    // navigation, or an early request would go uncounted.
    const mapCode: string[] = [];
    page.on('request', (request) => {
      // The hyphen and the ending are both required: leaflet_position_map-ab12.js counts,
      // leaflet_position_map.js does not.
      if (/leaflet_position_map-.*\.js$/.test(request.url())) mapCode.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // A plain array is compared once, without retrying, so the wait for the login button comes
    // first and gives the start page time to request its scripts.
    expect(mapCode).toEqual([]);

    await logIn(page, nils);
    const card = current(page).getByTestId('overViewPositionMap');
    await expect(card.locator('[data-pin]')).toHaveCount(2);
    // Checked after the pins have appeared, when the script must have been requested; one entry
    // means the login brought it in once.
    expect(mapCode).toHaveLength(1);
    // One faulty and one outdated pin add up to the two counted above, so there is no pin of
    // another kind.
    await expect(card.locator('[data-pin="pin_position_faulty"]')).toHaveCount(1);
    await expect(card.locator('[data-pin="pin_position_outdated"]')).toHaveCount(1);
    // The card's pins are pictures only: the card's tap opens the big map.
    await expect(card.getByRole('button')).toHaveCount(0);
    // Leaflet gives a tile this class once its image has loaded, so this shows a map with pictures
    // and not just an empty frame.
    await expect(card.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    await expectNoSeriousA11yFindings(page);

    // The button is looked up in the surrounding card, since the map element inside it was just
    // shown to hold no buttons.
    await current(page).getByTestId('overViewPosition').getByRole('button', { name: 'Open' }).click();
    await expect(current(page).getByRole('heading', { name: 'Positions' })).toBeVisible();
    await expect(current(page).getByTestId('refreshBtn')).toHaveAccessibleName('Refresh');
    await expect(current(page).getByRole('button', { name: 'Paula Riedl' })).toBeVisible();
    await expect(current(page).getByRole('button', { name: 'Otto Brandl' })).toBeVisible();
    // With several users neither a home nor zones.
    await expect(current(page).getByRole('button', { name: 'Home address' })).toHaveCount(0);
    await expect(current(page).locator('path.leaflet-interactive')).toHaveCount(0);
    // Still one request: the full-screen map runs on the script the card has already loaded.
    expect(mapCode).toHaveLength(1);
    await expectNoSeriousA11yFindings(page);
  });

  test('the full-screen map of one user: position, home, zone, info windows by tap and keyboard, map type', async ({
    page,
  }) => {
    await logIn(page, olga);
    await expect(dashboardCard(page).locator('[data-pin="pin_position_faulty"]')).toBeVisible();
    await expect(dashboardCard(page).getByRole('button', { name: 'Refresh' })).toBeVisible();
    // One gap of 12 px below the card, the column's, as below every card of the dashboard.
    expect(
      await dashboardCard(page).evaluate((card) => [
        getComputedStyle(card).marginBottom,
        getComputedStyle(card.parentElement!).rowGap,
      ]),
    ).toEqual(['0px', '12px']);
    await expectNoSeriousA11yFindings(page);
    await dashboardCard(page).getByRole('button', { name: 'Open' }).click();
    await expect(current(page).getByRole('heading', { name: 'Paula Riedl' })).toBeVisible();
    const map = current(page).getByTestId('positionMap');
    await expect(map.getByRole('button', { name: 'Paula Riedl' })).toBeVisible();
    await expect(map.getByRole('button', { name: 'Home address' })).toBeVisible();
    // Zones are drawn as SVG paths, and the stroke colour picks out the zone circles. A new zone
    // colour in the app has to be changed in these selectors too; the tests that expect no zones
    // would otherwise pass without checking anything.
    await expect(map.locator('path.leaflet-interactive[stroke="#81C784"]')).toHaveCount(1);

    await map.getByRole('button', { name: 'Paula Riedl' }).click();
    const info = map.getByRole('dialog', { name: 'Paula Riedl' });
    await expect(info).toContainText('Marienplatz 1, 80331 München');
    // Only the shape of the time is checked, two-digit parts and a four-digit year, so the test
    // does not depend on a particular moment.
    await expect(info).toContainText(/\d\d\.\d\d\.\d{4} \d\d:\d\d/);
    await expect(info.getByRole('button', { name: 'Navigate to position' })).toBeVisible();
    await expectNoSeriousA11yFindings(page);
    await page.keyboard.press('Escape');
    await expect(info).toHaveCount(0);

    // Focus and Enter instead of a click: the pin has to open its window for keyboard users as
    // well.
    await map.getByRole('button', { name: 'Home address' }).focus();
    await page.keyboard.press('Enter');
    const home = map.getByRole('dialog', { name: 'Home address' });
    await expect(home).toContainText('Sendlinger Straße 12');
    await expect(home.getByRole('button', { name: 'Navigate to position' })).toHaveCount(0);
    // A tap on the map (not on a zone) closes it.
    await map.locator('.leaflet-container').click({ position: { x: 10, y: 300 } });
    await expect(home).toHaveCount(0);

    // The button keeps its name in both states and only aria-pressed changes, so this one locator
    // works for both clicks.
    const switcher = map.getByRole('button', { name: 'Satellite map' });
    await expect(switcher).toHaveAttribute('aria-pressed', 'false');
    await switcher.click();
    await expect(switcher).toHaveAttribute('aria-pressed', 'true');
    // The path in the image address tells the map type, and the class tells that the tile has
    // really loaded after the switch.
    await expect(map.locator('img.leaflet-tile-loaded[src*="/map-tiles/satellite/"]').first()).toBeVisible();
    await switcher.click();
    await expect(map.locator('img.leaflet-tile-loaded[src*="/map-tiles/normal/"]').first()).toBeVisible();
    await expectNoSeriousA11yFindings(page);
  });

  // Either failing load takes both the home and the zone circles off the map; the pin stays.
  for (const failing of ['address', 'zones'] as const) {
    test(`the full-screen map of one user whose ${failing} fails to load shows the pin without home or zones`, async ({
      page,
    }) => {
      // Registered before the login so that the request is caught whenever the app sends it. Only
      // the endpoint named by this round fails; the other one answers normally.
      await page.route(`**/api/v1/users/user-paula/${failing}`, (route) => route.fulfill({ status: 500, body: '' }));
      await logIn(page, olga);
      await dashboardCard(page).getByRole('button', { name: 'Open' }).click();
      await expect(current(page).getByRole('heading', { name: 'Paula Riedl' })).toBeVisible();
      const map = current(page).getByTestId('positionMap');
      // The pin is awaited before the two zero counts, which would also hold on a map that has not
      // been drawn yet.
      await expect(map.getByRole('button', { name: 'Paula Riedl' })).toBeVisible();
      await expect(map.getByRole('button', { name: 'Home address' })).toHaveCount(0);
      await expect(map.locator('path.leaflet-interactive[stroke="#81C784"]')).toHaveCount(0);
      await expect(current(page).getByTestId('refreshBtn')).toBeVisible();
    });
  }

  test('a requested position arrives by push: the pin moves and the icon stops', async ({ page, broker }) => {
    // The delay leaves a stretch in which the spinning icon can be observed before the new
    // position stops it.
    await control(broker, '/device/delay', { ms: 800 });
    await logIn(page, olga);
    // The answer comes as a push, so the test goes on only once the helper's push key is known to
    // the broker.
    await pushKeyRegistered(broker, 'helper-olga');
    await dashboardCard(page).getByRole('button', { name: 'Open' }).click();
    const pin = current(page).getByRole('button', { name: 'Paula Riedl' });
    // The kind of pin is an attribute inside the button, so the button's locator stays valid when
    // the kind changes.
    await expect(pin.locator('[data-pin="pin_position_faulty"]')).toBeVisible();
    const home = current(page).getByRole('button', { name: 'Home address' });
    // Measured against the home pin: the camera follows the new position, the home stays where it is.
    const offset = async () => {
      const [a, b] = [(await pin.boundingBox())!, (await home.boundingBox())!];
      // With the pin at 300, 200 and the home at 260, 240 this gives 40, -40. Panning the map by
      // 50 px moves both and leaves the result the same, so a difference means the pin itself has
      // moved. Rounding removes fractions of a pixel.
      return [Math.round(a.x - b.x), Math.round(a.y - b.y)];
    };
    const before = await offset();

    await current(page).getByTestId('refreshBtn').click();
    await expect(refreshIcon(page)).toHaveAttribute('data-spinning', 'true');
    // The device's fix is neither faulty nor in the same place.
    await expect(pin.locator('[data-pin="pin_position"]')).toBeVisible();
    await expect(refreshIcon(page)).toHaveAttribute('data-spinning', 'false');
    // Read once, without retrying, which is why the new kind of pin and the stopped icon are
    // awaited first.
    expect(await offset()).not.toEqual(before);
    const updates = (await broker.requests('/api/v1/positions/update')).filter((r) => r.method === 'PUT');
    // The outer array lists the requests and the inner one is a request's body: one tap sent one
    // PUT naming one user.
    expect(updates.map((r) => r.body)).toEqual([['user-paula']]);
  });

  for (const [reachability, message] of [
    ['unreachable', 'Device cannot be reached.'],
    ['contactOnly', 'No new position available.'],
  ] as const) {
    test(`a device that is ${reachability} gets "${message}" after 120 s`, async ({ page, broker }) => {
      await control(broker, '/device/delay', { ms: 200 });
      await control(broker, '/device/reachability', { userId: 'user-paula', reachability });
      // The fake clock has to be in place before the app sets its timers, so it is installed ahead
      // of the login. Time still runs on by itself between the jumps below.
      await page.clock.install();
      await logIn(page, olga);
      await dashboardCard(page).getByRole('button', { name: 'Refresh' }).click();
      await expect(refreshIcon(page)).toHaveAttribute('data-spinning', 'true');
      // Long enough for the device's contact to reach the stand-in, then the rest of the wait.
      await page.waitForTimeout(500);
      // About 0.5 s of real waiting plus 119 s makes roughly 119.5 s, just short of the limit, so
      // no dialog may be there yet. The further second below passes 120 s and brings it up.
      await page.clock.fastForward(119_000);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.clock.fastForward(1_000);
      const dialog = page.getByRole('dialog', { name: 'Paula Riedl' });
      await expect(dialog).toContainText(message);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(refreshIcon(page)).toHaveAttribute('data-spinning', 'false');
    });
  }

  test('an outdated position shows the notice until tapped; without the right the card offers no refresh', async ({
    page,
  }) => {
    await logIn(page, mira);
    await expect(current(page).getByRole('heading', { name: 'Otto Brandl' })).toBeVisible();
    const notice = current(page).getByTestId('oldPositionNotice');
    await expect(notice).toContainText('No current location available.');
    // The pattern is anchored at both ends, so the label is the word and a day and time without a
    // year, with nothing around it.
    await expect(dashboardCard(page).getByText(/^Position \(\d\d\.\d\d \d\d:\d\d\)$/)).toBeVisible();
    await expect(dashboardCard(page).getByRole('button', { name: 'Refresh' })).toHaveCount(0);
    await expectNoSeriousA11yFindings(page);

    // The pin is looked for after this tap, as the notice stays in front until then.
    await notice.click();
    await expect(
      current(page).getByTestId('userPositionMap').locator('[data-pin="pin_position_outdated"]'),
    ).toBeVisible();
    // The full-screen map has its own notice; behind it, no home (the address has no coordinates) and only the active zone.
    await dashboardCard(page).getByRole('button', { name: 'Open' }).click();
    await expect(current(page).getByRole('heading', { name: 'Otto Brandl' })).toBeVisible();
    await expect(current(page).getByTestId('refreshBtn')).toHaveCount(0);
    await current(page).getByTestId('oldPositionNotice').click();
    const map = current(page).getByTestId('positionMap');
    // As above, the pin is awaited first so that the missing home is checked on a map that has
    // been drawn.
    await expect(map.getByRole('button', { name: 'Otto Brandl' })).toBeVisible();
    await expect(map.getByRole('button', { name: 'Home address' })).toHaveCount(0);
    await expect(map.locator('path.leaflet-interactive[stroke="#81C784"]')).toHaveCount(1);
    await expectNoSeriousA11yFindings(page);
  });
});
