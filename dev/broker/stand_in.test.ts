import { describe, expect, it } from 'vitest';
import { endpoints } from '../../src/phone_v2_module/api/endpoints';
import { pathPlaceholders } from '../../src/phone_v2_module/api/endpoint';
import { NotificationPushDto } from '../../src/phone_v2_module/api/model/notification_push_dto';
import { fastifyPath } from './endpoint_route.js';
import { brokerPerTest, demo, injectApi, type DemoLogin } from './testing/contract_session.js';
import { PUSH_TYPES } from './world/pushes.js';

const broker = brokerPerTest();

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * The body is parsed only when `json()` is called, so answers without a body can still be checked
 * by status. Without `remoteAddress` the injected request counts as coming from loopback, which
 * the control routes require.
 */
async function inject(method: Method, url: string, options: { body?: unknown; token?: string; remoteAddress?: string } = {}) {
  const headers: Record<string, string> = options.token ? { authorization: `Bearer ${options.token}` } : {};
  const answer = await injectApi(broker(), method, url, { body: options.body, headers, remoteAddress: options.remoteAddress });
  return { status: answer.statusCode, text: answer.body, json: () => answer.json() as unknown };
}

async function tokenOf(who: DemoLogin): Promise<string> {
  const answer = await inject('POST', '/login', { body: { username: who.username, password: who.password, clientId: 'c' } });
  return (answer.json() as { accessToken: string }).accessToken;
}

const annaToken = () => tokenOf(demo.anna);
const bertToken = () => tokenOf(demo.bert);

const rows = Object.entries(endpoints);
/**
 * These operations are left out of the "needs a session" check below.
 */
const loginRows = new Set(['login', 'loginTokenRefresh', 'loginForgotPassword', 'loginOtp', 'loginOtpResend', 'changePassword']);

/** Ids of Anna's users' data, for every placeholder of the table. */
const annasIds: Record<string, string> = {
  userId: 'user-maria',
  alertId: 'alert-maria-sos',
  notificationId: 'notification-maria-steps',
  deviceId: 'device-maria-watch',
  appointmentId: 'appointment-maria-physio',
  audioId: 'message-maria-2',
  iconId: 'ic-maria',
};

/**
 * Turns "/alerts/{alertId}" into "/alerts/alert-maria-sos". A placeholder that has no entry in
 * `annasIds` would put the text "undefined" into the URL, so a new placeholder in the table needs
 * an id there.
 */
function urlOf(path: string): string {
  return path.replace(/\{(\w+)\}/g, (_, name: string) => annasIds[name]);
}

describe('routes come from the app endpoint table', () => {
  it('the table has the 57 operations of the service, and the stand-in serves every one', () => {
    // The count is fixed on purpose: adding or removing a row fails here until the number is
    // changed too.
    expect(rows).toHaveLength(57);
    // `hasRoute` compares the registered pattern, so the table's path is first put into Fastify's
    // notation. Collecting the names makes a failure list the operations that have no route.
    const missing = rows.filter(([, row]) => !broker().app.hasRoute({ method: row.method, url: `/api/v1${fastifyPath(row.path)}` }));
    expect(missing.map(([name]) => name)).toEqual([]);
  });

  // Picks the rows under "/users/" without a placeholder, whose last part could also be taken for
  // a user id.
  it.each(rows.filter(([, row]) => row.path.startsWith('/users/') && pathPlaceholders(row.path).length === 0))(
    'the literal path of %s is matched before /users/{userId}',
    async (_, row) => {
      const answer = await inject(row.method, row.path, { token: await annaToken(), body: row.body ? {} : undefined });
      // The user routes would answer 404 for an id "me"; the literal routes read or refuse the body themselves.
      if (row.method === 'GET') {
        expect(answer.status).toBe(200);
        const result = row.result as { kind: string; reader?: { fromJson(json: unknown): unknown } };
        expect(() => result.reader!.fromJson(answer.json())).not.toThrow();
      } else {
        expect(answer.status).toBe(400);
      }
    },
  );

  // The ids exist and the body is empty, so a 401 shows that the session is checked before the
  // body is judged.
  it.each(rows.filter(([name]) => !loginRows.has(name)))('%s needs a session', async (_, row) => {
    expect((await inject(row.method, urlOf(row.path), { body: row.body ? {} : undefined })).status).toBe(401);
  });
});

describe('a helper sees and changes only the users in their own list', () => {
  // Rows without a placeholder cannot name Anna's data in their path; the cases with ids in the
  // body follow separately.
  const foreign = rows.filter(([, row]) => pathPlaceholders(row.path).length > 0 && !row.path.startsWith('/login'));

  it.each(foreign)("%s with Anna's data answers Bert 404, like data that does not exist", async (_, row) => {
    // Sends no body where the row has none, an empty list where the body is a list of texts, and
    // otherwise an empty object. The expected 404 therefore also means that ownership is decided
    // before missing members are reported.
    const body = row.body === undefined ? undefined : row.params.find((p) => p.name === row.body)?.kind === 'textList' ? [] : {};
    const answer = await inject(row.method, urlOf(row.path), { token: await bertToken(), body });
    expect(answer.status).toBe(404);
  });

  it.each([
    ['PUT', '/positions/update', ['user-maria']],
    ['POST', '/appointments', { subject: 'x', type: 'task', startTime: '2026-01-05T10:00:00Z', allDayEvent: false, userId: 'user-maria' }],
  ] as const)('%s %s naming one of her users in the body answers 404 too', async (method, url, body) => {
    expect((await inject(method, url, { token: await bertToken(), body })).status).toBe(404);
  });

  // Bert's refused accept is followed by a read as Anna, since Bert would get 404 for the read as
  // well. "open" is the state from the seed.
  it("a refused write leaves Anna's data as it was", async () => {
    await inject('PUT', '/alerts/alert-maria-sos/accept', { token: await bertToken() });
    const details = await inject('GET', '/alerts/alert-maria-sos', { token: await annaToken() });
    expect((details.json() as { state: string }).state).toBe('open');
  });

  it('her own users answer her', async () => {
    expect((await inject('GET', '/users/user-maria/status', { token: await annaToken() })).status).toBe(200);
    expect((await inject('GET', '/users/user-franz/status', { token: await annaToken() })).status).toBe(404);
  });
});

