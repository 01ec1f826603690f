import { NoInternetConnection } from './event_bus/no_internet_connection';
import type { TypedEventBus } from './event_bus/typed_event_bus';
import { UserLogOutEvent } from './event_bus/user_log_out_event';
import type { ClientLogger } from './client_logger';
import { failureTitle } from './http/failure_title';
import { describeRequest, HttpFailure } from './http/http_failure';
import type { HttpRequest } from './http/http_request';
import type { HttpResponse } from './http/http_response';
import type { Interceptor } from './http/interceptor';
import { TimeLimitError, type TokenRefreshOutcome } from './token_session';
import { messageOf } from './http/error_message';

/** Paths on which a 403 is the service's answer to the login attempt itself, not the end of the session. */
export const LOGIN_PATHS: ReadonlySet<string> = new Set([
  '/login',
  '/login/forgotpassword',
  '/login/otp',
  '/login/otpresend',
  '/login/password',
]);

export const TOKEN_REFRESH_PATH = '/login/tokenrefresh';

/** Marks a repetition after a token refresh; a repetition is never repeated again. */
export const REPEATED = 'auth.repeated';

/** What the error policy needs of the client that owns it. */
export interface ErrorPolicyHost {
  readonly logger: ClientLogger;
  readonly eventBus: TypedEventBus;
  /** Shows a short toast at the bottom of the screen. */
  toast(text: string): void;
  /** True while the session that `request` was made in is the client's current one. */
  isCurrentSession(request: HttpRequest): boolean;
  /** The outcome of the token refresh that answers a 401 to `request` (shared with the other 401s of its time). */
  refreshAfterUnauthorized(request: HttpRequest): Promise<TokenRefreshOutcome>;
  /** Repeats a refused request with the current token. */
  retry(request: HttpRequest): Promise<HttpResponse>;
}

/**
 * Slot 1 of the chain: logs every failure, turns lost connections and ended sessions into events, renews the
 * access token on 401 and repeats the request once, and shows the service's "Title" of a failed alerting-chain
 * change. Every failure it does not resolve reaches the caller unchanged, but for a 401 whose token could not be
 * renewed for now: its caller gets the refresh's failure instead, as the session still stands.
 */
export class ErrorInterceptor implements Interceptor {
  constructor(private readonly host: ErrorPolicyHost) {}

  async onError(failure: HttpFailure): Promise<HttpFailure | HttpResponse> {
    const { host } = this;
    host.logger.warning(failure.message || 'null');
    const answer = failure.response;
    if (answer === undefined) {
      if (failure.kind === 'connectionTimeout' || failure.kind === 'connectionError') {
        host.eventBus.fire(new NoInternetConnection());
      }
      return failure;
    }
    const { request } = failure;
    switch (answer.status) {
      case 401:
        return this._renewAndRepeat(failure);
      case 403:
        if (!LOGIN_PATHS.has(request.path)) host.eventBus.fire(new UserLogOutEvent());
        return failure;
      case 500:
        if (request.path.includes('/contacts/alertingchain')) {
          const title = failureTitle(failure);
          if (title !== undefined) host.toast(title);
        }
        return failure;
      default:
        return failure;
    }
  }

  private async _renewAndRepeat(failure: HttpFailure): Promise<HttpFailure | HttpResponse> {
    const { host } = this;
    const { request } = failure;
    // The refresh itself must not wait for its own outcome; a repetition is not repeated again.
    if (request.path === TOKEN_REFRESH_PATH || request.extra[REPEATED] === true) return failure;
    // A request of an ended session must neither start a refresh for the next one nor be sent with its token.
    if (!host.isCurrentSession(request)) return failure;
    const outcome = await host.refreshAfterUnauthorized(request);
    if (outcome.kind === 'failure') return failureAfterRefresh(failure, outcome.cause);
    if (outcome.kind === 'logout' || !host.isCurrentSession(request)) return failure;
    try {
      return await host.retry(request);
    } catch (error) {
      return error instanceof HttpFailure ? error : new HttpFailure(request, 'unknown', undefined, error);
    }
  }
}

/**
 * The caller's failure when the token could not be renewed for now: the refresh's own failure (its status or
 * kind) on the caller's request, so the caller sees a passing fault of the service or the network, not a refused
 * session. The refresh's request, which carries the refresh token, is not handed on.
 */
function failureAfterRefresh(failure: HttpFailure, cause: unknown): HttpFailure {
  const { request } = failure;
  const message = `${describeRequest(request)}: the access token could not be renewed (${messageOf(cause)})`;
  if (cause instanceof HttpFailure) {
    return new HttpFailure(request, cause.kind, cause.response?.copyWith({ request }), cause.error, message);
  }
  if (cause instanceof TimeLimitError) return new HttpFailure(request, 'connectionTimeout', undefined, cause, message);
  return new HttpFailure(request, 'unknown', undefined, cause, message);
}
