/*
 * Checks when an answer comes from the response store and when the service is asked. Many tests
 * build a client on a fake service whose answers carry a counter, so a repeated "v1" shows a
 * stored answer, and count what reached `transport.seen`. Lifetimes of 600 s and 120 s are crossed
 * by moving the test clock, without waiting. Later groups share one store between clients to check
 * that accounts stay apart, and use a store whose emptying fails to check that its old content is
 * then not used.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHttpCacheStore } from './cache/memory_http_cache_store';
import { CacheInterceptor } from './cache/cache_interceptor';
import { CacheControlStamp } from './cache/cache_control_stamp';
import { NotInitializedException } from './not_initialized_exception';
import { ServiceBrokerClient } from './service_broker_client';
import { call } from './testing/call';
import type { FakeAnswer } from './testing/fake_transport';
import { createTestClient } from './testing/test_client';
import { testRows, user } from './testing/test_rows';
import { LoginDto } from './model/login_dto';
import { cacheKeyOf } from './cache/cache_key';

const minutes = (n: number) => n * 60_000;

/** A service whose user record changes with every request, so a cached answer shows. */
function countingService() {
  let served = 0;
  return () => {
    served += 1;
    return { body: user('u1', { firstname: `v${served}` }) };
  };
}

describe('getApi before init', () => {
  it('fails with NotInitializedException and sets no slot', async () => {
    const { client, transport } = await createTestClient(() => ({}), { init: false });
    // getApi throws at once, whereas the three operations below return promises that reject;
    // callers need to handle both forms.
    expect(() => client.getApi()).toThrow(NotInitializedException);
    expect(() => client.getApi()).toThrow('Call and await initialization.');
    expect(String(new NotInitializedException())).toBe('NotInitializedException: Call and await initialization.');
    await expect(client.loginWrap('a', 'b')).rejects.toBeInstanceOf(NotInitializedException);
    await expect(client.logout()).rejects.toBeInstanceOf(NotInitializedException);
    await expect(client.refreshToken()).rejects.toBeInstanceOf(NotInitializedException);
    expect(transport.seen).toHaveLength(0);
  });

  it('the shared instance is one object', () => {
    expect(ServiceBrokerClient.instance).toBe(ServiceBrokerClient.instance);
  });
});

describe('slots', () => {
  const slotState = (client: ServiceBrokerClient) => {
    // Relies on the chain's order: index 2 is the cache-control stamp and index 3 the cache. A
    // change to that order breaks this helper and the other tests that read interceptors[3].
    const chain = client.interceptors;
    const stamp = chain[2] as CacheControlStamp;
    const cache = chain[3];
    return {
      length: chain.length,
      stamp: stamp.maxAgeSeconds,
      cache: cache instanceof CacheInterceptor ? cache.options.policy : 'custom',
    };
  };

  it('follow the mode of the latest getApi', async () => {
    const { client } = await createTestClient(() => ({}));
    expect(slotState(client)).toEqual({ length: 4, stamp: 600, cache: 'request' });
    // Forcing a refresh changes the cache policy alone; the stamp is left as it was.
    client.getApi({ forceRefresh: true });
    expect(slotState(client)).toEqual({ length: 4, stamp: 600, cache: 'refresh' });
    // Slot 3 holds the refresh policy at this point, so the copied options need policy set back to
    // 'request'.
    const custom = new CacheInterceptor({ ...(client.interceptors[3] as CacheInterceptor).options, policy: 'request' });
    client.getApi({ customCacheInterceptor: custom });
    expect(slotState(client)).toEqual({ length: 4, stamp: 120, cache: 'request' });
    // A forced refresh after the custom mode keeps its 120 s stamp.
    client.getApi({ forceRefresh: true });
    expect(slotState(client)).toEqual({ length: 4, stamp: 120, cache: 'refresh' });
    client.getApi({ forceRefresh: false });
    expect(slotState(client)).toEqual({ length: 4, stamp: 600, cache: 'request' });
    // With both arguments, the caller's interceptor wins.
    client.getApi({ forceRefresh: true, customCacheInterceptor: custom });
    expect(client.interceptors[3]).toBe(custom);
  });

  it('a request keeps the slots in force when its operation was called', async () => {
    const { client, transport } = await createTestClient(countingService());
    await call(client.getApi(), testRows.getUser, 'u1');
    // Started in default mode: answered from the store although a forced refresh is chosen right after.
    const pending = call(client.getApi(), testRows.getUser, 'u1');
    client.getApi({ forceRefresh: true });
    expect((await pending).firstname).toBe('v1');
    // An older REST client runs in the mode of the latest getApi.
    const older = client.getApi();
    client.getApi({ forceRefresh: true });
    expect((await call(older, testRows.getUser, 'u1')).firstname).toBe('v2');
    // Three reads, two requests: the pending one was answered from the store, the first and the
    // last went to the service.
    expect(transport.seen).toHaveLength(2);
  });
});

