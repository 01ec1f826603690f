/**
 * Start-page figures on a simulated mid-range phone: Lighthouse in mobile mode against the built login page
 * served with the stand-in, plus the gzipped size of the JavaScript the page loads. Targets: score ≥ 95,
 * LCP ≤ 1.5 s, TBT ≤ 100 ms, JavaScript ≤ 200 KB gzip. Prints the figures; it does not fail on them.
 * BENCH_VERBOSE=1 also prints where the time goes: the LCP element and its phases, the scripts with the most
 * main-thread time, the main-thread work by kind and the requests of the page. BENCH_LHR=<file> keeps the
 * whole Lighthouse report as JSON.
 */
import lighthouse from 'lighthouse';
import { startServers } from '../dev/servers';
import { buildApp, gzipTotal, launchChrome, lighthouseMobile } from './browser_bench';
import { performanceFigures, performanceRows, printAsked, printRows } from './lighthouse_report';

buildApp();

const servers = await startServers({ brokerPort: 9190, appPort: 9191 });
const chrome = await launchChrome();
try {
  const result = await lighthouse(`${servers.appUrl}/`, { ...lighthouseMobile, port: chrome.port });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  const figures = performanceFigures(lhr, servers.appUrl);
  const gzipBytes = await gzipTotal(figures.scripts);
  printRows('Login page, Lighthouse mobile:', [
    ...performanceRows(figures),
    ['JavaScript loaded (gzip)', `${(gzipBytes / 1024).toFixed(1)} KB in ${figures.scripts.length} files`, '≤ 200 KB'],
  ]);
  printAsked(lhr, servers.appUrl);
} finally {
  await chrome.kill();
  await servers.stop();
}
