/*
 * Checks in the browser that the document's language and the accessible names of shared controls
 * follow the browser's locale, and that the gap in outlined fields fits their labels. Each locale
 * group sets its locale with `test.use`, so the page already loads under it. A wait for visible
 * content precedes each one-time read of the page, because `page.evaluate` does not retry as the
 * locator assertions do.
 */
import type { Page } from '@playwright/test';
import { appLocalizationsDe } from '../src/l10n/app_localizations_de';
import { test, expect } from './fixtures';

const lang = (page: Page) => page.evaluate(() => document.documentElement.lang);

test.describe('in German', () => {
  test.use({ locale: 'de-AT' });

  test('the page and the names of its icon controls and indicators are German', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: appLocalizationsDe.login })).toBeVisible();
    // The region is dropped: a browser set to `de-AT` gets a page marked plain `de`.
    expect(await lang(page)).toBe('de');
    await expect(page.getByRole('button', { name: 'Passwort anzeigen' })).toBeVisible();

    await page.getByRole('button', { name: appLocalizationsDe.forgotPassword }).click();
    await expect(page.getByRole('heading', { name: appLocalizationsDe.forgotPassword })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Zurück' })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Fortschritt' })).toHaveAttribute(
      'aria-valuetext',
      'Schritt 1 von 3',
    );
  });
});

test.describe('in a language the app does not offer', () => {
  test.use({ locale: 'pt-BR' });

  test('the page is marked as English, the language it falls back to', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(await lang(page)).toBe('en');
    await expect(page.getByRole('button', { name: 'Show password' })).toBeVisible();
  });
});

test("the gap in a field's outline ends with its label", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();

  // Every outlined field on the screens: the login form's and the recovery's, whose text is larger than its label.
  const gaps = await page.evaluate(() =>
    Array.from(document.querySelectorAll('.MuiOutlinedInput-root')).map((field) => {
      // The label sits beside the outlined root, not inside it, hence the step up to the parent. A
      // missing label or gap gives null, which the loop below turns into a failure.
      const label = field.parentElement?.querySelector('label');
      const gap = field.querySelector('legend > span');
      if (!label || !gap) return null;
      const labelBox = label.getBoundingClientRect();
      const gapBox = gap.getBoundingClientRect();
      return {
        label: label.textContent,
        wider: gapBox.width - labelBox.width,
        covers: gapBox.left <= labelBox.left && gapBox.right >= labelBox.right,
      };
    }),
  );
  // An empty list would pass the loop without testing anything, so at least three fields must have
  // been found.
  expect(gaps.length).toBeGreaterThanOrEqual(3);
  for (const gap of gaps) {
    expect(gap, JSON.stringify(gap)).not.toBeNull();
    // The gap holds the label and is wider only by the outline's padding of 5 on each side.
    expect(gap!.covers, JSON.stringify(gap)).toBe(true);
    // Two paddings of 5 make 10; the last 0.5 absorbs fractional box widths.
    expect(gap!.wider, JSON.stringify(gap)).toBeLessThanOrEqual(10.5);
  }
});
