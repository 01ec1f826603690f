import { describe, expect, it, vi } from 'vitest';
import { SecureKeyStoreError } from '../../platform/secure_key_store';
import { MemoryHttpCacheStore } from './cache/memory_http_cache_store';
import { UserLogOutEvent } from './event_bus/user_log_out_event';
import { LoginForgotPasswordDto } from './model/login_forgot_password_dto';
import { LOG_OUT_STORE_TIME_LIMIT_MS } from './service_broker_client';
import { call } from './testing/call';
import { createTestClient, MemorySecureKeyStore } from './testing/test_client';
import { testRows, user } from './testing/test_rows';

/**
 * Two calls with the default name describe the same request, which the repetition tests rely on;
 * another name makes a different one.
 */
const recovery = (username = 'anna') => new LoginForgotPasswordDto({ clientId: 'test-client', username });

describe('loginWrap', () => {
  it('sends the user name and password as typed with the client id, keeps both tokens and sets the header', async () => {
    const { client, transport, secureStorage } = await createTestClient((request) =>
      request.path === '/login'
        ? { body: { accessToken: 'a1', refreshToken: 'r1', multiFactorAuth: null } }
        : { body: user('me') },
    );
    expect(await client.loginWrap(' anna ', 'pa ss')).toBe(true);
    expect(transport.seen[0]).toMatchObject({
      method: 'POST',
      path: '/login',
      body: { username: ' anna ', password: 'pa ss', clientId: 'test-client' },
      headers: { 'content-type': 'application/json' },
    });
    // The login goes out before any token exists; `_setAuthenticationHeader` runs only after its
    // answer, so the next request is the first to carry `Bearer a1`.
    expect(transport.seen[0].headers.authorization).toBeUndefined();
    await call(client.getApi(), testRows.getUser, 'me');
    expect(transport.seen[1].headers.authorization).toBe('Bearer a1');
    await client.flushTokenStore();
    expect(Object.fromEntries(secureStorage.entries)).toEqual({ accessToken: 'a1', refreshToken: 'r1' });
  });

  it('an answer without accessToken: false, nothing changes', async () => {
    const secureStorage = new MemorySecureKeyStore();
    secureStorage.entries.set('accessToken', 'kept-a');
    secureStorage.entries.set('refreshToken', 'kept-r');
    const { client } = await createTestClient(() => ({ body: { refreshToken: 'ignored' } }), { secureStorage });
    expect(await client.loginWrap('a', 'b')).toBe(false);
    expect(client.accessToken).toBe('kept-a');
    await client.flushTokenStore();
    expect(Object.fromEntries(secureStorage.entries)).toEqual({ accessToken: 'kept-a', refreshToken: 'kept-r' });
  });

  it('a refused login reaches the caller as the HTTP failure, without ending any session', async () => {
    const { client, eventBus } = await createTestClient(() => ({ status: 403 }));
    let events = 0;
    eventBus.on(UserLogOutEvent, () => (events += 1));
    await expect(client.loginWrap('a', 'b')).rejects.toMatchObject({ name: 'HttpFailure', statusCode: 403 });
    // The pause gives a log-out event that arrives late the chance to be counted before the zero
    // is checked.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(events).toBe(0);
  });

  it('an empty answer to the login is a decoding failure', async () => {
    const { client } = await createTestClient(() => ({ status: 200 }));
    await expect(client.loginWrap('a', 'b')).rejects.toMatchObject({ name: 'DecodingError' });
  });
});

