/*
 * Runs the client against loopback HTTP services whose answers the tests script, and checks how
 * failed refreshes, stalled bodies, changes of helper, unreadable tokens and redirects end for the
 * callers. Most tests start from a logged-in helper, make the service misbehave through shared
 * state or by forgetting its access tokens, then send requests and compare the failures with what
 * the service saw and what the token store holds. Where order matters, gates hold an answer open
 * while the session changes. Services are closed after the test that started them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SecureKeyStoreError } from '../../platform/secure_key_store';
import { UserLogOutEvent } from './event_bus/user_log_out_event';
import { HttpFailure } from './http/http_failure';
import { isRefusal } from './http/refusal';
import { call } from './testing/call';
import { LoopbackService, type LoopbackAnswer } from './testing/loopback_service';
import type { SeenRequest } from './testing/fake_transport';
import { createTestClient, MemorySecureKeyStore } from './testing/test_client';
import { testRows, user } from './testing/test_rows';
import { TOKEN_REFRESH_FIRST_BACK_OFF_MS } from './token_session';

// The client over real HTTP against a loopback service that misbehaves on cue.

const services: LoopbackService[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so a service is closed once and the
  // next test starts with no leftovers.
  await Promise.all(services.splice(0).map((service) => service.close()));
});

async function serve(handler: (request: SeenRequest) => LoopbackAnswer | Promise<LoopbackAnswer>) {
  const service = await LoopbackService.start(handler);
  services.push(service);
  return service;
}

/**
 * The promise's executor runs synchronously, so `open` is already assigned when the pair is
 * returned; the `!` tells the type checker so. Opening before somebody waits is fine, since a
 * resolved promise lets later waiters straight through.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * Waits in real time and leaves the test client's `clock` where it is.
 */
const tick = (ms = 10) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Turns the expected rejection into a value. Both handlers sit in one `then`, so the error thrown
 * for an unexpected success is not caught by the second one and fails the test. They are attached
 * at once, so a request left pending while a test does other things cannot become an unhandled
 * rejection.
 */
const failureOf = (pending: Promise<unknown>) =>
  pending.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error as HttpFailure,
  );

/**
 * A service of several helpers: each login issues a pair of tokens, each access token belongs to its helper
 * until `expire`, each refresh token is spent by its refresh. "/users/me" answers the helper of the token.
 */
function helpersService() {
  const access = new Map<string, string>();
  const refresh = new Map<string, string>();
  // One counter serves all helpers, so no token text is issued twice: a login of anna gives
  // `access-anna-1`, and a login of bert after it `access-bert-2`.
  let issued = 0;
  const state = {
    refreshes: 0,
    /** Replaces the refresh's own answer. */
    refreshAnswer: undefined as ((request: SeenRequest) => LoopbackAnswer | Promise<LoopbackAnswer>) | undefined,
    /** Holds every answer but the logins' and refreshes' until it opens. */
    holdOthers: undefined as Promise<void> | undefined,
  };
  const issue = (helper: string) => {
    issued += 1;
    const tokens = { accessToken: `access-${helper}-${issued}`, refreshToken: `refresh-${helper}-${issued}` };
    access.set(tokens.accessToken, helper);
    refresh.set(tokens.refreshToken, helper);
    return tokens;
  };
  // Logins and refreshes are answered before the hold below, so another helper can log in while
  // earlier requests are still held.
  const handler = async (request: SeenRequest): Promise<LoopbackAnswer> => {
    if (request.path === '/login') return { body: issue((request.body as { username: string }).username) };
    if (request.path === '/login/tokenrefresh') {
      // Counted before the answer is chosen, so a refresh that fails counts too. A replacement
      // that passes the request back to this handler makes it count twice.
      state.refreshes += 1;
      // A replaced answer returns before the refresh token is spent, so the same token still works
      // once the replacement is taken away.
      if (state.refreshAnswer) return state.refreshAnswer(request);
      const spent = (request.body as { refreshToken: string }).refreshToken;
      const helper = refresh.get(spent);
      if (helper === undefined) return { status: 401 };
      refresh.delete(spent);
      return { body: issue(helper) };
    }
    if (state.holdOthers) await state.holdOthers;
    // The token is looked up only after the hold, so one that expires while its request is held
    // gets a 401. A missing header becomes an empty text, which belongs to no helper, and ends the
    // same way.
    const helper = access.get((request.headers.authorization ?? '').replace(/^Bearer /, ''));
    if (helper === undefined) return { status: 401 };
    return { body: user(helper) };
  };
  // `expire` forgets the access tokens of all helpers issued so far but leaves their refresh
  // tokens valid; call it before another helper logs in if that login is to survive.
  return { state, handler, expire: () => access.clear(), helperOf: (token: string) => access.get(token) };
}

