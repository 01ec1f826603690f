/**
 * Figures of the position map in Debian's chromium against the built app and the stand-in:
 * - the gzipped size of the map's own code (fetched with the first map only) beside the rest of what the
 *   dashboard loads; target: the map adds at most 60 KB;
 * - the time from opening the full-screen map to its markers shown, beside the same page without a map (every
 *   position outdated: the notice stands in its place), median of several openings in the same run.
 * Prints the figures; it does not fail on them.
 */
import type { Page } from '@playwright/test';
import { startServers } from '../dev/servers';
import { buildApp, current, gzipSize, kb, launchBrowser, logIn, median } from './browser_bench';

const RUNS = 9;
const MAP_CODE = /leaflet_position_map-[^/]*\.(js|css)$/;
const olga = { username: 'olga.demo@example.org', password: 'demo-password-olga' };
const mira = { username: 'mira.demo@example.org', password: 'demo-password-mira' };

buildApp();

const servers = await startServers({ brokerPort: 9192, appPort: 9193 });
const browser = await launchBrowser();

/** Milliseconds from the tap on the card's open action until `shown` is on screen, over several openings. */
async function openings(page: Page, shown: (page: Page) => ReturnType<Page['locator']>): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const open = current(page).getByTestId('userPosition').getByRole('button', { name: 'Open' });
    await open.waitFor();
    const start = performance.now();
    await open.click();
    await shown(page).first().waitFor({ state: 'visible' });
    times.push(performance.now() - start);
    await current(page).getByRole('button', { name: 'Back' }).click();
    await current(page).getByTestId('userPosition').waitFor();
  }
  return times;
}

try {
  // Sizes: everything the dashboard with a position card fetches, the map's own files apart.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const fetched = new Set<string>();
  page.on('response', (response) => {
    const url = response.url();
    if (url.startsWith(servers.appUrl) && /\.(js|css)$/.test(url)) fetched.add(url);
  });
  await logIn(page, servers.appUrl, olga);
  await current(page).getByTestId('userPosition').locator('.leaflet-marker-icon').first().waitFor();
  let mapBytes = 0;
  let otherBytes = 0;
  for (const url of fetched) {
    const gzip = await gzipSize(url);
    if (MAP_CODE.test(url)) mapBytes += gzip;
    else otherBytes += gzip;
  }

  const withMap = await openings(page, (p) => current(p).getByTestId('positionMap').locator('.leaflet-marker-icon'));
  await context.close();

  const noMapContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const noMapPage = await noMapContext.newPage();
  await logIn(noMapPage, servers.appUrl, mira);
  const withoutMap = await openings(noMapPage, (p) => current(p).getByTestId('oldPositionNotice'));
  await noMapContext.close();

  console.log('\nPosition map:');
  console.log(
    `  map code (gzip, JS and CSS)          ${kb(mapBytes).padEnd(12)} target ≤ 60 KB beyond the dashboard's`,
  );
  console.log(`  dashboard without the map (gzip)     ${kb(otherBytes)}`);
  console.log(`  full-screen map to markers shown     ${median(withMap).toFixed(0)} ms (median of ${RUNS})`);
  console.log(`  same page without a map (notice)     ${median(withoutMap).toFixed(0)} ms (median of ${RUNS})`);
  console.log(`  ratio                                ${(median(withMap) / median(withoutMap)).toFixed(2)}`);
} finally {
  await browser.close();
  await servers.stop();
}