describe('logout', () => {
  it('drops the tokens at once, while the emptying of the cache runs; the next login waits for it and empties it again', async () => {
    const secureStorage = new MemorySecureKeyStore();
    secureStorage.entries.set('accessToken', 'a0');
    secureStorage.entries.set('refreshToken', 'r0');
    const store = new MemoryHttpCacheStore();
    const order: string[] = [];
    let finishClear!: () => void;
    const slowStore = Object.assign(Object.create(store) as MemoryHttpCacheStore, {
      clear: async () => {
        order.push('clear started');
        await new Promise<void>((resolve) => (finishClear = resolve));
        await store.clear();
        order.push('clear done');
      },
    });
    const { client } = await createTestClient(
      (request) => {
        order.push(`request ${request.path}`);
        return { body: { accessToken: 'a1', refreshToken: 'r1' } };
      },
      { secureStorage, cacheStore: slowStore, init: false },
    );
    const starting = client.init('https://broker.example.test/api/v1', 'c');
    await new Promise((resolve) => setTimeout(resolve, 0));
    finishClear();
    await starting;
    order.length = 0;

    await client.logout();
    expect(client.accessToken).toBeNull();
    await client.flushTokenStore();
    expect(secureStorage.entries.size).toBe(0);
    const login = client.loginWrap('a', 'b');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(order).toEqual(['clear started']);
    finishClear();
    await new Promise((resolve) => setTimeout(resolve, 5));
    finishClear();
    expect(await login).toBe(true);
    expect(order).toEqual(['clear started', 'clear done', 'request /login', 'clear started', 'clear done']);
  });
  it('resolves once the store has dropped both tokens, the refresh token first; a store that hangs holds it only so long', async () => {
    const secureStorage = new MemorySecureKeyStore();
    secureStorage.entries.set('accessToken', 'a0');
    secureStorage.entries.set('refreshToken', 'r0');
    const { client } = await createTestClient(() => ({}), { secureStorage });
    const deleted: string[] = [];
    const pending: Array<() => void> = [];
    secureStorage.write = (name) =>
      new Promise<void>((resolve) =>
        pending.push(() => {
          secureStorage.entries.delete(name);
          deleted.push(name);
          resolve();
        }),
      );
    let ended = false;
    const logout = client.logout().then(() => (ended = true));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(client.hasSession).toBe(false);
    expect(ended).toBe(false);
    for (const finish of pending.splice(0)) finish();
    await logout;
    expect(deleted).toEqual(['refreshToken', 'accessToken']);

    vi.useFakeTimers();
    try {
      let hungEnded = false;
      const hung = client.logout().then(() => (hungEnded = true));
      await vi.advanceTimersByTimeAsync(LOG_OUT_STORE_TIME_LIMIT_MS - 1);
      expect(hungEnded).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await hung;
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('init', () => {
  it('resumes a kept session, header included', async () => {
    const secureStorage = new MemorySecureKeyStore();
    // An access token without a refresh token is still taken over: `init` discards the pair only
    // when a read throws, not when an entry is absent.
    secureStorage.entries.set('accessToken', 'kept');
    const { client, transport } = await createTestClient(() => ({ body: user('me') }), { secureStorage });
    expect(client.accessToken).toBe('kept');
    await call(client.getApi(), testRows.getUser, 'me');
    expect(transport.seen[0].headers.authorization).toBe('Bearer kept');
  });

  it('a token store that cannot be read counts as no session and does not stop the start', async () => {
    const broken = new MemorySecureKeyStore();
    broken.read = async () => {
      throw new SecureKeyStoreError('The entry cannot be decrypted');
    };
    const { client, logger } = await createTestClient(() => ({}), { secureStorage: broken });
    expect(client.isInitialized).toBe(true);
    expect(client.accessToken).toBeNull();
    expect(logger.lines.some((l) => l.startsWith('W Stored accessToken could not be read'))).toBe(true);
  });
});

describe('loginForgotPasswordWrap', () => {
  it('the same request within 120 s reaches the service once and gives the same answer; afterwards it asks again', async () => {
    // The token carries the number of requests seen so far, so equal tokens prove a remembered
    // answer. The function runs only when a request is sent, by which time `transport` is
    // assigned.
    const { client, transport, clock, cacheStore } = await createTestClient(() => ({
      body: { resetToken: `reset-${transport.seen.length}`, resetTokenExpirationDate: '2026-01-05T10:00:00Z' },
    }));
    const first = await client.loginForgotPasswordWrap(recovery());
    clock.now += 100_000;
    const second = await client.loginForgotPasswordWrap(recovery());
    const other = await client.loginForgotPasswordWrap(recovery('bert'));
    expect(second?.resetToken).toBe(first?.resetToken);
    expect(other?.resetToken).not.toBe(first?.resetToken);
    expect(transport.seen).toHaveLength(2);
    // The first answer is now 100 + 30 = 130 s old, past the 120 s limit, so the third request
    // reaches the service.
    clock.now += 30_000;
    await client.loginForgotPasswordWrap(recovery());
    expect(transport.seen).toHaveLength(3);
    // The reset token stays in memory: nothing reaches the persistent store.
    expect((cacheStore as MemoryHttpCacheStore).size).toBe(0);
  });

  it('leaves the custom mode in force until a default getApi', async () => {
    const { client } = await createTestClient(() => ({ body: {} }));
    await client.loginForgotPasswordWrap(recovery());
    // `forceRefresh` replaces slot 3 only, so the 120 s stamp set by the recovery stays in slot 2;
    // the plain `getApi` below puts a fresh stamp there.
    client.getApi({ forceRefresh: true });
    expect((client.interceptors[2] as unknown as { maxAgeSeconds: number }).maxAgeSeconds).toBe(120);
    client.getApi();
    expect((client.interceptors[2] as unknown as { maxAgeSeconds: number }).maxAgeSeconds).toBe(600);
  });

  // Unlike `loginWrap`, which lets failures through, the recovery catches HTTP and decoding errors
  // alike and turns them into null.
  it.each([
    ['a failed request', { status: 500 }, null],
    ['an empty answer', { status: 200 }, null],
    ['an answer of the wrong shape', { body: { resetToken: 5 } }, null],
  ])('%s gives null', async (_, answer, expected) => {
    const { client } = await createTestClient(() => answer);
    expect(await client.loginForgotPasswordWrap(recovery())).toBe(expected);
  });

  it('deleteCaches also forgets remembered recovery answers', async () => {
    const { client, transport } = await createTestClient(() => ({ body: { resetToken: 'r' } }));
    await client.loginForgotPasswordWrap(recovery());
    // The clock stands still here, so without this emptying the second recovery would be answered
    // from memory and only one request would be seen.
    await client.deleteCaches();
    await client.loginForgotPasswordWrap(recovery());
    expect(transport.seen).toHaveLength(2);
  });
});
