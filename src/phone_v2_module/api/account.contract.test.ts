import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Broker } from '../../../dev/broker/app';
import { demo, listenForPushes, logIn, loggedInClient, seenUrls, startBroker } from '../../../dev/broker/testing/contract_session';
import { LogDto } from './model/log_dto';
import { LogType } from './model/log_type';
import { DateTime } from './model/date_time';
import { PutPrivacyStatementDto } from './model/put_privacy_statement_dto';
import { UpdateAddressDto } from './model/update_address_dto';
import { UpdateImageDataDto } from './model/update_image_data_dto';
import { UpdateUserDto } from './model/update_user_dto';
import { UserNotificationSettingsDto } from './model/user_notification_settings_dto';
import { ServiceBrokerClient } from './service_broker_client';

// Account, settings, push-key, picture and log operations against the stand-in over loopback. The pictures load
// through the client singleton, as the records do in the app.

let broker: Broker;
let baseUrl: string;
let close: () => Promise<void>;
const client = ServiceBrokerClient.instance;

beforeAll(async () => {
  ({ broker, baseUrl, close } = await startBroker());
});
afterAll(() => close());
beforeEach(async () => {
  // Several tests compare the recorded requests as a whole or count them, so those of an earlier
  // test must be gone.
  broker.ctx.reset();
  await logIn(client, baseUrl, demo.anna);
  await client.deleteCaches();
});

/**
 * Builds a refreshing API object on each call; reads that must show a change just made go through
 * it.
 */
const fresh = () => client.getApi({ forceRefresh: true });
/**
 * Keeps picture loads only, so logins and record reads do not disturb the exact lists expected
 * below.
 */
const iconRequests = () => seenUrls(broker).filter((url) => url.startsWith('/data/icons/'));

describe('the helper and their configuration', () => {
  it.each([
    [demo.anna, ['user-maria', 'user-josef', 'user-elisabeth'], ['alert', 'warning', 'ok']],
    [demo.bert, ['user-franz'], ['ok']],
    [demo.carla, [], []],
  ])('getUserMyConfiguration of %j: the users, their states and positions', async (who, users, states) => {
    const other = await loggedInClient(baseUrl, who);
    const configuration = await other.getApi({ forceRefresh: true }).getUserMyConfiguration();
    expect(configuration.userId).toBe(who.id);
    expect(configuration.userList!.map((u) => u.id)).toEqual(users);
    expect(configuration.statusList!.map((s) => s.state.value)).toEqual(states);
    // Positions are compared in order as well, so they must line up with the user list.
    expect(configuration.positions!.map((p) => p.userId)).toEqual(users);
    // Each state other than "ok" brings one alert: two of Anna's three users have one, Bert's
    // single "ok" user none.
    expect(configuration.alerts!.length).toBe(states.filter((s) => s !== 'ok').length);
  });

  it('the live-position flag of each user follows the helper rights', async () => {
    const list = (await fresh().getUserMyConfiguration()).userList!;
    // The flags stand in list order: Maria and Josef may be asked for a position, Elisabeth may
    // not.
    expect(list.map((u) => u.canRequestLocationUpdate)).toEqual([true, true, false]);
  });

  it('getUserMe answers the helper own record, and the literal path wins over a user id', async () => {
    const me = await fresh().getUserMe();
    expect([me.id, me.fullName, me.icon!.id]).toEqual(['helper-anna', 'Anna Demo', 'ic-anna']);
    // Two answers give two separate objects, so the records are compared through their text.
    expect((await fresh().getUser('helper-anna')).toString()).toBe(me.toString());
  });

  it('updateUser of the helper changes what getUserMe shows; the birthday comes back as sent', async () => {
    const me = await fresh().getUserMe();
    // The birthday is a leap day at midnight without a zone. It has to come back as the same
    // string; a conversion between time zones could move it to another day.
    const change = new UpdateUserDto({
      firstname: 'Anne',
      lastname: me.lastname,
      phoneNumberCountryCode: '+43',
      phoneNumberNational: '6641234567',
      emailAddress: me.emailAddress,
      role: me.role,
      language: 'de',
      timeZone: 'Europe/Vienna',
      orgUnit: null,
      title: '',
      birthDay: '1980-02-29T00:00:00.000',
      academicTitle: null,
    });
    const saved = await client.getApi().updateUser('helper-anna', change);
    // The empty title that was sent comes back as null.
    expect([saved.firstname, saved.title, saved.birthDay, saved.timeZone]).toEqual(['Anne', null, '1980-02-29T00:00:00.000', 'Europe/Vienna']);
    expect((await fresh().getUserMe()).phoneNumberNational).toBe('6641234567');
  });

  it('updateUser of a monitored user and updateUserAddress are read back', async () => {
    const user = await fresh().getUser('user-josef');
    const change = new UpdateUserDto({
      firstname: user.firstname,
      lastname: 'Gruber-Maier',
      phoneNumberCountryCode: '+49',
      phoneNumberNational: '891111',
      emailAddress: null,
      role: user.role,
      language: user.language,
      timeZone: user.timeZone,
      orgUnit: null,
      title: 'mr',
      birthDay: user.birthDay,
      academicTitle: user.academicTitle,
    });
    // The full number is the country code followed by the national part: "+49" and "891111" give
    // "+49891111".
    expect((await client.getApi().updateUser('user-josef', change)).phoneNumber).toBe('+49891111');
    // Josef is second in Anna's list, hence index 1; the full name follows the changed last name.
    expect((await fresh().getUserMyConfiguration()).userList![1].fullName).toBe('Josef Gruber-Maier');

    await client.getApi().updateUserAddress(
      'user-josef',
      new UpdateAddressDto({ street: 'Hauptstraße', houseNumber: '1', city: 'Freising', postCode: '85354', countryCode: 'DE' }),
    );
    const address = await fresh().getUserAddress('user-josef');
    expect(address.getFormattedAddress()).toBe('Hauptstraße 1\n85354 Freising');
    // The update carried no coordinates, yet the address read back has a latitude.
    expect(address.latitude).not.toBeNull();
  });

  it('getUserAddress of the helper', async () => {
    expect((await fresh().getUserAddress('helper-anna')).city).toBe('München');
  });
});

