/**
 * What each screen costs after the login page, in Debian's chromium against the built app and the stand-in:
 * - the gzipped JavaScript (and apart, CSS) the screen's road fetches beyond what the login page fetched, and
 *   what its last step adds beyond the screen it is opened from;
 * - the time from the tap that opens the screen until a piece of its content (not its frame) is on screen.
 * The login page itself stands beside them: its own JavaScript and CSS, and the time from its navigation to the
 * login form. Each screen is reached as a user reaches it, by taps from the login, in a fresh browser context
 * (an empty cache) for every run; times are the median of the runs. Sizes are every fetched file's body
 * gzipped at level 9 in Node, whatever the server sends. Targets from the design stand beside the figures.
 * Prints the figures; it does not fail on them.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { startServersOnFreePorts } from '../dev/servers';
import { buildApp, current, gzipSize, launchBrowser, median, submitLogin, type Account } from './browser_bench';

const MAP_CODE = /leaflet_position_map-[^/]*\.(js|css)$/;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const VIEWPORT = { width: 412, height: 823 };

const anna = { username: 'anna.demo@example.org', password: 'demo-password-anna' };
const rosa = { username: 'rosa.demo@example.org', password: 'demo-password-rosa' };
const olga = { username: 'olga.demo@example.org', password: 'demo-password-olga' };
const vera = { username: 'vera.demo@example.org', password: 'demo-password-vera' };
const bert = { username: 'bert', password: 'demo-password-bert' };
const ines = { username: 'ines.demo@example.org', password: 'demo-password-ines' };
const wanda = { username: 'wanda.demo@example.org', password: 'demo-password-wanda' };
const paula = { username: 'paula.demo@example.org', password: 'demo-password-paula' };

interface Screen {
  name: string;
  account: Account;
  /** The taps after the login that lead to the screen this one is opened from, each waiting for its content. */
  before: Array<(page: Page) => Promise<void>>;
  /** The first page after the login: the login button opens it. */
  fromLogin?: true;
  /** What the user taps to open the screen. */
  open: (page: Page) => Locator;
  content: (page: Page) => Locator;
  /** The design's target and the figure it is about. */
  target?: { text: string; figure: (run: Run) => Promise<number> };
}

const top = current;
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const tap = (target: (page: Page) => Locator, shown: (page: Page) => Locator) => async (page: Page) => {
  await target(page).click();
  await shown(page).first().waitFor();
};
const row = (name: string) => (page: Page) => top(page).getByTestId('statusRow').filter({ hasText: name });
const heading = (name: string) => (page: Page) => top(page).getByRole('heading', { name });
const card = (page: Page, title: string) =>
  top(page)
    .locator('.MuiCard-root')
    .filter({ has: page.getByText(title, { exact: true }) });
const dashboardOf = (name: string) => tap(row(name), (page) => top(page).getByTestId('userStatusBody'));
const settingsHub = tap(
  (page) => button(page, 'Settings'),
  (page) => top(page).getByTestId('deviceUserSettings').getByRole('listitem'),
);

