import type { BrowserContext, Locator, Page, Route } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './axe';
import { test, expect } from './fixtures';
import { current, logIn as logInThroughForm, workerInControl, type Login } from './steps';

// Every screen after the login, opened while the service cannot be reached, fails, answers slowly or answers
// with a body the app cannot read: the user must see the screen's error view or the data it had, never a crash,
// a blank page or a spinner that never ends, and must get the content back once the service is well again.

type Account = Login;

const account = (name: string): Account => ({
  username: `${name}.demo@example.org`,
  password: `demo-password-${name}`,
});
const bert: Account = { username: 'bert', password: 'demo-password-bert' };

const spinners = (page: Page) => current(page).getByRole('progressbar', { name: 'Loading' });
const retryButtons = (page: Page) => current(page).getByRole('button', { name: 'Retry' });

/** Presses a button once the page transition is over and only the page on top offers it. */
async function press(page: Page, name: string): Promise<void> {
  const button = current(page).getByRole('button', { name, exact: true });
  await expect(button).toHaveCount(1);
  await button.click();
}

async function logIn(page: Page, context: BrowserContext, who: Account): Promise<void> {
  // A user name that is no e-mail address asks to be changed once in a while; not in these tests.
  await context.addInitScript(() => window.localStorage.setItem('usernameIsEmailLastShown', String(Date.now())));
  await logInThroughForm(page, who);
}

async function openDashboard(page: Page, name: string): Promise<void> {
  await current(page).getByTestId('statusRow').filter({ hasText: name }).click();
  await expect(current(page).getByRole('heading', { name })).toBeVisible();
}

const card = (page: Page, title: string): Locator =>
  current(page)
    .locator('.MuiCard-root')
    .filter({ has: page.getByText(title, { exact: true }) });

async function openStatusPage(page: Page): Promise<void> {
  await openDashboard(page, 'Theresa Lang');
  await card(page, 'Status').getByRole('button', { name: 'Open', exact: true }).click();
  await expect(card(page, 'Device states').getByText('VW-5120 (Velmo Watch 2)')).toBeVisible();
}

async function openHub(page: Page, user?: string): Promise<void> {
  if (user !== undefined) await openDashboard(page, user);
  await press(page, 'Settings');
  await expect(current(page).getByTestId('userSettings')).toBeVisible();
}

/** Reloads a pulled list from the keyboard, as a pull of the finger does. */
async function pull(page: Page): Promise<void> {
  await current(page).getByTestId('pullToRefresh').first().focus();
  await page.keyboard.press('r');
}

/** Presses the error views' retry until none is left (a screen with several loads has one per card). */
async function retry(page: Page): Promise<void> {
  for (let left = await retryButtons(page).count(); left > 0; left = await retryButtons(page).count()) {
    await retryButtons(page).first().click();
    await expect(retryButtons(page)).not.toHaveCount(left);
  }
}

/** A settings editor whose load failed offers no retry: the helper goes back to the hub and opens it again. */
const reopen = (entry: string) => async (page: Page) => {
  await press(page, 'Back');
  await expect(current(page).getByTestId('userSettings')).toBeVisible();
  await press(page, entry);
};

interface Screen {
  readonly name: string;
  readonly who: Account;
  /** Goes, with the service well, to the page the screen is opened from. */
  readonly reach: (page: Page) => Promise<void>;
  /** Opens the screen (or, for a screen that shows the session's data, reloads it) with the fault in place. */
  readonly open: (page: Page) => Promise<void>;
  /** The service paths (below "/api/v1") the screen asks for. */
  readonly loads: RegExp;
  /** What the user sees of the screen's content. */
  readonly content: (page: Page) => Locator;
  /**
   * What a failing load leaves: the screen's error view with its retry, or the data the screen had (from the
   * session, or a form that stays filled in).
   */
  readonly failure: 'error view' | 'last data' | 'form error';
  /**
   * Gets the content back once the service is well: the error view's retry, a pull, or the same step again;
   * null for a screen that needs no answer of the service.
   */
  readonly recover: ((page: Page) => Promise<void>) | null;
}

