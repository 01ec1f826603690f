/*
 * Compares the static shell, which stands in the page before any script has run, with the login
 * screen that takes its place, and checks the notice for a failed start. Each viewport case loads
 * the page twice: first with scripts blocked, to measure the shell, then with scripts allowed, to
 * hold the login view against those measurements. The shell must therefore be measured first,
 * since the started app removes it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).boundingBox();
  if (box === null) throw new Error(`${selector} is not shown`);
  return box;
}

/**
 * Rounds to the nearest half pixel, so 100.3 becomes 100.5 and 100.2 becomes 100; tiny layout
 * differences then rarely fail the exact comparison.
 */
const rounded = (box: Box) => Object.fromEntries(Object.entries(box).map(([key, value]) => [key, Math.round(value * 2) / 2]));

for (const [name, viewport, colorScheme] of [
  ['a phone', { width: 390, height: 844 }, 'light'],
  ['a phone in dark mode', { width: 412, height: 823 }, 'dark'],
  ['a tablet', { width: 820, height: 1180 }, 'light'],
] as const) {
  test(`on ${name} the app shell shows the login screen's background and logo in the same place and size`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.emulateMedia({ colorScheme });

    // The shell alone: what the page shows before any of the app's code has run.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('#app-shell .background')).toHaveJSProperty('complete', true);
    await expect(page.locator('#app-shell .logo')).toHaveJSProperty('complete', true);
    const shellBackground = await boxOf(page, '#app-shell .background');
    const shellLogo = await boxOf(page, '#app-shell .logo');
    const shellColor = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);

    // A route outlives a navigation, so without this the second load would have its scripts
    // aborted too and the login view would not appear.
    await page.unroute('**/*.js');
    await page.goto('/');
    const login = page.getByTestId('scaffoldLoginView');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.locator('#app-shell')).toHaveCount(0);
    expect(rounded(await boxOf(page, '[data-testid="scaffoldLoginView"] img[src$="background_velmoapp.png"]'))).toEqual(rounded(shellBackground));
    expect(rounded(await boxOf(page, '[data-testid="scaffoldLoginView"] img[alt="velmo"]'))).toEqual(rounded(shellLogo));
    expect(await login.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(shellColor);
  });
}

test('a start whose code cannot be fetched shows the notice in place of the shell', async ({ page }) => {
  await page.route('**/assets/render_velmo_app-*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('alert')).toHaveText('The app could not start. Please restart the app.');
  await expect(page.locator('#app-shell')).toHaveCount(0);
});
