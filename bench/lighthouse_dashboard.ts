/**
 * The dashboard on a simulated mid-range phone: Lighthouse in mobile mode against the built app and the
 * stand-in, opening the app with a kept session of a helper who looks after one user, so the app goes
 * straight to that user's dashboard. The login happens first in the same browser, through its form; then the
 * background worker and every cache are dropped, so the audited start fetches the app from the network like
 * the login page's audit does, and only the session (IndexedDB, preferences) is kept.
 * Targets: score ≥ 95, LCP ≤ 1.5 s, TBT ≤ 100 ms. Prints the figures; it does not fail on them.
 * BENCH_VERBOSE=1 and BENCH_LHR=<file> as for the login page's audit.
 */
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { freePort, startServers } from '../dev/servers';
import { buildApp, current, gzipTotal, kb, launchChrome, lighthouseMobile, logIn } from './browser_bench';
import { performanceFigures, performanceRows, printAsked, printRows } from './lighthouse_report';

/** Bert looks after Franz alone: his start is Franz's dashboard. */
const bert = { username: 'bert', password: 'demo-password-bert' };

buildApp();

const servers = await startServers({ brokerPort: await freePort(), appPort: await freePort() });
const chrome = await launchChrome();
try {
  const driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const page = await driver.contexts()[0].newPage();
  // His user name is no e-mail address; the reminder of it is not the dashboard.
  await page.addInitScript(() => window.localStorage.setItem('usernameIsEmailLastShown', String(Date.now())));
  await logIn(page, servers.appUrl, bert);
  await current(page).getByTestId('userStatusBody').waitFor();
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
    for (const name of await caches.keys()) await caches.delete(name);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
  await driver.close();

  const result = await lighthouse(`${servers.appUrl}/`, {
    ...lighthouseMobile,
    port: chrome.port,
    disableStorageReset: true,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  const figures = performanceFigures(lhr, servers.appUrl);
  const requests = JSON.stringify(lhr.audits['network-requests'].details ?? {});
  // The audit is of the dashboard only if the kept session took the app there: its cards were asked for and
  // no login was sent.
  if (!requests.includes('/widgets') || requests.includes('/api/v1/login'))
    throw new Error('the audited start did not open the dashboard with the kept session');
  printRows("Dashboard (kept session's start), Lighthouse mobile:", [
    ...performanceRows(figures),
    ['JavaScript loaded (gzip)', `${kb(await gzipTotal(figures.scripts))} in ${figures.scripts.length} files`, ''],
  ]);
  printAsked(lhr, servers.appUrl);
} finally {
  await chrome.kill();
  await servers.stop();
}