describe('privacy statement, notification channels, setting options, service settings', () => {
  it('a helper who has not accepted the statement accepts it with its id', async () => {
    const carla = await loggedInClient(baseUrl, demo.carla);
    const statement = await carla.getApi({ forceRefresh: true }).getUserPrivacyStatement();
    expect([statement.privacyStatementAccepted, statement.url]).toEqual([false, 'https://www.example.org/velmo/privacy-statement']);
    // The acceptance must carry the id of the statement just read.
    const accepted = await carla
      .getApi()
      .acceptPrivacyStatement(new PutPrivacyStatementDto({ id: statement.id, privacyStatementAccepted: true }));
    expect(accepted.privacyStatementAccepted).toBe(true);
    expect((await carla.getApi({ forceRefresh: true }).getUserPrivacyStatement()).privacyStatementAccepted).toBe(true);
    // Anna's statement counts as accepted without any such call in this test.
    expect((await fresh().getUserPrivacyStatement()).privacyStatementAccepted).toBe(true);
  });

  it('the notification channels are saved whole and read back', async () => {
    const settings = await fresh().getUserMyNotificationSettings();
    // The record that was read is changed in place and sent back whole, so the other channels keep
    // their values.
    settings.notifyAlertSms = true;
    await client.getApi().updateUserMyNotificationSettings(settings);
    const read = await fresh().getUserMyNotificationSettings();
    expect(read.toString()).toBe(settings.toString());
    // The last recorded request is the read just above, so the save is the one before it.
    expect(UserNotificationSettingsDto.fromJson(broker.ctx.requests.at(-2)!.body).notifyAlertSms).toBe(true);
  });

  it.each([
    [demo.anna, 'helper-anna', false, true],
    [demo.bert, 'helper-bert', true, true],
    [demo.anna, 'user-elisabeth', false, false],
  ])('getUserSettingOptions for %j of %s: e-mail user name asked %s, phone contacts %s', async (who, userId, email, phone) => {
    const other = await loggedInClient(baseUrl, who);
    const options = await other.getApi().getUserSettingOptions(userId);
    expect(options.required!.usernameIsEmail).toBe(email);
    expect(options.allowed!.phoneContacts).toBe(phone);
    expect(options.languages!.map((l) => l.key)).toHaveLength(10);
  });

  it('getGlobalSettings gives the longest chat message', async () => {
    expect((await client.getApi().getGlobalSettings()).userTextMessageMaxLength).toBe(160);
  });

  it('postPushKey registers the key: the stand-in sends the helper pushes to it', async () => {
    const pushes = await listenForPushes(broker, client, 'anna-key');
    // Listening has just posted the key, so that is still the last request; this check must come
    // before the next call.
    expect(broker.ctx.requests.at(-1)!.body).toEqual({ key: 'anna-key', type: 'firebase', notificationRequired: true });
    const answer = await fetch(`${baseUrl}/_control/pushtype/notification`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 'helper-anna' }),
    });
    // One delivery, to the single key registered above.
    expect(((await answer.json()) as { delivered: number }).delivered).toBe(1);
    expect((await pushes.next('notification')).notification!.title).toBe('Velmo');
  });

  it('postLogs sends the entries as a JSON array, an empty one too', async () => {
    const entry = new LogDto({ timestamp: DateTime.utc(2026, 1, 5, 9), type: LogType.warning, message: 'm' });
    await client.getApi().postLogs([entry]);
    await client.getApi().postLogs([]);
    const bodies = broker.ctx.requests.filter((r) => r.path === '/api/v1/logs').map((r) => r.body);
    // The entry goes through JSON once so that it has the same plain form as the recorded body.
    // The second, empty array shows that a call without entries is still sent.
    expect(bodies).toEqual([[JSON.parse(JSON.stringify(entry))], []]);
  });
});