describe('response cache', () => {
  it.each([
    ['a body that is not JSON', '<html>Bad gateway</html>'],
    ['JSON of the wrong shape', [{ unexpected: true }]],
  ])('does not keep an answer the app could not read (%s): the next request asks the service', async (_, bad) => {
    // The first answer is unreadable and later ones are good, so "v2" proves that a second request
    // was made.
    let served = 0;
    const { client, transport } = await createTestClient(() => {
      served += 1;
      return served === 1 ? { body: bad } : { body: user('u1', { firstname: 'v2' }) };
    });
    await expect(call(client.getApi(), testRows.getUser, 'u1')).rejects.toThrow();
    expect((await call(client.getApi(), testRows.getUser, 'u1')).firstname).toBe('v2');
    expect(transport.seen).toHaveLength(2);
    // What was read is kept as before.
    expect((await call(client.getApi(), testRows.getUser, 'u1')).firstname).toBe('v2');
    expect(transport.seen).toHaveLength(2);
  });

  it('answers an identical GET within 600 s from the store, and asks again afterwards', async () => {
    const { client, transport, clock } = await createTestClient(countingService());
    expect((await call(client.getApi(), testRows.getUser, 'u1')).firstname).toBe('v1');
    // 540 s after storing, still inside the 600 s lifetime.
    clock.now += minutes(9);
    expect((await call(client.getApi(), testRows.getUser, 'u1')).firstname).toBe('v1');
    expect(transport.seen).toHaveLength(1);
    // Now 660 s in total, past the lifetime, so the service counts on to v2.
    clock.now += minutes(2);
    expect((await call(client.getApi(), testRows.getUser, 'u1')).firstname).toBe('v2');
    expect(transport.seen).toHaveLength(2);
  });

  it('a forced refresh asks the service and its answer serves later default reads', async () => {
    const { client, transport } = await createTestClient(countingService());
    await call(client.getApi(), testRows.getUser, 'u1');
    expect((await call(client.getApi({ forceRefresh: true }), testRows.getUser, 'u1')).firstname).toBe('v2');
    expect((await call(client.getApi(), testRows.getUser, 'u1')).firstname).toBe('v2');
    expect(transport.seen).toHaveLength(2);
  });

  it('keys by URI, query and body: other arguments get their own entries', async () => {
    const { client, transport } = await createTestClient(() => ({ body: [] }));
    await call(client.getApi(), testRows.getUserAlerts, 'u1', ['open']);
    await call(client.getApi(), testRows.getUserAlerts, 'u1', ['open']);
    await call(client.getApi(), testRows.getUserAlerts, 'u1', ['closed']);
    await call(client.getApi(), testRows.getUserAlerts, 'u2', ['open']);
    // Four calls, three requests: the repeated one for u1 and "open" is missing because the store
    // answered it.
    expect(transport.seen.map((r) => r.path)).toEqual([
      '/users/u1/alerts?alertStates=open&limit=50',
      '/users/u1/alerts?alertStates=closed&limit=50',
      '/users/u2/alerts?alertStates=open&limit=50',
    ]);
  });

  // The rows are wrapped in functions so that they are looked up when a test runs; `as const`
  // keeps each argument list a tuple that can be spread into the call.
  it.each([
    ['POST', () => testRows.postThing, ['u1', ['a']]],
    ['PUT', () => testRows.putThing, ['u1']],
    ['DELETE', () => testRows.deleteThing, ['a1']],
  ] as const)('never answers a %s from the store, nor stores its answer', async (_, row, args) => {
    const { client, transport, cacheStore } = await createTestClient(() => ({ body: user('u1') }));
    await call(client.getApi(), row(), ...args);
    await call(client.getApi(), row(), ...args);
    expect(transport.seen).toHaveLength(2);
    // Checks the store itself, since a request count alone would not show an answer that was
    // stored and not used.
    expect((cacheStore as MemoryHttpCacheStore).size).toBe(0);
  });

  it('never stores answers of the login family', async () => {
    const { client, cacheStore } = await createTestClient(() => ({
      body: { accessToken: 'secret-a', refreshToken: 'secret-r' },
    }));
    // Covers both ways to log in, the plain operation and loginWrap; their answers carry tokens,
    // which must not end up in the store.
    await client.getApi().login(new LoginDto({ username: 'a', password: 'b', clientId: 'c' }));
    expect(await client.loginWrap('a', 'b')).toBe(true);
    expect((cacheStore as MemoryHttpCacheStore).size).toBe(0);
  });

  it('after deleteCaches, and after a restart, the next read reaches the service', async () => {
    const cacheStore = new MemoryHttpCacheStore();
    const first = await createTestClient(countingService(), { cacheStore });
    await call(first.client.getApi(), testRows.getUser, 'u1');
    await first.client.deleteCaches();
    await call(first.client.getApi(), testRows.getUser, 'u1');
    expect(first.transport.seen).toHaveLength(2);
    expect(cacheStore.size).toBe(1);
    const restarted = await createTestClient(countingService(), { cacheStore });
    // Starting a client empties the store it is given, even when an earlier client filled it.
    expect(cacheStore.size).toBe(0);
    await call(restarted.client.getApi(), testRows.getUser, 'u1');
    expect(restarted.transport.seen).toHaveLength(1);
  });

  it('an answer under way while the cache is emptied is not stored', async () => {
    let release!: () => void;
    // The answer is held back until release is called; release gets its value when the request
    // reaches the service.
    const { client, cacheStore } = await createTestClient(
      () => new Promise((resolve) => (release = () => resolve({ body: user('u1') }))),
    );
    const pending = call(client.getApi(), testRows.getUser, 'u1');
    // Lets the queued promise steps run so that the request arrives and release is set. Without
    // this wait release would still be undefined, and the emptying would come before the request
    // was under way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await client.deleteCaches();
    release();
    await pending;
    expect((cacheStore as MemoryHttpCacheStore).size).toBe(0);
  });

  // no-store counts wherever it stands in the header, and even beside a long max-age.
  it.each(['no-store', 'private, no-store', 'max-age=3600, no-store'])('keeps no answer marked "%s"', async (cc) => {
    const { client, transport } = await createTestClient(() => ({
      body: user('u1'),
      headers: { 'cache-control': cc },
    }));
    await call(client.getApi(), testRows.getUser, 'u1');
    await call(client.getApi(), testRows.getUser, 'u1');
    expect(transport.seen).toHaveLength(2);
  });

  it.each(['max-age=5', 'private, max-age=0', 'max-age=5, must-revalidate', 'no-transform, MUST-REVALIDATE'])(
    'the stamp sets the lifetime whatever the service sent ("%s")',
    async (cc) => {
      const { client, transport, clock } = await createTestClient(() => ({
        body: user('u1'),
        headers: { 'cache-control': cc },
      }));
      await call(client.getApi(), testRows.getUser, 'u1');
      // 540 s is far beyond a max-age of 5 or 0 s but within the stamp's 600 s, so a single
      // request shows that the stamp decides.
      clock.now += minutes(9);
      await call(client.getApi(), testRows.getUser, 'u1');
      expect(transport.seen).toHaveLength(1);
    },
  );

  it('keeps no attachment and no failed answer', async () => {
    let status = 500;
    const { client, transport } = await createTestClient(() => ({
      status,
      body: user('u1'),
      headers: { 'content-disposition': 'attachment; filename="u.json"' },
    }));
    await expect(call(client.getApi(), testRows.getUser, 'u1')).rejects.toMatchObject({ kind: 'badResponse' });
    status = 200;
    await call(client.getApi(), testRows.getUser, 'u1');
    await call(client.getApi(), testRows.getUser, 'u1');
    // One failed request plus two for the attachment; had either answer been stored, there would
    // be fewer.
    expect(transport.seen).toHaveLength(3);
  });

  it('the stamp replaces the service max-age, and "no-cache" makes every read revalidate', async () => {
    // Answers 304 without a body once the request carries the matching ETag, so a readable second
    // result must take its content from the store.
    const { client, transport } = await createTestClient((request): FakeAnswer =>
      request.headers['if-none-match'] === '"v1"'
        ? { status: 304, headers: { etag: '"v1"' } }
        : { body: user('u1'), headers: { 'cache-control': 'no-cache, max-age=5', etag: '"v1"' } },
    );
    const first = await call(client.getApi(), testRows.getUser, 'u1');
    const second = await call(client.getApi(), testRows.getUser, 'u1');
    expect(second.firstname).toBe(first.firstname);
    // The clock has not moved, so the second request comes from no-cache and not from an expired
    // lifetime.
    expect(transport.seen.map((r) => r.headers['if-none-match'] ?? null)).toEqual([null, '"v1"']);
  });

  it('custom mode: answers stamped 120 s, then revalidated through ETag; a 304 gives the stored answer', async () => {
    const { client, transport, clock, cacheStore } = await createTestClient((request): FakeAnswer =>
      request.headers['if-none-match'] === '"e1"'
        ? { status: 304, headers: { etag: '"e1"' } }
        : { body: user('u1'), headers: { etag: '"e1"' } },
    );
    const defaults = (client.interceptors[3] as CacheInterceptor).options;
    // Builds a new interceptor on each call but on the same store, so what one keeps the next can
    // find.
    const custom = () =>
      client.getApi({ customCacheInterceptor: new CacheInterceptor({ ...defaults, store: cacheStore }) });
    await call(custom(), testRows.getUser, 'u1');
    // 60 s is within the 120 s stamp, so no request.
    clock.now += 60_000;
    await call(custom(), testRows.getUser, 'u1');
    expect(transport.seen).toHaveLength(1);
    // 150 s in total, past 120 s: the stored answer is not dropped but checked with the service by
    // its ETag.
    clock.now += 90_000;
    const revalidated = await call(custom(), testRows.getUser, 'u1');
    expect(revalidated.id).toBe('u1');
    expect(transport.seen).toHaveLength(2);
    expect(transport.seen[1].headers['if-none-match']).toBe('"e1"');
    // Confirmed fresh again for another 120 s.
    clock.now += 60_000;
    await call(custom(), testRows.getUser, 'u1');
    // The lifetime restarts with the 304: 210 s after the first answer but only 60 s after the
    // confirmation, so there is no third request.
    expect(transport.seen).toHaveLength(2);
  });

  it('a stored answer is decoded as usual: a stored body that does not fit still fails', async () => {
    const { client } = await createTestClient(() => ({ body: { id: 42 } }));
    await expect(call(client.getApi(), testRows.getUser, 'u1')).rejects.toMatchObject({ name: 'DecodingError' });
    await expect(call(client.getApi(), testRows.getUser, 'u1')).rejects.toMatchObject({ name: 'DecodingError' });
  });
});

