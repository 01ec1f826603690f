/*
 * Runs a test client against in-memory handlers and checks what callers, the token store, the
 * event bus, the toasts and the log see when the service refuses, fails or cannot be reached. Most
 * tests seed a key store, build a client on it, send a call and then compare the requests the
 * handler received with the expected list. The token service keeps its valid token pair in a
 * mutable `state`, which tests read or change between calls to let a token expire. Store contents
 * are compared after `flushTokenStore`, and events after a short wait. The back-off test runs on
 * fake timers, the rest on real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoInternetConnection } from './event_bus/no_internet_connection';
import type { TypedEventBus } from './event_bus/typed_event_bus';
import { UserLogOutEvent } from './event_bus/user_log_out_event';
import { HttpFailure } from './http/http_failure';
import type { FakeAnswer, FakeHandler, SeenRequest } from './testing/fake_transport';
import { call } from './testing/call';
import { SecureKeyStoreError } from '../../platform/secure_key_store';
import { createTestClient, MemorySecureKeyStore } from './testing/test_client';
import { testRows, user } from './testing/test_rows';
import { endpoint, param, result } from './endpoint';
import { UserDto } from './model/user_dto';
import { TOKEN_REFRESH_FIRST_BACK_OFF_MS } from './token_session';

/**
 * Gives promise work already under way 5 ms of real time to finish before an assertion. Under fake
 * timers this would hang until the test advanced them, so the back-off test does not use it.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Returns the live array the two handlers push to, so it keeps growing after the return. Call it
 * before the requests whose events matter; what fired earlier is not in it.
 */
function listen(bus: TypedEventBus) {
  const heard: string[] = [];
  bus.on(UserLogOutEvent, () => heard.push('logout'));
  bus.on(NoInternetConnection, () => heard.push('offline'));
  return heard;
}

/** A service with one valid access token at a time; refreshing rotates both tokens. */
function tokenService(options: { refreshAnswer?: (request: SeenRequest) => { status?: number; body?: unknown } } = {}) {
  // The valid access token starts as `access-1`, while `loggedInClient` hands out `access-0` by
  // default: the first request therefore meets a 401. Its refresh raises `generation` from 1 to 2,
  // which is why the tests expect `access-2` and `refresh-2`.
  const state = { access: 'access-1', refresh: 'refresh-1', refreshes: 0, generation: 1 };
  const handler = (request: SeenRequest) => {
    if (request.path === '/login/tokenrefresh') {
      // Counted before the answer is chosen, so refused refreshes count too.
      state.refreshes += 1;
      // A custom answer skips the rotation: `state.access` and `state.refresh` keep their values.
      if (options.refreshAnswer) return options.refreshAnswer(request);
      const body = request.body as { refreshToken: string };
      // A refresh token works once. Two refreshes that both sent `refresh-1` would see the second
      // one refused, so an unshared refresh shows up as a failure here.
      if (body.refreshToken !== state.refresh) return { status: 401 };
      state.generation += 1;
      state.access = `access-${state.generation}`;
      state.refresh = `refresh-${state.generation}`;
      return { body: { accessToken: state.access, refreshToken: state.refresh } };
    }
    // Compared with the token valid when the answer is made, not when the request was sent; a
    // request held back during a refresh is refused with its old token.
    if (request.headers.authorization !== `Bearer ${state.access}`) return { status: 401 };
    const body = request.path.includes('/alerts') ? [user('u1')] : user('u1');
    // `no-store` keeps answers out of the client's cache, so the lists of seen requests stay
    // complete.
    return { body, headers: { 'cache-control': 'no-store' } };
  };
  return { state, handler };
}

/**
 * The store is filled before the client is built, as the client takes its session from it. The
 * refresh token is the service's current one, so a refresh succeeds unless the handler prevents
 * it.
 */
async function loggedInClient(service: { state: { refresh: string }; handler: FakeHandler }, access = 'access-0') {
  const secureStorage = new MemorySecureKeyStore();
  secureStorage.entries.set('accessToken', access);
  secureStorage.entries.set('refreshToken', service.state.refresh);
  return createTestClient(service.handler, { secureStorage });
}

