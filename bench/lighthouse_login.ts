/**
 * Start-page figures on a simulated mid-range phone: Lighthouse in mobile mode against the built login page
 * served with the stand-in, plus the gzipped size of the JavaScript the page loads. Targets: score ≥ 95,
 * LCP ≤ 1.5 s, TBT ≤ 100 ms, JavaScript ≤ 200 KB gzip. Prints the figures; it does not fail on them.
 * BENCH_VERBOSE=1 also prints where the time goes: the LCP element and its phases, the scripts with the most
 * main-thread time, the main-thread work by kind and the requests of the page. BENCH_LHR=<file> keeps the
 * whole Lighthouse report as JSON.
 */
import { writeFileSync } from 'node:fs';
import lighthouse from 'lighthouse';
import { startServers } from '../dev/servers';
import { buildApp, gzipTotal, launchChrome, lighthouseMobile } from './browser_bench';

interface NetworkRequest {
  url: string;
  resourceType?: string;
}

buildApp();

const servers = await startServers({ brokerPort: 9190, appPort: 9191 });
const chrome = await launchChrome();
try {
  const result = await lighthouse(`${servers.appUrl}/`, { ...lighthouseMobile, port: chrome.port });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
  const lcp = lhr.audits['largest-contentful-paint'].numericValue ?? NaN;
  const tbt = lhr.audits['total-blocking-time'].numericValue ?? NaN;
  const requests = (
    (lhr.audits['network-requests'].details as { items?: NetworkRequest[] } | undefined)?.items ?? []
  ).filter((request) => request.resourceType === 'Script' && request.url.startsWith(servers.appUrl));
  const gzipBytes = await gzipTotal(requests.map((request) => request.url));
  const rows = [
    ['performance score', `${score}`, '≥ 95'],
    ['largest contentful paint', `${(lcp / 1000).toFixed(2)} s`, '≤ 1.5 s'],
    ['total blocking time', `${Math.round(tbt)} ms`, '≤ 100 ms'],
    ['JavaScript loaded (gzip)', `${(gzipBytes / 1024).toFixed(1)} KB in ${requests.length} files`, '≤ 200 KB'],
  ];
  console.log('\nLogin page, Lighthouse mobile:');
  for (const [name, value, target] of rows) console.log(`  ${name.padEnd(26)} ${value.padEnd(24)} target ${target}`);
  if (process.env.BENCH_VERBOSE === '1') printDetails(lhr, servers.appUrl);
  if (process.env.BENCH_LHR) writeFileSync(process.env.BENCH_LHR, JSON.stringify(lhr));
} finally {
  await chrome.kill();
  await servers.stop();
}

interface AuditDetails {
  items?: Array<Record<string, unknown>>;
}

function auditItems(
  lhr: { audits: Record<string, { details?: unknown }> },
  id: string,
): Array<Record<string, unknown>> {
  const details = lhr.audits[id]?.details as AuditDetails | undefined;
  // Some audits nest their tables in a list of tables.
  const items = details?.items ?? [];
  return items.flatMap((item) =>
    (item as AuditDetails).items && (item as { type?: string }).type === 'table'
      ? ((item as AuditDetails).items ?? [])
      : [item],
  );
}

function ms(value: unknown): string {
  return typeof value === 'number' ? `${Math.round(value)} ms` : String(value);
}

function printDetails(
  lhr: { audits: Record<string, { details?: unknown; numericValue?: number }> },
  appUrl: string,
): void {
  const short = (url: unknown) => String(url).replace(appUrl, '');
  console.log('\nLCP element and phases:');
  for (const item of auditItems(lhr, 'largest-contentful-paint-element')) {
    const node = item.node as { selector?: string; snippet?: string } | undefined;
    if (node) console.log(`  ${node.selector ?? ''} ${node.snippet ?? ''}`);
    else if (item.phase) console.log(`  ${String(item.phase).padEnd(20)} ${ms(item.timing)}`);
  }
  for (const id of ['first-contentful-paint', 'speed-index', 'interactive', 'max-potential-fid']) {
    console.log(`  ${id.padEnd(24)} ${ms(lhr.audits[id]?.numericValue)}`);
  }
  console.log('\nScripts by main-thread time (total, evaluation, parse/compile):');
  for (const item of auditItems(lhr, 'bootup-time').slice(0, 8)) {
    console.log(
      `  ${ms(item.total).padStart(8)} ${ms(item.scripting).padStart(8)} ${ms(item.scriptParseCompile).padStart(8)}  ${short(item.url)}`,
    );
  }
  console.log('\nMain-thread work:');
  for (const item of auditItems(lhr, 'mainthread-work-breakdown'))
    console.log(`  ${ms(item.duration).padStart(8)}  ${String(item.groupLabel ?? item.group)}`);
  console.log('\nLong tasks:');
  for (const item of auditItems(lhr, 'long-tasks').slice(0, 8))
    console.log(`  ${ms(item.duration).padStart(8)} at ${ms(item.startTime).padStart(8)}  ${short(item.url)}`);
  console.log('\nRequests (start, end, transferred):');
  for (const item of auditItems(lhr, 'network-requests')) {
    console.log(
      `  ${ms(item.networkRequestTime).padStart(8)} ${ms(item.networkEndTime).padStart(8)} ${String(item.transferSize).padStart(8)}  ${short(item.url)}`,
    );
  }
}
