/**
 * The overview of a helper with 1,000 monitored users, in chromium with 4× CPU throttling: the time from the
 * configuration's answer to the rows painted (after the login, and after a reload of the open overview), and
 * the longest task while scrolling to the end. Side by side, in the same run and browser, a baseline page that
 * parses the same configuration text and paints 1,000 plain rows of the same names. Targets: at most 3× the
 * baseline's time, no task over 100 ms while scrolling. Prints the figures; it does not fail on them.
 */
import type { Page } from '@playwright/test';
import { startServersOnFreePorts } from '../dev/servers';
import { buildApp, launchBrowser, median } from './browser_bench';

const USERS = 1_000;
const THROTTLING = 4;
/** A fast fling: 300 px a frame is 18,000 px a second. */
const SCROLL_STEP = 300;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const helper = { id: 'helper-dora', username: 'dora.demo@example.org', password: 'demo-password-dora' };

buildApp();

const servers = await startServersOnFreePorts();
const browser = await launchBrowser(['--disable-gpu']);

async function control(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${servers.brokerUrl}/api/v1/_control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`control ${path}: ${answer.status}`);
}

/** A phone-sized context; the helper names that tsx puts into functions sent to the page are made harmless. */
async function newContext() {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  await context.addInitScript('window.__name = (target) => target;');
  return context;
}

async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
}

/** Watches long tasks and the frames of the page from its start. */
function installProbes(): void {
  const w = window as unknown as { __longTasks: number[]; __lastMutation: number };
  w.__longTasks = [];
  w.__lastMutation = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => (w.__lastMutation = performance.now())).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

/**
 * Waits until the page shows the status rows of a list of `rows` users and nothing changed for a few frames;
 * returns the time of the first frame after the last change, against the end of the newest configuration answer.
 */
async function paintedAfterAnswer(page: Page, rows: number, answersBefore: number): Promise<number> {
  return page.evaluate(
    async ({ rows, answersBefore }) => {
      const w = window as unknown as { __lastMutation: number };
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame((t) => resolve(t)));
      for (;;) {
        const t = await frame();
        const answers = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/users/myconfiguration'));
        const shown = document.querySelectorAll('[data-route-phase]:not([inert]) [data-testid="statusRow"]').length;
        // A long list draws the rows near the screen; the list knows how many it holds.
        const listed = Number(
          document.querySelector('[data-route-phase]:not([inert]) li[aria-setsize]')?.getAttribute('aria-setsize') ??
            shown,
        );
        if (answers.length <= answersBefore || shown === 0 || listed !== rows) continue;
        // This frame draws what was committed before it; later changes (pictures, cards below) move the mark on,
        // until the page stays quiet for three frames.
        // A frame long after the one before it followed a busy main thread (a render that changed nothing in
        // the page still took its time).
        let painted = t;
        let previous = t;
        let seen = w.__lastMutation;
        let quiet = 0;
        while (quiet < 3) {
          const next = await frame();
          if (w.__lastMutation !== seen || next - previous > 50) {
            seen = w.__lastMutation;
            painted = next;
            quiet = 0;
          } else quiet += 1;
          previous = next;
        }
        const answer = answers[answers.length - 1] as PerformanceResourceTiming;
        return painted - answer.responseEnd;
      }
    },
    { rows, answersBefore },
  );
}

/** Scrolls the element (or the page) to its end, `step` pixels a frame; the longest task seen meanwhile. */
async function longestTaskWhileScrolling(page: Page, selector: string | null): Promise<number> {
  return page.evaluate(
    async ({ selector, STEP }) => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      const target = selector === null ? document.scrollingElement! : document.querySelector(selector)!;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      while (target.scrollTop + target.clientHeight < target.scrollHeight - 1) {
        target.scrollTop += STEP;
        await frame();
      }
      await frame();
      await new Promise((resolve) => setTimeout(resolve, 200));
      return Math.max(0, ...w.__longTasks);
    },
    { selector, STEP: SCROLL_STEP },
  );
}