describe('pictures', () => {
  it('getIconNullable sends nothing for an absent or empty id', async () => {
    // There is no await here: for an absent id the method returns null itself, not a promise of
    // null.
    expect(client.getApi().getIconNullable(null)).toBeNull();
    expect(client.getApi().getIconNullable('')).toBeNull();
    expect((await client.getApi().getIconNullable('ic-maria'))!.contentType).toBe('image/png');
    expect(iconRequests()).toEqual(['/data/icons/ic-maria']);
  });

  it('getIconFuture: one request per record, shared by every caller; none for a user without picture', async () => {
    const [maria, , elisabeth] = (await fresh().getUserMyConfiguration()).userList!;
    const first = maria.getIconFuture();
    // Identity matters: a second caller gets the very same promise while the load is running, and
    // again below once it has settled.
    expect(maria.getIconFuture()).toBe(first);
    // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is not a letter and is skipped.
    expect(Buffer.from((await first)!.data!, 'base64').subarray(1, 4).toString()).toBe('PNG');
    expect(maria.getIconFuture()).toBe(first);
    expect(elisabeth.getIconFuture()).toBeNull();
    expect(elisabeth.getIconFuture()).toBeNull();
    const me = await fresh().getUserMe();
    await me.getIconFuture();
    // Three calls on Maria's record made one request, Elisabeth's made none, and the helper's own
    // record added the second.
    expect(iconRequests()).toEqual(['/data/icons/ic-maria', '/data/icons/ic-anna']);
    // The promise kept on the record must not leak into its JSON or its text.
    expect(JSON.stringify(maria)).not.toContain('iconFuture');
    expect(maria.toString()).not.toContain('iconFuture');
  });

  it('a failed picture load is not repeated for that record; a reloaded record tries again', async () => {
    // The fault is set for one request only. Were the same record to ask again, the second call
    // would succeed; that it rejects too shows that the failed promise is kept.
    broker.ctx.faults.set('GET /data/icons/:iconId', { status: 500, times: 1 });
    const [maria] = (await fresh().getUserMyConfiguration()).userList!;
    await expect(maria.getIconFuture()).rejects.toThrow();
    await expect(maria.getIconFuture()).rejects.toThrow();
    // A new configuration builds new records, which hold no earlier promise and so load afresh.
    const [reloaded] = (await fresh().getUserMyConfiguration()).userList!;
    expect((await reloaded.getIconFuture())!.id).toBe('ic-maria');
    // One failed request and one for the reloaded record; the repeated call in between sent
    // nothing.
    expect(iconRequests()).toHaveLength(2);
  });

  it('another helper user picture is not found', async () => {
    const bert = await loggedInClient(baseUrl, demo.bert);
    // Maria is not among Bert's users, and her picture id is answered with 404.
    await expect(bert.getApi().getIcon('ic-maria')).rejects.toMatchObject({ statusCode: 404 });
  });

  it('updateImage gives the user a new picture that the next configuration names', async () => {
    // Josef's picture serves as valid PNG data for Elisabeth, who has none at first.
    const png = (await client.getApi().getIcon('ic-josef')).data!;
    const answer = await client.getApi().updateImage('user-elisabeth', new UpdateImageDataDto({ data: png, contentType: 'image/png' }));
    const [, , elisabeth] = (await fresh().getUserMyConfiguration()).userList!;
    expect(elisabeth.icon!.id).toBe(answer.id);
    // The data read back must equal what was sent, so the new id really leads to the uploaded
    // picture.
    expect((await elisabeth.getIconFuture())!.data).toBe(png);
  });
});
