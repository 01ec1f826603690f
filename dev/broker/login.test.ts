/*
 * Exercises login, access tokens, token refresh, change of the user name and password recovery
 * over HTTP. Tests obtain tokens from the public routes and hand them on to the next call, while
 * control routes expire tokens, lock accounts and read the mailed codes. PUT /login doubles as the
 * probe for whether an access token is still accepted. The recovery tests depend on the order of
 * calls: start, one-time password, then new password, each step using the token of the one before.
 */
import { describe, expect, it } from 'vitest';
import { authOfContext } from './auth.js';
import { brokerPerTest, injectApi } from './testing/contract_session.js';

const broker = brokerPerTest();

const anna = { username: 'anna.demo@example.org', password: 'demo-password-anna', clientId: 'c' };

async function inject(
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  const answer = await injectApi(broker(), method, url, { body, headers });
  // An empty answer becomes null because parsing an empty string as JSON would throw.
  return {
    status: answer.statusCode,
    body: answer.body === '' ? null : (answer.json() as Record<string, unknown>),
    headers: answer.headers,
  };
}

/**
 * The status is checked here so that a failed login shows up at once and not as a puzzling 401
 * later in the test.
 */
async function login(credentials = anna) {
  const answer = await inject('POST', '/login', credentials);
  expect(answer.status).toBe(200);
  return answer.body as { accessToken: string; refreshToken: string };
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('POST /login', () => {
  it('answers every key of the login record', async () => {
    const answer = await inject('POST', '/login', anna);
    // Comparing the key list also demands the keys whose value is null, and their order.
    expect(Object.keys(answer.body!)).toEqual([
      'accessToken',
      'accessTokenExpiresInSeconds',
      'refreshToken',
      'multiFactorAuth',
      'multiFactorToken',
      'multiFactorTokenExpiresInSeconds',
      'userId',
      'username',
    ]);
    expect(answer.body).toMatchObject({
      accessTokenExpiresInSeconds: 3600,
      userId: 'helper-anna',
      multiFactorAuth: false,
    });
  });

  // Malformed requests answer 400, while well-formed ones that may not log in all answer 403,
  // whether the user is unknown, the password wrong or the account barred.
  it.each([
    ['a wrong password', { ...anna, password: 'wrong' }, 403],
    ['a password with a blank more (compared as typed)', { ...anna, password: `${anna.password} ` }, 403],
    ['an unknown user', { ...anna, username: 'nobody@example.org' }, 403],
    ['a locked account', { username: 'locked.demo@example.org', password: 'demo-password-locked', clientId: 'c' }, 403],
    [
      'a disabled account',
      { username: 'disabled.demo@example.org', password: 'demo-password-disabled', clientId: 'c' },
      403,
    ],
    ['no client id', { ...anna, clientId: null }, 400],
    ['a password of another kind', { ...anna, password: 5 }, 400],
  ])('%s: %s', async (_, body, status) => {
    expect((await inject('POST', '/login', body)).status).toBe(status);
  });
});

describe('access tokens and requireHelper', () => {
  it('401 without, with an unknown and with an expired token; 403 once the account is locked', async () => {
    const { accessToken } = await login();
    // With both fields null the call changes nothing: the later login with the old credentials
    // still works. That makes it a harmless way to try a token.
    const change = (headers: Record<string, string>) =>
      inject('PUT', '/login', { username: null, password: null }, headers);
    expect((await change({})).status).toBe(401);
    expect((await change(bearer('made-up'))).status).toBe(401);
    expect((await change(bearer(accessToken))).status).toBe(200);
    await inject('POST', '/_control/auth/expire', { username: anna.username });
    expect((await change(bearer(accessToken))).status).toBe(401);
    // A new token is needed here, since the expired one would answer 401 and hide the 403 for the
    // locked account.
    const fresh = await login();
    await inject('POST', '/_control/auth/account', { username: anna.username, state: 'locked' });
    expect((await change(bearer(fresh.accessToken))).status).toBe(403);
  });

  it('the lifetime of new access tokens is settable, and they run out', async () => {
    // A lifetime of 0 is refused; 5 seconds is accepted and must be reported by the next login.
    expect((await inject('POST', '/_control/auth/ttl', { accessTokenTtlSeconds: 0 })).status).toBe(400);
    expect((await inject('POST', '/_control/auth/ttl', { accessTokenTtlSeconds: 5 })).status).toBe(200);
    const answer = await inject('POST', '/login', anna);
    expect(answer.body!.accessTokenExpiresInSeconds).toBe(5);
    const auth = authOfContext(broker().ctx);
    const started = Date.now();
    // Moves the broker's clock instead of waiting. The start is taken after the login, so 6000 ms
    // later the token of 5 seconds has run out.
    auth.now = () => started + 6000;
    expect((await inject('PUT', '/login', {}, bearer(answer.body!.accessToken as string))).status).toBe(401);
    // A reset brings the default lifetime back.
    await inject('POST', '/_control/reset');
    expect((await inject('POST', '/login', anna)).body!.accessTokenExpiresInSeconds).toBe(3600);
  });

  it('the control routes answer only on loopback', async () => {
    for (const url of ['/_control/auth/ttl', '/_control/auth/expire', '/_control/auth/account']) {
      // Calls the app directly in order to set the remote address, and so has to write out the
      // /api/v1 prefix itself.
      const answer = await broker().app.inject({
        method: 'POST',
        url: `/api/v1${url}`,
        remoteAddress: '192.0.2.7',
        payload: {},
      });
      expect(answer.statusCode).toBe(403);
    }
  });
});

describe('POST /login/tokenrefresh', () => {
  it('rotates: the new pair works, the spent refresh token is refused with 401', async () => {
    const first = await login();
    const renewed = await inject('POST', '/login/tokenrefresh', { refreshToken: first.refreshToken, clientId: 'c' });
    expect(renewed.status).toBe(200);
    expect(Object.keys(renewed.body!)).toEqual(['accessToken', 'accessTokenExpiresInSeconds', 'refreshToken']);
    expect((await inject('PUT', '/login', {}, bearer(renewed.body!.accessToken as string))).status).toBe(200);
    // The first refresh has used this token up, so a client must store the new refresh token with
    // each renewal.
    expect(
      (await inject('POST', '/login/tokenrefresh', { refreshToken: first.refreshToken, clientId: 'c' })).status,
    ).toBe(401);
  });

  it('403 for an account that was disabled since the login', async () => {
    const { refreshToken } = await login();
    await inject('POST', '/_control/auth/account', { username: anna.username, state: 'disabled' });
    // The refresh token was never spent, so the answer is 403 for the account's state and not the
    // 401 of a used token.
    expect((await inject('POST', '/login/tokenrefresh', { refreshToken, clientId: 'c' })).status).toBe(403);
  });
});

describe('PUT /login', () => {
  it('changes the user name and answers the user record; a taken name is a 500 with a "Title"', async () => {
    const { accessToken } = await login();
    const changed = await inject(
      'PUT',
      '/login',
      { username: 'anna.new@example.org', password: null },
      bearer(accessToken),
    );
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({ id: 'helper-anna', username: 'anna.new@example.org', icon: null });
    // The access token issued before the renaming still works: the request gets as far as the
    // check for taken names.
    const taken = await inject('PUT', '/login', { username: 'bert', password: null }, bearer(accessToken));
    expect(taken.status).toBe(500);
    expect(typeof taken.body!.Title).toBe('string');
    // The old password with the new name logs in, so the null password above left it unchanged.
    expect((await inject('POST', '/login', { ...anna, username: 'anna.new@example.org' })).status).toBe(200);
  });
});

describe('password recovery', () => {
  // Starts a reset and returns its token. It expects 200 for any name, including unknown ones, and
  // an expiry date that can be parsed.
  async function startRecovery(username = anna.username) {
    const answer = await inject('POST', '/login/forgotpassword', { clientId: 'c', username });
    expect(answer.status).toBe(200);
    expect(Number.isNaN(Date.parse(answer.body!.resetTokenExpirationDate as string))).toBe(false);
    return answer.body!.resetToken as string;
  }

  it('user name, one-time password, new password: old sessions end, the new password logs in', async () => {
    const session = await login();
    const resetToken = await startRecovery();
    expect(
      (
        await inject('POST', '/login/otpresend', {
          multiFactorToken: null,
          resetToken,
          clientId: 'c',
          username: anna.username,
        })
      ).status,
    ).toBe(200);
    const otp = { multiFactorToken: null, resetToken, clientId: 'c', oneTimePassword: '111111' };
    // A wrong code is refused but does not end the reset, as the right code passes with the same
    // token next.
    expect((await inject('POST', '/login/otp', { ...otp, oneTimePassword: '999999' })).status).toBe(403);
    const proven = await inject('POST', '/login/otp', otp);
    expect(proven.status).toBe(200);
    // Proving the code gives no session: the access token is null, and only the token for changing
    // the password is handed out.
    expect(proven.body).toMatchObject({ accessToken: null, userId: 'helper-anna' });
    const change = { changePasswordToken: proven.body!.changePasswordToken, clientId: 'c', password: 'brand-new' };
    // The refusal of a password that is too short must not use up the token, because the next line
    // changes the password with it.
    expect((await inject('PUT', '/login/password', { ...change, password: 'abc' })).status).toBe(400);
    expect((await inject('PUT', '/login/password', change)).status).toBe(200);
    // Each token works once.
    expect((await inject('PUT', '/login/password', change)).status).toBe(403);
    expect((await inject('POST', '/login/otp', otp)).status).toBe(403);
    expect((await inject('PUT', '/login', {}, bearer(session.accessToken))).status).toBe(401);
    expect((await inject('POST', '/login', anna)).status).toBe(403);
    expect((await inject('POST', '/login', { ...anna, password: 'brand-new' })).status).toBe(200);
  });

  // Differing answers would tell a caller which user names exist. The start and the resend
  // therefore succeed here as well, and only the code that works for real accounts is turned down.
  it('answers an unknown user name like a known one, but no one-time password opens it', async () => {
    const resetToken = await startRecovery('nobody@example.org');
    const resend = await inject('POST', '/login/otpresend', {
      multiFactorToken: null,
      resetToken,
      clientId: 'c',
      username: 'x',
    });
    expect(resend.status).toBe(200);
    expect((await inject('POST', '/login/otp', { resetToken, clientId: 'c', oneTimePassword: '111111' })).status).toBe(
      403,
    );
  });

  it('a resend mails the account the reset was started for, whatever user name it names', async () => {
    const resetToken = await startRecovery();
    await inject('POST', '/login/otpresend', { multiFactorToken: null, resetToken, clientId: 'c', username: 'bert' });
    const outbox = async (username: string) =>
      (await inject('GET', `/_control/auth/otp?username=${encodeURIComponent(username)}`)).body;
    // One mail comes from the start and one from the resend. The name bert in the resend request
    // has no effect, so his outbox stays empty.
    expect(await outbox(anna.username)).toEqual({ mails: ['111111', '111111'] });
    expect(await outbox('bert')).toEqual({ mails: [] });
  });

  it('a reset token allows five attempts', async () => {
    const resetToken = await startRecovery();
    // Sends the wrong codes 000000 to 000004, which are exactly the five attempts allowed.
    for (let i = 0; i < 5; i++) {
      expect(
        (await inject('POST', '/login/otp', { resetToken, clientId: 'c', oneTimePassword: `00000${i}` })).status,
      ).toBe(403);
    }
    // This is the right code, so the refusal can only come from the used-up attempts. The resend
    // below is refused too, so it cannot win new ones.
    expect((await inject('POST', '/login/otp', { resetToken, clientId: 'c', oneTimePassword: '111111' })).status).toBe(
      403,
    );
    expect(
      (await inject('POST', '/login/otpresend', { resetToken, clientId: 'c', username: anna.username })).status,
    ).toBe(403);
  });
});