async function loggedIn(helper = 'anna', options: { refreshTimeLimitMs?: number; receiveTimeoutMs?: number } = {}) {
  const tokens = helpersService();
  const service = await serve(tokens.handler);
  const test = await createTestClient(() => ({}), { service, ...options });
  const logouts: UserLogOutEvent[] = [];
  test.eventBus.on(UserLogOutEvent, (event) => logouts.push(event));
  expect(await test.client.loginWrap(helper, 'pw')).toBe(true);
  return { ...test, service, tokens, logouts };
}

describe('a storm of 401s', () => {
  // Starts fifty requests without waiting in between, with ids `u0` to `u49`, so no two of them
  // ask for the same path.
  const storm = (client: Awaited<ReturnType<typeof loggedIn>>['client']) =>
    Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        failureOf(call(client.getApi({ forceRefresh: true }), testRows.getUser, `u${i}`)),
      ),
    );

  it.each<[string, LoopbackAnswer | 'hang', Partial<HttpFailure>]>([
    ['a 500', { status: 500, body: { Title: 'down' } }, { kind: 'badResponse', statusCode: 500 }],
    ['a body that is not JSON', { body: '<html>maintenance</html>' }, { kind: 'unknown' }],
    ['a dropped connection', { drop: true }, { kind: 'connectionError' }],
    ['no answer within the time limit', 'hang', { kind: 'connectionTimeout' }],
    [
      'a body that stalls after the headers',
      { stall: true, body: { accessToken: 'x', refreshToken: 'y' } },
      { kind: 'connectionTimeout' },
    ],
  ])(
    'with %s from the refresh: one refresh, every caller gets its failure, the session stays',
    async (_, answer, expected) => {
      const { client, service, tokens, logouts, secureStorage, clock } = await loggedIn('anna', {
        refreshTimeLimitMs: 300,
      });
      // The `hang` row becomes a promise that never settles, so only the client's own limit of 300
      // ms can end that refresh.
      tokens.state.refreshAnswer = () => (answer === 'hang' ? new Promise<LoopbackAnswer>(() => undefined) : answer);
      tokens.expire();
      const started = Date.now();
      const failures = await storm(client);
      // Fifty refreshes one after another would take 50 × 300 = 15,000 ms in the hanging row, so
      // this bound also shows that the callers share one wait.
      expect(Date.now() - started).toBeLessThan(3_000);
      expect(tokens.state.refreshes).toBe(1);
      for (const failure of failures) {
        expect(failure).toBeInstanceOf(HttpFailure);
        expect(failure).toMatchObject(expected);
        expect(isRefusal(failure)).toBe(false);
        // The caller's failure names its own request, never the refresh's (which carries the refresh token).
        expect(failure.request.path).toMatch(/^\/users\/u\d+$/);
        // A failure without an answer has no `response`; the check then falls back to the
        // failure's own path.
        expect(failure.response?.request.path ?? failure.request.path).not.toContain('tokenrefresh');
      }
      // The session is kept: once the service answers again, the next request after the back-off renews the
      // token and succeeds.
      tokens.state.refreshAnswer = undefined;
      // Exactly the first wait is enough, because `BackOff.isWaiting` compares with `<`: after a
      // failure at 0 with a wait of w, the time w no longer counts as waiting.
      clock.now += TOKEN_REFRESH_FIRST_BACK_OFF_MS;
      await expect(call(client.getApi(), testRows.getUser, 'me')).resolves.toMatchObject({ id: 'anna' });
      // Two refreshes: the failed one shared by the storm and the one that renewed the token.
      expect(tokens.state.refreshes).toBe(2);
      expect(service.count('POST', '/login/tokenrefresh')).toBe(2);
      await client.flushTokenStore();
      expect(secureStorage.entries.get('refreshToken')).toMatch(/^refresh-anna-/);
      // Leaves time for a late log-out event, which would otherwise slip past the check for none.
      await tick();
      expect(logouts).toHaveLength(0);
    },
  );

  it('a refused refresh (401 or 403) ends the session once, like a 403 does', async () => {
    for (const status of [401, 403]) {
      const { client, tokens, logouts, secureStorage } = await loggedIn();
      tokens.state.refreshAnswer = () => ({ status });
      tokens.expire();
      const failures = await storm(client);
      expect(tokens.state.refreshes).toBe(1);
      // The callers keep the 401 of their own request even when the refresh itself was answered
      // with 403.
      expect(failures.every((failure) => failure.statusCode === 401 && isRefusal(failure))).toBe(true);
      await tick();
      expect(logouts).toHaveLength(1);
      expect(client.accessToken).toBeNull();
      await client.flushTokenStore();
      expect(secureStorage.entries.size).toBe(0);
    }
  });
});

