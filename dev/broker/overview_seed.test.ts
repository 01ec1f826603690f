/*
 * Checks that the seeded data gives the overview, alert and dashboard screens the cases they need.
 * Each test logs in as a demo helper, calls the broker and parses the answer with the app's own
 * record classes, so it sees what the app would see. The last test replaces the seeded users with
 * a large generated list through a control call.
 */
import { describe, expect, it } from 'vitest';
import { AlertDetailsDto } from '../../src/phone_v2_module/api/model/alert_details_dto';
import { PersonalConfigurationDto } from '../../src/phone_v2_module/api/model/personal_configuration_dto';
import { UserWidgetsDto } from '../../src/phone_v2_module/api/model/user_widgets_dto';
import { brokerPerTest, injectApi } from './testing/contract_session.js';

const broker = brokerPerTest();
const dora = { username: 'dora.demo@example.org', password: 'demo-password-dora' };
const emil = { username: 'emil.demo@example.org', password: 'demo-password-emil' };

/**
 * Without a token no authorization header is sent, as the login and the control calls need.
 * Parsing waits until json() is called, so a refusal can be checked by status alone.
 */
async function call(method: 'GET' | 'POST' | 'PUT', url: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  const answer = await injectApi(broker(), method, url, { body, headers });
  return { status: answer.statusCode, json: () => answer.json() as unknown };
}

async function tokenOf(who: { username: string; password: string }): Promise<string> {
  const answer = await call('POST', '/login', undefined, { ...who, clientId: 'c' });
  return (answer.json() as { accessToken: string }).accessToken;
}

describe('seed of the overview and the dashboard', () => {
  it('lists users in every state, a warning without alert record, and a status entry of a user not listed', async () => {
    const configuration = PersonalConfigurationDto.fromJson(
      (await call('GET', '/users/myconfiguration', await tokenOf(dora))).json(),
    );
    // Reduces each status entry to its state and alert id, with null where no alert is attached.
    // The comparison covers the whole map, so an entry too many fails as well as a missing one.
    const states = new Map(configuration.statusList!.map((s) => [s.userId, [s.state.name, s.alert?.id ?? null]]));
    expect(Object.fromEntries(states)).toEqual({
      'user-maria': ['alert', 'alert-maria-sos'],
      'user-josef': ['warning', 'alert-josef-battery'],
      'user-elisabeth': ['ok', null],
      'user-karl': ['alert', 'alert-karl-fall'],
      'user-greta': ['alert', 'alert-greta-zone'],
      'user-hans': ['warning', null],
      'user-nobody': ['alert', null],
    });
    // The status list names this user but the user list does not, so code that joins the two must
    // cope with a status that has no user.
    expect(configuration.userList!.map((u) => u.id)).not.toContain('user-nobody');
  });

  it('leaves the status list out for a helper whose configuration has none', async () => {
    const json = (await call('GET', '/users/myconfiguration', await tokenOf(emil))).json() as Record<string, unknown>;
    // Accepts the key as absent or as null.
    expect(json.statusList ?? null).toBeNull();
    expect(PersonalConfigurationDto.fromJson(json).userList).toHaveLength(2);
  });

  it('offers the seeded actions until one is taken, then those of the new state, with its dates', async () => {
    const token = await tokenOf(dora);
    // Fetches the alert anew on each call, so it shows the stored actions and not those of an
    // earlier answer.
    const functions = async (id: string) =>
      AlertDetailsDto.fromJson((await call('GET', `/alerts/${id}`, token)).json()).functions!.map((f) => f.name);
    expect(await functions('alert-karl-fall')).toEqual(['accept', 'close', 'invalidate', 'forward']);
    expect(await functions('alert-greta-zone')).toEqual([]);
    // An open list of actions is what permits a call: this alert offers none, so closing it is a
    // conflict.
    expect((await call('PUT', '/alerts/alert-greta-zone/close', token)).status).toBe(409);

    const closed = AlertDetailsDto.fromJson((await call('PUT', '/alerts/alert-karl-fall/close', token)).json());
    expect(closed.state.name).toBe('closed');
    expect(closed.dateClosed).not.toBeNull();
    expect(closed.functions).toEqual([]);
    // Accept was offered before the close. Now that the list is empty, the same action answers
    // 409.
    expect((await call('PUT', '/alerts/alert-karl-fall/accept', token)).status).toBe(409);
  });

  it('gives the dashboards their cards: a goal of 0, two numbers, no devices, only the chat', async () => {
    const token = await tokenOf(dora);
    const widgets = async (id: string) =>
      UserWidgetsDto.fromJson((await call('GET', `/users/${id}/widgets?previewData=true`, token)).json());
    const karl = (await widgets('user-karl')).configurationOverview!;
    // A goal of 0 must arrive as the number 0; null or a missing goal would fail here.
    expect(karl.vital?.dailyThresholdSteps).toBe(0);
    expect(karl.devices!.devices!.map((d) => d.phoneNumber)).toEqual(['+4915799900105', '+4915799900106']);
    expect(karl.notifications!.notifications!.filter((n) => n.readDate === null)).toHaveLength(3);
    const hans = (await widgets('user-hans')).configurationOverview!;
    // Having no devices is an empty list, not null, and the position card stays active beside it.
    expect([hans.status?.status?.state.name, hans.devices?.devices, hans.position?.activated]).toEqual([
      'warning',
      [],
      true,
    ]);
    const greta = (await widgets('user-greta')).configurationOverview!;
    expect([greta.messages?.activated, greta.status?.activated, greta.vital?.activated]).toEqual([true, false, false]);
  });

  it('gives a helper N generated users through the control call, refusing a bad count', async () => {
    // Control calls carry no token. A negative count answers 400 and an unknown helper 404.
    expect(
      (await call('POST', '/_control/generated-users', undefined, { helperId: 'helper-dora', count: -1 })).status,
    ).toBe(400);
    expect((await call('POST', '/_control/generated-users', undefined, { helperId: 'nobody', count: 3 })).status).toBe(
      404,
    );
    expect(
      (await call('POST', '/_control/generated-users', undefined, { helperId: 'helper-dora', count: 1000 })).json(),
    ).toEqual({
      helperId: 'helper-dora',
      count: 1000,
    });
    const configuration = PersonalConfigurationDto.fromJson(
      (await call('GET', '/users/myconfiguration', await tokenOf(dora))).json(),
    );
    // Exactly 1000, so the count is the size of the whole list and is not added to the seeded
    // users.
    expect(configuration.userList).toHaveLength(1000);
    expect(configuration.statusList!.filter((s) => s.state.name === 'alert').length).toBeGreaterThan(100);
  });
});