const screens: Screen[] = [
  {
    name: 'overview with its map',
    who: account('nils'),
    reach: async (page) => {
      await expect(current(page).getByTestId('overViewPositionMap').locator('[data-pin]')).toHaveCount(2);
    },
    open: pull,
    loads: /^\/users\/myconfiguration$/,
    content: (page) => current(page).getByTestId('statusRow').filter({ hasText: 'Paula Riedl' }),
    failure: 'last data',
    recover: pull,
  },
  {
    name: 'dashboard',
    who: account('dora'),
    reach: async (page) => {
      await expect(current(page).getByTestId('statusRow')).toHaveCount(6);
    },
    open: (page) => current(page).getByTestId('statusRow').filter({ hasText: 'Karl Lehner' }).click(),
    loads: /^\/users\/user-karl(\/(widgets|devices))?$/,
    // The cards, and the app bar's chat, which needs the devices.
    content: (page) =>
      current(page)
        .filter({ has: page.getByTestId('alertRow').filter({ hasText: 'Fall detected (Open alert)' }) })
        .filter({ has: page.getByRole('button', { name: 'Chat' }) }),
    failure: 'error view',
    recover: retry,
  },
  {
    name: 'status page',
    who: account('rosa'),
    reach: (page) => openDashboard(page, 'Theresa Lang'),
    open: (page) => card(page, 'Status').getByRole('button', { name: 'Open', exact: true }).click(),
    loads: /^\/users\/user-theresa\/status$/,
    content: (page) => card(page, 'Device states').getByText('VW-5120 (Velmo Watch 2)'),
    failure: 'error view',
    recover: retry,
  },
  {
    name: 'alert details',
    who: account('rosa'),
    reach: openStatusPage,
    open: (page) =>
      card(page, 'Alerts and warnings')
        .getByRole('button', { name: /No movement/ })
        .click(),
    loads: /^\/(alerts\/[^/]+|users\/user-theresa\/contacts\/alertingchain)$/,
    content: (page) => current(page).getByText('Helper: Rosa Demo'),
    failure: 'error view',
    recover: retry,
  },
  {
    name: 'alert history',
    who: account('rosa'),
    reach: openStatusPage,
    open: (page) => card(page, 'Alerts and warnings').getByRole('button', { name: 'Open', exact: true }).click(),
    loads: /^\/users\/user-theresa\/alerts$/,
    content: (page) =>
      current(page)
        .locator('.MuiCard-root')
        .getByRole('button', { name: /SOS alert/ }),
    failure: 'error view',
    recover: retry,
  },
  {
    name: 'notification history',
    who: account('rosa'),
    reach: openStatusPage,
    open: (page) => card(page, 'Notifications').getByRole('button', { name: 'Open', exact: true }).click(),
    loads: /^\/users\/user-theresa\/notifications$/,
    content: (page) =>
      current(page)
        .locator('.MuiCard-root')
        .getByRole('button', { name: /Watch charged/ }),
    failure: 'error view',
    recover: retry,
  },
  {
    name: 'full-screen position map',
    who: account('nils'),
    reach: async (page) => {
      await expect(current(page).getByTestId('overViewPositionMap').locator('[data-pin]')).toHaveCount(2);
    },
    open: async (page) => {
      await current(page).getByTestId('overViewPosition').getByRole('button', { name: 'Open' }).click();
      await expect(current(page).getByRole('heading', { name: 'Positions' })).toBeVisible();
    },
    // The map shows the positions the session holds; no request of the service may keep it from showing.
    loads: /./,
    content: (page) => current(page).getByRole('button', { name: 'Otto Brandl' }),
    failure: 'last data',
    // The refresh asks the devices for new positions.
    recover: (page) => current(page).getByTestId('refreshBtn').click(),
  },
  {
    name: 'vitals page',
    who: account('vera'),
    reach: (page) => openDashboard(page, 'Theresa Hofmann'),
    open: (page) => current(page).getByTestId('cardTapArea').filter({ hasText: 'Steps' }).click(),
    loads: /^\/users\/[^/]+\/vitals$/,
    content: (page) => current(page).locator('[data-testid="vitalsCard"][data-type="pulse"]'),
    failure: 'error view',
    recover: retry,
  },
  {
    name: 'chat',
    who: bert,
    reach: async (page) => {
      await expect(current(page).getByRole('heading', { name: 'Franz Bauer' })).toBeVisible();
    },
    open: (page) => press(page, 'Chat'),
    loads: /^\/(users\/user-franz\/message|settings\/globalsettings)$/,
    content: (page) => current(page).getByRole('list').getByRole('listitem').first(),
    failure: 'error view',
    recover: retry,
  },
  {
    name: 'calendar',
    who: bert,
    reach: async (page) => {
      await expect(current(page).getByRole('heading', { name: 'Franz Bauer' })).toBeVisible();
    },
    open: (page) => page.getByRole('region', { name: 'Appointments' }).getByRole('button', { name: 'Open' }).click(),
    loads: /^\/users\/user-franz\/appointments$/,
    content: (page) => current(page).getByRole('grid'),
    failure: 'error view',
    recover: retry,
  },
  {
    name: 'settings hub',
    who: account('ines'),
    reach: (page) => openDashboard(page, 'Lotte Brunner'),
    open: (page) => press(page, 'Settings'),
    // The hub shows what the session knows: no request of the service may keep it from showing.
    loads: /./,
    content: (page) =>
      current(page).getByTestId('deviceUserSettings').getByRole('button', { name: 'Contacts & Alerting chain' }),
    failure: 'last data',
    recover: null,
  },
  {
    name: 'alerting chain editor',
    who: account('ines'),
    reach: (page) => openHub(page, 'Lotte Brunner'),
    open: (page) => press(page, 'Contacts & Alerting chain'),
    loads: /^\/users\/user-lotte\/(settingoptions|contacts\/alertingchain)$/,
    content: (page) => current(page).getByTestId('contactCard').first(),
    failure: 'error view',
    recover: reopen('Contacts & Alerting chain'),
  },
  {
    name: 'device configuration editor',
    who: account('wanda'),
    reach: (page) => openHub(page, 'Xaver Moser'),
    open: (page) => press(page, 'Device configuration'),
    loads: /^\/(users\/user-xaver\/devices|devices\/[^/]+\/configuration)$/,
    content: (page) => current(page).getByRole('heading', { name: 'Watch functions', level: 2 }),
    failure: 'error view',
    recover: reopen('Device configuration'),
  },
  {
    name: 'my profile',
    who: account('paula'),
    reach: (page) => openHub(page),
    open: (page) => press(page, 'My profile'),
    loads: /^\/(users\/helper-paula(\/(address|settingoptions))?|data\/icons\/.+)$/,
    content: (page) => current(page).getByLabel('City'),
    failure: 'error view',
    recover: reopen('My profile'),
  },
  {
    name: 'notification settings',
    who: account('paula'),
    reach: (page) => openHub(page),
    open: (page) => press(page, 'Notifications'),
    loads: /^\/users\/mynotificationsettings$/,
    content: (page) =>
      current(page).getByRole('region', { name: 'For alerts' }).getByRole('checkbox', { name: 'Phone' }),
    failure: 'error view',
    recover: reopen('Notifications'),
  },
  {
    name: 'vital limits',
    who: account('paula'),
    reach: (page) => openHub(page, 'Rosa Winkler'),
    open: (page) => press(page, 'Vital configuration'),
    loads: /^\/users\/user-rosa\/vitallimits$/,
    content: (page) => current(page).getByLabel('Daily goal'),
    failure: 'error view',
    recover: reopen('Vital configuration'),
  },
  {
    name: 'change password',
    who: account('paula'),
    reach: async (page) => {
      await openHub(page);
      await press(page, 'Change password');
      await current(page).getByLabel('Username').fill(account('paula').username);
      await current(page).getByLabel('New password', { exact: true }).fill('fresh-secret-1');
      await current(page).getByLabel('Repeat new password').fill('fresh-secret-1');
    },
    open: (page) => press(page, 'Submit'),
    loads: /^\/login$/,
    // Back on the hub once the change went through.
    content: (page) => current(page).getByTestId('userSettings'),
    failure: 'form error',
    recover: (page) => press(page, 'Submit'),
  },
];

