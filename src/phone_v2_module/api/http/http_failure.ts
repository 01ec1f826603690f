import type { HttpRequest } from './http_request';
import type { HttpResponse } from './http_response';
import { pathBelowBase } from './request_url';

/**
 * Why a request failed. `connectionTimeout`: no answer headers within the connect time-out, or no complete body
 * within the receive time-out after them; `connectionError`: the service could not be reached; `badResponse`:
 * an answer outside 200–299 (a redirect has no `response`: its answer is not the service's); `cancel`: the
 * caller aborted; `unknown`: anything else (a broken body stream, an invalid URL).
 */
export type HttpFailureKind = 'connectionTimeout' | 'connectionError' | 'badResponse' | 'cancel' | 'unknown';

/**
 * The HTTP layer's failure: the request, the answer if there was one, and the kind. Its message never holds
 * headers or bodies, so it can be logged.
 */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    readonly request: HttpRequest,
    readonly kind: HttpFailureKind,
    readonly response?: HttpResponse,
    readonly error?: unknown,
    message?: string,
  ) {
    super(message ?? describe(request, kind, response));
  }

  /** The answer's status code, when there was an answer. */
  get statusCode(): number | undefined {
    return this.response?.status;
  }
}

/** Method and path below the base URL, for messages: never a query, header or body. */
export function describeRequest(request: HttpRequest): string {
  try {
    return `${request.method} ${pathBelowBase(request)}`;
  } catch {
    return request.method;
  }
}

function describe(request: HttpRequest, kind: HttpFailureKind, response?: HttpResponse): string {
  const where = describeRequest(request);
  switch (kind) {
    case 'badResponse':
      return `${where} failed with status code ${response?.status ?? 'unknown'}`;
    case 'connectionTimeout':
      return `${where}: no answer within the connect time-out`;
    case 'connectionError':
      return `${where}: the service could not be reached`;
    case 'cancel':
      return `${where} was cancelled`;
    default:
      return `${where} failed`;
  }
}
