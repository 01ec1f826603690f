/**
 * The month calendar with 5,000 appointments in the month, in chromium with 4× CPU throttling: the longest task
 * from the month's answer until the page is quiet, when another day is selected, and while the selected day's
 * list is scrolled to its end. The service's answer is made here: 2,000 appointments on today's date and 3,000
 * spread over the month's other days. Target: no task over 100 ms. Prints the figures; it does not fail on them.
 */
import type { Page, Route } from '@playwright/test';
import { startServersOnFreePorts } from '../dev/servers';
import { buildApp, launchBrowser, median } from './browser_bench';

const THROTTLING = 4;
const ON_TODAY = 2_000;
const ELSEWHERE = 3_000;
/** The same page with a month of a few appointments: what the screen costs whatever its data. */
const SMALL = { onToday: 3, elsewhere: 10 };
const SCROLL_STEP = 300;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const bert = { username: 'bert', password: 'demo-password-bert' };
const TYPES = ['reminderGeneral', 'reminderPill', 'privateAppointment', 'task', 'event', 'videoCall'];

buildApp();

const servers = await startServersOnFreePorts();
const browser = await launchBrowser(['--disable-gpu']);

/** The month of today, as the page shows it: 2,000 appointments today, the rest over the other days. */
function monthAnswer(onToday: number, elsewhere: number): string {
  const now = new Date();
  const year = now.getFullYear();
  const month = now.getMonth();
  const days = new Date(year, month + 1, 0).getDate();
  const others = Array.from({ length: days }, (_, i) => i + 1).filter((d) => d !== now.getDate());
  const appointment = (i: number, day: number) => {
    const start = new Date(year, month, day, 6 + (i % 14), (i * 7) % 60);
    return {
      subject: `Appointment ${i + 1}`,
      description: null,
      type: TYPES[i % TYPES.length],
      startTime: start.toISOString(),
      endTime: new Date(start.getTime() + 30 * 60_000).toISOString(),
      allDayEvent: false,
      recurringPattern: null,
      recurringException: null,
      patternStartTime: null,
      patternEndTime: null,
      icon: null,
      id: `bench-${i}`,
      userId: 'user-franz',
      recurring: false,
      cancelled: false,
      color: null,
    };
  };
  const list = [
    ...Array.from({ length: onToday }, (_, i) => appointment(i, now.getDate())),
    ...Array.from({ length: elsewhere }, (_, i) => appointment(onToday + i, others[i % others.length])),
  ];
  return JSON.stringify(list);
}

function installProbes(): void {
  const w = window as unknown as { __longTasks: number[] };
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

const resetTasks = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []));
const longestTask = (page: Page) =>
  page
    .evaluate(async () => {
      // Long tasks are reported after they end; a few quiet frames later all of them are in.
      for (let i = 0; i < 10; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => setTimeout(resolve, 300));
      return (window as unknown as { __longTasks: number[] }).__longTasks;
    })
    .then((tasks) => {
      if (process.env.BENCH_VERBOSE === '1') console.log('long tasks (ms):', tasks.map(Math.round).join(' '));
      return Math.max(0, ...tasks);
    });

