/*
 * Runs the service client end to end against a broker started in the same process and checks both
 * sides of each exchange: what the client returns, stores or announces, and which requests the
 * broker recorded. One broker serves the whole file and is reset before each test, while every
 * test builds its own client on freshly named stores. Tests steer the broker through its control
 * routes, to expire tokens, disable an account or delay an answer, and then call the client as the
 * app would. Order matters: a client must be initialised before it logs in, and tokens are expired
 * only after a login.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildBroker, type Broker } from '../../../dev/broker/app';
import { IndexedDbHttpCacheStore } from '../../platform/http_cache_store';
import { WebCryptoSecureKeyStore } from '../../platform/secure_key_store';
import { TypedEventBus } from './event_bus/typed_event_bus';
import { UserLogOutEvent } from './event_bus/user_log_out_event';
import { HttpFailure } from './http/http_failure';
import { LoginForgotPasswordDto } from './model/login_forgot_password_dto';
import { LoginOtpDto } from './model/login_otp_dto';
import { LoginOtpResendDto } from './model/login_otp_resend_dto';
import { LoginPasswordDto } from './model/login_password_dto';
import { LoginUpdateDto } from './model/login_update_dto';
import { ServiceBrokerClient } from './service_broker_client';
import { RecordingLogger } from './testing/test_client';

// The client against the stand-in over real HTTP on loopback, with its IndexedDB stores.

let broker: Broker;
/**
 * Known only once the broker listens, because the port is chosen at that moment; it includes the
 * `/api/v1` prefix that `seen` cuts off again.
 */
let baseUrl: string;
/**
 * Numbers the clients so that each gets its own cache and key store names. Without it a token or
 * cached answer kept by one test could be found by the next.
 */
let run = 0;

beforeAll(async () => {
  broker = buildBroker();
  // Port 0 lets the operating system pick a free port, so the address can be read only after
  // `listen` has resolved.
  await broker.app.listen({ port: 0, host: '127.0.0.1' });
  baseUrl = `http://127.0.0.1:${(broker.app.server.address() as AddressInfo).port}/api/v1`;
});
afterAll(async () => {
  await broker.app.close();
});
// The tests share one broker and change its accounts: one renames the demo user, another sets a
// new password. Later tests log in with the original credentials and compare the whole request
// log, so both must be back at their start.
beforeEach(async () => {
  await control('reset');
});

/**
 * Posts to a control route of the broker. The check on the answer makes a failed set-up stop the
 * test here, instead of surfacing later as a puzzling client result.
 */
