import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { BackOff } from './back_off';
import type { HttpRequest } from './http/http_request';
import type { LoginResultDto } from './model/login_result_dto';

/** How a token refresh ended, for every request that waited on it. */
export type TokenRefreshOutcome =
  /** A new access token: the requests are repeated with it. */
  | { readonly kind: 'success' }
  /** The token could not be renewed now (a 5xx, no answer, an answer that cannot be read); the session is kept. */
  | { readonly kind: 'failure'; readonly cause: unknown }
  /** The session is over: its refresh token was refused or is gone, or the session ended meanwhile. */
  | { readonly kind: 'logout' };

/**
 * After a refresh that failed (not one that was refused), the 401s of the next moments get its failure instead of
 * a refresh of their own: 5 s, doubled with each further failure up to 2 min. The service is not asked again by
 * every later request while it is in trouble, and a helper waits at most that long after it is back.
 */
export const TOKEN_REFRESH_FIRST_BACK_OFF_MS = 5_000;
export const TOKEN_REFRESH_MAX_BACK_OFF_MS = 120_000;

/** Where a request carries the session it was made in (a marker of the request, never sent). */
export const SESSION_TAG = 'auth.session';

/** What a request knows of the session it was made in. */
export interface SessionTag {
  readonly session: TokenSession;
  /** How many of the session's refreshes had ended when the request was made. */
  readonly refreshesEnded: number;
}

/**
 * One session, from a login (or the session kept at start) to the next log-out or login, with its token
 * refreshes. Requests that met a 401 together share one refresh and its outcome: a request joins the refresh
 * under way, or takes the outcome of the last refresh when that ended after the request was made. Only a request
 * made after the last refresh ended starts a new one, so a failing service sees one refresh per storm of 401s
 * rather than one per waiting request; and after a failed refresh, not before its back-off has passed.
 */
export class TokenSession {
  private _running: Promise<TokenRefreshOutcome> | undefined;
  private _ended = 0;
  private _last: TokenRefreshOutcome | undefined;
  private readonly _backOff: BackOff;
  /** Whose session it is (see `loginAccount`); null for no session. */
  readonly account: string | null;

  /** `refresh` renews the tokens once; a rejection counts as a failure that keeps the session. */
  constructor(
    private readonly _refresh: () => Promise<TokenRefreshOutcome>,
    { account = null, now = Date.now }: { account?: string | null; now?: () => number } = {},
  ) {
    this.account = account;
    this._backOff = new BackOff(TOKEN_REFRESH_FIRST_BACK_OFF_MS, TOKEN_REFRESH_MAX_BACK_OFF_MS, now);
  }

  /** The tag of a request made now. */
  tag(): SessionTag {
    return { session: this, refreshesEnded: this._ended };
  }

  /** The outcome that answers the 401 of a request with this tag: shared, or a new refresh's. */
  outcomeFor(tag: SessionTag): Promise<TokenRefreshOutcome> {
    if (this._running !== undefined) return this._running;
    if (this._last !== undefined && this._ended > tag.refreshesEnded) return Promise.resolve(this._last);
    if (this._last?.kind === 'failure' && this._backOff.isWaiting) return Promise.resolve(this._last);
    const running = this._refresh()
      .catch((cause: unknown): TokenRefreshOutcome => ({ kind: 'failure', cause }))
      .then((outcome) => {
        this._ended += 1;
        this._last = outcome;
        this._running = undefined;
        if (outcome.kind === 'failure') this._backOff.failed();
        else this._backOff.succeeded();
        return outcome;
      });
    this._running = running;
    return running;
  }
}

/**
 * The account of a session begun by a login: the service's user id, else its user name, else the name as typed.
 * An id and a name never meet, as each has its own prefix.
 */
export function loginAccount(answer: Pick<LoginResultDto, 'userId' | 'username'>, typedUsername: string): string {
  if (answer.userId !== null && answer.userId !== '') return `id:${answer.userId}`;
  return `name:${answer.username !== null && answer.username !== '' ? answer.username : typedUsername}`;
}

/**
 * The account of a session kept from an earlier start, which names no user: a digest of the token it was kept
 * with. It stays while the session lasts, also when a refresh replaces the token; the cache is emptied at every
 * start, so nothing is lost by a new name for the same helper. The token itself is never kept as a name.
 */
export function keptSessionAccount(accessToken: string | null, refreshToken: string | null): string | null {
  const token = refreshToken ?? accessToken;
  return token === null ? null : `kept:${bytesToHex(sha256(utf8ToBytes(token)))}`;
}

/** The session a request was made in, if it carries one. */
export function sessionTagOf(request: HttpRequest): SessionTag | undefined {
  const tag = request.extra[SESSION_TAG];
  if (typeof tag !== 'object' || tag === null || !('session' in tag)) return undefined;
  return tag.session instanceof TokenSession ? (tag as SessionTag) : undefined;
}

/** A refresh that has not ended within its time limit. */
export class TimeLimitError extends Error {
  override readonly name = 'TimeLimitError';
}

/**
 * `work`'s result, or a `TimeLimitError` once `ms` have passed. A late result of `work` is ignored; it is
 * awaited nonetheless, so its failure never goes unhandled.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(`${what} did not end within ${ms} ms`)), ms);
  });
  work.catch(() => undefined);
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
