import { v5 as uuidv5 } from 'uuid';
import type { HttpRequest } from '../http/http_request';
import { requestUri } from '../http/request_url';

/** RFC 4122 URL namespace. */
const URL_NAMESPACE = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';

/**
 * The response cache's key of a request: the version-5 UUID of its full URI, the JSON text of its query map and
 * the JSON text of its body ("null" without one), so two requests share an entry only when all three are equal.
 */
export function cacheKeyOf(request: Pick<HttpRequest, 'baseUrl' | 'path' | 'queryParameters' | 'data'>): string {
  const name = requestUri(request) + JSON.stringify(request.queryParameters) + JSON.stringify(request.data ?? null);
  return uuidv5(name, URL_NAMESPACE);
}
