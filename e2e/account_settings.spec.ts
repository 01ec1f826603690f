import type { Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './axe';
import { test, expect, type BrokerControl } from './fixtures';

const paula = { username: 'paula.demo@example.org', password: 'demo-password-paula' };

async function logIn(page: Page, password = paula.password): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Username').fill(paula.username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Rosa Winkler')).toBeVisible();
}

/** Presses a button once the page transition is over and only the page on top offers it. */
async function press(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true });
  await expect(button).toHaveCount(1);
  await button.click();
}

async function openHub(page: Page, user?: string): Promise<void> {
  if (user !== undefined) {
    await page.getByText(user).first().click();
    await expect(page.getByRole('heading', { name: user })).toBeVisible();
  }
  await press(page, 'Settings');
  await expect(page.getByTestId('userSettings')).toBeVisible();
}

async function writes(broker: BrokerControl, path: string): Promise<unknown[]> {
  return (await broker.requests(path)).filter((r) => r.method !== 'GET').map((r) => r.body);
}

const submit = (page: Page) => press(page, 'Submit');

test.describe('vital limits', () => {
  test('changed pulse limits and a picked time are sent once; unchanged ones send nothing', async ({ page, broker }) => {
    await logIn(page);
    await openHub(page, 'Rosa Winkler');
    await press(page, 'Vital configuration');
    await expect(page.getByRole('heading', { name: 'Vital configuration' })).toBeVisible();
    await expect(page.getByLabel('Upper limit')).toHaveValue('110');
    await expect(page.getByLabel('Lower limit')).toHaveValue('50');
    await expect(page.getByLabel('Daily goal')).toHaveValue('4000');
    await expect(page.getByRole('textbox', { name: 'No steps until' })).toHaveValue('11:00');
    await expect(page.getByRole('textbox', { name: 'First steps of the day' })).toHaveValue('06:30');
    await expectNoSeriousA11yFindings(page, 'vital limits');

    await page.getByRole('button', { name: 'Explanation: No steps until' }).click();
    const info = page.getByRole('alertdialog');
    await expect(info).toContainText('Creates a warning if there are no steps on any day until the following time.');
    await expectNoSeriousA11yFindings(page, 'vital limits, explanation');
    await info.getByRole('button', { name: 'OK' }).click();
    await expect(info).toHaveCount(0);

    // Unchanged: nothing goes out and the page stays.
    await submit(page);
    await expect(page.getByRole('heading', { name: 'Vital configuration' })).toBeVisible();
    expect(await writes(broker, '/api/v1/users/user-rosa/vitallimits')).toEqual([]);

    await page.getByLabel('Upper limit').fill('72.5');
    await submit(page);
    await expect(page.getByText('The entered number does not correspond to the standard.')).toBeVisible();
    await page.getByLabel('Upper limit').fill('120');

    await page.getByRole('textbox', { name: 'First steps of the day' }).click();
    const picker = page.getByRole('dialog', { name: 'First steps of the day' });
    await expect(picker).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'vital limits, time picker');
    await picker.getByRole('option', { name: '7 hours', exact: true }).click();
    await picker.getByRole('option', { name: '45 minutes' }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('textbox', { name: 'First steps of the day' })).toHaveValue('07:45');

    await submit(page);
    await expect(page.getByTestId('userSettings')).toBeVisible();
    expect(await writes(broker, '/api/v1/users/user-rosa/vitallimits')).toEqual([
      {
        pulseLimitsActive: true,
        pulseUpper: 120,
        pulseLower: 50,
        stepsLimitsActive: true,
        dailyThresholdSteps: 4000,
        stepsTimeUntil: '11:00:00',
        firstStepsFrom: '07:45:00',
      },
    ]);
  });

  test('with the step right only: no pulse section, the pulse limits sent as loaded', async ({ page, broker }) => {
    await logIn(page);
    await openHub(page, 'Theo Lindner');
    await press(page, 'Vital configuration');
    await expect(page.getByLabel('Daily goal')).toHaveValue('3000');
    await expect(page.getByRole('checkbox', { name: 'Pulse' })).toHaveCount(0);
    await page.getByLabel('Daily goal').fill('3500');
    await submit(page);
    await expect(page.getByTestId('userSettings')).toBeVisible();
    expect(await writes(broker, '/api/v1/users/user-theo/vitallimits')).toEqual([
      {
        pulseLimitsActive: true,
        pulseUpper: 100,
        pulseLower: 40,
        stepsLimitsActive: true,
        dailyThresholdSteps: 3500,
        stepsTimeUntil: '10:15:00',
        firstStepsFrom: null,
      },
    ]);
  });
});