describe('time limits', () => {
  it('an answer whose body stalls after its headers fails as a time-out within the limit', async () => {
    const service = await serve(() => ({ stall: true, body: user('u1') }));
    const { client } = await createTestClient(() => ({}), { service, receiveTimeoutMs: 150 });
    const started = Date.now();
    const failure = await failureOf(call(client.getApi(), testRows.getUser, 'u1'));
    // The headers did arrive, but the failure carries no half-read answer.
    expect(failure).toMatchObject({ kind: 'connectionTimeout', response: undefined });
    expect(failure.message).toBe('GET /users/u1: the answer did not arrive in full within the receive time-out');
    expect(Date.now() - started).toBeLessThan(2_000);
  });
});

describe('one session never reaches into the next', () => {
  it('requests of helper A waiting on their refresh are not repeated with the token of helper B', async () => {
    const { client, service, tokens } = await loggedIn('anna');
    const refreshHeld = gate();
    // Once released, the replacement removes itself and hands the request to the normal handler,
    // so anna's refresh succeeds late with a valid new pair. That is the case in which a client
    // could wrongly take over her tokens or repeat her requests.
    tokens.state.refreshAnswer = async (request) => {
      await refreshHeld.opened;
      tokens.state.refreshAnswer = undefined;
      return tokens.handler(request);
    };
    tokens.expire();
    const pending = [
      failureOf(call(client.getApi({ forceRefresh: true }), testRows.getUser, 'me')),
      failureOf(call(client.getApi({ forceRefresh: true }), testRows.postThing, 'me', ['chat'])),
    ];
    // Gives both requests time to get their 401 and the refresh time to reach the gate; a log-out
    // before that would test a different course.
    await tick(50);
    await client.logout();
    expect(await client.loginWrap('bert', 'pw')).toBe(true);
    const bertToken = client.accessToken!;
    refreshHeld.open();
    for (const failure of await Promise.all(pending)) expect(failure.statusCode).toBe(401);
    expect(client.accessToken).toBe(bertToken);
    // The test sends nothing for bert after his login, so a request bearing his token could only
    // be a repeat of one of anna's.
    expect(service.seen.filter((r) => r.headers.authorization === `Bearer ${bertToken}`)).toEqual([]);
  });

  it('a 401 that reaches a request of helper A after B logged in starts no refresh and is not repeated', async () => {
    const { client, service, tokens } = await loggedIn('anna');
    const held = gate();
    tokens.state.holdOthers = held.opened;
    const pending = [
      failureOf(call(client.getApi({ forceRefresh: true }), testRows.getUser, 'me')),
      failureOf(call(client.getApi({ forceRefresh: true }), testRows.postThing, 'me', ['chat'])),
    ];
    await tick(50);
    // Must come before bert's login, since it clears all access tokens. Anna's held requests then
    // find theirs gone when the gate opens.
    tokens.expire();
    expect(await client.loginWrap('bert', 'pw')).toBe(true);
    const bertToken = client.accessToken!;
    held.open();
    for (const failure of await Promise.all(pending)) expect(failure.statusCode).toBe(401);
    expect(client.accessToken).toBe(bertToken);
    // Anna's refresh token is still valid at the service, so a refresh would have worked; the
    // count shows that none was tried.
    expect(service.count('POST', '/login/tokenrefresh')).toBe(0);
    expect(service.seen.filter((r) => r.headers.authorization === `Bearer ${bertToken}`)).toEqual([]);
  });

  it('a login of B without a log-out of A is not answered from A’s cached answers', async () => {
    const { client } = await loggedIn('anna');
    await expect(call(client.getApi(), testRows.getUser, 'me')).resolves.toMatchObject({ id: 'anna' });
    expect(await client.loginWrap('bert', 'pw')).toBe(true);
    // The same path as anna's request, so an answer kept from her session would show here as the
    // id `anna`.
    await expect(call(client.getApi(), testRows.getUser, 'me')).resolves.toMatchObject({ id: 'bert' });
  });
});