describe('control routes', () => {
  // Registers the key for the token's helper and subscribes to it. The returned array is live: it
  // fills as pushes arrive, so tests read it after sending. The subscription belongs to the key,
  // not to the helper.
  async function registerKey(token: string, key: string) {
    expect((await inject('POST', '/notifications/pushkey', { token, body: { key, type: 'firebase', notificationRequired: true } })).status).toBe(200);
    const received: NotificationPushDto[] = [];
    broker().ctx.push.subscribe(key, (m) => received.push(NotificationPushDto.fromJson(JSON.parse(m.data.push_msg))));
    return received;
  }

  it.each(PUSH_TYPES.map((type) => [type]))('sends a %s push that the app reads', async (type) => {
    const received = await registerKey(await annaToken(), 'k-anna');
    // "user-maria" is a monitored user, so the push goes to her helpers and she becomes its
    // `clientId`, while the push's `userId` is the receiving helper.
    const answer = await inject('POST', `/_control/pushtype/${type}`, { body: { userId: 'user-maria' } });
    expect(answer.json()).toMatchObject({ delivered: 1 });
    expect(received.map((p) => [p.type.value, p.clientId, p.userId])).toEqual([[type, 'user-maria', 'helper-anna']]);
  });

  it('names the recipients: a helper, the helpers of a user, or every registered key', async () => {
    const anna = await registerKey(await annaToken(), 'k-anna');
    const bert = await registerKey(await bertToken(), 'k-bert');
    // The first request reaches only Bert and the second only Anna; the third has no body and
    // reaches both. Without a named client the route takes each helper's first monitored user,
    // hence "user-franz" twice for Bert.
    await inject('POST', '/_control/pushtype/newPosition', { body: { userId: 'helper-bert' } });
    await inject('POST', '/_control/pushtype/newPosition', { body: { userId: 'user-maria' } });
    await inject('POST', '/_control/pushtype/newPosition', {});
    expect(anna.map((p) => p.clientId)).toEqual(['user-maria', 'user-maria']);
    expect(bert.map((p) => p.clientId)).toEqual(['user-franz', 'user-franz']);
  });

  it('a key registered again by another helper moves to that helper', async () => {
    const received = await registerKey(await annaToken(), 'shared');
    await inject('POST', '/notifications/pushkey', { token: await bertToken(), body: { key: 'shared', type: 'firebase', notificationRequired: true } });
    // The test still listens on "shared", so a push would show up here if Anna had kept the key.
    await inject('POST', '/_control/pushtype/alert', { body: { userId: 'helper-anna' } });
    expect(received).toEqual([]);
  });

  it('raising an alert adds it to the user status and tells the helpers', async () => {
    const token = await annaToken();
    const received = await registerKey(token, 'k-anna');
    // `criticality` is left out, so the route uses "alert" both for the stored record and as the
    // push type.
    const answer = await inject('POST', '/_control/alert', { body: { clientId: 'user-elisabeth', type: 'Fall detected' } });
    const { alertId } = answer.json() as { alertId: string };
    const status = (await inject('GET', '/users/user-elisabeth/status', { token })).json() as { state: string; alerts: Array<{ id: string }> };
    // The exact list also shows that this user has no other alert in the status beforehand.
    expect([status.state, status.alerts.map((a) => a.id)]).toEqual(['alert', [alertId]]);
    expect(received.map((p) => [p.type.value, p.alert!.type, p.alert!.clientName])).toEqual([['alert', 'Fall detected', 'Elisabeth Wagner']]);
  });

  it.each([
    ['an unknown push type', 'POST', '/_control/pushtype/newFax', {}, 400],
    ['an unknown user', 'POST', '/_control/pushtype/alert', { clientId: 'nobody' }, 404],
    ['a negative device delay', 'POST', '/_control/device/delay', { ms: -1 }, 400],
  ] as const)('%s is refused', async (_, method, url, body, status) => {
    expect((await inject(method, url, { body })).status).toBe(status);
  });

  // On loopback an empty body would get past the first route, give 404 on the second and 400 on
  // the third. A 403 from all three shows that the caller's address is checked before the body.
  it.each(['/_control/pushtype/alert', '/_control/alert', '/_control/device/delay'])('%s answers only on loopback', async (url) => {
    expect((await inject('POST', url, { body: {}, remoteAddress: '192.0.2.7' })).status).toBe(403);
  });

  it('a reset brings the seed back and forgets the push keys', async () => {
    const token = await annaToken();
    await registerKey(token, 'k-anna');
    await inject('PUT', '/alerts/alert-maria-sos/accept', { token });
    broker().ctx.reset();
    const fresh = await annaToken();
    expect(((await inject('GET', '/alerts/alert-maria-sos', { token: fresh })).json() as { state: string }).state).toBe('open');
    // Needs no token, only loopback. Anna is listed, without keys, because she has logged in and
    // made a request since the reset.
    expect((await inject('GET', '/_control/pushkeys')).json()).toEqual({ 'helper-anna': [] });
  });
});
