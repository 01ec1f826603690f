import { readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { test, expect } from './fixtures';

const harnessDir = join(import.meta.dirname, '..', 'dist-harness');
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

test.beforeEach(async ({ page }) => {
  // The harness is served from its own build under the app's origin, so history and timing are the browser's own.
  await page.route('**/harness/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/harness\/?/, '') || 'index.html';
    const file = normalize(join(harnessDir, path));
    if (!file.startsWith(harnessDir)) return route.fulfill({ status: 400 });
    await route.fulfill({ body: readFileSync(file), contentType: types[extname(file)] ?? 'application/octet-stream' });
  });
});

test('push, slide, replace and back through the navigator give the awaited results', async ({ page }) => {
  await page.goto('/harness/index.html');
  const results = page.locator('#results li');
  const top = (name: string) => page.locator(`[data-page="${name}"]`);

  await page.getByRole('button', { name: 'push' }).click();
  await expect(top('A')).toBeVisible();
  await page.getByRole('button', { name: 'close A' }).click();
  await expect(results).toHaveText(['A: A done']);
  await expect(top('A')).toHaveCount(0);

  // A page beneath the slide stays mounted but hidden; closing the slide shows it again.
  await page.getByRole('button', { name: 'push' }).click();
  await top('A').getByRole('button', { name: 'slide' }).click();
  await expect(top('B')).toBeVisible();
  await expect(top('A')).toBeHidden();
  await expect(top('A')).toHaveCount(1);
  await page.getByRole('button', { name: 'close B' }).click();
  await expect(results).toHaveText(['A: A done', 'B: B done']);
  await expect(top('A')).toBeVisible();

  // Replacing A closes it without result; the browser's back button closes C without result too.
  await top('A').getByRole('button', { name: 'replace A' }).click();
  await expect(top('C')).toBeVisible();
  await expect(top('A')).toHaveCount(0);
  await page.goBack();
  await expect(top('C')).toHaveCount(0);
  await expect(top('home')).toBeVisible();
  await expect(results).toHaveText(['A: A done', 'B: B done', 'A: none', 'C: none']);
});
