/*
 * Serves the session and password routes, with the account rules kept behind the object that
 * authOf returns for a request. A handler first checks its body, then looks up or takes what the
 * token or credentials stand for, and only then issues tokens or changes the account. Recovery
 * runs over three routes: the first starts it and yields a reset token, the second trades that
 * token and a one-time password for a change-password token, and the third spends this one on a
 * new password. The mailed passwords sit in a map that lives as long as the registration and is
 * emptied on reset.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { endpoints } from '../../../src/phone_v2_module/api/endpoints';
import { authOf, installAuth, requireHelper, userRecordOf } from '../auth.js';
import { denyUnlessLoopback, type BrokerContext } from '../context.js';
import { serve } from '../endpoint_route.js';

type Body = Record<string, unknown>;

/**
 * Both null and arrays have the type "object" in JavaScript, hence the two extra tests. The cast
 * says nothing about the members, which callers still have to check.
 */
function objectBody(body: unknown): Body | undefined {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : undefined;
}

/** A text member, null for an explicit or missing null, undefined for a value of another kind. */
function text(body: Body, key: string): string | null | undefined {
  const value = body[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

function badRequest(reply: FastifyReply, error: string): FastifyReply {
  return reply.code(400).send({ error });
}

function refused(reply: FastifyReply, error: string): FastifyReply {
  return reply.code(403).send({ error });
}

/** Reads the body members a route needs as texts; replies 400 when one is missing or of another kind. */
function texts<K extends string>(
  reply: FastifyReply,
  raw: unknown,
  required: readonly K[],
): Record<K, string> | undefined {
  // Checking stops at the first fault, so one request gets one error. When this returns undefined
  // the 400 has already been sent, and the caller must return the reply at once without sending
  // again.
  const body = objectBody(raw);
  if (body === undefined) {
    badRequest(reply, 'expected a JSON object');
    return undefined;
  }
  const out = {} as Record<K, string>;
  for (const key of required) {
    const value = text(body, key);
    // A missing member arrives here as null and a number as undefined, and both fail the string
    // test. Blanks are not trimmed, so a value of two spaces passes.
    if (typeof value !== 'string' || value === '') {
      badRequest(reply, `${key} must be a non-empty text`);
      return undefined;
    }
    out[key] = value;
  }
  return out;
}

/** Login, token refresh, user-name and password change, and the three steps of the password recovery. */
export function register(api: FastifyInstance, ctx: BrokerContext): void {
  installAuth(api, ctx);

  // The one-time passwords the stand-in "mailed" for a recovery, oldest first, per user name. Tests read them
  // through GET /_control/auth/otp?username=… (loopback only), as a helper reads the mail.
  const outbox = new Map<string, string[]>();
  ctx.onReset(() => outbox.clear());
  // Appends, so a resend adds a second entry and the newest password is the last one. The key is
  // the account's name at the time of sending; entries are not moved when the user name changes
  // later.
  const mailOneTimePassword = (username: string, oneTimePassword: string) => {
    outbox.set(username, [...(outbox.get(username) ?? []), oneTimePassword]);
  };
  api.get<{ Querystring: { username?: string } }>('/_control/auth/otp', (request, reply) => {
    if (denyUnlessLoopback(request, reply)) return reply;
    // A name without mail gives an empty list, not an error, so a test can poll before the
    // password is sent.
    return { mails: outbox.get(request.query.username ?? '') ?? [] };
  });

  serve(api, endpoints.login, (request, reply) => {
    const body = texts(reply, request.body, ['username', 'password', 'clientId']);
    if (!body) return reply;
    const auth = authOf(request);
    const account = auth.checkCredentials(body.username, body.password);
    if (account === undefined) return refused(reply, 'user name or password is not correct');
    // The state is told only after the credentials matched; a wrong password gets the general
    // refusal above, whatever the state.
    if (account.state !== 'active') return refused(reply, `account is ${account.state}`);
    const tokens = auth.issue(account);
    return {
      ...tokens,
      multiFactorAuth: false,
      multiFactorToken: null,
      multiFactorTokenExpiresInSeconds: null,
      userId: account.id,
      username: account.username,
    };
  });

  serve(api, endpoints.loginTokenRefresh, (request, reply) => {
    const body = texts(reply, request.body, ['refreshToken', 'clientId']);
    if (!body) return reply;
    const auth = authOf(request);
    // An unknown token ends in 401, while a known one of an account that is not active ends in
    // 403, so the two cases can be told apart.
    const account = auth.takeRefreshToken(body.refreshToken);
    if (account === undefined) {
      return reply.code(401).send({ error: 'unknown or expired refresh token' });
    }
    if (account.state !== 'active') return refused(reply, `account is ${account.state}`);
    return auth.issue(account);
  });

  // The helper's own user name (trimmed by the app) and, from the settings, the password.
  serve(api, endpoints.loginUpdate, (request, reply) => {
    const helper = requireHelper(request, reply);
    if (!helper) return reply;
    const body = objectBody(request.body);
    if (body === undefined) return badRequest(reply, 'expected a JSON object');
    // Null means "leave unchanged" and undefined means "wrong kind", so a body with only a
    // password keeps the user name, and {"username": 5} is refused.
    const username = text(body, 'username');
    const password = text(body, 'password');
    if (username === undefined || password === undefined) return badRequest(reply, 'expected texts');
    if (username !== null) {
      if (username.trim() === '') return badRequest(reply, 'username must not be empty');
      const owner = authOf(request).findByUsername(username);
      // Sending one's own current name is no conflict, because the owner found is then the helper.
      if (owner !== undefined && owner.id !== helper.id) {
        return reply.code(500).send({ Title: 'This user name is already taken.' });
      }
    }
    if (password !== null && password.length < 4) return badRequest(reply, 'password is too short');
    // Both values are assigned only after every check has passed. A free name sent with the
    // password "abc" therefore changes nothing, instead of renaming the helper and then failing.
    if (username !== null) helper.username = username;
    if (password !== null) helper.password = password;
    return userRecordOf(helper);
  });

  // Recovery: the answers do not tell whether a user name exists.
  serve(api, endpoints.loginForgotPassword, (request, reply) => {
    const body = texts(reply, request.body, ['clientId', 'username']);
    if (!body) return reply;
    const auth = authOf(request);
    const account = auth.findByUsername(body.username);
    // Called even when no account was found, so an unknown name also gets a token and an expiry
    // date. Returning early here would reveal which names exist.
    const { resetToken, expiresAt } = auth.startRecovery(account);
    if (account !== undefined) mailOneTimePassword(account.username, account.oneTimePassword);
    return { resetToken, resetTokenExpirationDate: new Date(expiresAt).toISOString() };
  });

  serve(api, endpoints.loginOtp, (request, reply) => {
    const body = texts(reply, request.body, ['resetToken', 'clientId', 'oneTimePassword']);
    if (!body) return reply;
    const auth = authOf(request);
    const account = auth.proveOneTimePassword(body.resetToken, body.oneTimePassword);
    if (account === undefined) return refused(reply, 'one-time password invalid or expired');
    // Proving the one-time password opens no session: the token members stay null, and only the
    // change-password token lets the client go on.
    return {
      accessToken: null,
      accessTokenExpiresInSeconds: null,
      refreshToken: null,
      changePasswordToken: auth.issuePasswordChange(account),
      userId: account.id,
      username: account.username,
    };
  });

  serve(api, endpoints.loginOtpResend, (request, reply) => {
    const body = texts(reply, request.body, ['resetToken', 'clientId', 'username']);
    if (!body) return reply;
    // Known user name or not, a live reset token gets the same answer.
    const auth = authOf(request);
    if (!auth.hasLiveRecovery(body.resetToken)) return refused(reply, 'reset token invalid or expired');
    // The password goes to the account the reset was started for, whatever user name the request names.
    const account = auth.recoveryAccountOf(body.resetToken);
    if (account !== undefined) mailOneTimePassword(account.username, account.oneTimePassword);
    return reply.code(200).send();
  });

  serve(api, endpoints.changePassword, (request, reply) => {
    const body = texts(reply, request.body, ['changePasswordToken', 'clientId', 'password']);
    if (!body) return reply;
    // Tested before the token is taken, so a password that is too short doesn't touch the token.
    if (body.password.length < 4) return badRequest(reply, 'password is too short');
    const auth = authOf(request);
    const account = auth.takePasswordChange(body.changePasswordToken);
    if (account === undefined) return refused(reply, 'change-password token invalid or expired');
    account.password = body.password;
    // Comes after the new password is stored, and ends the account's sessions so that logins made
    // under the old password don't outlive it.
    auth.revokeSessions(account.id);
    return reply.code(200).send();
  });
}
