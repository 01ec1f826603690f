import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { denyUnlessLoopback, type BrokerContext } from './context.js';

export type AccountState = 'active' | 'locked' | 'disabled';

/** A helper who can log in to the stand-in; seeded from fixtures/accounts.json. */
export interface Account {
  id: string;
  username: string;
  password: string;
  /** The one-time password the stand-in "mails" for a password recovery. */
  oneTimePassword: string;
  state: AccountState;
  title: 'mrs' | 'mr' | null;
  academicTitle: string | null;
  firstname: string | null;
  lastname: string | null;
  emailAddress: string | null;
  phoneNumberCountryCode: string | null;
  phoneNumberNational: string | null;
  language: string | null;
  timeZone: string | null;
  role: string | null;
}

interface Grant {
  accountId: string;
  expiresAt: number;
}

interface ResetGrant {
  /** Null for a user name that has no account: the answer looks the same, but no step can succeed. */
  accountId: string | null;
  expiresAt: number;
  attemptsLeft: number;
}

export interface IssuedTokens {
  accessToken: string;
  accessTokenExpiresInSeconds: number;
  refreshToken: string;
}

const fixtureUrl = new URL('./fixtures/accounts.json', import.meta.url);

export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 3600;
const REFRESH_TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;
const RECOVERY_TTL_MS = 15 * 60 * 1000;
const OTP_ATTEMPTS = 5;

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function loadAccountFixtures(): Account[] {
  return JSON.parse(readFileSync(fixtureUrl, 'utf8')) as Account[];
}

/**
 * The stand-in's accounts and token table: access tokens are short-lived (their lifetime is settable through the
 * control API, so that tests can make them expire), refresh tokens are rotated on every use.
 */
export class HelperAuth {
  accounts = new Map<string, Account>();
  accessTokenTtlSeconds = DEFAULT_ACCESS_TOKEN_TTL_SECONDS;
  now: () => number = Date.now;
  private readonly access = new Map<string, Grant>();
  private readonly refresh = new Map<string, Grant>();
  private readonly resets = new Map<string, ResetGrant>();
  private readonly passwordChanges = new Map<string, Grant>();

  reset(): void {
    this.accounts = new Map(loadAccountFixtures().map((account) => [account.id, account]));
    this.accessTokenTtlSeconds = DEFAULT_ACCESS_TOKEN_TTL_SECONDS;
    this.access.clear();
    this.refresh.clear();
    this.resets.clear();
    this.passwordChanges.clear();
  }

  findByUsername(username: string): Account | undefined {
    for (const account of this.accounts.values()) if (account.username === username) return account;
    return undefined;
  }

  /** The account behind a user name and password, or undefined; the comparison is exact (as typed). */
  checkCredentials(username: string, password: string): Account | undefined {
    const account = this.findByUsername(username);
    return account !== undefined && account.password === password ? account : undefined;
  }

  issue(account: Account): IssuedTokens {
    const now = this.now();
    const accessToken = newToken();
    const refreshToken = newToken();
    this.access.set(accessToken, { accountId: account.id, expiresAt: now + this.accessTokenTtlSeconds * 1000 });
    this.refresh.set(refreshToken, { accountId: account.id, expiresAt: now + REFRESH_TOKEN_TTL_MS });
    return { accessToken, accessTokenExpiresInSeconds: this.accessTokenTtlSeconds, refreshToken };
  }

  /** The account of a valid access token, or undefined for an unknown or expired one. */
  verifyAccess(token: string): Account | undefined {
    const grant = this.access.get(token);
    if (grant === undefined) return undefined;
    if (grant.expiresAt <= this.now()) {
      this.access.delete(token);
      return undefined;
    }
    return this.accounts.get(grant.accountId);
  }

  /** Spends a refresh token; undefined when it is unknown or expired. */
  takeRefreshToken(token: string): Account | undefined {
    const grant = this.refresh.get(token);
    if (grant === undefined) return undefined;
    this.refresh.delete(token);
    if (grant.expiresAt <= this.now()) return undefined;
    return this.accounts.get(grant.accountId);
  }

  /** Makes access tokens expire now: all of them, or those of one account. */
  expireAccessTokens(accountId?: string): number {
    let count = 0;
    for (const [token, grant] of this.access) {
      if (accountId === undefined || grant.accountId === accountId) {
        this.access.delete(token);
        count += 1;
      }
    }
    return count;
  }

  /** Ends every session of an account (after a password change). */
  revokeSessions(accountId: string): void {
    this.expireAccessTokens(accountId);
    for (const [token, grant] of this.refresh) if (grant.accountId === accountId) this.refresh.delete(token);
  }

  startRecovery(account: Account | undefined): { resetToken: string; expiresAt: number } {
    const resetToken = newToken();
    const expiresAt = this.now() + RECOVERY_TTL_MS;
    this.resets.set(resetToken, { accountId: account?.id ?? null, expiresAt, attemptsLeft: OTP_ATTEMPTS });
    return { resetToken, expiresAt };
  }

  /** True for a reset token that is neither unknown, expired nor spent (also one issued for no account). */
  hasLiveRecovery(resetToken: string): boolean {
    const grant = this.resets.get(resetToken);
    return grant !== undefined && grant.expiresAt > this.now();
  }

  /** The account a live reset token was issued for; undefined also for a token issued for no account. */
  recoveryAccountOf(resetToken: string): Account | undefined {
    const grant = this.resets.get(resetToken);
    if (grant === undefined || grant.expiresAt <= this.now() || grant.accountId === null) return undefined;
    return this.accounts.get(grant.accountId);
  }