interface Fault {
  readonly name: string;
  /** True when the screen waits for the answer and then shows its content, with no failure at all. */
  readonly slow?: boolean;
  readonly answer?: (route: Route) => Promise<void>;
  readonly checksAccessibility?: boolean;
}

const SLOW_MS = 1_500;

const faults: Fault[] = [
  // The phone loses its connection: the app's own files still come from its worker, every request fails.
  { name: 'no connection' },
  {
    name: 'service error 500',
    checksAccessibility: true,
    answer: (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"Title":null}' }),
  },
  {
    name: 'slow answer',
    slow: true,
    answer: async (route) => {
      await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
      await route.fallback();
    },
  },
  {
    name: 'body that is not JSON',
    answer: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '<html><body>Bad gateway</body></html>' }),
  },
  {
    name: 'JSON of the wrong shape',
    answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[{"unexpected":true}]' }),
  },
];

/** Puts a fault in place for the screen's requests; the returned function lifts it. */
async function inject(context: BrowserContext, page: Page, screen: Screen, fault: Fault): Promise<() => Promise<void>> {
  if (fault.answer === undefined) {
    await workerInControl(page);
    await context.setOffline(true);
    return () => context.setOffline(false);
  }
  let active = true;
  const answer = fault.answer;
  // On the context, so requests the worker passes on are caught as well as the page's own.
  await context.route('**/api/v1/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/api\/v1/, '');
    if (active && !path.startsWith('/_') && screen.loads.test(path)) await answer(route);
    else await route.fallback();
  });
  return async () => {
    active = false;
  };
}