const screens: Screen[] = [
  {
    name: 'overview',
    account: anna,
    before: [],
    fromLogin: true,
    open: (page) => page.getByRole('button', { name: 'Login' }),
    content: (page) => top(page).getByRole('list').getByText('Maria Huber'),
  },
  {
    name: 'dashboard',
    account: rosa,
    before: [],
    open: row('Theresa Lang'),
    content: (page) => top(page).getByTestId('userStatusBody'),
  },
  {
    name: 'status page',
    account: rosa,
    before: [dashboardOf('Theresa Lang')],
    open: (page) => card(page, 'Status').getByRole('button', { name: 'Open', exact: true }),
    content: (page) => top(page).getByRole('button', { name: /Fall detected/ }),
  },
  {
    name: 'alert details',
    account: rosa,
    before: [
      dashboardOf('Theresa Lang'),
      tap(
        (page) => card(page, 'Status').getByRole('button', { name: 'Open', exact: true }),
        (page) => top(page).getByRole('button', { name: /No movement/ }),
      ),
    ],
    open: (page) => top(page).getByRole('button', { name: /No movement/ }),
    content: (page) => top(page).getByText('Helper: Rosa Demo'),
  },
  {
    name: 'full-screen map',
    account: olga,
    before: [],
    open: (page) => top(page).getByTestId('userPosition').getByRole('button', { name: 'Open' }),
    content: (page) => top(page).getByTestId('positionMap').locator('.leaflet-marker-icon'),
    // The dashboard's position card shows the first map and fetches its code; the same dashboard without a map
    // (no position card) fetches none of it.
    target: {
      text: 'map code JS+CSS ≤ 60 KB beyond the dashboard',
      figure: (run) => gzipOf([...run.all.js, ...run.all.css].filter((url) => MAP_CODE.test(url))),
    },
  },
  {
    name: 'vitals',
    account: vera,
    before: [dashboardOf('Theresa Hofmann')],
    open: (page) => top(page).getByTestId('cardTapArea').filter({ hasText: 'Steps' }),
    content: (page) => top(page).getByTestId('vitalsCard').first().locator('canvas'),
    target: { text: 'JS ≤ 120 KB beyond the dashboard', figure: (run) => gzipOf(minus(run.all.js, run.before.js)) },
  },
  {
    name: 'chat',
    account: bert,
    before: [],
    open: (page) => button(page, 'Chat'),
    content: (page) => top(page).getByText('Did you sleep well?'),
  },
  {
    name: 'calendar',
    account: bert,
    before: [],
    open: (page) => top(page).getByRole('region', { name: 'Appointments' }).getByRole('button', { name: 'Open' }),
    content: (page) => top(page).getByRole('gridcell'),
    // The design keeps the heavy screens (map, charts, calendar) out of the login page's JavaScript: what the
    // opening fetches is what the login page did not.
    target: {
      text: "not in the login page's JS: fetched on opening",
      figure: (run) => gzipOf(minus(run.all.js, run.before.js)),
    },
  },
  {
    name: 'settings hub',
    account: ines,
    before: [tap((page) => page.getByText('Lotte Brunner').first(), heading('Lotte Brunner'))],
    open: (page) => button(page, 'Settings'),
    content: (page) => top(page).getByTestId('deviceUserSettings').getByRole('listitem'),
  },
  {
    name: 'alerting chain',
    account: ines,
    before: [tap((page) => page.getByText('Lotte Brunner').first(), heading('Lotte Brunner')), settingsHub],
    open: (page) => top(page).getByRole('button', { name: 'Contacts & Alerting chain' }),
    content: (page) => top(page).getByTestId('contactCard'),
  },
  {
    name: 'device configuration',
    account: wanda,
    before: [tap((page) => page.getByText('Xaver Moser').first(), heading('Xaver Moser')), settingsHub],
    open: (page) => top(page).getByRole('button', { name: 'Device configuration' }),
    content: (page) => top(page).getByTestId('button1Action').filter({ hasText: 'Direct call' }),
  },
  {
    name: 'my settings (profile)',
    account: paula,
    before: [
      tap(
        (page) => button(page, 'Settings'),
        (page) => top(page).getByTestId('userSettings').getByRole('listitem'),
      ),
    ],
    open: (page) => button(page, 'My profile'),
    content: (page) => top(page).locator('input[value="Paula"]'),
  },
];

interface Fetched {
  js: Set<string>;
  css: Set<string>;
}

interface Run {
  /** Everything fetched in the run, and what was fetched before the opening tap. */
  all: Fetched;
  before: Fetched;
  ms: number;
}

const servers = await startServersOnFreePorts();
let browser: Browser | undefined;

async function control(path: string): Promise<void> {
  const answer = await fetch(`${servers.brokerUrl}/api/v1/_control${path}`, { method: 'POST' });
  if (!answer.ok) throw new Error(`control ${path}: ${answer.status}`);
}

/** A fresh context (empty cache, no session) whose page records the scripts and style sheets it fetches. */
async function freshPage(): Promise<{ page: Page; fetched: Fetched; close: () => Promise<void> }> {
  const context = await browser!.newContext({ viewport: VIEWPORT });
  // Users whose name is no e-mail address are reminded once a while; the reminder is not what is measured.
  await context.addInitScript(() => window.localStorage.setItem('usernameIsEmailLastShown', String(Date.now())));
  const page = await context.newPage();
  const fetched: Fetched = { js: new Set(), css: new Set() };
  page.on('response', (response) => {
    const url = response.url();
    if (!url.startsWith(servers.appUrl)) return;
    const type = response.request().resourceType();
    if (type === 'script') fetched.js.add(url);
    else if (type === 'stylesheet') fetched.css.add(url);
  });
  return { page, fetched, close: () => context.close() };
}

