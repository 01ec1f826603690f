export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type QueryScalar = string | number | boolean;
/** A list value repeats its key once per element, in order. */
export type QueryValue = QueryScalar | readonly QueryScalar[];
/** Query keys in the order they are sent (insertion order). */
export type QueryMap = Readonly<Record<string, QueryValue>>;

/**
 * One request as it passes the interceptor chain. Immutable: an interceptor that changes a request passes on a
 * copy (`withRequest`).
 */
export interface HttpRequest {
  readonly method: HttpMethod;
  /** The service's base URL, ending in "/api/v1". */
  readonly baseUrl: string;
  /** Relative to `baseUrl` ("/users/me"), or a full URL for a repeated request. */
  readonly path: string;
  readonly queryParameters: QueryMap;
  /** The client's default headers at the moment the request was made, plus the request's own. */
  readonly headers: Readonly<Record<string, string>>;
  /** The JSON value of the body; undefined for a request without body. */
  readonly data: unknown;
  /** Markers the interceptors leave for each other; never sent. */
  readonly extra: Readonly<Record<string, unknown>>;
  readonly signal?: AbortSignal;
}

export function withRequest(request: HttpRequest, changes: Partial<HttpRequest>): HttpRequest {
  return { ...request, ...changes };
}

export function withExtra(request: HttpRequest, extra: Record<string, unknown>): HttpRequest {
  return { ...request, extra: { ...request.extra, ...extra } };
}

/** Looks a header up by name, ignoring case. */
export function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

/** A copy of `headers` with `name` set (replacing any spelling of it), or removed when `value` is undefined. */
export function withHeader(
  headers: Readonly<Record<string, string>>,
  name: string,
  value: string | undefined,
): Record<string, string> {
  const wanted = name.toLowerCase();
  const out: Record<string, string> = {};
  for (const [key, existing] of Object.entries(headers)) if (key.toLowerCase() !== wanted) out[key] = existing;
  if (value !== undefined) out[name] = value;
  return out;
}
