/*
 * Drives the forgotten-password path through the page, from the login form over the one-time
 * password to a login with the new one. The helpers act on the page by label and role, while
 * `broker` shows the service side: the mails it recorded, the requests it received and the faults
 * it was told to give. Recovery screens can lie over the login form while that stays in the page,
 * so a label may match twice and `.last()` takes the newest screen. Counts and mail indexes start
 * from zero in each test, so they hold only while the broker's records start empty.
 */
import type { Page } from '@playwright/test';
import { test, expect, type BrokerControl } from './fixtures';

const anna = { username: 'anna.demo@example.org', password: 'demo-password-anna' };

/** The one-time passwords the stand-in has mailed to a user name, oldest first. */
async function mailedOneTimePasswords(broker: BrokerControl, username: string): Promise<string[]> {
  // The user name is a mail address, so it is encoded for the query: its `@` becomes `%40`.
  const answer = await fetch(`${broker.url}/api/v1/_control/auth/otp?username=${encodeURIComponent(username)}`);
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { mails: string[] }).mails;
}

/**
 * Only submits the form and waits for no outcome, so each caller checks for the refusal or the
 * login itself. `fill` replaces what a field held, which lets a test call this repeatedly on the
 * same form.
 */
async function logIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Step n of m of the step indicator. */
async function expectStep(page: Page, step: number, of: number): Promise<void> {
  // An earlier step may still be in the page below the current one; the last bar belongs to the
  // screen on top.
  const bar = page.getByRole('progressbar').last();
  await expect(bar).toHaveAttribute('aria-valuenow', String(step));
  await expect(bar).toHaveAttribute('aria-valuemax', String(of));
}

/**
 * `repeated` differs from `password` only where a test wants to see how the form compares the two.
 * The result of the click is left to the caller.
 */
async function setNewPassword(page: Page, password: string, repeated = password): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Change password' })).toBeVisible();
  // Label matching ignores case and accepts parts of a label, so without `exact` this would also
  // find "Repeat new password".
  await page.getByLabel('New password', { exact: true }).fill(password);
  await page.getByLabel('Repeat new password').fill(repeated);
  await page.getByRole('button', { name: 'Change' }).click();
}

/**
 * Tests take a count of zero here as the sign that a login went through.
 */
const loginScreen = (page: Page) => page.getByTestId('scaffoldLoginView');

/** The recovery's screens have closed, the login form is alone again. */
async function backOnLogin(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // The user-name step has a Username field of its own, so a count of one shows that it is gone; a
  // visible Login button alone would not.
  await expect(page.getByLabel('Username')).toHaveCount(1);
}

// Entered by the link, the recovery has three steps: user name, one-time password, new password.
test('after a wrong password the link leads through the one-time password to a new password that logs in', async ({
  page,
  broker,
}) => {
  await page.goto('/');
  await logIn(page, anna.username, 'not-the-password');
  await expect(page.getByText('Username or Password is not correct.')).toBeVisible();

  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
  await expectStep(page, 1, 3);
  // The name typed for the refused login is carried over, so nothing has to be filled in before
  // sending.
  await expect(page.getByLabel('Username').last()).toHaveValue(anna.username);
  await page.getByRole('button', { name: 'Send', exact: true }).click();

  await expect(
    page.getByText('If the user exists, a one-time password (OTP) has been sent to your mail address.'),
  ).toBeVisible();
  await expectStep(page, 2, 3);
  await page.getByRole('button', { name: 'Resend password.' }).click();
  await expect(page.getByText('If the user exists, the password has been resent.')).toBeVisible();
  const mails = await mailedOneTimePasswords(broker, anna.username);
  // One mail comes from Send and one from the resend, so `mails[1]` below is the newer password.
  expect(mails).toHaveLength(2);

  // Blanks around the one-time password do not matter: it is sent trimmed.
  await page.getByLabel('One-time password').fill(`  ${mails[1]} `);
  // `exact` keeps this from also matching "Resend password.", which contains "send".
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expectStep(page, 3, 3);
  // The repetition has a leading blank and is still accepted; the request checked below carries
  // `new-secret-1` without it.
  await setNewPassword(page, 'new-secret-1', ' new-secret-1');
  await expect(page.getByText('The password has been changed successfully.')).toBeVisible();

  // Back on the login form, with the old password refused and the new one taken.
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Change password' })).toHaveCount(0);
  const changes = await broker.requests('/api/v1/login/password');
  expect(changes.map((request) => (request.body as { password: string }).password)).toEqual(['new-secret-1']);
  // Trying the old password first shows that the new one replaced it instead of being valid beside
  // it.
  await logIn(page, anna.username, anna.password);
  await expect(page.getByText('Username or Password is not correct.')).toBeVisible();
  await logIn(page, anna.username, 'new-secret-1');
  await expect(loginScreen(page)).toHaveCount(0);
});