const copy = (fetched: Fetched): Fetched => ({ js: new Set(fetched.js), css: new Set(fetched.css) });
const minus = (a: Set<string>, b: Set<string>) => [...a].filter((url) => !b.has(url));

async function loginPageRun(): Promise<Run> {
  const { page, fetched, close } = await freshPage();
  const start = performance.now();
  await page.goto(`${servers.appUrl}/`, { waitUntil: 'commit' });
  await page.getByLabel('Username').waitFor();
  const ms = performance.now() - start;
  await page.waitForLoadState('networkidle');
  const all = copy(fetched);
  await close();
  return { all, before: { js: new Set(), css: new Set() }, ms };
}

async function screenRun(screen: Screen): Promise<Run> {
  await control('/reset');
  const { page, fetched, close } = await freshPage();
  await page.goto(`${servers.appUrl}/`);
  if (screen.fromLogin) {
    await page.getByLabel('Username').fill(screen.account.username);
    await page.getByLabel('Password', { exact: true }).fill(screen.account.password);
  } else {
    await submitLogin(page, screen.account);
    for (const step of screen.before) await step(page);
  }
  await page.waitForLoadState('networkidle');
  const before = copy(fetched);
  const opener = screen.open(page);
  await opener.waitFor();
  const start = performance.now();
  await opener.click();
  await screen.content(page).first().waitFor();
  const ms = performance.now() - start;
  await page.waitForLoadState('networkidle');
  const all = copy(fetched);
  await close();
  return { all, before, ms };
}

const sizes = new Map<string, number>();
async function gzipOf(urls: string[]): Promise<number> {
  for (const url of urls) if (!sizes.has(url)) sizes.set(url, await gzipSize(url));
  return urls.reduce((sum, url) => sum + sizes.get(url)!, 0);
}

const kbText = (bytes: number) => (bytes / 1024).toFixed(1);

try {
  buildApp();
  browser = await launchBrowser();
  const loginRuns: Run[] = [];
  for (let run = 0; run < RUNS; run++) loginRuns.push(await loginPageRun());
  const login = loginRuns[0].all;
  const loginJs = await gzipOf([...login.js]);
  const loginCss = await gzipOf([...login.css]);

  const table: string[][] = [
    [
      'login page (its own)',
      kbText(loginJs),
      kbText(loginCss),
      '',
      `${Math.round(median(loginRuns.map((r) => r.ms)))}`,
      'JS ≤ 200 KB',
    ],
  ];
  for (const screen of screens) {
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await screenRun(screen));
    const { all, before } = runs[0];
    const js = await gzipOf(minus(all.js, login.js));
    const css = await gzipOf(minus(all.css, login.css));
    const stepJs = await gzipOf(minus(all.js, before.js));
    const stepCss = await gzipOf(minus(all.css, before.css));
    const note = screen.target ? `${screen.target.text}: ${kbText(await screen.target.figure(runs[0]))} KB` : '';
    table.push([
      screen.name,
      kbText(js),
      kbText(css),
      `${kbText(stepJs)} / ${kbText(stepCss)}`,
      `${Math.round(median(runs.map((r) => r.ms)))}`,
      note,
    ]);
  }

  const header = [
    'screen',
    'JS gzip beyond login (KB)',
    'CSS (KB)',
    'last step adds JS / CSS (KB)',
    'content time (ms)',
    'target',
  ];
  const widths = header.map((title, column) => Math.max(title.length, ...table.map((line) => line[column].length)));
  const line = (cells: string[]) =>
    `  ${cells.map((cell, column) => (column === 0 || column === cells.length - 1 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ')}`.trimEnd();
  console.log(
    `\nScreens after the login page, chromium, ${VIEWPORT.width}×${VIEWPORT.height}, median of ${RUNS} fresh contexts; gzip level 9 of each fetched file in Node.`,
  );
  console.log('The login page row gives its own JS and CSS and the time from its navigation to the login form;');
  console.log('every other row the time from the opening tap to a piece of its content on screen.');
  console.log(line(header));
  for (const cells of table) console.log(line(cells));
} finally {
  await browser?.close();
  await servers.stop();
}
