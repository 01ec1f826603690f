/*
 * Checks that the browser finds no obstacle to installing the app and that no content security
 * policy message reaches the console. The console listener is attached before the first
 * navigation, and its findings are judged last, after the manifest and the icons. Installability
 * and manifest are read over the DevTools protocol, which Playwright offers for Chromium only.
 */
import { test, expect } from './fixtures';

test('the app is installable and runs under the strict content security policy', async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByLabel('Username')).toBeVisible();
  // Resolves once a service worker is active, so the checks below don't run ahead of its
  // registration.
  await page.evaluate(async () => navigator.serviceWorker.ready);

  const cdp = await page.context().newCDPSession(page);
  await expect
    .poll(async () => {
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: Array<{ errorId: string }>;
      };
      // Test browsers run in an incognito profile, where no app is installed; every other reason counts.
      return installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito');
    })
    .toEqual([]);

  const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
  expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
  expect(manifest.errors).toEqual([]);
  for (const icon of ['/icons/icon-192.png', '/icons/icon-512.png', '/icons/icon-maskable-512.png']) {
    const answer = await page.request.get(icon);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
  expect(violations).toEqual([]);
});
