import type { HttpRequest, QueryMap } from './http_request';

const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:\/\//i;

export function isAbsoluteUrl(text: string): boolean {
  return ABSOLUTE_URL.test(text);
}

/**
 * The base URL a request goes to: a blank `baseUrl` gives the HTTP client's own, an absolute one gives itself
 * (normalised), a relative one is resolved against the HTTP client's.
 */
export function combineBaseUrls(clientBaseUrl: string, baseUrl: string): string {
  const trimmed = baseUrl.trim();
  if (trimmed === '') return clientBaseUrl;
  if (isAbsoluteUrl(trimmed)) return new URL(trimmed).href;
  return new URL(trimmed, clientBaseUrl).href;
}

/** Base URL followed by the path (or the path itself when it is a full URL), normalised, without the query. */
export function urlWithoutQuery(request: Pick<HttpRequest, 'baseUrl' | 'path'>): string {
  const joined = isAbsoluteUrl(request.path) ? request.path : request.baseUrl + request.path;
  // A double slash after the scheme part collapses to one ("…/api/v1/" + "/login").
  return new URL(joined.replace(/([^:/])\/{2,}/g, '$1/')).href;
}

/** Each key and value URL-encoded, entries joined by "&"; a list repeats its key once per element. */
export function encodeQuery(query: QueryMap): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(item))}`);
  }
  return parts.join('&');
}

/** The full request URL: base URL, path and encoded query. */
export function requestUri(request: Pick<HttpRequest, 'baseUrl' | 'path' | 'queryParameters'>): string {
  const query = encodeQuery(request.queryParameters);
  return query === '' ? urlWithoutQuery(request) : `${urlWithoutQuery(request)}?${query}`;
}

/** The request's path below the base URL, also for a repeated request whose path is a full URL. */
export function pathBelowBase(request: Pick<HttpRequest, 'baseUrl' | 'path'>): string {
  if (!isAbsoluteUrl(request.path)) return request.path;
  const base = new URL(request.baseUrl).href.replace(/\/+$/, '');
  const full = new URL(request.path).href;
  return full.startsWith(`${base}/`) ? full.slice(base.length) : full;
}