async function measureApp(): Promise<{ login: number; reload: number; scroll: number }> {
  const context = await newContext();
  const page = await context.newPage();
  await page.addInitScript(installProbes);
  await page.goto(`${servers.appUrl}/`);
  await page.getByLabel('Username').fill(helper.username);
  await page.getByLabel('Password', { exact: true }).fill(helper.password);
  await throttled(page);
  await page.getByRole('button', { name: 'Login' }).click();
  const login = await paintedAfterAnswer(page, USERS, 0);
  if (process.env.BENCH_VERBOSE === '1') {
    console.log(
      'long tasks after login (ms):',
      await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.map(Math.round).join(' ')),
    );
  }

  const answers = await page.evaluate(
    () => performance.getEntriesByType('resource').filter((e) => e.name.includes('/users/myconfiguration')).length,
  );
  const list = page.locator('[data-route-phase]:not([inert]) [data-testid="pullToRefresh"]');
  await list.focus();
  await page.keyboard.press('r');
  const reload = await paintedAfterAnswer(page, USERS, answers);

  const scroll = await longestTaskWhileScrolling(page, '[data-route-phase]:not([inert]) [data-testid="pullToRefresh"]');
  await context.close();
  return { login, reload, scroll };
}

async function measureBaseline(configurationText: string): Promise<{ paint: number; scroll: number }> {
  const context = await newContext();
  const page = await context.newPage();
  await page.addInitScript(installProbes);
  await page.setContent(
    '<!doctype html><html><body style="margin:0;font:16px sans-serif"><div id="list"></div></body></html>',
  );
  await throttled(page);
  const paint = await page.evaluate(async (text) => {
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame((t) => resolve(t)));
    await frame();
    const start = performance.now();
    const configuration = JSON.parse(text) as { userList: Array<{ firstname: string; lastname: string }> };
    const list = document.getElementById('list')!;
    for (const user of configuration.userList) {
      const row = document.createElement('div');
      row.style.cssText = 'height:64px;display:flex;align-items:center;padding:0 12px;border-bottom:1px solid #ddd';
      row.textContent = `${user.firstname} ${user.lastname}`;
      list.appendChild(row);
    }
    const painted = await frame();
    return painted - start;
  }, configurationText);
  const scroll = await longestTaskWhileScrolling(page, null);
  await context.close();
  return { paint, scroll };
}

async function configurationText(): Promise<string> {
  const login = await fetch(`${servers.appUrl}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: helper.username, password: helper.password, clientId: 'bench' }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const answer = await fetch(`${servers.appUrl}/api/v1/users/myconfiguration`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return answer.text();
}

try {
  const app: Array<{ login: number; reload: number; scroll: number }> = [];
  const baseline: Array<{ paint: number; scroll: number }> = [];
  for (let run = 0; run < RUNS; run++) {
    await control('/reset', {});
    await control('/generated-users', { helperId: helper.id, count: USERS });
    const text = await configurationText();
    baseline.push(await measureBaseline(text));
    app.push(await measureApp());
  }
  const base = median(baseline.map((b) => b.paint));
  const login = median(app.map((a) => a.login));
  const reload = median(app.map((a) => a.reload));
  const rows = [
    ['baseline: answer to 1,000 plain rows', `${Math.round(base)} ms`, ''],
    ['after login: answer to rows painted', `${Math.round(login)} ms (${(login / base).toFixed(1)}×)`, '≤ 3× baseline'],
    ['reload: answer to rows painted', `${Math.round(reload)} ms (${(reload / base).toFixed(1)}×)`, '≤ 3× baseline'],
    ['baseline: longest task scrolling', `${Math.round(Math.max(...baseline.map((b) => b.scroll)))} ms`, ''],
    ['overview: longest task scrolling', `${Math.round(Math.max(...app.map((a) => a.scroll)))} ms`, '≤ 100 ms'],
  ];
  console.log(
    `\nOverview with ${USERS} users, chromium ${THROTTLING}× CPU throttling, median of ${RUNS} runs, scrolling ${SCROLL_STEP} px a frame (0 ms: no task over 50 ms):`,
  );
  for (const [name, value, target] of rows)
    console.log(`  ${name.padEnd(38)} ${value.padEnd(18)} ${target === '' ? '' : `target ${target}`}`);
} finally {
  await browser.close();
  await servers.stop();
}
