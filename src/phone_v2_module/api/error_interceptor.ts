import { NoInternetConnection } from './event_bus/no_internet_connection';
import type { TypedEventBus } from './event_bus/typed_event_bus';
import { UserLogOutEvent } from './event_bus/user_log_out_event';
import type { ClientLogger } from './client_logger';
import { failureTitle } from './http/failure_title';
import { HttpFailure } from './http/http_failure';
import type { HttpRequest } from './http/http_request';
import type { HttpResponse } from './http/http_response';
import type { Interceptor } from './http/interceptor';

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
  /** Renews the access token after a 401 to `request`; true when the request can be repeated. */
  refreshAfterUnauthorized(request: HttpRequest): Promise<boolean>;
  /** Repeats a refused request with the current token. */
  retry(request: HttpRequest): Promise<HttpResponse>;
}

/**
 * Slot 1 of the chain: logs every failure, turns lost connections and ended sessions into events, renews the
 * access token on 401 and repeats the request once, and shows the service's "Title" of a failed alerting-chain
 * change. Every failure it does not resolve reaches the caller unchanged.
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
    const { request } = failure;
    // The refresh itself must not wait for the lock its own refresh holds; a repetition is not repeated again.
    if (request.path === TOKEN_REFRESH_PATH || request.extra[REPEATED] === true) return failure;
    let renewed: boolean;
    try {
      renewed = await this.host.refreshAfterUnauthorized(request);
    } catch (error) {
      this.host.logger.warning(`Access token could not be refreshed: ${messageOf(error)}`);
      return failure;
    }
    if (!renewed) return failure;
    try {
      return await this.host.retry(request);
    } catch (error) {
      return error instanceof HttpFailure ? error : new HttpFailure(request, 'unknown', undefined, error);
    }
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
