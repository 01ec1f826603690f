import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './axe';
import { test, expect, type BrokerControl } from './fixtures';
import { press } from './steps';

const paula = { username: 'paula.demo@example.org', password: 'demo-password-paula' };

/**
 * Returns only once a monitored user's name is on the overview, which proves that the login was
 * accepted. The password can be passed in for the login after a password change.
 */
async function logIn(page: Page, password = paula.password): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Username').fill(paula.username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Rosa Winkler')).toBeVisible();
}

/**
 * With a user name it goes through that user's dashboard to the user's settings; without one it
 * opens the helper's own from the overview. Waiting for the heading matters: "Settings" pressed
 * too early would still belong to the overview.
 */
async function openHub(page: Page, user?: string): Promise<void> {
  if (user !== undefined) {
    await page.getByText(user).first().click();
    await expect(page.getByRole('heading', { name: user })).toBeVisible();
  }
  await press(page, 'Settings');
  await expect(page.getByTestId('userSettings')).toBeVisible();
}

/**
 * Gives the bodies of all requests to the path except reads. An empty list therefore shows that
 * nothing was saved, and a list of one that the save went out once. It reports what has arrived so
 * far, so callers first wait for the page to react.
 */
async function writes(broker: BrokerControl, path: string): Promise<unknown[]> {
  return (await broker.requests(path)).filter((r) => r.method !== 'GET').map((r) => r.body);
}

const submit = (page: Page) => press(page, 'Submit');

test.describe('vital limits', () => {
  test('changed pulse limits and a picked time are sent once; unchanged ones send nothing', async ({
    page,
    broker,
  }) => {
    await logIn(page);
    await openHub(page, 'Rosa Winkler');
    await press(page, 'Vital configuration');
    await expect(page.getByRole('heading', { name: 'Vital configuration' })).toBeVisible();
    // These loaded values are the baseline for the body checked at the end: 50, 4000 and 11:00
    // must come back as they are, while the upper limit and the first-steps time change.
    await expect(page.getByLabel('Upper limit')).toHaveValue('110');
    await expect(page.getByLabel('Lower limit')).toHaveValue('50');
    await expect(page.getByLabel('Daily goal')).toHaveValue('4000');
    await expect(page.getByRole('textbox', { name: 'No steps until' })).toHaveValue('11:00');
    await expect(page.getByRole('textbox', { name: 'First steps of the day' })).toHaveValue('06:30');
    await expectNoSeriousA11yFindings(page, 'vital limits');

    await page.getByRole('button', { name: 'Explanation: No steps until' }).click();
    const info = page.getByRole('alertdialog');
    await expect(info).toContainText('Creates a warning if there are no steps on any day until the following time.');
    await expectNoSeriousA11yFindings(page, 'vital limits, explanation');
    await info.getByRole('button', { name: 'OK' }).click();
    // The explanation has to be gone before the form behind it is used again.
    await expect(info).toHaveCount(0);

    // Unchanged: nothing goes out and the page stays.
    await submit(page);
    await expect(page.getByRole('heading', { name: 'Vital configuration' })).toBeVisible();
    expect(await writes(broker, '/api/v1/users/user-rosa/vitallimits')).toEqual([]);

    // A fraction is refused with a message. The final check expects a single body, so it also
    // shows that this attempt sent nothing.
    await page.getByLabel('Upper limit').fill('72.5');
    await submit(page);
    await expect(page.getByText('The entered number does not correspond to the standard.')).toBeVisible();
    await page.getByLabel('Upper limit').fill('120');

    await page.getByRole('textbox', { name: 'First steps of the day' }).click();
    const picker = page.getByRole('dialog', { name: 'First steps of the day' });
    await expect(picker).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'vital limits, time picker');
    // It opens at its own default, the time now, not at the field's 06:30.
    if ((await page.evaluate(() => new Date().getHours())) !== 6) {
      // Skipped between 6:00 and 6:59, when hour 6 is rightly selected because it is the current
      // one. The hour is asked of the page, as the browser may run in another time zone than the
      // test.
      await expect(picker.getByRole('option', { name: '6 hours', exact: true })).toHaveAttribute(
        'aria-selected',
        'false',
      );
    }
    // Names match by substring unless exact is set, so "7 hours" would also fit "17 hours".
    await picker.getByRole('option', { name: '7 hours', exact: true }).click();
    await picker.getByRole('option', { name: '45 minutes' }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('textbox', { name: 'First steps of the day' })).toHaveValue('07:45');

    await submit(page);
    await expect(page.getByTestId('userSettings')).toBeVisible();
    // The whole record goes out, not just the changes. Times gain seconds on the way: the field's
    // 07:45 is sent as 07:45:00.
    expect(await writes(broker, '/api/v1/users/user-rosa/vitallimits')).toEqual([
      {
        pulseLimitsActive: true,
        pulseUpper: 120,
        pulseLower: 50,
        stepsLimitsActive: true,
        dailyThresholdSteps: 4000,
        stepsTimeUntil: '11:00:00',
        firstStepsFrom: '07:45:00',
      },
    ]);
  });

  test('with the step right only: no pulse section, the pulse limits sent as loaded', async ({ page, broker }) => {
    await logIn(page);
    await openHub(page, 'Theo Lindner');
    await press(page, 'Vital configuration');
    await expect(page.getByLabel('Daily goal')).toHaveValue('3000');
    // Checked after the daily goal has its value, because a page still loading would have no pulse
    // box either.
    await expect(page.getByRole('checkbox', { name: 'Pulse' })).toHaveCount(0);
    await page.getByLabel('Daily goal').fill('3500');
    await submit(page);
    await expect(page.getByTestId('userSettings')).toBeVisible();
    // The pulse limits 100 and 40 are not on the page, yet they must be sent back so that saving
    // the steps does not lose them. Only the goal moves, from 3000 to 3500, and a first-steps time
    // that is not set stays null.
    expect(await writes(broker, '/api/v1/users/user-theo/vitallimits')).toEqual([
      {
        pulseLimitsActive: true,
        pulseUpper: 100,
        pulseLower: 40,
        stepsLimitsActive: true,
        dailyThresholdSteps: 3500,
        stepsTimeUntil: '10:15:00',
        firstStepsFrom: null,
      },
    ]);
  });
});

