import { describeRequest, HttpFailure, type HttpFailureKind } from './http_failure';
import { headerValue, withHeader, type HttpMethod, type HttpRequest, type QueryMap } from './http_request';
import { HttpResponse, headersToRecord } from './http_response';
import type { Interceptor } from './interceptor';
import { requestUri } from './request_url';

/** `fetch` as the client calls it; tests pass a fake transport. */
export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** How long a request may wait for its answer headers. */
export const DEFAULT_CONNECT_TIMEOUT_MS = 60_000;
/** How long the body of an answer may take once its headers have arrived. */
export const DEFAULT_RECEIVE_TIMEOUT_MS = 60_000;

export interface HttpClientOptions {
  fetch?: FetchLike;
  /** A request whose answer headers have not arrived within this time fails as a connection time-out. */
  connectTimeoutMs?: number;
  /** An answer whose body has not been read within this time after its headers fails as a connection time-out. */
  receiveTimeoutMs?: number;
  /** Markers put into every request made by `createRequest`, read at that moment (such as the session's). */
  requestExtra?: () => Readonly<Record<string, unknown>>;
}

export interface HttpRequestInit {
  method: HttpMethod;
  baseUrl: string;
  path: string;
  queryParameters?: QueryMap;
  headers?: Record<string, string>;
  data?: unknown;
  extra?: Record<string, unknown>;
  signal?: AbortSignal;
}

/** Slot 0: a body travels as JSON unless the request names another content type. */
const contentTypeInterceptor: Interceptor = {
  onRequest(request) {
    if (request.data === undefined || headerValue(request.headers, 'content-type') !== undefined) return request;
    return { ...request, headers: withHeader(request.headers, 'Content-Type', 'application/json') };
  },
};

/**
 * The app's one HTTP client over `fetch`: default headers shared by all requests, and a chain of interceptor
 * slots that every request passes in slot order. It uses nothing but `fetch` and timers, so it runs in the page
 * and in the service worker alike.
 */
export class HttpClient {
  /** Sent with every request made after they are set. */
  readonly defaultHeaders: Record<string, string> = {};
  /** Slot 0 is the client's own content-type interceptor. */
  private readonly _interceptors: Interceptor[] = [contentTypeInterceptor];
  private readonly _fetch: FetchLike;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  private readonly _requestExtra: () => Readonly<Record<string, unknown>>;
  /** The client has no base URL of its own: every request names the service's. */
  readonly baseUrl = '';

  constructor(options: HttpClientOptions = {}) {
    const fetchImpl = options.fetch;
    // Called unbound: the platform's fetch refuses any other `this`.
    this._fetch = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? DEFAULT_RECEIVE_TIMEOUT_MS;
    this._requestExtra = options.requestExtra ?? (() => ({}));
  }

  get interceptors(): readonly Interceptor[] {
    return this._interceptors;
  }

  /**
   * Writes slot `n`: appended when the chain holds exactly `n` interceptors, otherwise it replaces the one at `n`.
   */
  setSlot(n: number, interceptor: Interceptor): void {
    if (this._interceptors.length === n) this._interceptors.push(interceptor);
    else if (n >= 0 && n < this._interceptors.length) this._interceptors[n] = interceptor;
    else throw new RangeError(`Slot ${n} cannot be written to a chain of ${this._interceptors.length}`);
  }

  setHeader(name: string, value: string | undefined): void {
    const next = withHeader(this.defaultHeaders, name, value);
    for (const key of Object.keys(this.defaultHeaders)) delete this.defaultHeaders[key];
    Object.assign(this.defaultHeaders, next);
  }

  /** A request with the default headers of this moment, merged under the request's own. */
  createRequest(init: HttpRequestInit): HttpRequest {
    let headers: Record<string, string> = { ...this.defaultHeaders };
    for (const [name, value] of Object.entries(init.headers ?? {})) headers = withHeader(headers, name, value);
    return {
      method: init.method,
      baseUrl: init.baseUrl,
      path: init.path,
      queryParameters: init.queryParameters ?? {},
      headers,
      data: init.data,
      extra: { ...this._requestExtra(), ...init.extra },
      signal: init.signal,
    };
  }

  /**
   * Sends a request through the chain as it stands now: the slots are read before this call returns, so a later
   * change of a slot does not reach a request that has started.
   */
  send(request: HttpRequest): Promise<HttpResponse> {
    return this._run([...this._interceptors], request);
  }

