import CachePolicy from 'http-cache-semantics';
import type { StoredAnswer } from '../../../platform/http_cache_store';
import type { HttpFailure } from '../http/http_failure';
import { withExtra, withHeader, type HttpRequest } from '../http/http_request';
import { HttpResponse, type ResponseHeaders } from '../http/http_response';
import type { Interceptor } from '../http/interceptor';
import { requestUri } from '../http/request_url';
import type { CacheOptions } from './cache_options';

const KEY = 'cache.key';
const EPOCH = 'cache.epoch';

type PolicyClass = typeof CachePolicy;

/** http-cache-semantics on the options' clock, so tests and the stored time agree. */
function clockedPolicy(now: () => number): PolicyClass {
  return class ClockedCachePolicy extends CachePolicy {
    now(): number {
      return now();
    }
  };
}

function policyRequest(request: HttpRequest): CachePolicy.Request {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) headers[name.toLowerCase()] = value;
  return { url: requestUri(request), method: request.method, headers };
}

function isAttachment(headers: ResponseHeaders): boolean {
  return /^\s*attachment/i.test(headers['content-disposition'] ?? '');
}

/**
 * The answer as the freshness rules see it. "must-revalidate" only forbids serving an answer once it is stale,
 * which this cache never does without revalidating; the library would instead revalidate such an answer on every
 * read, fresh or not, so the stamped lifetime would never apply.
 */
function forFreshness(response: HttpResponse): CachePolicy.Response {
  const directives = response.headers['cache-control'];
  if (directives === undefined) return response;
  const kept = directives
    .split(',')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && directive.toLowerCase() !== 'must-revalidate');
  return { status: response.status, headers: { ...response.headers, 'cache-control': kept.join(', ') } };
}

function headerText(headers: CachePolicy.Headers): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * The response cache as one interceptor slot: freshness and revalidation by HTTP caching as a private cache,
 * on top of a store. It answers fresh stored answers without a request, sends the validators of a stale one, turns
 * a 304 into the stored answer and stores successful answers. A stored answer never stands in for a failure.
 */
export class CacheInterceptor implements Interceptor {
  private readonly _policy: PolicyClass;

  constructor(readonly options: CacheOptions) {
    this._policy = clockedPolicy(options.now);
  }

  async onRequest(request: HttpRequest): Promise<HttpRequest | HttpResponse> {
    const { options } = this;
    if (!options.isCacheable(request)) return request;
    const key = options.keyBuilder(request);
    const marked = withExtra(request, { [KEY]: key, [EPOCH]: options.store.epoch });
    if (options.policy === 'refresh' || options.lookUpBypassed?.() === true) return marked;

    const stored = await this._read(key);
    if (stored === undefined) return marked;
    if (options.now() - stored.storedAt > options.maxStaleMs) {
      await this._delete(key);
      return marked;
    }
    const policy = this._policy.fromObject(stored.policy);
    const asked = policyRequest(marked);
    if (policy.satisfiesWithoutRevalidation(asked)) {
      return new HttpResponse(
        marked,
        stored.status,
        headerText(policy.responseHeaders()),
        stored.body,
        stored.statusText,
        true,
      );
    }
    // Stale: ask the service whether the stored answer still holds.
    const revalidation = policy.revalidationHeaders(asked);
    let headers = marked.headers;
    for (const name of ['if-none-match', 'if-modified-since']) {
      const value = revalidation[name];
      if (typeof value === 'string') headers = withHeader(headers, name, value);
    }
    return { ...marked, headers };
  }

  async onResponse(response: HttpResponse): Promise<HttpResponse> {
    const key = response.request.extra[KEY];
    if (typeof key !== 'string' || response.fromCache) return response;
    const policy = new this._policy(policyRequest(response.request), forFreshness(response), { shared: false });
    if (!policy.storable() || isAttachment(response.headers)) {
      // What the service now refuses to have kept must not be answered from an older entry either.
      await this._delete(key);
      return response;
    }
    await this._write(
      {
        key,
        storedAt: this.options.now(),
        status: response.status,
        statusText: response.statusText,
        headers: { ...response.headers },
        body: response.bodyText,
        policy: policy.toObject(),
      },
      response.request.extra[EPOCH],
    );
    return response;
  }

  async onError(failure: HttpFailure): Promise<HttpFailure | HttpResponse> {
    const key = failure.request.extra[KEY];
    const answer = failure.response;
    if (answer?.status !== 304 || typeof key !== 'string') return failure;
    const stored = await this._read(key);
    if (stored === undefined) return failure;
    // The stored answer keeps the lifetime it was stamped with; the 304 only confirms it.
    const confirming = { ...answer.headers };
    delete confirming['cache-control'];
    const { policy, modified } = this._policy
      .fromObject(stored.policy)
      .revalidatedPolicy(policyRequest(failure.request), { status: 304, headers: confirming });
    if (modified) return failure;
    const headers = headerText(policy.responseHeaders());
    await this._write(
      {
        ...stored,
        storedAt: this.options.now(),
        headers: { ...stored.headers, ...confirming },
        policy: policy.toObject(),
      },
      failure.request.extra[EPOCH],
    );
    return new HttpResponse(failure.request, stored.status, headers, stored.body, stored.statusText, true);
  }

  /**
   * An answer the app could not read is not kept: without this, every retry within its lifetime would be
   * answered with the same unreadable body, and the screen could not recover until the entry expired.
   */
  async onUnreadable(response: HttpResponse): Promise<void> {
    const key = response.request.extra[KEY];
    if (typeof key === 'string') await this._delete(key);
  }

  private async _read(key: string): Promise<StoredAnswer | undefined> {
    try {
      return await this.options.store.get(key);
    } catch (error) {
      this.options.onStoreError(`Response cache could not be read: ${String(error)}`);
      return undefined;
    }
  }

  private async _write(answer: StoredAnswer, epoch: unknown): Promise<void> {
    try {
      await this.options.store.put(answer, typeof epoch === 'number' ? epoch : Number.NaN);
    } catch (error) {
      this.options.onStoreError(`Response cache could not be written: ${String(error)}`);
    }
  }

  private async _delete(key: string): Promise<void> {
    try {
      await this.options.store.delete(key);
    } catch (error) {
      this.options.onStoreError(`Response cache entry could not be removed: ${String(error)}`);
    }
  }
}