describe('401: refresh and repeat', () => {
  it('renews the token, repeats the request once to its own full URL and hands the answer to the caller', async () => {
    const service = tokenService();
    const { client, transport, secureStorage } = await loggedInClient(service);
    const alerts = await call(client.getApi(), testRows.getUserAlerts, 'u/1', ['open', 'closed']);
    expect(alerts.map((a) => a.id)).toEqual(['u1']);
    const answer = await call(client.getApi(), testRows.getUser, 'u1');
    expect(answer.id).toBe('u1');
    expect(client.accessToken).toBe('access-2');
    // Memory has the new token as soon as the call ends; the store is compared only after its
    // pending writes are done.
    await client.flushTokenStore();
    expect(Object.fromEntries(secureStorage.entries)).toEqual({ accessToken: 'access-2', refreshToken: 'refresh-2' });
    // The expected list also shows that the repetition keeps the encoded `u%2F1` and both
    // `alertStates` values, that the refresh is sent without an Authorization header, and that the
    // next call uses `access-2` at once.
    expect(transport.seen.map((r) => `${r.method} ${r.path} ${r.headers.authorization ?? '-'}`)).toEqual([
      'GET /users/u%2F1/alerts?alertStates=open&alertStates=closed&limit=50 Bearer access-0',
      'POST /login/tokenrefresh -',
      'GET /users/u%2F1/alerts?alertStates=open&alertStates=closed&limit=50 Bearer access-2',
      'GET /users/u1 Bearer access-2',
    ]);
    expect(service.state.refreshes).toBe(1);
  });

  it('repeats at most once: a second 401 reaches the caller', async () => {
    // The refresh succeeds, yet everything else stays refused, so the repetition meets a 401 as
    // well. The error policy hands back a failure marked `REPEATED` without asking for another
    // refresh; otherwise this would go round without end.
    const { client, transport } = await createTestClient(
      (request) =>
        request.path === '/login/tokenrefresh' ? { body: { accessToken: 'a2', refreshToken: 'r2' } } : { status: 401 },
      {
        secureStorage: Object.assign(new MemorySecureKeyStore(), {
          entries: new Map([
            ['accessToken', 'a1'],
            ['refreshToken', 'r1'],
          ]),
        }),
      },
    );
    const failure = await call(client.getApi(), testRows.getUser, 'u1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).statusCode).toBe(401);
    expect(transport.seen.map((r) => r.path)).toEqual(['/users/u1', '/login/tokenrefresh', '/users/u1']);
  });

  it('50 requests refused at once cause one refresh, and each is repeated once', async () => {
    const service = tokenService();
    let arrived = 0;
    // The `!` is sound because a promise runs its executor at once, so `openGate` is set before a
    // request can reach the handler.
    let openGate!: () => void;
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    const { client, transport } = await loggedInClient({
      ...service,
      // Holds the requests carrying `access-0` until all 50 have arrived, so that none is sent
      // after the refresh with the new token already in place. Repetitions carry `access-2` and
      // pass straight through. If fewer than 50 arrived, the gate would stay shut and the test
      // would time out.
      handler: async (request) => {
        if (request.headers.authorization === 'Bearer access-0') {
          arrived += 1;
          if (arrived === 50) openGate();
          await gate;
        }
        return service.handler(request);
      },
    });
    const results = await Promise.all(
      Array.from({ length: 50 }, (_, i) => call(client.getApi(), testRows.getUser, `u${i}`)),
    );
    expect(results).toHaveLength(50);
    expect(service.state.refreshes).toBe(1);
    // The refresh has no Authorization header, so this counts repetitions alone: 50 of them on 50
    // distinct paths means one for each caller.
    const repeats = transport.seen.filter((r) => r.headers.authorization === 'Bearer access-2');
    expect(repeats).toHaveLength(50);
    expect(new Set(repeats.map((r) => r.path)).size).toBe(50);
  });

  it('a 401 to a request sent before a finished refresh repeats with the new token without refreshing again', async () => {
    const service = tokenService();
    let releaseLate!: () => void;
    const late = new Promise<void>((resolve) => (releaseLate = resolve));
    const { client } = await loggedInClient({
      ...service,
      handler: async (request) => {
        // Holds the first `/users/late` request while `u1` triggers the refresh to `access-2`.
        // Once released, it is refused for its old `access-0`; its repetition finds the promise
        // already resolved and is not held.
        if (request.path === '/users/late') await late;
        return service.handler(request);
      },
    });
    // Not awaited: it must be on its way with the old token before `u1` starts, and it cannot end
    // before `releaseLate`.
    const slow = call(client.getApi(), testRows.getUser, 'late');
    await call(client.getApi(), testRows.getUser, 'u1');
    releaseLate();
    await slow;
    expect(service.state.refreshes).toBe(1);
  });

  it('a refresh that ends after a log-out does not bring the session back', async () => {
    const service = tokenService();
    let answerRefresh!: () => void;
    const refreshHeld = new Promise<void>((resolve) => (answerRefresh = resolve));
    const { client, transport, secureStorage } = await loggedInClient({
      ...service,
      handler: async (request) => {
        // The held refresh succeeds in the end and returns `access-2`. The test is about the
        // client ignoring a valid new token because its session ended meanwhile.
        if (request.path === '/login/tokenrefresh') await refreshHeld;
        return service.handler(request);
      },
    });
    const pending = call(client.getApi(), testRows.getUser, 'u1');
    // Lets the 401 arrive and the refresh start; a log-out before that would leave no refresh in
    // flight to test.
    await tick();
    await client.logout();
    answerRefresh();
    await expect(pending).rejects.toMatchObject({ statusCode: 401 });
    expect(client.accessToken).toBeNull();
    await client.flushTokenStore();
    expect(secureStorage.entries.size).toBe(0);
    // No second `/users/u1`: after the refresh the policy finds the session no longer current and
    // returns the original 401 instead of repeating.
    expect(transport.seen.map((r) => r.path)).toEqual(['/users/u1', '/login/tokenrefresh']);
  });

  it('a repetition does not revalidate an answer the cache no longer holds', async () => {
    const service = tokenService();
    const { client, clock } = await loggedInClient({
      ...service,
      handler: async (request): Promise<FakeAnswer> => {
        // Empties the cache between the 401 and the repetition, before the new token is handed
        // out.
        if (request.path === '/login/tokenrefresh') await client.deleteCaches();
        // A 304 needs both the old `etag` and a valid token. If the repetition still sent
        // `if-none-match`, it would get a 304 without a body while the cache has nothing left to
        // fill it from, and the call could not yield `u1`.
        if (
          request.headers['if-none-match'] === '"e1"' &&
          request.headers.authorization === `Bearer ${service.state.access}`
        ) {
          return { status: 304, headers: { etag: '"e1"' } };
        }
        const answer = service.handler(request);
        // Replaces the `no-store` of the token service: `no-cache` lets the answer be kept but
        // asks for revalidation before it is used again, which puts `if-none-match` on the second
        // call.
        return { ...answer, headers: { 'cache-control': 'no-cache', etag: '"e1"' } };
      },
    });
    // Makes the client's `access-0` valid for now, so the first call fills the cache without a
    // refresh.
    service.state.access = 'access-0';
    await call(client.getApi(), testRows.getUser, 'u1');
    // The token expires; the stale answer's revalidation meets a 401, and a push empties the cache meanwhile.
    service.state.access = 'expired';
    clock.now += 60_000;
    await expect(call(client.getApi(), testRows.getUser, 'u1')).resolves.toMatchObject({ id: 'u1' });
  });

  it('without a refresh token: false, the access token is gone from memory, store and header, the 401 reaches the caller', async () => {
    const secureStorage = new MemorySecureKeyStore();
    secureStorage.entries.set('accessToken', 'stale');
    const { client, transport } = await createTestClient(() => ({ status: 401 }), { secureStorage });
    await expect(call(client.getApi(), testRows.getUser, 'u1')).rejects.toMatchObject({ statusCode: 401 });
    expect(client.accessToken).toBeNull();
    await client.flushTokenStore();
    expect(secureStorage.entries.size).toBe(0);
    // Sent just to see its headers; its 401 is expected and dropped.
    await call(client.getApi(), testRows.getUser, 'u2').catch(() => undefined);
    expect(transport.seen.map((r) => r.headers.authorization ?? '-')).toEqual(['Bearer stale', '-']);
    expect(transport.seen.every((r) => r.path !== '/login/tokenrefresh')).toBe(true);
  });

  // In all three cases the service has answered and the refresh cannot succeed later, unlike the
  // outages below, where the refresh token is kept.
  it.each([
    ['an answer without accessToken', () => ({ body: {} })],
    ['a refused refresh token (401)', () => ({ status: 401 })],
    ['a refused refresh token (400)', () => ({ status: 400 })],
  ])('%s: false, and the refresh token is dropped so the next 401 asks nothing', async (_, refreshAnswer) => {
    const service = tokenService({ refreshAnswer });
    const { client, transport, secureStorage } = await loggedInClient(service);
    await expect(call(client.getApi(), testRows.getUser, 'u1')).rejects.toMatchObject({ statusCode: 401 });
    // The second call meets a 401 too, but with no refresh token left it goes straight to the
    // caller: `refreshes` stays at 1.
    await expect(call(client.getApi(), testRows.getUser, 'u2')).rejects.toMatchObject({ statusCode: 401 });
    expect(service.state.refreshes).toBe(1);
    expect(transport.seen.map((r) => r.path)).toEqual(['/users/u1', '/login/tokenrefresh', '/users/u2']);
    await client.flushTokenStore();
    expect(secureStorage.entries.size).toBe(0);
  });

  it('an unreachable service during the refresh keeps the refresh token and fails the caller with its failure', async () => {
    let offline = true;
    const service = tokenService();
    const { client, clock } = await loggedInClient({
      ...service,
      handler: (request) => {
        if (request.path === '/login/tokenrefresh' && offline) throw new TypeError('fetch failed');
        return service.handler(request);
      },
    });
    // The failure has the kind of the broken refresh but the path of the caller's own request, and
    // no response: the first 401 is replaced, as the session still stands.
    await expect(call(client.getApi(), testRows.getUser, 'u1')).rejects.toMatchObject({
      kind: 'connectionError',
      response: undefined,
      request: { path: '/users/u1' },
    });
    offline = false;
    // Moves the clock past the back-off; before that, a 401 would be given the earlier failure
    // without a new refresh.
    clock.now += TOKEN_REFRESH_FIRST_BACK_OFF_MS;
    await expect(call(client.getApi(), testRows.getUser, 'u1')).resolves.toMatchObject({ id: 'u1' });
  });

  it('the refresh request is never itself refreshed (no wait for its own lock)', async () => {
    const { client, transport } = await createTestClient(() => ({ status: 401 }), {
      secureStorage: Object.assign(new MemorySecureKeyStore(), { entries: new Map([['refreshToken', 'r1']]) }),
    });
    // Were the 401 to the refresh handled like others, it would wait for the outcome it is itself
    // part of, and this promise would never settle. The refusal also drops `r1`, so the call below
    // adds no second refresh.
    await expect(client.refreshToken()).resolves.toBe(false);
    await expect(call(client.getApi(), testRows.getUser, 'u1')).rejects.toMatchObject({ statusCode: 401 });
    expect(transport.seen.filter((r) => r.path === '/login/tokenrefresh')).toHaveLength(1);
  });
});

describe('a refresh that keeps failing', () => {
  // Runs after a failed test as well; fake timers left on would make each later `tick` hang.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('50 staggered 401s start few refreshes, each after a longer back-off, sharing each; a success ends the back-off', async () => {
    vi.useFakeTimers();
    const start = Date.now();
    // Reads the faked `Date`, so the client's back-off and the timers below advance together.
    const clock = {
      get now() {
        return Date.now();
      },
    };
    const service = tokenService();
    let down = true;
    const refreshesAt: number[] = [];
    const secureStorage = new MemorySecureKeyStore();
    secureStorage.entries.set('accessToken', 'access-0');
    secureStorage.entries.set('refreshToken', service.state.refresh);
    const { client, eventBus } = await createTestClient(
      async (request) => {
        if (request.path === '/login/tokenrefresh' && down) {
          refreshesAt.push(Date.now() - start);
          // The refresh takes a while: the 401s meanwhile wait for it instead of starting their own.
          await new Promise((resolve) => setTimeout(resolve, 1_500));
          return { status: 503 };
        }
        return service.handler(request);
      },
      { secureStorage, clock },
    );
    const heard = listen(eventBus);
    // One request a second, each meeting a 401.
    const pending = Array.from({ length: 50 }, (_, i) =>
      new Promise((resolve) => setTimeout(resolve, i * 1_000)).then(() =>
        call(client.getApi(), testRows.getUser, `u${i}`).catch((e: unknown) => e),
      ),
    );
    // The last request starts at 49 s, so 52 s is enough for all to settle. The refresh of 0 s
    // fails at 1.5 s and its back-off lasts until 6.5 s, so the request at 7 s starts the next;
    // that one fails at 8.5 s, blocks until 18.5 s, and the request at 19 s follows.
    await vi.advanceTimersByTimeAsync(52_000);
    const failures = await Promise.all(pending);
    // Back-offs of 5, 10 and 20 s after each failed refresh of 1.5 s.
    expect(refreshesAt).toEqual([0, 7_000, 19_000, 41_000]);
    expect(failures.every((f) => f instanceof HttpFailure && f.statusCode === 503)).toBe(true);
    // An outage of the refresh is neither the end of the session nor a lost connection: the 503 is
    // an answer, so no event is fired.
    expect(heard).toEqual([]);
    expect(secureStorage.entries.get('refreshToken')).toBe('refresh-1');

    down = false;
    // Brings the time to 92 s, past the back-off after the fourth refresh, which failed at 42.5 s.
    await vi.advanceTimersByTimeAsync(40_000);
    const renewed = call(client.getApi(), testRows.getUser, 'u1');
    await vi.advanceTimersByTimeAsync(0);
    await expect(renewed).resolves.toMatchObject({ id: 'u1' });
    expect(client.accessToken).toBe('access-2');
  });
});