// A 2×1 PNG: small enough to send, a real picture for the image elements.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8DwHwQZGBgYAEnjB/nkfK3kAAAAAElFTkSuQmCC',
  'base64',
);
/**
 * The exact image source the app should show after an upload; comparing the full string proves
 * that it is this picture and not a placeholder.
 */
const PNG_SRC = `data:image/png;base64,${PNG.toString('base64')}`;

/** Presses a picture source and gives the file input whose chooser it opened. */
async function choose(page: Page, source: Locator) {
  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens. The returned input lets callers read its capture attribute as well as
  // set its files.
  const chooser = page.waitForEvent('filechooser');
  await source.click();
  return (await chooser).element();
}

test.describe('profiles', () => {
  test('the own profile: a new forename shows in the hub, the unit and the role go back as loaded', async ({
    page,
    broker,
  }) => {
    await logIn(page);
    await openHub(page);
    await press(page, 'My profile');
    await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
    await expect(page.getByLabel('Forename')).toHaveValue('Paula');
    await expect(page.getByLabel('Surname*')).toHaveValue('Demo');
    await expect(page.getByRole('textbox', { name: 'Birthday' })).toHaveValue('30.06.1985');
    await expect(page.getByLabel('City')).toHaveValue('Wien');
    await expectNoSeriousA11yFindings(page, 'my profile');

    await page.getByLabel('Forename').fill('Pauline');
    await submit(page);
    // The new name in the hub shows that the save is through, so the requests can be read now.
    await expect(page.getByRole('heading', { name: 'Pauline Demo' })).toBeVisible();
    const [sent] = await writes(broker, '/api/v1/users/helper-paula');
    // Only the forename was edited; the role, the unit and the title must travel along unchanged.
    expect(sent).toMatchObject({ firstname: 'Pauline', role: 'helper', orgUnit: 'Sozialstation Nord', title: 'mrs' });
    // The address has its own endpoint, and an untouched address causes no write there.
    expect(await writes(broker, '/api/v1/users/helper-paula/address')).toEqual([]);
  });

  test("a monitored user's bare profile: the e-mail is required, the salutation and a birthday are picked", async ({
    page,
    broker,
  }) => {
    await logIn(page);
    await openHub(page, 'Theo Lindner');
    await press(page, 'Supervised profile');
    await expect(page.getByRole('heading', { name: 'Supervised profile' })).toBeVisible();
    await expect(page.getByLabel('Forename')).toHaveValue('Theo');
    await expect(page.getByLabel('Street')).toHaveValue('');

    // Submitted with the e-mail still missing, to see the refusal before the field is filled in.
    await submit(page);
    await expect(page.getByText('The entered email does not correspond to the standard.')).toBeVisible();
    await page.getByLabel('E-mail').fill('theo.lindner@example.org');
    await page.getByRole('combobox', { name: 'Salutation' }).click();
    await page.getByRole('option', { name: 'Mr.' }).click();

    await page.getByRole('textbox', { name: 'Birthday' }).click();
    const picker = page.getByRole('dialog', { name: 'Birthday' });
    await expect(picker).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'supervised profile, date picker');
    // The exact name keeps 10 to 19, 21 and 31 out. More than one cell may be called "1" if the
    // grid also shows days of a neighbouring month, hence the first. The test does not choose the
    // month, so the checks below fix only the day.
    await picker.getByRole('gridcell', { name: '1', exact: true }).first().click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('textbox', { name: 'Birthday' })).toHaveValue(/^01\.\d\d\.\d{4}$/);
    await page.getByLabel('Street').fill('Hauptstraße');
    await expectNoSeriousA11yFindings(page, 'supervised profile');

    await submit(page);
    await expect(page.getByTestId('deviceUserSettings')).toBeVisible();
    const [user] = (await writes(broker, '/api/v1/users/user-theo')) as Record<string, unknown>[];
    expect(user).toMatchObject({
      emailAddress: 'theo.lindner@example.org',
      title: 'mr',
      phoneNumberCountryCode: null,
      phoneNumberNational: null,
      role: null,
      orgUnit: null,
    });
    // The birthday is sent as midnight without a time zone: a field showing 01.03.1950 would go
    // out as 1950-03-01T00:00:00.000.
    expect(String(user.birthDay)).toMatch(/^\d{4}-\d\d-01T00:00:00\.000$/);
    // One filled field is enough to send the address, and the fields left blank go out as null,
    // not as empty strings.
    expect(await writes(broker, '/api/v1/users/user-theo/address')).toEqual([
      { street: 'Hauptstraße', houseNumber: null, city: null, postCode: null, countryCode: null },
    ]);
  });

  test("a monitored user's new picture shows in the profile, the hub, the dashboard and the overview", async ({
    page,
    broker,
  }) => {
    await logIn(page);
    await openHub(page, 'Rosa Winkler');
    await press(page, 'Supervised profile');
    // No picture at the start, so any image found later comes from this upload.
    await expect(page.getByTestId('profilePicture').locator('img')).toHaveCount(0);

    await press(page, 'Change profile picture');
    const dialog = page.getByRole('dialog', { name: 'Do you want to take a picture or use one from the gallery?' });
    await expect(dialog).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'profile picture source');
    // The delay keeps the upload spinner on screen long enough to be seen; it must be set before a
    // file is chosen, as the upload follows from that.
    await broker.fault('PUT /data/photo/:userId', { delayMs: 600, times: 1 });
    const gallery = await choose(page, dialog.getByRole('button', { name: 'Choose from the gallery' }));
    // Without a capture attribute a phone offers its stored pictures instead of going straight to
    // the camera.
    expect(await gallery.getAttribute('capture')).toBeNull();
    await gallery.setInputFiles({ name: 'rosa.png', mimeType: 'image/png', buffer: PNG });
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('pictureUploadSpinner')).toBeVisible();
    await expect(page.getByTestId('pictureUploadSpinner')).toHaveCount(0);
    await expect(page.getByTestId('profilePicture').locator('img')).toHaveAttribute('src', PNG_SRC);
    const [upload] = (await writes(broker, '/api/v1/data/photo/user-rosa')) as Record<string, unknown>[];
    // The body holds the bare base64 text with the type in a field of its own, unlike the data URL
    // shown on the page.
    expect(upload).toEqual({ data: PNG.toString('base64'), contentType: 'image/png' });

    await press(page, 'Back');
    // Covered pages may still be in the document with app bars of their own, so only the visible
    // one counts.
    await expect(page.getByTestId('appBar').filter({ visible: true }).locator(`img[src="${PNG_SRC}"]`)).toBeVisible();
    await press(page, 'Back');
    // Wait for the hub to leave first, or its app bar could pass for the dashboard's.
    await expect(page.getByTestId('userSettings')).toHaveCount(0);
    await expect(page.getByTestId('appBar').filter({ visible: true }).locator(`img[src="${PNG_SRC}"]`)).toBeVisible();
    await press(page, 'Back');
    await expect(page.getByRole('main').filter({ visible: true }).locator(`img[src="${PNG_SRC}"]`)).toBeVisible();
  });

  test('a refused upload ends the spinner with the reason; the old picture stays', async ({ page, broker }) => {
    await logIn(page);
    await openHub(page);
    await press(page, 'My profile');
    // Exactly one upload is refused, and the Title in the answer is the text the page has to show.
    await broker.fault('PUT /data/photo/:userId', {
      status: 500,
      body: { Title: 'The picture is too large.' },
      times: 1,
    });
    await press(page, 'Change profile picture');
    const camera = await choose(page, page.getByRole('button', { name: 'Take a picture' }));
    // The value "environment" asks a phone for its rear camera.
    expect(await camera.getAttribute('capture')).toBe('environment');
    // The refusal is already fixed by the fault, so it makes no difference that PNG bytes go out
    // under a JPEG name.
    await camera.setInputFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: PNG });
    await expect(page.getByText('The picture is too large.')).toBeVisible();
    await expect(page.getByTestId('pictureUploadSpinner')).toHaveCount(0);
    // The profile had no picture before, so none may be left behind by the failed upload.
    await expect(page.getByTestId('profilePicture').locator('img')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
  });
});

