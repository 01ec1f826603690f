import type { Locator, Page } from '@playwright/test';
import { controlNamesEn, appLocalizationsEn } from '../src/l10n/app_localizations_en';
import { expectNoSeriousA11yFindings } from './axe';
import { test, expect } from './fixtures';
import {
  backToFront,
  control,
  current,
  dragOnto,
  logIn,
  press,
  pushKeyRegistered,
  requestCount,
  sendToBackground,
} from './steps';
import { deliverToWorker, notifications, pushPayload } from './worker_push';

/** The app's English texts, of its screens and of its controls. */
const en = { ...appLocalizationsEn, ...controlNamesEn };

// Anna looks after three users; Maria, with every card, an open SOS alert, a chat, a calendar and a watch Anna may
// configure, is the one whose day the journey follows.
const anna = { username: 'anna.demo@example.org', password: 'demo-password-anna' };

const rows = (page: Page) => current(page).getByTestId('statusRow');
const spinning = (page: Page) =>
  current(page)
    .locator('[data-spinning]')
    .filter({ has: page.getByRole('button', { name: en.refresh }) });
const card = (page: Page, title: string): Locator =>
  current(page)
    .locator('.MuiCard-root')
    .filter({ has: page.getByText(title, { exact: true }) });

/** A time as the app shows it, "HH:mm". */
const clock = (at: Date) => `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;

test('a helper’s day through the app, with a push of each kind on the way', async ({
  page,
  context,
  broker,
  baseURL,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['notifications']);
  const shown = () => notifications(page);
  /** What the notification of the push record with that id says, once it is shown. */
  // The worker's drawing of a notification can take a while on a loaded machine.
  const notificationWait = { timeout: 15_000 };
  const shownFor = async (id: string) => {
    const found = (await shown()).find((n) => n.tag.endsWith(`:${id}`));
    return found && { title: found.title, body: found.body };
  };

  // Login: several users, so the overview opens.
  await logIn(page, anna);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(0)).toContainText('Maria Huber');
  await expect(
    rows(page)
      .nth(0)
      .getByRole('img', { name: `SOS alert (${en.alertStateOpen})` }),
  ).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'overview');

  // An alert, while the app is in front: the overview shows it.
  await pushKeyRegistered(broker, 'helper-anna');
  await control(broker, '/alert', { clientId: 'user-elisabeth', type: 'Fall detected' });
  await expect(
    rows(page)
      .filter({ hasText: 'Elisabeth Wagner' })
      .getByRole('img', { name: `Fall detected (${en.alertStateOpen})` }),
  ).toBeVisible();
  await expect
    .poll(shown, notificationWait)
    .toContainEqual(expect.objectContaining({ title: en.newAlert, body: 'Elisabeth Wagner - Fall detected' }));

  // Maria's dashboard; the open alert is accepted.
  await rows(page).filter({ hasText: 'Maria Huber' }).click();
  await expect(current(page).getByRole('heading', { name: 'Maria Huber' })).toBeVisible();
  await expect(current(page).getByTestId('alertRow')).toContainText(`SOS alert (${en.alertStateOpen})`);
  await expectNoSeriousA11yFindings(page, 'dashboard');
  await page.getByRole('button', { name: en.alertActions }).click();
  await page.getByRole('menuitem', { name: en.accept }).click();
  await expect(current(page).getByTestId('alertRow')).toContainText(`SOS alert (${en.alertStateAccepted})`);

  // The status page: the accepted alert, the notifications, the devices.
  await card(page, en.state).getByRole('button', { name: en.open, exact: true }).click();
  const alerts = card(page, en.alertWarnings);
  await expect(alerts.getByRole('button', { name: /^SOS alert \(Alert accepted\)/ })).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'status page');
  // A heartbeat asked of the devices: the device answers by push, the contact is fresh.
  await card(page, en.deviceStatus).getByRole('button', { name: en.refresh }).click();
  await expect(card(page, en.deviceStatus).getByText(`${en.lastContact}: ${en.lastContactForMinutes(0)}`)).toHaveCount(
    2,
  );
  // A warning while the helper is in another app: the worker shows it, and the page shows it on return.
  const other = await sendToBackground(context, page);
  await control(broker, '/alert', { clientId: 'user-maria', criticality: 'warning', type: 'Low battery' });
  await expect
    .poll(shown, notificationWait)
    .toContainEqual(expect.objectContaining({ title: en.newWarning, body: 'Maria Huber - Low battery' }));
  await backToFront(page, other);
  await expect(alerts.getByRole('button', { name: /^Low battery/ })).toBeVisible();
  // The accepted alert's details.
  await alerts.getByRole('button', { name: /^SOS alert/ }).click();
  await expect(current(page).getByRole('heading', { name: 'SOS alert' })).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'alert details');
  await press(page, en.back);
  await press(page, en.back);

  // The full-screen map of Maria's position.
  await current(page).getByTestId('userPosition').getByRole('button', { name: en.open }).click();
  const map = current(page).getByTestId('positionMap');
  const info = map.getByRole('dialog', { name: 'Maria Huber' });
  // The SOS alert's pin lies over the position's: the keyboard reaches the one beneath.
  const openPositionInfo = async () => {
    await map.getByRole('button', { name: 'Maria Huber' }).focus();
    await page.keyboard.press('Enter');
    await expect(info).toContainText('Goetheplatz, 80337 München');
  };
  await openPositionInfo();
  const seeded = await info.textContent();
  await expectNoSeriousA11yFindings(page, 'position map');
  await page.keyboard.press('Escape');
  await expect(info).toHaveCount(0);
  // A position request: the device answers by push and the map shows the fix of just now.
  const requested = new Date();
  await current(page).getByTestId('refreshBtn').click();
  await expect(spinning(page)).toHaveAttribute('data-spinning', 'true');
  await expect(spinning(page)).toHaveAttribute('data-spinning', 'false');
  await openPositionInfo();
  expect(await info.textContent()).not.toBe(seeded);
  const answered = new Date();
  await expect(info).toContainText(new RegExp(`${clock(requested)}|${clock(answered)}`));
  await page.keyboard.press('Escape');
  await press(page, en.back);

  // A new notification while the helper is elsewhere: the worker shows it, the dashboard loads afresh.
  const widgetLoads = await requestCount(broker, 'GET', '/users/user-maria/widgets');
  let away = await sendToBackground(context, page);
  await deliverToWorker(context, page, baseURL!, pushPayload('newNotification', { id: 'n-1', clientId: 'user-maria' }));
  await expect.poll(() => shownFor('n-1'), notificationWait).toEqual({ title: en.newNotification, body: '' });
  await expect.poll(() => requestCount(broker, 'GET', '/users/user-maria/widgets')).toBeGreaterThan(widgetLoads);
  await backToFront(page, away);
  await expect(current(page).getByText(en.unreadNotification, { exact: true })).toBeVisible();

  // Vitals: a pulse measured by hand.
  await card(page, en.vitals).getByRole('button', { name: en.open }).click();
  await expect(current(page).getByRole('slider', { name: en.pulse })).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'vitals');
  await press(page, en.addVitalValue);
  await page.getByRole('menuitem', { name: en.addNewVital(en.pulse) }).click();
  const valueDialog = page.getByRole('dialog');
  await expect(valueDialog).toContainText(en.addNewVitalLabel(en.pulse));
  await expectNoSeriousA11yFindings(page, 'vitals, new value');
  await valueDialog.getByLabel('bpm*').fill('123');
  await valueDialog.getByRole('button', { name: en.submit }).click();
  await expect(valueDialog).toHaveCount(0);
  const pulse = current(page).locator('[data-testid="vitalsCard"][data-type="pulse"]');
  await pulse.getByRole('slider').focus();
  await page.keyboard.press('End');
  await expect(pulse.getByRole('status')).toContainText('123 bpm');
  await press(page, en.back);

  // Chat: a question, and the answer by push while the chat shows.
  await press(page, en.chat);
  const message = page.getByRole('textbox', { name: en.enterMessage });
  await expect(message).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'chat');
  await message.fill('Shall I bring the newspaper?');
  await press(page, en.send);
  const question = current(page).getByRole('listitem').filter({ hasText: 'Shall I bring the newspaper?' });
  await expect(question).toBeVisible();
  await expect(question.getByRole('img', { name: en.answerYes })).toBeVisible();
  await expect
    .poll(shown, notificationWait)
    .toContainEqual(expect.objectContaining({ title: en.newTextMessage, body: en.newChatMessageBody('Maria Huber') }));
  // A chat message of another kind, from the push service while the app is in front: shown, the chat stays.
  await deliverToWorker(context, page, baseURL!, pushPayload('newChatMessage', { id: 'c-1', clientId: 'user-maria' }));
  await expect.poll(() => shownFor('c-1'), notificationWait).toEqual({ title: en.newNotification, body: '' });
  await expect(question.getByRole('img', { name: en.answerYes })).toBeVisible();
  await press(page, en.back);

  // Calendar: an appointment made today, then deleted.
  await current(page).getByRole('region', { name: en.appointment }).getByRole('button', { name: en.open }).click();
  await expect(page.getByRole('grid')).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'calendar');
  await press(page, en.addAppointment);
  const appointment = page.getByRole('dialog', { name: en.addAppointment });
  await appointment.getByLabel(`${en.title}*`).fill('Hairdresser');
  await appointment.getByLabel(`${en.startTime}*`).click();
  const picker = page.getByRole('dialog', { name: en.startTime });
  await picker.getByRole('option', { name: '16 hours', exact: true }).click();
  await picker.getByRole('option', { name: '30 minutes', exact: true }).click();
  await picker.getByRole('button', { name: en.ok }).click();
  await expect(picker).toHaveCount(0);
  await expectNoSeriousA11yFindings(page, 'calendar, new appointment');
  await appointment.getByRole('button', { name: en.submit }).click();
  await expect(appointment).toHaveCount(0);
  const dayList = page.getByRole('list').last();
  const hairdresser = dayList.getByRole('button', { name: /^Hairdresser \d/ });
  await expect(hairdresser).toContainText('16:30');
  // A message of the care service while the helper is in another app: the worker shows it.
  away = await sendToBackground(context, page);
  await deliverToWorker(
    context,
    page,
    baseURL!,
    pushPayload('notification', {
      id: 's-1',
      notification: { title: 'Care service', message: 'The nurse comes at nine.', linkUrl: null, iconId: null },
    }),
  );
  await expect
    .poll(() => shownFor('s-1'), notificationWait)
    .toEqual({ title: 'Care service', body: 'The nurse comes at nine.' });
  await backToFront(page, away);
  await hairdresser.click();
  await expect(page.getByRole('region', { name: en.appointmentDetail })).toContainText('Hairdresser');
  await expectNoSeriousA11yFindings(page, 'appointment details');
  await press(page, en.delete);
  await expect(page.getByRole('grid')).toBeVisible();
  await expect(hairdresser).toHaveCount(0);
  await expect(dayList.getByRole('button', { name: /^Physiotherapy \d/ })).toBeVisible();
  await press(page, en.back);

  // Settings of Maria and of Anna herself.
  await press(page, en.settings);
  await expect(page.getByTestId('deviceUserSettings')).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'settings');

  // The alerting chain: Thomas is dragged above Anna; leaving sends the chain once, in that order.
  await press(page, en.contacts);
  const members = page.getByTestId('contactCard');
  await expect(members).toHaveCount(3);
  const order = async () => (await members.allInnerTexts()).map((text) => text.split('\n')[0].trim());
  expect(await order()).toEqual(['Anna Demo', 'Thomas Huber', 'Emergency Call Centre']);
  await expectNoSeriousA11yFindings(page, 'alerting chain');
  await dragOnto(page, members.nth(1), members.nth(0));
  await expect.poll(order).toEqual(['Thomas Huber', 'Anna Demo', 'Emergency Call Centre']);
  await press(page, en.back);
  await expect(page.getByTestId('deviceUserSettings')).toBeVisible();
  await expect.poll(() => requestCount(broker, 'PUT', '/users/user-maria/contacts/alertingchain')).toBe(1);
  await press(page, en.contacts);
  await expect.poll(order).toEqual(['Thomas Huber', 'Anna Demo', 'Emergency Call Centre']);
  await press(page, en.back);

  // The watch's configuration: the weather is switched off, and stays so when opened again.
  await press(page, en.deviceConfiguration);
  await expect(page.getByRole('heading', { name: en.deviceConfiguration, level: 1 })).toBeVisible();
  const weather = page.getByRole('checkbox', { name: en.weather, exact: true });
  await expectNoSeriousA11yFindings(page, 'device configuration');
  const wasOn = await weather.isChecked();
  await weather.click();
  await expect(weather).toBeChecked({ checked: !wasOn });
  await press(page, en.submit);
  await expect(page.getByTestId('deviceUserSettings')).toBeVisible();
  await press(page, en.deviceConfiguration);
  await expect(weather).toBeChecked({ checked: !wasOn });
  expect(await requestCount(broker, 'PUT', '/devices/device-maria-watch/configuration')).toBe(1);
  await press(page, en.back);

  // A video call while the settings show: the notification comes, the page stays.
  await deliverToWorker(context, page, baseURL!, pushPayload('newVideoCall', { id: 'v-1', clientId: 'user-maria' }));
  await expect.poll(() => shownFor('v-1'), notificationWait).toEqual({ title: en.newNotification, body: '' });
  await expect(page.getByTestId('deviceUserSettings')).toBeVisible();

  // Anna's own profile: a new forename goes out.
  await press(page, en.myProfile);
  await expect(page.getByRole('heading', { name: en.myProfile })).toBeVisible();
  await expect(page.getByLabel(en.forename)).toHaveValue('Anna');
  await expectNoSeriousA11yFindings(page, 'my profile');
  await page.getByLabel(en.forename).fill('Anne');
  await press(page, en.submit);
  await expect(page.getByTestId('deviceUserSettings')).toBeVisible();
  const sent = (await broker.requests('/api/v1/users/helper-anna')).filter((r) => r.method === 'PUT');
  expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ firstname: 'Anne', lastname: 'Demo' })]);
  await press(page, en.myProfile);
  await expect(page.getByLabel(en.forename)).toHaveValue('Anne');
  await press(page, en.back);

  // Log-out: the login page, and no notification of the day is left on screen.
  await press(page, en.logout);
  await expect(page.getByRole('button', { name: en.login })).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'login after log-out');
  await expect.poll(shown).toEqual([]);
});