describe('a session kept through an outage', () => {
  /** The token service of `tokenService`, with its refresh failing (503) while `down` is set. */
  function failingRefresh() {
    const service = tokenService();
    const state = { down: true };
    // `down` is read on each request, so a test ends the outage by clearing it, with no new client
    // needed. While it is set, the service's tokens do not rotate.
    const handler: FakeHandler = (request) =>
      request.path === '/login/tokenrefresh' && state.down ? { status: 503 } : service.handler(request);
    return { service, state, handler };
  }

  it('a failed refresh keeps what the next start needs; that start renews first, with the back-off, and goes on once the service is back', async () => {
    const { service, state, handler } = failingRefresh();
    const secureStorage = new MemorySecureKeyStore();
    secureStorage.entries.set('accessToken', 'access-0');
    secureStorage.entries.set('refreshToken', service.state.refresh);
    const first = await createTestClient(handler, { secureStorage });
    await expect(call(first.client.getApi(), testRows.getUser, 'u1')).rejects.toMatchObject({ statusCode: 503 });
    expect(first.client.hasSession).toBe(true);
    await first.client.flushTokenStore();
    expect(secureStorage.entries.get('refreshToken')).toBe('refresh-1');

    // The page is reloaded during the outage: the session is still there, and its refresh comes before anything.
    const clock = { now: first.clock.now };
    // Shares the store and the handler with the first client but has its own clock, copied at the
    // same time; what it knows of the session comes from the store alone.
    const second = await createTestClient(handler, { secureStorage, clock });
    expect(second.client.hasSession).toBe(true);
    await tick();
    expect(second.transport.seen.map((r) => r.path)).toEqual(['/login/tokenrefresh']);
    // Within the back-off a request gets the refresh's failure without asking for another one.
    await expect(call(second.client.getApi(), testRows.getUser, 'u1')).rejects.toMatchObject({ statusCode: 503 });
    // Still the one refresh made at the start: the request met a 401 and was given that refresh's
    // 503.
    expect(second.transport.count('POST', '/login/tokenrefresh')).toBe(1);

    state.down = false;
    clock.now += TOKEN_REFRESH_FIRST_BACK_OFF_MS;
    await expect(call(second.client.getApi(), testRows.getUser, 'u1')).resolves.toMatchObject({ id: 'u1' });
    expect(second.client.accessToken).toBe('access-2');
    await second.client.flushTokenStore();
    expect(Object.fromEntries(secureStorage.entries)).toEqual({ accessToken: 'access-2', refreshToken: 'refresh-2' });
  });

  it.each([
    ['no access token', () => null],
    [
      'an access token that cannot be read',
      () => {
        throw new SecureKeyStoreError('The entry cannot be decrypted');
      },
    ],
  ])('a start with a refresh token and %s renews the session before its first request', async (_, accessEntry) => {
    const service = tokenService();
    const secureStorage = new MemorySecureKeyStore();
    secureStorage.entries.set('refreshToken', service.state.refresh);
    // Bound before `read` is replaced, as the replacement calls it for the other entries and would
    // otherwise call itself.
    const read = secureStorage.read.bind(secureStorage);
    // Being async, it turns the thrown `SecureKeyStoreError` into a rejected promise, the way a
    // failing read reaches its caller.
    secureStorage.read = async (name) => (name === 'accessToken' ? accessEntry() : read(name));
    const { client, transport, eventBus } = await createTestClient(service.handler, { secureStorage });
    const heard = listen(eventBus);
    // A refresh token alone makes a session, even before an access token has been obtained.
    expect(client.hasSession).toBe(true);
    await expect(call(client.getApi(), testRows.getUser, 'u1')).resolves.toMatchObject({ id: 'u1' });
    // The request made meanwhile met a 401 and waited for that refresh instead of starting its own.
    expect(transport.seen.map((r) => `${r.path} ${r.headers.authorization ?? '-'}`)).toEqual([
      '/login/tokenrefresh -',
      '/users/u1 -',
      '/users/u1 Bearer access-2',
    ]);
    await tick();
    expect(heard).toEqual([]);
  });

  it('a start whose refresh token is refused ends the session: the login follows', async () => {
    const service = tokenService({ refreshAnswer: () => ({ status: 401 }) });
    const secureStorage = new MemorySecureKeyStore();
    secureStorage.entries.set('refreshToken', 'spent');
    const { client } = await createTestClient(service.handler, { secureStorage });
    // The start's refresh runs in the background; its refusal has to arrive before the session
    // counts as ended.
    await tick();
    expect(client.hasSession).toBe(false);
    await client.flushTokenStore();
    expect(secureStorage.entries.size).toBe(0);
  });
});

