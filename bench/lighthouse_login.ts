/**
 * Start-page figures on a simulated mid-range phone: Lighthouse in mobile mode against the built login page
 * served with the stand-in, plus the gzipped size of the JavaScript the page loads. Targets: score ≥ 95,
 * LCP ≤ 1.5 s, TBT ≤ 100 ms, JavaScript ≤ 200 KB gzip. Prints the figures; it does not fail on them.
 */
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/chromium_path';
import { startServers } from '../dev/servers';

interface NetworkRequest {
  url: string;
  resourceType?: string;
}

if (process.env.BENCH_SKIP_BUILD !== '1') execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });

const servers = await startServers({ brokerPort: 9190, appPort: 9191 });
const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags });
try {
  const result = await lighthouse(`${servers.appUrl}/`, {
    port: chrome.port,
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    screenEmulation: { mobile: true, width: 412, height: 823, deviceScaleFactor: 1.75, disabled: false },
    logLevel: 'error',
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
  const lcp = lhr.audits['largest-contentful-paint'].numericValue ?? NaN;
  const tbt = lhr.audits['total-blocking-time'].numericValue ?? NaN;
  const requests = ((lhr.audits['network-requests'].details as { items?: NetworkRequest[] } | undefined)?.items ?? []).filter(
    (request) => request.resourceType === 'Script' && request.url.startsWith(servers.appUrl),
  );
  let gzipBytes = 0;
  for (const request of requests) {
    const body = Buffer.from(await (await fetch(request.url)).arrayBuffer());
    gzipBytes += gzipSync(body, { level: 9 }).length;
  }
  const rows = [
    ['performance score', `${score}`, '≥ 95'],
    ['largest contentful paint', `${(lcp / 1000).toFixed(2)} s`, '≤ 1.5 s'],
    ['total blocking time', `${Math.round(tbt)} ms`, '≤ 100 ms'],
    ['JavaScript loaded (gzip)', `${(gzipBytes / 1024).toFixed(1)} KB in ${requests.length} files`, '≤ 200 KB'],
  ];
  console.log('\nLogin page, Lighthouse mobile:');
  for (const [name, value, target] of rows) console.log(`  ${name.padEnd(26)} ${value.padEnd(24)} target ${target}`);
} finally {
  await chrome.kill();
  await servers.stop();
}
