/**
 * Vitals page figures: the gzipped size of the JavaScript the page fetches beyond the dashboard (target at most
 * 120 KB), measured on the built app with the stand-in in chromium, and the time to render seven chart cards
 * beside seven empty cards, median of alternating rounds in the same run. Prints the figures; it does not fail
 * on them.
 */
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import type { Page } from '@playwright/test';
import { startServersOnFreePorts } from '../dev/servers';
import { buildApp, current, gzipTotal, launchBrowser, logIn } from './browser_bench';

const root = join(import.meta.dirname, '..');
const harnessDir = join(root, '.bench', 'vitals_render');
// Both builds run synchronously before any server or browser starts, so a failing build throws
// while there is still nothing to shut down.
buildApp(root);
execFileSync('npx', ['vite', 'build', '--config', 'bench/vitals_render/vite.config.ts', '--logLevel', 'warn'], {
  stdio: 'inherit',
  cwd: root,
});

const servers = await startServersOnFreePorts();
const browser = await launchBrowser();

try {
  const page: Page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const scripts = new Set<string>();
  // Registered before the login, so the set also holds the scripts of the login page and the
  // dashboard, which are subtracted later. A URL fetched twice counts once.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script' && response.url().startsWith(servers.appUrl))
      scripts.add(response.url());
  });
  await logIn(page, servers.appUrl, { username: 'vera.demo@example.org', password: 'demo-password-vera' });
  await page.getByTestId('statusRow').filter({ hasText: 'Theresa Hofmann' }).click();
  await current(page).getByTestId('cardTapArea').filter({ hasText: 'Steps' }).waitFor();
  // A dashboard script still loading when the snapshot is taken would be counted as the vitals
  // page's, so the network has to be quiet first.
  await page.waitForLoadState('networkidle');
  const beforeVitals = new Set(scripts);
  await current(page).getByTestId('cardTapArea').filter({ hasText: 'Steps' }).click();
  // nth counts from zero: this waits for the seventh card.
  await current(page).getByTestId('vitalsCard').nth(6).waitFor();
  await page.waitForLoadState('networkidle');
  const vitalsOnly = [...scripts].filter((url) => !beforeVitals.has(url));
  const size = (await gzipTotal(vitalsOnly)) / 1024;

  const harness = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Answers the harness page's requests from the build folder on disk, so no server has to listen
  // at its host name. It must be in place before goto.
  await harness.route('**/bench/**', async (route) => {
    // /bench/index.html becomes index.html, and a bare /bench/ leaves an empty path that falls
    // back to index.html.
    const path = new URL(route.request().url()).pathname.replace(/^\/bench\/?/, '') || 'index.html';
    const file = normalize(join(harnessDir, path));
    if (!file.startsWith(harnessDir)) return route.fulfill({ status: 400 });
    const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.css') ? 'text/css' : 'text/html';
    return route.fulfill({ body: await readFile(file), contentType: type });
  });
  await harness.goto('http://bench.local/bench/index.html');
  // The harness sets benchResult only after its last round, so waiting for a truthy value waits
  // for the finished medians; jsonValue then copies them out of the page.
  const result = (
    await harness.waitForFunction(() => (window as unknown as { benchResult?: unknown }).benchResult)
  ).jsonValue() as Promise<{
    charts: number;
    empty: number;
    rounds: number;
  }>;
  const { charts, empty, rounds } = await result;

  console.log('\nVitals page:');
  console.log(
    `  JavaScript beyond the dashboard (gzip)  ${size.toFixed(1)} KB in ${vitalsOnly.length} files   target ≤ 120 KB`,
  );
  console.log(`  render seven chart cards (median of ${rounds})  ${charts.toFixed(1)} ms`);
  console.log(
    `  render seven empty cards (median of ${rounds})  ${empty.toFixed(1)} ms   (charts ${(charts / empty).toFixed(1)} × empty)`,
  );
} finally {
  // Runs after a failed step too, so neither the browser nor the servers outlive the script.
  await browser.close();
  await servers.stop();
}