  /** Checks a one-time password; a reset token allows only a few attempts. */
  proveOneTimePassword(resetToken: string, oneTimePassword: string): Account | undefined {
    const grant = this.resets.get(resetToken);
    if (grant === undefined || grant.expiresAt <= this.now()) return undefined;
    const account = grant.accountId === null ? undefined : this.accounts.get(grant.accountId);
    if (account !== undefined && account.oneTimePassword === oneTimePassword) {
      this.resets.delete(resetToken);
      return account;
    }
    grant.attemptsLeft -= 1;
    if (grant.attemptsLeft <= 0) this.resets.delete(resetToken);
    return undefined;
  }

  issuePasswordChange(account: Account): string {
    const token = newToken();
    this.passwordChanges.set(token, { accountId: account.id, expiresAt: this.now() + RECOVERY_TTL_MS });
    return token;
  }

  /** Spends a change-password token. */
  takePasswordChange(token: string): Account | undefined {
    const grant = this.passwordChanges.get(token);
    if (grant === undefined) return undefined;
    this.passwordChanges.delete(token);
    if (grant.expiresAt <= this.now()) return undefined;
    return this.accounts.get(grant.accountId);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    helperAuth?: HelperAuth;
  }
}

const byContext = new WeakMap<BrokerContext, HelperAuth>();

/** The token table of a stand-in, for route modules and tests that hold its context. */
export function authOfContext(ctx: BrokerContext): HelperAuth {
  const auth = byContext.get(ctx);
  if (auth === undefined) throw new Error('The login routes are not registered in this stand-in');
  return auth;
}

/** The token table of the stand-in a request arrived at. */
export function authOf(request: FastifyRequest): HelperAuth {
  const auth = request.server.helperAuth;
  if (auth === undefined) throw new Error('The login routes are not registered in this stand-in');
  return auth;
}

/**
 * Authenticates a request by its bearer token. Returns the logged-in account, or sends the refusal and returns
 * undefined: 401 for a missing, unknown or expired token (the app then refreshes it), 403 for an account that
 * is locked or disabled (the app then ends the session).
 *
 *     const helper = requireHelper(request, reply);
 *     if (!helper) return reply;
 */
export function requireHelper(request: FastifyRequest, reply: FastifyReply): Account | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  const account = match ? authOf(request).verifyAccess(match[1]) : undefined;
  if (account === undefined) {
    void reply
      .code(401)
      .header('www-authenticate', 'Bearer')
      .send({ error: 'missing, unknown or expired access token' });
    return undefined;
  }
  if (account.state !== 'active') {
    void reply.code(403).send({ error: `account is ${account.state}` });
    return undefined;
  }
  return account;
}

/** The account as the service's user record (`UserDto`), every key present. */
export function userRecordOf(account: Account): Record<string, unknown> {
  const phoneNumber =
    account.phoneNumberCountryCode && account.phoneNumberNational
      ? `${account.phoneNumberCountryCode} ${account.phoneNumberNational}`
      : null;
  return {
    id: account.id,
    title: account.title,
    academicTitle: account.academicTitle,
    firstname: account.firstname,
    lastname: account.lastname,
    username: account.username,
    phoneNumber,
    phoneNumberCountryCode: account.phoneNumberCountryCode,
    phoneNumberNational: account.phoneNumberNational,
    phoneNumber2: null,
    emailAddress: account.emailAddress,
    language: account.language,
    timeZone: account.timeZone,
    role: account.role,
    birthDay: null,
    icon: null,
  };
}

/**
 * Puts the token table on the stand-in and its control routes (loopback only):
 * - POST /_control/auth/ttl {accessTokenTtlSeconds}: lifetime of access tokens issued from now on;
 * - POST /_control/auth/expire {username?}: access tokens expire now (all, or one account's);
 * - POST /_control/auth/account {username, state}: locks, disables or re-activates an account.
 */
export function installAuth(api: FastifyInstance, ctx: BrokerContext): HelperAuth {
  const auth = new HelperAuth();
  api.decorate('helperAuth', auth);
  byContext.set(ctx, auth);
  ctx.onReset(() => auth.reset());

  api.post<{ Body: { accessTokenTtlSeconds?: unknown } }>('/_control/auth/ttl', (request, reply) => {
    if (denyUnlessLoopback(request, reply)) return reply;
    const ttl = request.body?.accessTokenTtlSeconds;
    if (typeof ttl !== 'number' || !Number.isFinite(ttl) || ttl <= 0) {
      return reply.code(400).send({ error: 'accessTokenTtlSeconds must be a positive number' });
    }
    auth.accessTokenTtlSeconds = ttl;
    return { accessTokenTtlSeconds: ttl };
  });

  api.post<{ Body: { username?: unknown } | undefined }>('/_control/auth/expire', (request, reply) => {
    if (denyUnlessLoopback(request, reply)) return reply;
    const username = request.body?.username;
    if (username === undefined || username === null) return { expired: auth.expireAccessTokens() };
    const account = typeof username === 'string' ? auth.findByUsername(username) : undefined;
    if (account === undefined) return reply.code(404).send({ error: 'no such account' });
    return { expired: auth.expireAccessTokens(account.id) };
  });

  api.post<{ Body: { username?: unknown; state?: unknown } }>('/_control/auth/account', (request, reply) => {
    if (denyUnlessLoopback(request, reply)) return reply;
    const { username, state } = request.body ?? {};
    const account = typeof username === 'string' ? auth.findByUsername(username) : undefined;
    if (account === undefined) return reply.code(404).send({ error: 'no such account' });
    if (state !== 'active' && state !== 'locked' && state !== 'disabled') {
      return reply.code(400).send({ error: 'state must be active, locked or disabled' });
    }
    account.state = state;
    return { username: account.username, state };
  });

  return auth;
}
