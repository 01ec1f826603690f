/*
 * Checks the device configuration editor: which sections and values it shows for a device's
 * rights, what it sends on Submit and how it behaves when devices are switched quickly or a save
 * is refused. `openEditorFor` logs in and walks to the editor, which opens on the person's first
 * device. Results are read in two ways: the recorded requests tell what the page sent, and
 * `storedConfiguration` asks the service what it now holds.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './axe';
import { test, expect, type BrokerControl } from './fixtures';
import { press } from './steps';

const wanda = { username: 'wanda.demo@example.org', password: 'demo-password-wanda' };
const K5 = '/api/v1/devices/device-xaver-k5/configuration';

async function openEditorFor(page: Page, name: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Username').fill(wanda.username);
  await page.getByLabel('Password', { exact: true }).fill(wanda.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText(name).first().click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await press(page, 'Settings');
  await page.getByTestId('deviceUserSettings').getByRole('button', { name: 'Device configuration' }).click();
  // The title is the level 1 heading; the sections below it are level 2, which is what `section`
  // looks for.
  await expect(page.getByRole('heading', { name: 'Device configuration', level: 1 })).toBeVisible();
}

const section = (page: Page, name: string): Locator => page.getByRole('heading', { name, level: 2 });
/**
 * `exact` keeps a short name such as "SOS" from matching a longer label that contains it.
 */
const tickBox = (page: Page, name: string): Locator => page.getByRole('checkbox', { name, exact: true });

async function chooseDevice(page: Page, type: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Device' }).click();
  await page.getByRole('option', { name: type }).click();
}