  /**
   * Sends a request as `send` does and reads its answer. An answer that cannot be read is reported to the slots it
   * passed, before the reader's error reaches the caller.
   */
  async sendAndRead<T>(request: HttpRequest, read: (response: HttpResponse) => T): Promise<T> {
    const chain = [...this._interceptors];
    const response = await this._run(chain, request);
    try {
      return read(response);
    } catch (error) {
      for (const interceptor of chain) await interceptor.onUnreadable?.(response);
      throw error;
    }
  }

  private async _run(chain: Interceptor[], initial: HttpRequest): Promise<HttpResponse> {
    let request = initial;
    try {
      for (const interceptor of chain) {
        if (!interceptor.onRequest) continue;
        const outcome = await interceptor.onRequest(request);
        if (outcome instanceof HttpResponse) return outcome;
        request = outcome;
      }
      let response = await this._transport(request);
      for (const interceptor of chain) {
        if (interceptor.onResponse) response = await interceptor.onResponse(response);
      }
      return response;
    } catch (error) {
      let failure = error instanceof HttpFailure ? error : new HttpFailure(request, 'unknown', undefined, error);
      for (const interceptor of chain) {
        if (!interceptor.onError) continue;
        const outcome = await interceptor.onError(failure);
        if (outcome instanceof HttpResponse) return outcome;
        failure = outcome;
      }
      throw failure;
    }
  }

  private async _transport(request: HttpRequest): Promise<HttpResponse> {
    let url: string;
    try {
      url = requestUri(request);
    } catch (error) {
      throw new HttpFailure(request, 'unknown', undefined, error);
    }
    const controller = new AbortController();
    let timedOut = false;
    const callerSignal = request.signal;
    const onCallerAbort = () => controller.abort(callerSignal?.reason);
    if (callerSignal?.aborted) throw new HttpFailure(request, 'cancel', undefined, callerSignal.reason);
    callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
    const abortAfter = (ms: number) =>
      setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    const failureKind = (error: unknown): HttpFailureKind =>
      timedOut
        ? 'connectionTimeout'
        : callerSignal?.aborted
          ? 'cancel'
          : error instanceof TypeError
            ? 'connectionError'
            : 'unknown';

    let answer: Response;
    const connectTimer = abortAfter(this.connectTimeoutMs);
    try {
      answer = await this._fetch(url, {
        method: request.method,
        headers: request.headers,
        body: request.data === undefined ? undefined : JSON.stringify(request.data),
        signal: controller.signal,
        // The response cache of this client is the only cache: the platform's must neither answer nor store.
        cache: 'no-store',
        // The service never redirects: an answer from elsewhere must not pass for its own, nor get its token.
        redirect: 'manual',
      });
    } catch (error) {
      callerSignal?.removeEventListener('abort', onCallerAbort);
      throw new HttpFailure(request, failureKind(error), undefined, error);
    } finally {
      clearTimeout(connectTimer);
    }

    if (isRedirect(answer)) {
      callerSignal?.removeEventListener('abort', onCallerAbort);
      controller.abort();
      throw new HttpFailure(request, 'badResponse', undefined, undefined, redirectMessage(request));
    }

    // A body that stalls after its headers would otherwise hold the request (and whoever waits on it) for good.
    let bodyText: string;
    const receiveTimer = abortAfter(this.receiveTimeoutMs);
    try {
      bodyText = await answer.text();
    } catch (error) {
      const kind = failureKind(error);
      throw new HttpFailure(
        request,
        kind === 'connectionError' ? 'unknown' : kind,
        undefined,
        error,
        kind === 'connectionTimeout' ? receiveTimeoutMessage(request) : undefined,
      );
    } finally {
      clearTimeout(receiveTimer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    }
    const response = new HttpResponse(
      request,
      answer.status,
      headersToRecord(answer.headers),
      bodyText,
      answer.statusText,
    );
    if (answer.status < 200 || answer.status > 299) throw new HttpFailure(request, 'badResponse', response);
    return response;
  }
}

/** A redirect answer: its status under `redirect: 'manual'` in Node, an opaque answer in browsers. */
function isRedirect(answer: Response): boolean {
  return answer.type === 'opaqueredirect' || (answer.status >= 300 && answer.status <= 399 && answer.status !== 304);
}

function redirectMessage(request: HttpRequest): string {
  return `${describeRequest(request)} was answered with a redirect, which the service never sends`;
}

function receiveTimeoutMessage(request: HttpRequest): string {
  return `${describeRequest(request)}: the answer did not arrive in full within the receive time-out`;
}