async function control(path: string, body: unknown = {}): Promise<void> {
  const answer = await fetch(`${baseUrl}/_control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
}

/**
 * The broker's request log as short texts in order of arrival, for example `PUT /api/v1/login`
 * becomes `PUT /login`.
 */
function seen(): string[] {
  return broker.ctx.requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);
}

/**
 * Builds and initialises a client on new stores and hands back the lists that collect its log
 * entries, toasts and log-out events. Each call raises `run`, so calling it twice in a test gives
 * two clients that share no stored session.
 */
async function startClient(options: { connectTimeoutMs?: number } = {}) {
  run += 1;
  const eventBus = new TypedEventBus();
  const logger = new RecordingLogger();
  const toasts: string[] = [];
  const client = ServiceBrokerClient.createForTesting({
    openCacheStore: async () => new IndexedDbHttpCacheStore(`contract_cache_${run}`),
    secureStorage: new WebCryptoSecureKeyStore(`contract_keys_${run}`),
    eventBus,
    logger,
    toast: (text) => toasts.push(text),
    connectTimeoutMs: options.connectTimeoutMs,
  });
  await client.init(baseUrl, 'contract-test-client');
  const logouts: UserLogOutEvent[] = [];
  // Subscribed after `init`, so the list holds only log-outs announced from the test's own steps
  // onwards.
  eventBus.on(UserLogOutEvent, (event) => logouts.push(event));
  return { client, logger, toasts, logouts };
}

const anna = { username: 'anna.demo@example.org', password: 'demo-password-anna' };
/**
 * Gives a log-out event 10 ms to arrive. A check for zero events made at once could pass merely
 * because it came too early.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('login against the stand-in', () => {
  it('a demo login succeeds and the session is kept encrypted for the next start', async () => {
    const { client } = await startClient();
    expect(await client.loginWrap(anna.username, anna.password)).toBe(true);
    expect(client.accessToken).not.toBeNull();
    // The token must have reached the store before a second client reads it.
    await client.flushTokenStore();
    // Built by hand rather than with `startClient`, which would raise `run` and open empty stores.
    // The same `run` reopens the stores of the first client, as a restart of the app would.
    const next = ServiceBrokerClient.createForTesting({
      openCacheStore: async () => new IndexedDbHttpCacheStore(`contract_cache_${run}`),
      secureStorage: new WebCryptoSecureKeyStore(`contract_keys_${run}`),
    });
    await next.init(baseUrl, 'contract-test-client');
    // The second client never logs in, so an equal token can only have come from the stores.
    expect(next.accessToken).toBe(client.accessToken);
  });

  it.each([
    ['a wrong password', anna.username, 'wrong'],
    ['a locked account', 'locked.demo@example.org', 'demo-password-locked'],
    ['a disabled account', 'disabled.demo@example.org', 'demo-password-disabled'],
  ])('%s is refused with 403, which does not end a session', async (_, username, password) => {
    const { client, logouts } = await startClient();
    // Turns the rejection into a value that can be inspected. If the login succeeded, `failure`
    // would be `true` and the type check below would fail.
    const failure = await client.loginWrap(username, password).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).statusCode).toBe(403);
    await tick();
    expect(logouts).toHaveLength(0);
  });

  it('a login that gets no answer headers in time fails as a connection time-out', async () => {
    const { client } = await startClient({ connectTimeoutMs: 150 });
    // Set after `init` and for a single request: the answer takes 600 ms while the client waits
    // 150 ms, so the time-out comes first.
    await control('fault', { route: 'POST /login', delayMs: 600, times: 1 });
    await expect(client.loginWrap(anna.username, anna.password)).rejects.toMatchObject({ kind: 'connectionTimeout' });
    // Lets the delayed answer run out before the next test resets the shared broker.
    await new Promise((resolve) => setTimeout(resolve, 600));
  });
});

describe('expired access tokens', () => {
  it('a 401 renews the token once and repeats the request with it', async () => {
    const { client } = await startClient();
    await client.loginWrap(anna.username, anna.password);
    const before = client.accessToken;
    await control('auth/expire');
    const user = await client.getApi().loginUpdate(new LoginUpdateDto({ username: 'anna.renamed@example.org' }));
    expect(user?.username).toBe('anna.renamed@example.org');
    expect(client.accessToken).not.toBe(before);
    // The first `PUT` meets the expired token, the refresh brings a new one and the second `PUT`
    // repeats the change. Comparing the full list also rules out a second login or a further
    // refresh.
    expect(seen()).toEqual(['POST /login', 'PUT /login', 'POST /login/tokenrefresh', 'PUT /login']);
  });

  it('concurrent requests with an expired token share one refresh', async () => {
    const { client } = await startClient();
    await client.loginWrap(anna.username, anna.password);
    await control('auth/expire');
    // Empties the log in place, so that what follows counts only requests caused by the concurrent
    // calls.
    broker.ctx.requests.length = 0;
    // All eight calls start without waiting for one another, so they set out with the same expired
    // token.
    const changes = await Promise.all(
      Array.from({ length: 8 }, () => client.getApi().loginUpdate(new LoginUpdateDto({ username: anna.username }))),
    );
    // Sharing the refresh is not enough: each of the eight callers must also get its own
    // successful answer.
    expect(changes.every((user) => user?.id === 'helper-anna')).toBe(true);
    expect(seen().filter((r) => r === 'POST /login/tokenrefresh')).toHaveLength(1);
  });

  it('an account disabled meanwhile: the refresh is refused with 403, and the session ends', async () => {
    const { client, logouts } = await startClient();
    await client.loginWrap(anna.username, anna.password);
    await control('auth/expire');
    await control('auth/account', { username: anna.username, state: 'disabled' });
    const failure = await client
      .getApi()
      .loginUpdate(new LoginUpdateDto({ username: 'x@example.org' }))
      .catch((e: unknown) => e);
    // The caller sees the 401 of its own request, not the 403 with which the refresh was refused.
    expect((failure as HttpFailure).statusCode).toBe(401);
    await tick();
    expect(logouts).toHaveLength(1);
    expect(client.accessToken).toBeNull();
  });
});

describe('user name and password recovery', () => {
  it('a taken user name is a 500 whose "Title" the caller can show', async () => {
    const { client, toasts } = await startClient();
    await client.loginWrap(anna.username, anna.password);
    const failure = (await client
      .getApi()
      .loginUpdate(new LoginUpdateDto({ username: 'bert' }))
      .catch((e: unknown) => e)) as HttpFailure;
    expect(failure.statusCode).toBe(500);
    // Checks only that a text is there, not its wording, which belongs to the service.
    expect((failure.response?.data as { Title: unknown }).Title).toEqual(expect.any(String));
    // The client shows nothing by itself here; presenting the title is left to the caller.
    expect(toasts).toEqual([]);
  });

  it('recovery: reset (once within 120 s), one-time password, resend, new password, login', async () => {
    const { client } = await startClient();
    const reset = new LoginForgotPasswordDto({ clientId: 'contract-test-client', username: anna.username });
    const first = await client.loginForgotPasswordWrap(reset);
    const again = await client.loginForgotPasswordWrap(reset);
    expect(first?.resetToken).toEqual(expect.any(String));
    expect(again?.resetToken).toBe(first?.resetToken);
    // Two calls but one request: the second, made within the 120 seconds, got the first answer
    // again, hence the equal tokens above.
    expect(seen()).toEqual(['POST /login/forgotpassword']);

    // The steps hang together by their tokens: the reset token admits the one-time password, whose
    // answer carries the token needed to change the password.
    const resetToken = first!.resetToken;
    await client
      .getApi({ forceRefresh: true })
      .loginOtpResend(new LoginOtpResendDto({ resetToken, clientId: 'contract-test-client', username: anna.username }));
    const otp = await client
      .getApi()
      .loginOtp(new LoginOtpDto({ resetToken, clientId: 'contract-test-client', oneTimePassword: '111111' }));
    expect(otp?.changePasswordToken).toEqual(expect.any(String));
    await client.getApi({ forceRefresh: true }).changePassword(
      new LoginPasswordDto({
        changePasswordToken: otp!.changePasswordToken,
        clientId: 'contract-test-client',
        password: 'a-new-demo-password',
      }),
    );
    // The old password must fail as well, which proves that the change replaced it rather than
    // adding a second valid one.
    await expect(client.loginWrap(anna.username, anna.password)).rejects.toMatchObject({ statusCode: 403 });
    expect(await client.loginWrap(anna.username, 'a-new-demo-password')).toBe(true);
  });

  it('a wrong one-time password fails with 403 and ends no session', async () => {
    const { client, logouts } = await startClient();
    const reset = await client.loginForgotPasswordWrap(
      new LoginForgotPasswordDto({ clientId: 'contract-test-client', username: anna.username }),
    );
    const failure = await client
      .getApi()
      .loginOtp(new LoginOtpDto({ resetToken: reset!.resetToken, clientId: 'c', oneTimePassword: '000000' }))
      .catch((e: unknown) => e);
    expect((failure as HttpFailure).statusCode).toBe(403);
    await tick();
    expect(logouts).toHaveLength(0);
  });
});