/** What the stand-in keeps for a device, read as a helper would through the service. */
async function storedConfiguration(broker: BrokerControl, path: string): Promise<Record<string, unknown>> {
  // This runs in the test process, outside the page, so it logs in for a token of its own instead
  // of using the page's session.
  const login = await fetch(`${broker.url}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...wanda, clientId: 'e2e' }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const answer = await fetch(`${broker.url}${path}`, { headers: { authorization: `Bearer ${accessToken}` } });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Loading the editor and `storedConfiguration` both read this same path, so only the PUT requests
 * count as saves.
 */
const saves = async (broker: BrokerControl) => (await broker.requests(K5)).filter((r) => r.method === 'PUT');

test.describe('device configuration', () => {
  test('opens from the hub with the first device and every section its rights allow', async ({ page }) => {
    await openEditorFor(page, 'Xaver Moser');
    await expect(page.getByRole('combobox', { name: 'Device' })).toContainText('Velmo Watch K5');
    for (const name of ['Watch functions', 'Audio options', 'Clock face', 'Button configuration', 'WiFi settings']) {
      await expect(section(page, name)).toBeVisible();
    }
    // Always enabled: ticked although its option is off, and fixed.
    await expect(tickBox(page, 'SOS')).toBeChecked();
    await expect(tickBox(page, 'SOS')).toBeDisabled();
    await expect(tickBox(page, 'Chat')).toBeChecked();
    await expect(tickBox(page, 'Chat')).toBeEnabled();
    await expect(page.getByLabel('Frequency (minutes)')).toHaveValue('30');
    await expect(page.getByLabel('Night start time')).toHaveValue('22:00');
    await expect(page.getByRole('radio', { name: 'analog' })).toBeChecked();
    // The clock face offers exactly two choices, and no other section brings radio buttons.
    await expect(page.getByRole('radio')).toHaveCount(2);
    await expect(page.getByTestId('button1Action')).toContainText('Direct call');
    // A direct call without a contact shows the first one offered.
    await expect(page.getByTestId('button1Contact')).toContainText('Wanda Demo');
    await expect(page.getByTestId('button1Picture')).toHaveAttribute('src', 'assets/devices/K5_front_black_arrow.svg');
    await expect(page.getByTestId('button2Picture')).toHaveAttribute('src', 'assets/devices/K2_front_arrow_b2.svg');
    await expect(tickBox(page, 'WiFi warning activated')).not.toBeChecked();
    await expectNoSeriousA11yFindings(page, 'device configuration');

    // Matching by part would also find "Night start time", and even the exact label can occur more
    // than once, hence `first()`.
    await page.getByLabel('Start time', { exact: true }).first().click();
    await expect(page.getByRole('dialog', { name: 'Start time' })).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'device configuration time picker');
  });

  test('a changed function and time are saved once, whole, with the keys the app does not know', async ({
    page,
    broker,
  }) => {
    await openEditorFor(page, 'Xaver Moser');
    await tickBox(page, 'Chat').click();
    await expect(tickBox(page, 'Chat')).not.toBeChecked();
    await page.getByLabel('Start time', { exact: true }).first().click();
    const picker = page.getByRole('dialog', { name: 'Start time' });
    // `exact` matters here: "7 hours" is also part of "17 hours", and "5 minutes" is part of "15
    // minutes".
    await picker.getByRole('option', { name: '7 hours', exact: true }).click();
    await picker.getByRole('option', { name: '5 minutes', exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    // The hour 7 and the minute 5 are padded to two digits each.
    await expect(page.getByLabel('Start time', { exact: true }).first()).toHaveValue('07:05');
    await press(page, 'Submit');
    // A successful save returns to the hub, so by now the write has been answered and can be
    // counted.
    await expect(page.getByTestId('deviceUserSettings')).toBeVisible();

    const sent = await saves(broker);
    expect(sent).toHaveLength(1);
    const stored = await storedConfiguration(broker, K5);
    // The service holds just what was sent, so a key left out of the request would be lost. That
    // is why the untouched values are checked below together with the edited ones.
    expect(stored).toEqual(sent[0].body);
    expect(stored).toMatchObject({
      firmwareChannel: 'stable',
      menuOptions: {
        menuOptionChat: false,
        menuOptionSleepTracking: true,
        periodicMeasurementOptionStartTime: '07:05',
        periodicMeasurementOptionIntervalMinutes: 30,
      },
      // The direct call without a contact got the first one offered.
      buttonOptions: { directCallUserIdButton1: 'helper-wanda' },
      rights: { functions: { personDown: { autoNarVoicePrompt: true } }, screen: { configurable: false } },
    });
  });

  test('submitting unchanged sends nothing', async ({ page, broker }) => {
    await openEditorFor(page, 'Xaver Moser');
    await chooseDevice(page, 'Velmo Watch M7');
    // This also waits until the second device's configuration is on the page, so Submit does not
    // act on a form still loading.
    await expect(tickBox(page, 'Weather')).toBeDisabled();
    await press(page, 'Submit');
    await expect(page.getByTestId('deviceUserSettings')).toBeVisible();
    // The list holds one GET and nothing else: the device was read once and not written.
    expect((await broker.requests('/api/v1/devices/device-xaver-m7/configuration')).map((r) => r.method)).toEqual([
      'GET',
    ]);
  });

  test('switching devices quickly shows the configuration of the one chosen last', async ({ page, broker }) => {
    await openEditorFor(page, 'Xaver Moser');
    await expect(section(page, 'Watch functions')).toBeVisible();
    // Set only after the first device is shown, so that its load does not use up the single delay.
    // The delay then falls on the M7, and the answer for the P1, chosen later, arrives earlier.
    await broker.fault('GET /devices/:deviceId/configuration', { delayMs: 1_500, times: 1 });
    await chooseDevice(page, 'Velmo Watch M7');
    await chooseDevice(page, 'Velmo Pendant P1');
    await expect(section(page, 'Button configuration')).toBeVisible();
    await expect(page.getByTestId('button1Picture')).toHaveAttribute('src', 'assets/devices/P0_front_black_arrow.svg');
    // Both buttons hold code 7: a different action on each.
    await expect(page.getByTestId('button1Action')).toContainText('Announce the time');
    await expect(page.getByTestId('button2Action')).toContainText('Alerting chain');
    // Two seconds outlast the delay of 1.5 seconds, so the late M7 answer has come in by now. If
    // it replaced the form, "Watch functions" would appear.
    await page.waitForTimeout(2_000);
    await expect(section(page, 'Watch functions')).toHaveCount(0);
    await expect(page.getByRole('combobox', { name: 'Device' })).toContainText('Velmo Pendant P1');
  });

  test('a refused save says why and keeps the edits; the next one goes through', async ({ page, broker }) => {
    await openEditorFor(page, 'Xaver Moser');
    await tickBox(page, 'WiFi warning activated').click();
    await broker.fault('PUT /devices/:deviceId/configuration', {
      status: 400,
      body: { Title: 'The device is being serviced.' },
      times: 1,
    });
    await press(page, 'Submit');
    const toast = page.getByText('The device is being serviced.');
    await expect(toast).toBeVisible();
    // The edit survives the refusal, so the second Submit sends it without any new input.
    await expect(tickBox(page, 'WiFi warning activated')).toBeChecked();
    // The toast leaves the button free: the helper tries again while it still shows.
    await press(page, 'Submit');
    await expect(page.getByTestId('deviceUserSettings')).toBeVisible();
    // The refused request is recorded as well, which makes two saves for one change.
    expect(await saves(broker)).toHaveLength(2);
    expect(await storedConfiguration(broker, K5)).toMatchObject({ rights: { wifi: { wifiAlert: true } } });
  });

  test('a device whose rights allow nothing says so', async ({ page }) => {
    await openEditorFor(page, 'Yvonne Stein');
    await expect(page.getByText('No configurable functions.')).toBeVisible();
    // With nothing to configure there is neither a device to choose nor any section heading, only
    // the message.
    await expect(page.getByRole('combobox', { name: 'Device' })).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 2 })).toHaveCount(0);
    await expectNoSeriousA11yFindings(page, 'device configuration without rights');
  });
});
