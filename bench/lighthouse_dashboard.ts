/**
 * The dashboard on a simulated mid-range phone: Lighthouse in mobile mode against the built app and the
 * stand-in, opening the app with a kept session of a helper who looks after one user, so the app goes
 * straight to that user's dashboard. The login happens first in the same browser, through its form; then the
 * background worker and every cache are dropped, so the audited start fetches the app from the network like
 * the login page's audit does, and only the session (IndexedDB, preferences) is kept.
 * Targets: score ≥ 95, LCP ≤ 1.5 s, TBT ≤ 100 ms, each the median of a few runs. Prints the figures; it does
 * not fail on them.
 * BENCH_VERBOSE=1 and BENCH_LHR=<file> as for the login page's audit.
 */
import { chromium } from '@playwright/test';
import lighthouse, { type Result } from 'lighthouse';
import { startServersOnFreePorts } from '../dev/servers';
import { buildApp, current, gzipTotal, kb, launchChrome, lighthouseMobile, logIn, median } from './browser_bench';
import {
  performanceFigures,
  performanceRows,
  printAsked,
  printRows,
  type PerformanceFigures,
} from './lighthouse_report';

/** Bert looks after Franz alone: his start is Franz's dashboard. */
const bert = { username: 'bert', password: 'demo-password-bert' };

/** Lighthouse's figures of one page load vary from run to run; the median of a few runs is steadier. */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

buildApp();

const servers = await startServersOnFreePorts();
const chrome = await launchChrome();

/**
 * Logs in (the first time) or opens the kept session, waits for the dashboard, then drops the background worker
 * and every cache, so that only the session stays for the audited start.
 */
async function prepare(firstTime: boolean): Promise<void> {
  const driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const page = await driver.contexts()[0].newPage();
  if (firstTime) {
    // His user name is no e-mail address; the reminder of it is not the dashboard.
    await page.addInitScript(() => window.localStorage.setItem('usernameIsEmailLastShown', String(Date.now())));
    await logIn(page, servers.appUrl, bert);
  } else await page.goto(`${servers.appUrl}/`);
  await current(page).getByTestId('userStatusBody').waitFor();
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
    for (const name of await caches.keys()) await caches.delete(name);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
  await driver.close();
}

async function audit(): Promise<Result> {
  const result = await lighthouse(`${servers.appUrl}/`, {
    ...lighthouseMobile,
    port: chrome.port,
    disableStorageReset: true,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const requests = JSON.stringify(result.lhr.audits['network-requests'].details ?? {});
  // The audit is of the dashboard only if the kept session took the app there: its cards were asked for and
  // no login was sent.
  if (!requests.includes('/widgets') || requests.includes('/api/v1/login'))
    throw new Error('the audited start did not open the dashboard with the kept session');
  return result.lhr;
}

try {
  const reports: Array<{ lhr: Result; figures: PerformanceFigures }> = [];
  for (let run = 0; run < RUNS; run++) {
    await prepare(run === 0);
    const lhr = await audit();
    reports.push({ lhr, figures: performanceFigures(lhr, servers.appUrl) });
  }
  const figures: PerformanceFigures = {
    score: median(reports.map((r) => r.figures.score)),
    lcpMs: median(reports.map((r) => r.figures.lcpMs)),
    tbtMs: median(reports.map((r) => r.figures.tbtMs)),
    scripts: reports[0].figures.scripts,
  };
  const spread = (values: number[], unit: (value: number) => string) =>
    `${unit(Math.min(...values))}–${unit(Math.max(...values))}`;
  printRows(`Dashboard (kept session's start), Lighthouse mobile, median of ${RUNS} runs:`, [
    ...performanceRows(figures),
    ['JavaScript loaded (gzip)', `${kb(await gzipTotal(figures.scripts))} in ${figures.scripts.length} files`, ''],
  ]);
  console.log(
    `  runs: score ${spread(
      reports.map((r) => r.figures.score),
      String,
    )}, LCP ${spread(
      reports.map((r) => r.figures.lcpMs),
      (ms) => `${(ms / 1000).toFixed(2)} s`,
    )}, TBT ${spread(
      reports.map((r) => r.figures.tbtMs),
      (ms) => `${Math.round(ms)} ms`,
    )}`,
  );
  // The details are of the run with the median blocking time.
  const middle = [...reports].sort((a, b) => a.figures.tbtMs - b.figures.tbtMs)[Math.floor(RUNS / 2)];
  printAsked(middle.lhr, servers.appUrl);
} finally {
  await chrome.kill();
  await servers.stop();
}
