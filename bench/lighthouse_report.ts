/**
 * Reading a Lighthouse performance report: the figures the benchmarks hold against their targets, and with
 * BENCH_VERBOSE=1 where the time goes (the LCP element and its phases, the scripts with the most main-thread
 * time, the main-thread work by kind, the long tasks and the requests of the page).
 */
import { writeFileSync } from 'node:fs';
import type { Result } from 'lighthouse';

interface NetworkRequest {
  url: string;
  resourceType?: string;
}

export interface PerformanceFigures {
  score: number;
  lcpMs: number;
  tbtMs: number;
  /** The app's own scripts the page loaded. */
  scripts: string[];
}

export function performanceFigures(lhr: Result, appUrl: string): PerformanceFigures {
  const requests = (lhr.audits['network-requests'].details as { items?: NetworkRequest[] } | undefined)?.items ?? [];
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
    tbtMs: lhr.audits['total-blocking-time'].numericValue ?? NaN,
    scripts: requests
      .filter((request) => request.resourceType === 'Script' && request.url.startsWith(appUrl))
      .map((request) => request.url),
  };
}

/** The rows every page's audit prints, against the targets every page has. */
export function performanceRows(figures: PerformanceFigures): string[][] {
  return [
    ['performance score', `${figures.score}`, '≥ 95'],
    ['largest contentful paint', `${(figures.lcpMs / 1000).toFixed(2)} s`, '≤ 1.5 s'],
    ['total blocking time', `${Math.round(figures.tbtMs)} ms`, '≤ 100 ms'],
  ];
}

export function printRows(title: string, rows: string[][]): void {
  console.log(`\n${title}`);
  for (const [name, value, target] of rows)
    console.log(`  ${name.padEnd(26)} ${value.padEnd(24)} ${target ? `target ${target}` : ''}`.trimEnd());
}

/** What BENCH_VERBOSE and BENCH_LHR ask for beyond the figures. */
export function printAsked(lhr: Result, appUrl: string): void {
  if (process.env.BENCH_VERBOSE === '1') printDetails(lhr, appUrl);
  if (process.env.BENCH_LHR) writeFileSync(process.env.BENCH_LHR, JSON.stringify(lhr));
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
