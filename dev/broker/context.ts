import type { FastifyReply, FastifyRequest } from 'fastify';

/** What the stand-in remembers of each request it answered, for tests to inspect. */
export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: string;
}

/** A fault injected through the control API for one route ("GET /users/:userId/status"). */
export interface Fault {
  /** Answer with this status instead of serving the route. */
  status?: number;
  body?: unknown;
  /** Hold the answer this long (a very large value makes the route hang). */
  delayMs?: number;
  /** How many requests the fault applies to; absent means until cleared. */
  times?: number;
}

export interface PushMessage {
  /** Data map as a push service delivers it: the key "push_msg" holds the JSON push record. */
  data: Record<string, string>;
}

type PushListener = (message: PushMessage) => void;

/** Push stream per registered push key; the app's local transport listens on one key. */
export class PushHub {
  private readonly listeners = new Map<string, Set<PushListener>>();

  subscribe(pushKey: string, listener: PushListener): () => void {
    let set = this.listeners.get(pushKey);
    if (!set) {
      set = new Set();
      this.listeners.set(pushKey, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Sends to one push key; returns how many streams received it. */
  send(pushKey: string, message: PushMessage): number {
    const set = this.listeners.get(pushKey);
    if (!set) return 0;
    for (const listener of set) listener(message);
    return set.size;
  }

  keys(): string[] {
    return [...this.listeners.keys()].filter((key) => (this.listeners.get(key)?.size ?? 0) > 0);
  }
}

export class BrokerContext {
  readonly requests: RecordedRequest[] = [];
  readonly faults = new Map<string, Fault>();
  readonly push = new PushHub();
  private readonly resetHooks: Array<() => void> = [];

  /** Registers a route module's re-seeding; runs once now and again on every control reset. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
    hook();
  }

  reset(): void {
    this.requests.length = 0;
    this.faults.clear();
    for (const hook of this.resetHooks) hook();
  }

  /** Takes the fault for a route key, counting it down. */
  takeFault(routeKey: string): Fault | undefined {
    const fault = this.faults.get(routeKey);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(routeKey);
    }
    return fault;
  }
}

/** Key of a route as the control API names it: verb, blank, path pattern below "/api/v1". */
export function routeKeyOf(request: FastifyRequest): string {
  const pattern = request.routeOptions.url ?? request.url;
  return `${request.method} ${pattern.replace(/^\/api\/v1/, '')}`;
}

export function isLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

export function denyUnlessLoopback(request: FastifyRequest, reply: FastifyReply): boolean {
  if (isLoopback(request)) return false;
  void reply.code(403).send({ error: 'control API is only available on loopback' });
  return true;
}
