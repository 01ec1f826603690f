/*
 * Drives the broker over its HTTP interface as one helper and checks two things: the positions,
 * zones and address it starts out with, and what a position request brings for each state a device
 * can be in. `login` supplies the bearer token and an array that a push subscription fills in the
 * background. The reachability cases set the device state through control routes, request an
 * update, pause, and then compare the collected pushes with what the API reports. Control calls
 * are sent without a token.
 */
import { describe, expect, it } from 'vitest';
import { AddressDto } from '../../src/phone_v2_module/api/model/address_dto';
import { DeviceDto } from '../../src/phone_v2_module/api/model/device_dto';
import { NotificationPushDto } from '../../src/phone_v2_module/api/model/notification_push_dto';
import { PersonalConfigurationDto } from '../../src/phone_v2_module/api/model/personal_configuration_dto';
import { PositionDetailDto } from '../../src/phone_v2_module/api/model/position_detail_dto';
import { ZoneDto } from '../../src/phone_v2_module/api/model/zone_dto';
import { brokerPerTest, injectApi } from './testing/contract_session.js';

const broker = brokerPerTest();
const nils = { username: 'nils.demo@example.org', password: 'demo-password-nils' };

/**
 * `json` is a function so that the body is parsed only on demand; a test that reads just `status`
 * works with a reply that holds no JSON.
 */
async function call(method: 'GET' | 'POST' | 'PUT', url: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  const answer = await injectApi(broker(), method, url, { body, headers });
  return { status: answer.statusCode, json: () => answer.json() as unknown };
}

async function login(): Promise<{ token: string; pushes: NotificationPushDto[] }> {
  const answer = await call('POST', '/login', undefined, { ...nils, clientId: 'c' });
  const token = (answer.json() as { accessToken: string }).accessToken;
  // The key registered here and the one subscribed to below must be the same text, or the pushes
  // for this helper would never reach the array.
  await call('POST', '/notifications/pushkey', token, { key: 'k-nils', type: 'firebase', notificationRequired: true });
  const pushes: NotificationPushDto[] = [];
  // The payload travels as JSON text inside `data.push_msg`, so it is parsed once before the DTO
  // decodes it.
  broker().ctx.push.subscribe('k-nils', (m) => pushes.push(NotificationPushDto.fromJson(JSON.parse(m.data.push_msg))));
  return { token, pushes };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('seed and devices of the position map', () => {
  it('holds faulty, outdated and missing positions, zones with an inactive one, and an address without coordinates', async () => {
    const { token } = await login();
    const configuration = PersonalConfigurationDto.fromJson(
      (await call('GET', '/users/myconfiguration', token)).json(),
    );
    // Comparing whole arrays fixes the number and order of the positions too, so one more seeded
    // position fails here.
    expect(configuration.positions!.map((p) => [p.userId, p.outdated, p.faulty, p.accuracy, p.addressInfo])).toEqual([
      ['user-paula', false, true, null, 'Marienplatz 1, 80331 München'],
      ['user-oskar', true, true, null, null],
    ]);
    const zones = ((await call('GET', '/users/user-oskar/zones', token)).json() as unknown[]).map((z) =>
      ZoneDto.fromJson(z),
    );
    expect(zones.map((z) => [z.name, z.active])).toEqual([
      ['Zuhause', true],
      ['Seniorenclub', false],
    ]);
    const address = AddressDto.fromJson((await call('GET', '/users/user-oskar/address', token)).json());
    expect([address.latitude, address.longitude]).toEqual([null, null]);
    expect((await call('GET', '/users/user-irma/position', token)).status).toBe(404);
  });

  // The two flags are the expected outcomes: `contactOnly` moves the last contact but leaves the
  // position and sends no push.
  it.each([
    ['responsive', true, true],
    ['contactOnly', false, true],
    ['unreachable', false, false],
  ])('a %s device: new position %s, new last contact %s', async (reachability, newPosition, contact) => {
    const { token, pushes } = await login();
    // This delay has to stay well under the 50 ms pause below, or the checks would run before the
    // device has answered.
    await call('POST', '/_control/device/delay', undefined, { ms: 5 });
    expect(
      (await call('POST', '/_control/device/reachability', undefined, { userId: 'user-paula', reachability })).status,
    ).toBe(200);
    const before = Date.now();
    const answer = await call('PUT', '/positions/update', token, ['user-paula']);
    // In all three cases the direct answer still carries the old position; a new one shows up only
    // afterwards.
    expect((answer.json() as unknown[]).map((p) => PositionDetailDto.fromJson(p).id)).toEqual(['pos-paula-1']);
    await wait(50);

    expect(pushes.map((p) => [p.type.value, p.clientId])).toEqual(newPosition ? [['newPosition', 'user-paula']] : []);
    const position = PositionDetailDto.fromJson((await call('GET', '/users/user-paula/position', token)).json());
    expect(position.id !== 'pos-paula-1').toBe(newPosition);
    const [device] = ((await call('GET', '/users/user-paula/devices', token)).json() as unknown[]).map((d) =>
      DeviceDto.fromJson(d),
    );
    // `before` was taken ahead of the request, so `>=` also accepts a contact within the same
    // millisecond.
    expect(device.lastContact!.millisecondsSinceEpoch >= before).toBe(contact);
  });

  it('refuses an unknown user or reachability', async () => {
    expect(
      (
        await call('POST', '/_control/device/reachability', undefined, {
          userId: 'nobody',
          reachability: 'unreachable',
        })
      ).status,
    ).toBe(404);
    expect(
      (await call('POST', '/_control/device/reachability', undefined, { userId: 'user-paula', reachability: 'asleep' }))
        .status,
    ).toBe(400);
  });
});