describe('403, 500 and connection failures', () => {
  // Builds an endpoint for a path on the spot. Paths with `{x}` take the argument in; the result
  // reader is not reached, since these tests answer with 403 or 500.
  const row = (path: string, method: 'GET' | 'POST' | 'PUT' = 'POST') =>
    endpoint({ method, path, params: [param.text('x')], result: result.recordOrNull(UserDto) });

  // The login paths are matched whole: `/loginfoo` shares the prefix but still ends the session,
  // and so does a 403 on `/login/tokenrefresh`, which is not in the set.
  it.each([
    ['/login', false],
    ['/login/forgotpassword', false],
    ['/login/otp', false],
    ['/login/otpresend', false],
    ['/login/password', false],
    ['/login/tokenrefresh', true],
    ['/loginfoo', true],
    ['/users/me', true],
  ])('403 on %s fires UserLogOutEvent: %s', async (path, fires) => {
    const { client, eventBus } = await createTestClient(() => ({ status: 403 }));
    const heard = listen(eventBus);
    const failure = await call(client.getApi(), row(path), 'x').catch((e: unknown) => e);
    expect(failure).toMatchObject({ statusCode: 403, kind: 'badResponse' });
    await tick();
    expect(heard).toEqual(fires ? ['logout'] : []);
  });

  // A toast needs both the alerting-chain path and an object whose `Title` is a string. An array,
  // a bare string, the number 7 or a title on another path shows nothing, and the caller still
  // gets the failure with its body.
  it.each([
    [
      '/users/{x}/contacts/alertingchain',
      { Title: 'At least one helper is needed.' },
      ['At least one helper is needed.'],
    ],
    ['/users/{x}/contacts/alertingchain', { Message: 'no title' }, []],
    ['/users/{x}/contacts/alertingchain', ['Title'], []],
    ['/users/{x}/contacts/alertingchain', 'Title', []],
    ['/users/{x}/contacts/alertingchain', { Title: 7 }, []],
    ['/users/{x}', { Title: 'elsewhere' }, []],
  ])('500 on %s with %j: toasts %j, and the failure reaches the caller', async (path, body, toasted) => {
    const { client, toasts } = await createTestClient(() => ({ status: 500, body }));
    const failure = (await call(client.getApi(), row(path, 'PUT'), 'u1').catch((e: unknown) => e)) as HttpFailure;
    expect(failure.statusCode).toBe(500);
    expect(failure.response?.data).toEqual(body);
    expect(toasts).toEqual(toasted);
  });

  it('a connection that fails or times out fires NoInternetConnection; the caller gets the failure', async () => {
    let mode: 'refuse' | 'hang' = 'refuse';
    const { client, eventBus, logger } = await createTestClient(
      () => {
        if (mode === 'refuse') throw new TypeError('fetch failed');
        // Never settles, so the 20 ms connect timeout is what ends the request.
        return new Promise(() => undefined);
      },
      { connectTimeoutMs: 20 },
    );
    const heard = listen(eventBus);
    await expect(call(client.getApi(), testRows.getUser, 'u1')).rejects.toMatchObject({ kind: 'connectionError' });
    mode = 'hang';
    await expect(call(client.getApi(), testRows.getUser, 'u1')).rejects.toMatchObject({ kind: 'connectionTimeout' });
    await tick();
    // One event per failure: the two are not merged, although the connection was already known to
    // be lost.
    expect(heard).toEqual(['offline', 'offline']);
    expect(logger.lines.filter((l) => l.startsWith('W '))).toHaveLength(2);
  });

  it('a cancelled request fires nothing', async () => {
    const { client, eventBus } = await createTestClient(() => new Promise(() => undefined));
    const heard = listen(eventBus);
    const api = client.getApi();
    const controller = new AbortController();
    // Built by hand in order to pass an abort signal. The handler never answers, so the request is
    // still open when it is aborted.
    const request = api.httpClient.createRequest({
      method: 'GET',
      baseUrl: api.baseUrl,
      path: '/users/me',
      signal: controller.signal,
    });
    const pending = api.httpClient.send(request);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ kind: 'cancel' });
    await tick();
    expect(heard).toEqual([]);
  });

  it('logs each failure as a warning that names no token', async () => {
    const service = tokenService();
    const { client, logger } = await loggedInClient(service);
    await call(client.getApi(), testRows.getUser, 'u1');
    expect(logger.lines).toContain('W GET /users/u1 failed with status code 401');
    // The digit in `refresh-\d` limits the match to token values such as `refresh-1`; `access-`
    // covers both the old and the renewed access token.
    expect(logger.lines.join('\n')).not.toMatch(/access-|refresh-\d/);
  });
});
