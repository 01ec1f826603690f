/*
 * Runs a real HTTP server on the loopback interface for tests that need true network behaviour.
 * Each request is read to its end and recorded in `seen` before the handler is asked; the
 * handler's answer is then sent whole, cut short, or replaced by a closed socket. `start` must
 * have resolved before the addresses can be read, and `close` ends the service together with any
 * connection still open.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FakeAnswer, SeenRequest } from './fake_transport';

export interface LoopbackAnswer extends FakeAnswer {
  /** Sends the headers and the start of the body, then nothing more. */
  stall?: boolean;
  /** Closes the connection without an answer. */
  drop?: boolean;
}

export type LoopbackHandler = (request: SeenRequest) => LoopbackAnswer | Promise<LoopbackAnswer>;

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => resolve(text));
    request.on('error', reject);
  });
}

/**
 * A service on a free loopback port, answering every request with its handler over real HTTP: for what a fake
 * `fetch` cannot show (redirects, stalled bodies, dropped connections). Requests are recorded like the fake
 * transport records them.
 */
export class LoopbackService {
  readonly seen: SeenRequest[] = [];
  private readonly _server = createServer((request, response) => void this._answer(request, response));

  private constructor(public handler: LoopbackHandler) {}

  static async start(handler: LoopbackHandler): Promise<LoopbackService> {
    const service = new LoopbackService(handler);
    // Port 0 lets the system pick a free port, so services running side by side do not collide.
    await new Promise<void>((resolve) => service._server.listen(0, '127.0.0.1', resolve));
    return service;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
  }

  get baseUrl(): string {
    return `${this.origin}/api/v1`;
  }

  count(method: string, path: string): number {
    return this.seen.filter((r) => r.method === method && r.path === path).length;
  }

  async close(): Promise<void> {
    // A stalled answer is never ended, so `close` alone would wait for its connection; all
    // connections are cut first.
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private async _answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const text = await readBody(request);
    const url = new URL(request.url ?? '/', this.origin);
    const headers: Record<string, string> = {};
    // Node lower-cases the names, as `Headers` does for the fake transport. A value that is an
    // array, such as `set-cookie`, is left out.
    for (const [name, value] of Object.entries(request.headers)) {
      if (typeof value === 'string') headers[name] = value;
    }
    const seen: SeenRequest = {
      method: request.method ?? 'GET',
      url: url.href,
      path: url.pathname.replace(/^\/api\/v1/, '') + url.search,
      headers,
      body: text === '' ? undefined : (JSON.parse(text) as unknown),
    };
    this.seen.push(seen);
    // The handler is looked up per request, so a test may replace it while the service runs.
    const answer = await this.handler(seen);
    if (answer.drop) {
      request.socket.destroy();
      return;
    }
    const body =
      answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    response.writeHead(answer.status ?? 200, { 'content-type': 'application/json', ...answer.headers });
    if (answer.stall) {
      // Half the body, rounded up: of the 7 characters `{"a":1}` the first 4 go out. An empty body
      // still sends `{`, and the response stays open.
      response.write(body.slice(0, Math.ceil(body.length / 2)) || '{');
      return;
    }
    response.end(body);
  }
}
