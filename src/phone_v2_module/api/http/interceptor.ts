import type { HttpFailure } from './http_failure';
import type { HttpRequest } from './http_request';
import type { HttpResponse } from './http_response';

/**
 * One slot of the HTTP client's chain. Every hook is optional.
 * - `onRequest` passes the request on (possibly changed), or answers it at once with a response: the request is
 *   then not sent and the later request hooks do not run.
 * - `onResponse` sees every answer with a status of 200 to 299 and passes it on.
 * - `onError` sees every failure: it passes the failure on to the later slots and then to the caller, or ends the
 *   failure with a response, which the caller receives as if the request had succeeded.
 * - `onUnreadable` hears that the caller could not read an answer this chain passed on (a body that is not the
 *   record it asked for), so that nothing keeps such an answer for the next request.
 */
export interface Interceptor {
  onRequest?(request: HttpRequest): Promise<HttpRequest | HttpResponse> | HttpRequest | HttpResponse;
  onResponse?(response: HttpResponse): Promise<HttpResponse> | HttpResponse;
  onError?(failure: HttpFailure): Promise<HttpFailure | HttpResponse> | HttpFailure | HttpResponse;
  onUnreadable?(response: HttpResponse): Promise<void> | void;
}
