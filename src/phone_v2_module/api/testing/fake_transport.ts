import type { FetchLike } from '../http/http_client';

/** A request as the fake transport saw it. */
export interface SeenRequest {
  method: string;
  url: string;
  /** The path below "/api/v1", with the query. */
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface FakeAnswer {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export type FakeHandler = (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * A `fetch` for tests: every request is recorded and answered by the handler. A handler that throws a
 * `TypeError` stands for a connection that failed; one that never settles waits for the request's abort.
 */
export class FakeTransport {
  readonly seen: SeenRequest[] = [];
  handler: FakeHandler = () => ({ status: 404 });

  constructor(handler?: FakeHandler) {
    if (handler) this.handler = handler;
  }

  readonly fetch: FetchLike = async (input, init) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => (headers[name] = value));
    const url = new URL(input);
    const request: SeenRequest = {
      method: init.method ?? 'GET',
      url: input,
      path: url.pathname.replace(/^\/api\/v1/, '') + url.search,
      headers,
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
    };
    this.seen.push(request);
    const signal = init.signal;
    const aborted = new Promise<never>((_, reject) => {
      if (signal?.aborted) reject(new DOMException('aborted', 'AbortError'));
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), { once: true });
    });
    const answer = await Promise.race([Promise.resolve(this.handler(request)), aborted]);
    const body =
      answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    const status = answer.status ?? 200;
    return new Response(status === 204 || status === 304 ? null : body, { status, headers: answer.headers });
  };

  count(method: string, path: string): number {
    return this.seen.filter((r) => r.method === method && r.path === path).length;
  }
}