test('three refused logins start the recovery at the one-time password, in two steps', async ({ page, broker }) => {
  await page.goto('/');
  for (let attempt = 0; attempt < 3; attempt++) {
    await logIn(page, anna.username, `wrong-${attempt}`);
    // After attempts 0 and 1 the button must be idle again before the form is refilled. The third
    // refusal opens the recovery instead, so there is no wait for the button then.
    if (attempt < 2) await expect(page.getByRole('button', { name: 'Login' })).toHaveAttribute('aria-busy', 'false');
  }

  await expect(
    page.getByText(
      'Login has failed multiple times. If the user exists, a one-time password (OTP) has been sent to your mail address.',
    ),
  ).toBeVisible();
  // The user name is known from the refused logins, so that step drops out and the one-time
  // password is step 1 of 2.
  await expectStep(page, 1, 2);

  await page.getByLabel('One-time password').fill('000000');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('One-time password invalid or expired.')).toBeVisible();

  // Nothing was resent here, so the first mail holds the password. The wrong entry above has left
  // the step open, and the same field is simply filled again.
  const [otp] = await mailedOneTimePasswords(broker, anna.username);
  await page.getByLabel('One-time password').fill(otp);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expectStep(page, 2, 2);

  await setNewPassword(page, 'new-secret-2', 'new-secret-3');
  await expect(page.getByText("The new passwords don't match.")).toBeVisible();
  // The mismatch is caught in the page: no change request has reached the service.
  expect(await broker.requests('/api/v1/login/password')).toHaveLength(0);

  await setNewPassword(page, 'new-secret-2');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await logIn(page, anna.username, 'new-secret-2');
  await expect(loginScreen(page)).toHaveCount(0);
});

test('a failed start of the recovery says so and stays on the user-name step', async ({ page, broker }) => {
  await broker.fault('POST /login/forgotpassword', { status: 500, body: { Title: 'down' } });
  await page.goto('/');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await page.getByLabel('Username').last().fill('anna.demo@example.org');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  // The page shows its own fixed text, not the `Title` from the faulty answer.
  await expect(page.getByText('Failed to start the forgot password routine.')).toBeVisible();
  await expectStep(page, 1, 3);
});

test('a second recovery for the same user name reaches the service, after leaving the first and after finishing it', async ({
  page,
  broker,
}) => {
  const startRecovery = async () => {
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await page.getByLabel('Username').last().fill(anna.username);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // Waiting for step 2 makes sure the start has been answered before a caller counts requests or
    // mails.
    await expectStep(page, 2, 3);
  };
  const recoveryStarts = async () => (await broker.requests('/api/v1/login/forgotpassword')).length;
  await page.goto('/');

  // Left at the one-time password, back to the login screen.
  await startRecovery();
  // The first Back leads to the user-name step, the second to the login. The check between them
  // keeps the second click from landing on the screen that is just closing.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByLabel('One-time password')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await backOnLogin(page);

  // `round` counts all starts in this test. The abandoned one was the first, so the loop begins at
  // 2, and in that round the newest mail is `mails[1]`.
  for (const [round, password] of [
    [2, 'new-secret-4'],
    [3, 'new-secret-5'],
  ] as const) {
    await startRecovery();
    expect(await recoveryStarts()).toBe(round);
    const mails = await mailedOneTimePasswords(broker, anna.username);
    expect(mails).toHaveLength(round);
    await page.getByLabel('One-time password').fill(mails[round - 1]);
    await page.getByRole('button', { name: 'Send', exact: true }).last().click();
    await setNewPassword(page, password);
    await backOnLogin(page);
  }
  await logIn(page, anna.username, 'new-secret-5');
  await expect(loginScreen(page)).toHaveCount(0);
});

test('after a new password the login form no longer shows the old refusal and the old password', async ({
  page,
  broker,
}) => {
  await page.goto('/');
  await logIn(page, anna.username, 'not-the-password');
  await expect(page.getByText('Username or Password is not correct.')).toBeVisible();

  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  // The name is prefilled from the refused login, so Send can be pressed at once.
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expectStep(page, 2, 3);
  const [otp] = await mailedOneTimePasswords(broker, anna.username);
  await page.getByLabel('One-time password').fill(otp);
  await page.getByRole('button', { name: 'Send', exact: true }).last().click();
  await setNewPassword(page, 'new-secret-6');

  await backOnLogin(page);
  // The error and the password belong to the old attempt and must be gone, while the user name
  // stays for the next login.
  await expect(page.getByText('Username or Password is not correct.')).toHaveCount(0);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('Username')).toHaveValue(anna.username);
});