/** A disk store whose emptying can be made to fail. */
class FlakyStore extends MemoryHttpCacheStore {
  failing = false;
  clears = 0;
  override async clear(): Promise<void> {
    // Counts attempts, failed ones included, and so shows retries. The throw comes before
    // super.clear, so a failed emptying leaves the entries in place.
    this.clears += 1;
    if (this.failing) throw new Error('disk full');
    await super.clear();
  }
}

/** Logs in whoever asks; "/users/me" names the account of the token, and how often the service answered. */
function accountsService() {
  let served = 0;
  return (request: { path: string; body: unknown; headers: Record<string, string> }): FakeAnswer => {
    if (request.path === '/login') {
      const { username } = request.body as { username: string };
      return { body: { accessToken: `a-${username}`, refreshToken: `r-${username}`, userId: `id-${username}` } };
    }
    // Logins return earlier and are not counted, so the first answer after a login is still v1.
    served += 1;
    // The account is derived from the token: "Bearer a-anna" gives "anna".
    const account = (request.headers.authorization ?? '').replace('Bearer a-', '');
    return { body: user('me', { firstname: account, lastname: `v${served}` }) };
  };
}

const me = async (client: ServiceBrokerClient) => {
  const answer = await call(client.getApi(), testRows.getUser, 'me');
  return `${answer.firstname} ${answer.lastname}`;
};