async function measure(answer: string): Promise<{ open: number; select: number; scroll: number; rows: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  await context.addInitScript('window.__name = (target) => target;');
  await context.addInitScript(() => window.localStorage.setItem('usernameIsEmailLastShown', String(Date.now())));
  const page = await context.newPage();
  await page.addInitScript(installProbes);
  await page.route('**/api/v1/users/*/appointments?**', (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
  );
  await page.goto(`${servers.appUrl}/`);
  await page.getByLabel('Username').fill(bert.username);
  await page.getByLabel('Password', { exact: true }).fill(bert.password);
  await page.getByRole('button', { name: 'Login' }).click();
  const card = page.getByRole('region', { name: 'Appointments' });
  await card.getByRole('button', { name: 'Open' }).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
  await page.waitForTimeout(500);

  // Playwright's role and text locators compute names over the whole page, in the page: while measuring,
  // the steps find their elements with plain selectors.
  const openButton = card.getByRole('button', { name: 'Open' });
  await openButton.evaluate((button) => button.setAttribute('data-bench', 'open'));
  await resetTasks(page);
  await page.locator('[data-bench="open"]').click();
  const today = new Date();
  const title = (day: number) => `${day}.${today.getMonth() + 1}.${today.getFullYear()}`;
  await page.waitForFunction(
    (label) => document.querySelector(`ul[aria-label="${label}"] li`) !== null,
    title(today.getDate()),
    {
      timeout: 120_000,
      polling: 500,
    },
  );
  const open = await longestTask(page);

  const selectDay = async (day: number) => {
    await page.evaluate((day) => {
      // The cells show two digits; the neighbouring months' days are left out.
      const cells = [
        ...document.querySelectorAll<HTMLElement>(
          '[data-route-phase]:not([inert]) button[role="gridcell"]:not(.MuiPickerDay-dayOutsideMonth)',
        ),
      ];
      cells.find((cell) => Number(cell.textContent) === day)!.click();
    }, day);
    await page.waitForFunction(
      (label) =>
        document.querySelector(`[aria-label="${label}"]`) !== null ||
        [...document.querySelectorAll('p, span, h6')].some((e) => e.textContent === label),
      title(day),
      { polling: 500 },
    );
  };
  const other = today.getDate() === 1 ? 2 : 1;
  await resetTasks(page);
  await selectDay(other);
  const select = await longestTask(page);

  await selectDay(today.getDate());
  await longestTask(page);
  await resetTasks(page);
  const rows = await page.evaluate(async (step) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const list = document.querySelector('[data-route-phase]:not([inert]) ul[aria-label]')!;
    let target: Element | null = list;
    while (
      target !== null &&
      !(target.scrollHeight > target.clientHeight && getComputedStyle(target).overflowY !== 'visible')
    )
      target = target.parentElement;
    const scroller = target ?? document.scrollingElement!;
    for (let i = 0; i < 2_000 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1; i++) {
      scroller.scrollTop += step;
      await frame();
    }
    await frame();
    return Number(list.querySelector('li[aria-setsize]')?.getAttribute('aria-setsize') ?? list.children.length);
  }, SCROLL_STEP);
  const scroll = await longestTask(page);
  await context.close();
  return { open, select, scroll, rows };
}

try {
  const full = monthAnswer(ON_TODAY, ELSEWHERE);
  const small = monthAnswer(SMALL.onToday, SMALL.elsewhere);
  const runs: Array<Awaited<ReturnType<typeof measure>>> = [];
  const baseline: Array<Awaited<ReturnType<typeof measure>>> = [];
  for (let run = 0; run < RUNS; run++) {
    baseline.push(await measure(small));
    runs.push(await measure(full));
  }
  const ms = (list: typeof runs, key: 'open' | 'select' | 'scroll') =>
    `${Math.round(median(list.map((r) => r[key])))} ms`;
  const row = (name: string, key: 'open' | 'select' | 'scroll') =>
    console.log(
      `  ${name.padEnd(40)} ${ms(runs, key).padEnd(9)} (${SMALL.onToday + SMALL.elsewhere} appointments: ${ms(baseline, key)})   target ≤ 100 ms`,
    );
  console.log(
    `\nMonth calendar with ${ON_TODAY + ELSEWHERE} appointments (${ON_TODAY} today), chromium ${THROTTLING}× CPU throttling, median of ${RUNS} runs, longest task (0 ms: none over 50 ms):`,
  );
  row('opening, until quiet', 'open');
  row('selecting another day', 'select');
  row(`scrolling today's list of ${runs[0].rows}`, 'scroll');
} finally {
  await browser.close();
  await servers.stop();
}
