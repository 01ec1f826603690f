import type { HttpCacheStore } from '../../../platform/http_cache_store';
import type { HttpRequest } from '../http/http_request';

/**
 * `request`: look in the store first and ask the service only when no fresh answer is stored;
 * `refresh`: always ask the service, and store the answer.
 */
export type CachePolicyMode = 'request' | 'refresh';

export interface CacheOptions {
  readonly policy: CachePolicyMode;
  /** An entry looked up longer than this after it was stored is removed and counts as missing. */
  readonly maxStaleMs: number;
  readonly store: HttpCacheStore;
  readonly keyBuilder: (request: HttpRequest) => string;
  /** Which requests the cache looks up and stores at all; the others pass it untouched. */
  readonly isCacheable: (request: HttpRequest) => boolean;
  readonly now: () => number;
  /** Problems of the store; the request itself goes on as if nothing had been stored. */
  readonly onStoreError: (message: string) => void;
  /**
   * While this says true, nothing is looked up, as under the refresh policy; answers are still stored. The client
   * uses it while its store holds answers that an emptying failed to remove.
   */
  readonly lookUpBypassed?: () => boolean;
}

export function copyCacheOptions(options: CacheOptions, changes: Partial<CacheOptions>): CacheOptions {
  return { ...options, ...changes };
}