describe('answers kept apart per account', () => {
  it('the key names the account; without a session it is the plain key', () => {
    const request = { baseUrl: 'https://b.test/api/v1', path: '/users/me', queryParameters: {}, data: null };
    expect(cacheKeyOf(request, 'id:anna')).not.toBe(cacheKeyOf(request, 'id:bert'));
    expect(cacheKeyOf(request, 'id:anna')).toBe(cacheKeyOf(request, 'id:anna'));
    expect(cacheKeyOf(request, null)).toBe(cacheKeyOf(request));
    // An account given as empty text is still an account; null or no argument gives the plain key.
    expect(cacheKeyOf(request, '')).not.toBe(cacheKeyOf(request));
  });

  it('two windows on one store: each helper gets their own answer, each from the store the second time', async () => {
    const cacheStore = new MemoryHttpCacheStore();
    const anna = await createTestClient(accountsService(), { cacheStore });
    const bert = await createTestClient(accountsService(), { cacheStore });
    // Creating a client and logging in both empty the shared store, so all of that is done before
    // the first read.
    await anna.client.loginWrap('anna', 'pw');
    await bert.client.loginWrap('bert', 'pw');
    expect(await me(anna.client)).toBe('anna v1');
    expect(await me(bert.client)).toBe('bert v1');
    // The same count as before means a stored answer; a new request would give "anna v2".
    expect(await me(anna.client)).toBe('anna v1');
    expect(await me(bert.client)).toBe('bert v1');
    expect(anna.transport.seen.filter((r) => r.path === '/users/me')).toHaveLength(1);
    expect(bert.transport.seen.filter((r) => r.path === '/users/me')).toHaveLength(1);
  });

  it('two windows on one store through a token refresh: the repeated request is kept under its own account', async () => {
    const cacheStore = new MemoryHttpCacheStore();
    // Tokens the service accepts, shared by both windows, so one clear() expires them all.
    const valid = new Set<string>();
    const windows: ServiceBrokerClient[] = [];
    // Tokens expire; a refresh renews them. While it runs, another screen of the window asks for a client.
    const service = (window: number) => {
      let served = 0;
      return (request: { path: string; body: unknown; headers: Record<string, string> }): FakeAnswer => {
        if (request.path === '/login') {
          const { username } = request.body as { username: string };
          valid.add(`a-${username}`);
          return { body: { accessToken: `a-${username}`, refreshToken: `r-${username}`, userId: `id-${username}` } };
        }
        if (request.path === '/login/tokenrefresh') {
          // The account travels in the refresh token: "r-anna" gives "anna" and the new access
          // token "a2-anna".
          const name = (request.body as { refreshToken: string }).refreshToken.replace('r-', '');
          valid.add(`a2-${name}`);
          // Asks for a client in the middle of the refresh, which sets the slots again while the
          // first request still waits to be repeated; its answer must nonetheless be stored for
          // the right account.
          windows[window].getApi();
          return { body: { accessToken: `a2-${name}`, refreshToken: `r2-${name}` } };
        }
        const token = (request.headers.authorization ?? '').replace('Bearer ', '');
        // A refused request is not counted, so the repeated one gets v1.
        if (!valid.has(token)) return { status: 401 };
        served += 1;
        return { body: user('me', { firstname: token.replace(/^a2?-/, ''), lastname: `v${served}` }) };
      };
    };
    const anna = await createTestClient(service(0), { cacheStore });
    const bert = await createTestClient(service(1), { cacheStore });
    // The order must match the indexes given to service(0) and service(1).
    windows.push(anna.client, bert.client);
    await anna.client.loginWrap('anna', 'pw');
    await bert.client.loginWrap('bert', 'pw');
    // Both login tokens now count as expired, so each window's next read goes through a 401, a
    // refresh and a repetition.
    valid.clear();
    expect(await me(anna.client)).toBe('anna v1');
    expect(await me(bert.client)).toBe('bert v1');
    expect(await me(anna.client)).toBe('anna v1');
    expect(await me(bert.client)).toBe('bert v1');
  });

  it.each([false, true])(
    "helpers taking turns on one device never see each other's answer (emptying fails at login: %s)",
    async (failing) => {
      const cacheStore = new FlakyStore();
      const { client, logger } = await createTestClient(accountsService(), { cacheStore });
      // Set after the client was created, so that the emptying at start succeeds and the one at
      // login fails.
      cacheStore.failing = failing;
      for (const [name, expected] of [
        ['anna', 'anna'],
        ['bert', 'bert'],
        ['anna', 'anna'],
      ]) {
        expect(await client.loginWrap(name, 'pw')).toBe(true);
        // Only the name is compared, because the count differs between a stored and a fresh
        // answer.
        expect((await me(client)).split(' ')[0]).toBe(expected);
        expect((await me(client)).split(' ')[0]).toBe(expected);
      }
      // The warning must appear when emptying fails and be absent when it does not; the login
      // itself succeeds either way.
      expect(logger.lines.some((l) => l.startsWith('W Response cache could not be emptied'))).toBe(failing);
    },
  );
});