for (const screen of screens) {
  for (const fault of faults) {
    test(`${screen.name}, ${fault.name}: no crash, no blank page, no endless spinner, and it recovers`, async ({
      page,
      context,
    }) => {
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));

      await logIn(page, context, screen.who);
      await screen.reach(page);
      const lift = await inject(context, page, screen, fault);
      await screen.open(page);

      if (fault.slow) {
        await expect(screen.content(page)).toBeVisible({ timeout: SLOW_MS + 10_000 });
      } else if (screen.failure === 'error view') {
        await expect(current(page).getByRole('alert').first()).toContainText(/\S/);
        if (screen.recover === retry) await expect(retryButtons(page).first()).toBeVisible();
      } else if (screen.failure === 'form error') {
        await expect(current(page).getByRole('alert').first()).toContainText(/\S/);
        await expect(screen.content(page)).toBeHidden();
      } else {
        await expect(screen.content(page)).toBeVisible();
      }
      await expect(spinners(page)).toHaveCount(0);
      await expect(current(page)).toContainText(/\S/);
      expect(pageErrors).toEqual([]);
      // A screen's failure state is a screen too; once per screen is enough.
      if (fault.checksAccessibility) await expectNoSeriousA11yFindings(page, `${screen.name}, ${fault.name}`);

      await lift();
      if (!fault.slow && screen.recover !== null) {
        const answered = page.waitForResponse(
          (response) => response.ok() && screen.loads.test(new URL(response.url()).pathname.replace(/^\/api\/v1/, '')),
        );
        await screen.recover(page);
        await answered;
      }
      await expect(screen.content(page)).toBeVisible();
      await expect(spinners(page)).toHaveCount(0);
      await expect(retryButtons(page)).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }
}
