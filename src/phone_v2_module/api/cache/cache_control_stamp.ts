import { HttpResponse } from '../http/http_response';
import type { Interceptor } from '../http/interceptor';

export const DEFAULT_MAX_AGE_SECONDS = 600;

/**
 * Stamps every answer with "max-age=" and the mode's lifetime before the cache looks at it. The stamp replaces
 * a max-age of the service; the service's other directives ("no-cache", "no-store", …) still count.
 */
export class CacheControlStamp implements Interceptor {
  constructor(readonly maxAgeSeconds = DEFAULT_MAX_AGE_SECONDS) {}

  onResponse(response: HttpResponse): HttpResponse {
    const kept = (response.headers['cache-control'] ?? '')
      .split(',')
      .map((directive) => directive.trim())
      .filter((directive) => directive !== '' && !/^max-age\s*=/i.test(directive));
    kept.push(`max-age=${this.maxAgeSeconds}`);
    return response.copyWith({ headers: { ...response.headers, 'cache-control': kept.join(', ') } });
  }
}