describe('kept tokens', () => {
  it('an access-token entry that cannot be read leaves the session to its refresh token, which is tried first and dropped when refused', async () => {
    const service = await serve(() => ({ status: 401 }));
    const secureStorage = new MemorySecureKeyStore();
    secureStorage.entries.set('accessToken', 'sealed-under-a-lost-key');
    secureStorage.entries.set('refreshToken', 'r1');
    // Bound before the method is replaced; otherwise the replacement would call itself.
    const read = secureStorage.read.bind(secureStorage);
    secureStorage.read = async (name) => {
      if (name === 'accessToken') throw new SecureKeyStoreError('The entry accessToken cannot be decrypted');
      return read(name);
    };
    const { client } = await createTestClient(() => ({}), { service, secureStorage });
    expect(client.accessToken).toBeNull();
    expect(client.hasSession).toBe(true);
    await expect(call(client.getApi(), testRows.getUser, 'me')).rejects.toMatchObject({ statusCode: 401 });
    expect(service.count('POST', '/login/tokenrefresh')).toBe(1);
    expect(client.hasSession).toBe(false);
    await client.flushTokenStore();
    // The entry that could not be read is removed as well, not just the refused refresh token.
    expect(secureStorage.entries.size).toBe(0);
  });
});

describe('redirects', () => {
  it.each([301, 302, 307])('a %i answer is a failure; the other place is never asked', async (status) => {
    // The other place would answer with a readable user, so a followed redirect would show as a
    // success and as a request in `elsewhere.seen`.
    const elsewhere = await serve(() => ({ body: user('not-from-the-service') }));
    const service = await serve(() => ({ status, headers: { location: `${elsewhere.origin}/api/v1/users/u1` } }));
    const secureStorage = new MemorySecureKeyStore();
    // Gives the client a session to lose, so that the final check for no log-out means something.
    secureStorage.entries.set('accessToken', 'a1');
    const { client, eventBus } = await createTestClient(() => ({}), { service, secureStorage });
    let logouts = 0;
    eventBus.on(UserLogOutEvent, () => (logouts += 1));
    const failure = await failureOf(call(client.getApi(), testRows.getUser, 'u1'));
    expect(failure).toMatchObject({ name: 'HttpFailure', kind: 'badResponse', response: undefined });
    expect(elsewhere.seen).toEqual([]);
    await tick();
    expect(logouts).toBe(0);
  });
});
