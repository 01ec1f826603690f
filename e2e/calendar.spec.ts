import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './axe';
import { test, expect, type BrokerControl } from './fixtures';

const bert = { username: 'bert', password: 'demo-password-bert' };

/** Bert's user name is no e-mail address: mark the reminder as just shown, so his login goes straight on. */
async function reminderJustShown(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => window.localStorage.setItem('usernameIsEmailLastShown', String(Date.now())));
}

/** Logs Bert in; he looks after Franz alone, so Franz's dashboard opens. */
async function openFranzDashboard(page: Page, context: BrowserContext): Promise<void> {
  await reminderJustShown(context);
  await page.goto('/');
  await page.getByLabel('Username').fill(bert.username);
  await page.getByLabel('Password', { exact: true }).fill(bert.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { name: 'Franz Bauer' })).toBeVisible();
}

const appointmentsCard = (page: Page) => page.getByRole('region', { name: 'Appointments' });

async function openCalendar(page: Page, context: BrowserContext): Promise<void> {
  await openFranzDashboard(page, context);
  await appointmentsCard(page).getByRole('button', { name: 'Open' }).click();
  await expect(page.getByRole('grid')).toBeVisible();
}

/** The day cell of the shown month with that day number. */
const dayCell = (page: Page, day: number) => page.getByRole('gridcell', { name: String(day), exact: true });

/** The selected day's card: its rows, named by the day card's list. */
const dayList = (page: Page) => page.getByRole('list').last();

async function selectDay(page: Page, day: number): Promise<void> {
  await dayCell(page, day).click();
  await expect(page.getByText(new RegExp(`^${day}\\.\\d+\\.\\d{4}$`))).toBeVisible();
}

/** Picks hour and minute in the open time picker and confirms. */
async function pickTime(page: Page, hour: string, minute: string): Promise<void> {
  const picker = page.getByRole('dialog', { name: 'Start time' });
  await picker.getByRole('option', { name: `${Number(hour)} hours`, exact: true }).click();
  await picker.getByRole('option', { name: `${Number(minute)} minutes`, exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

async function appointmentWrites(broker: BrokerControl) {
  return (await broker.requests()).filter((r) => r.path.startsWith('/api/v1/appointments') && r.method !== 'GET');
}

test.describe('the dashboard card', () => {
  test('pages through the next occurrences and opens the calendar', async ({ page, context }) => {
    await openFranzDashboard(page, context);
    const card = appointmentsCard(page);
    const dots = card.getByTestId('carouselDot');
    // Franz's next three days hold more than one occurrence, and never more than nine are offered.
    await expect(dots.nth(1)).toBeVisible();
    expect(await dots.count()).toBeLessThanOrEqual(9);
    const dotButtons = card.getByTestId('carouselDots').getByRole('button');
    await expect(dotButtons.first()).toHaveAttribute('aria-current', 'true');
    await dotButtons.last().click();
    await expect(dotButtons.last()).toHaveAttribute('aria-current', 'true');
    await expect(dotButtons.first()).toHaveAttribute('aria-current', 'false');
    await expectNoSeriousA11yFindings(page);
    await card.getByRole('button', { name: 'Open' }).click();
    await expect(page.getByRole('grid')).toBeVisible();
    await expectNoSeriousA11yFindings(page);
  });
});

test.describe('the month calendar', () => {
  test('adds an appointment on the chosen day', async ({ page, context, broker }) => {
    await openCalendar(page, context);
    await selectDay(page, 10);
    await page.getByRole('button', { name: 'Add appointment' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Add appointment' });
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog.getByText('No subject entered.')).toBeVisible();
    await dialog.getByLabel('Title*').fill('Weekly exercise');
    await dialog.getByLabel('Start time*').click();
    await pickTime(page, '08', '30');
    await expectNoSeriousA11yFindings(page);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(dayList(page).getByText('Weekly exercise')).toBeVisible();
    const [post] = await appointmentWrites(broker);
    expect(post.method).toBe('POST');
  });
});