describe('a failed emptying', () => {
  it('is reported to the caller; until an emptying succeeds every read asks the service, and getApi tries again', async () => {
    const cacheStore = new FlakyStore();
    const { client, transport, logger } = await createTestClient(countingService(), { cacheStore });
    await call(client.getApi(), testRows.getUser, 'u1');
    cacheStore.failing = true;
    await expect(client.deleteCaches()).rejects.toThrow('disk full');
    expect(client.isCacheTrusted).toBe(false);
    const clearsBefore = cacheStore.clears;
    // v1 is still in the store, as the emptying failed, yet the reads go to the service and give
    // v2 and v3.
    expect((await call(client.getApi(), testRows.getUser, 'u1')).firstname).toBe('v2');
    expect((await call(client.getApi(), testRows.getUser, 'u1')).firstname).toBe('v3');
    expect(cacheStore.clears).toBeGreaterThan(clearsBefore);
    expect(logger.lines).toContain('W Response cache could still not be emptied: Error');

    cacheStore.failing = false;
    client.getApi();
    // getApi returns without waiting for the emptying it starts, so one timer turn is left for it
    // to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(client.isCacheTrusted).toBe(true);
    expect((await call(client.getApi(), testRows.getUser, 'u1')).firstname).toBe('v4');
    expect((await call(client.getApi(), testRows.getUser, 'u1')).firstname).toBe('v4');
    expect(transport.seen).toHaveLength(4);
  });

  it('at start does not stop it: what the store still holds is not looked up until an emptying succeeds', async () => {
    const cacheStore = new FlakyStore();
    // Leaves an entry with the name "earlier" in the store; that name turning up below would mean
    // that old content was read.
    const earlier = await createTestClient(() => ({ body: user('u1', { firstname: 'earlier' }) }), { cacheStore });
    await call(earlier.client.getApi(), testRows.getUser, 'u1');
    cacheStore.failing = true;
    // Here the emptying at start fails, because failing is set before the client is created; init
    // still completes.
    const { client, transport, logger } = await createTestClient(countingService(), { cacheStore });
    expect(client.isInitialized).toBe(true);
    expect(logger.lines).toContain('W Response cache could not be emptied at start: Error');
    expect((await call(client.getApi(), testRows.getUser, 'u1')).firstname).toBe('v1');
    expect((await call(client.getApi(), testRows.getUser, 'u1')).firstname).toBe('v2');

    cacheStore.failing = false;
    client.getApi();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await call(client.getApi(), testRows.getUser, 'u1')).firstname).toBe('v3');
    expect((await call(client.getApi(), testRows.getUser, 'u1')).firstname).toBe('v3');
    expect(transport.seen).toHaveLength(3);
  });

  it('an emptying begun later that succeeds first leaves the cache trusted', async () => {
    let failFirst!: (error: Error) => void;
    const cacheStore = new FlakyStore();
    const { client } = await createTestClient(countingService(), { cacheStore });
    const clear = cacheStore.clear.bind(cacheStore);
    // Swaps in an emptying that stays pending until failFirst is called. deleteCaches has to call
    // clear before it first waits, since the real one is put back right after.
    cacheStore.clear = () => new Promise<void>((_, reject) => (failFirst = reject));
    const first = client.deleteCaches();
    cacheStore.clear = clear;
    await client.deleteCaches();
    // The older emptying fails after the newer one has succeeded; its caller still gets the error,
    // but isCacheTrusted keeps the newer result.
    failFirst(new Error('disk full'));
    await expect(first).rejects.toThrow('disk full');
    expect(client.isCacheTrusted).toBe(true);
  });
});
