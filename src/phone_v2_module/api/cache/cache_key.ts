import { v5 as uuidv5 } from 'uuid';
import type { HttpRequest } from '../http/http_request';
import { requestUri } from '../http/request_url';

/** RFC 4122 URL namespace. */
const URL_NAMESPACE = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';

/**
 * The response cache's key of a request: the version-5 UUID of its full URI, the JSON text of its query map and
 * the JSON text of its body ("null" without one), so two requests share an entry only when all three are equal.
 * A request of a session also names the session's account in front (with its length, so no account can run
 * into the URI): one helper's answer never serves another's request, even where the cache was not emptied
 * between their sessions or two windows share it.
 */
export function cacheKeyOf(
  request: Pick<HttpRequest, 'baseUrl' | 'path' | 'queryParameters' | 'data'>,
  account: string | null = null,
): string {
  const name = requestUri(request) + JSON.stringify(request.queryParameters) + JSON.stringify(request.data ?? null);
  return uuidv5(account === null ? name : `${account.length}:${account}${name}`, URL_NAMESPACE);
}