test.describe('own account', () => {
  test('notification channels: nine boxes in three groups, a change saved', async ({ page, broker }) => {
    await logIn(page);
    await openHub(page);
    await press(page, 'Notifications');
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    const groups = page.getByRole('region');
    await expect(groups).toHaveCount(3);
    // Four, three and two boxes match the nine flags in the body below: alerts can go by phone,
    // SMS, e-mail and push, warnings lack the phone, and notifications have e-mail and push only.
    await expect(groups.nth(0).getByRole('checkbox')).toHaveCount(4);
    await expect(groups.nth(1).getByRole('checkbox')).toHaveCount(3);
    await expect(groups.nth(2).getByRole('checkbox')).toHaveCount(2);
    await expect(
      page.getByRole('region', { name: 'For alerts' }).getByRole('checkbox', { name: 'Phone' }),
    ).toBeChecked();
    await expectNoSeriousA11yFindings(page, 'notification settings');

    await page.getByRole('region', { name: 'For warnings' }).getByRole('checkbox', { name: 'E-mail' }).check();
    await page.getByRole('region', { name: 'For alerts' }).getByRole('checkbox', { name: 'Phone' }).uncheck();
    await submit(page);
    await expect(page.getByTestId('userSettings')).toBeVisible();
    // All nine flags are sent together. The two clicks account for notifyAlertPhone being false
    // and notifyWarningEmail being true; the others go back as loaded.
    expect(await writes(broker, '/api/v1/users/mynotificationsettings')).toEqual([
      {
        notifyAlertPhone: false,
        notifyAlertSms: false,
        notifyAlertEmail: true,
        notifyAlertPush: true,
        notifyNotificationEmail: false,
        notifyNotificationPush: true,
        notifyWarningSms: false,
        notifyWarningEmail: true,
        notifyWarningPush: true,
      },
    ]);
    // Opened again once the saved page has slid out: the service's record as saved.
    await expect(page.getByRole('region')).toHaveCount(0);
    await press(page, 'Notifications');
    await expect(
      page.getByRole('region', { name: 'For warnings' }).getByRole('checkbox', { name: 'E-mail' }),
    ).toBeChecked();
  });

  test('a new password: mismatches are refused, the change is sent trimmed and the next login takes it', async ({
    page,
    broker,
  }) => {
    await logIn(page);
    await openHub(page);
    await press(page, 'Change password');
    await expect(page.getByRole('heading', { name: 'Change password' })).toBeVisible();
    // The form does not fill in the user name of the logged-in helper, so the test has to type it.
    await expect(page.getByLabel('Username')).toHaveValue('');
    await expectNoSeriousA11yFindings(page, 'change password');
    await page.getByLabel('Username').fill(paula.username);

    await page.getByLabel('New password', { exact: true }).fill('fresh-secret-1');
    await page.getByLabel('Repeat new password').fill('fresh-secret-2');
    await submit(page);
    await expect(page.getByText("The new passwords don't match.")).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'change password, refused');

    // Two trailing spaces are added on purpose: the repeat still counts as equal to the new
    // password, and neither space reaches the service.
    await page.getByLabel('Repeat new password').fill('fresh-secret-1  ');
    await submit(page);
    await expect(page.getByTestId('userSettings')).toBeVisible();
    // Logging in uses the same path with POST, so the writes helper would return that body too;
    // only PUT is a password change. The single entry also shows that the mismatched attempt was
    // never sent.
    const changes = (await broker.requests('/api/v1/login')).filter((r) => r.method === 'PUT').map((r) => r.body);
    expect(changes).toEqual([{ username: paula.username, password: 'fresh-secret-1' }]);

    await press(page, 'Logout');
    // The logout must be complete before logIn loads the start page again, since it expects to
    // find the login form there.
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await logIn(page, 'fresh-secret-1');
  });
});
