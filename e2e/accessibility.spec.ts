/*
 * Walks through the app's screens in a real browser and scans each for accessibility findings,
 * once in English and once in German. Each test logs in as the demo user whose account leads to
 * the screens it needs, waits for something that proves the screen is up, and only then scans.
 * Delays set through the broker fixture hold short-lived states, such as a busy button, long
 * enough to be scanned.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { appLocalizationsDe } from '../src/l10n/app_localizations_de';
import { appLocalizationsEn } from '../src/l10n/app_localizations_en';
import { expectNoSeriousA11yFindings } from './axe';
import { test, expect, type BrokerControl } from './fixtures';

const anna = { username: 'anna.demo@example.org', password: 'demo-password-anna' };
const bert = { username: 'bert', password: 'demo-password-bert' };
const carla = { username: 'carla.demo@example.org', password: 'demo-password-carla' };

/**
 * Only fills in and submits the form, without waiting for a result, because callers expect
 * different ones: a refusal, the privacy statement, the user-name change or an overview. The exact
 * match keeps other labels that merely contain the password text from matching.
 */
async function logIn(page: Page, texts: AppLocalizations, user: { username: string; password: string }): Promise<void> {
  await page.getByLabel(texts.userName).fill(user.username);
  await page.getByLabel(texts.password, { exact: true }).fill(user.password);
  await page.getByRole('button', { name: texts.login }).click();
}

async function lastMailedOneTimePassword(broker: BrokerControl, username: string): Promise<string> {
  const answer = await fetch(`${broker.url}/api/v1/_control/auth/otp?username=${encodeURIComponent(username)}`);
  expect(answer.ok).toBe(true);
  const { mails } = (await answer.json()) as { mails: string[] };
  return mails[mails.length - 1];
}

/** Bert's user name is no e-mail address: mark the reminder as just shown, so his login goes straight on. */
async function reminderJustShown(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before the first goto.
  await context.addInitScript(() => window.localStorage.setItem('usernameIsEmailLastShown', String(Date.now())));
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name });

// The browser locale and the expected texts change together; the language in the group title keeps
// the test names apart.
for (const [language, locale, texts] of [
  ['English', 'en-GB', appLocalizationsEn],
  ['German', 'de-DE', appLocalizationsDe],
] as const) {
  test.describe(`accessibility in ${language}`, () => {
    test.use({ locale });

    test('the login screen, its refusal and the three recovery steps', async ({ page, broker }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: texts.login })).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'login');

      // The login button's busy state, while the service takes its time.
      await broker.fault('POST /login', { delayMs: 2_000, times: 1 });
      // The delay applies to one login request only, so the second attempt below is answered at
      // normal speed.
      await logIn(page, texts, { username: anna.username, password: 'not-the-password' });
      await expect(page.locator('button[aria-busy="true"]')).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'login, busy');
      await expect(page.getByText(texts.usernameAndPasswordWrong)).toBeVisible();

      await logIn(page, texts, { username: anna.username, password: 'not-the-password' });
      await expect(page.getByText(texts.usernameAndPasswordWrong)).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'login, refused');

      await page.getByRole('button', { name: texts.forgotPassword }).click();
      await expect(heading(page, texts.forgotPassword)).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'recovery: user name');

      // No user name is typed on this step; the code is then looked up for Anna, so the step
      // relies on the name entered at login.
      await page.getByRole('button', { name: texts.send, exact: true }).click();
      await expect(page.getByText(texts.otpMailSent)).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'recovery: one-time password');

      // Read only after the "mail sent" text has appeared, since the code may not exist before
      // that.
      await page.getByLabel(texts.otp).fill(await lastMailedOneTimePassword(broker, anna.username));
      await page.getByRole('button', { name: texts.send, exact: true }).click();
      await expect(heading(page, texts.changePassword)).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'recovery: new password');
    });

    test('the privacy statement and the overview without users', async ({ page }) => {
      await page.goto('/');
      await logIn(page, texts, carla);
      await expect(heading(page, texts.privacyStatement)).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'privacy statement');

      await page.getByRole('button', { name: texts.ok }).click();
      await expect(page.getByText(texts.noSuperVised)).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'overview without users');
    });

    test('the user-name change', async ({ page }) => {
      await page.goto('/');
      // Without reminderJustShown, Bert is led to the user-name change instead of his dashboard.
      await logIn(page, texts, bert);
      await expect(heading(page, texts.changeUsername)).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'user-name change');
    });

    test('the overview of several users', async ({ page }) => {
      await page.goto('/');
      await logIn(page, texts, anna);
      await expect(page.getByRole('list').getByText('Maria Huber')).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'overview');
    });

    test("one user's dashboard, while it loads and loaded", async ({ page, context, broker }) => {
      await reminderJustShown(context);
      // Set before the login, because Bert lands on the dashboard at once and its widgets are
      // requested there. Three seconds keep the spinners up for the first scan.
      await broker.fault('GET /users/:userId/widgets', { delayMs: 3_000, times: 1 });
      await page.goto('/');
      await logIn(page, texts, bert);
      await expect(heading(page, 'Franz Bauer')).toBeVisible();
      // Spinners only: a determinate bar (the steps card's) is content.
      const spinners = page.getByRole('main').locator('[role="progressbar"]:not([aria-valuenow])');
      await expect(spinners.first()).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'dashboard, loading');
      // Waits until the last spinner is gone, so the second scan sees the loaded cards.
      await expect(spinners).toHaveCount(0);
      await expectNoSeriousA11yFindings(page, 'dashboard');
    });
  });
}
