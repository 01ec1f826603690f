import { test, expect } from './fixtures';

test('the app loads from the app server and reaches the stand-in through it', async ({ page, broker }) => {
  await page.goto('/');
  // The page's own shell shows at once; the app root replaces it with the login screen.
  await expect(page.getByTestId('scaffoldLoginView')).toBeVisible();
  const status = await page.evaluate(
    async () => (await fetch('/api/v1/logs', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '[]' })).status,
  );
  // The log upload needs a session: without a token the stand-in answers 401, which still proves the way through.
  expect(status).toBe(401);
  expect((await broker.requests('/api/v1/logs')).map((r) => r.method)).toEqual(['POST']);
});

test('the control API is not reachable through the app server', async ({ page }) => {
  await page.goto('/');
  const status = await page.evaluate(async () => (await fetch('/api/v1/_control/requests')).status);
  expect(status).toBe(404);
});

test('the page registers the background worker', async ({ page }) => {
  await page.goto('/');
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toMatch(/\/$/);
});
