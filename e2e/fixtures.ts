import { test as base, expect } from '@playwright/test';
import { startServersOnFreePorts, type Servers } from '../dev/servers';

/** Control API of this worker's stand-in. */
export class BrokerControl {
  constructor(readonly url: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const answer = await fetch(`${this.url}/api/v1/_control${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`control ${method} ${path}: ${answer.status}`);
    return answer.json();
  }

  reset(): Promise<unknown> {
    return this.call('POST', '/reset');
  }

  /** Makes a route ("GET /users/:userId/status") answer with a status, or wait, for a number of requests. */
  fault(route: string, fault: { status?: number; body?: unknown; delayMs?: number; times?: number }): Promise<unknown> {
    return this.call('POST', '/fault', { route, ...fault });
  }

  async requests(path?: string): Promise<Array<{ method: string; path: string; body: unknown }>> {
    const query = path ? `?path=${encodeURIComponent(path)}` : '';
    return (await this.call('GET', `/requests${query}`)) as Array<{ method: string; path: string; body: unknown }>;
  }

  /**
   * Waits until the stand-in has had no request for `ms` (at most `limitMs` in all), so that what a closed page
   * was still sending has arrived.
   */
  async quiet(ms: number, limitMs = 3_000): Promise<void> {
    const deadline = Date.now() + limitMs;
    for (;;) {
      const seen = (await this.requests()) as unknown as Array<{ at: string }>;
      const last = seen.length === 0 ? 0 : Date.parse(seen[seen.length - 1].at);
      const idle = Date.now() - last;
      if (idle >= ms || Date.now() >= deadline) return;
      await new Promise((resolve) => setTimeout(resolve, ms - idle));
    }
  }

  push(pushKey: string, data: Record<string, string>): Promise<unknown> {
    return this.call('POST', `/push/${encodeURIComponent(pushKey)}`, { data });
  }
}

export const test = base.extend<{ broker: BrokerControl }, { servers: Servers }>({
  servers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // Each worker gets its own stand-in and app server, on free ports, so no other run on the machine collides.
      const servers = await startServersOnFreePorts();
      await use(servers);
      await servers.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ servers }, use) => {
    await use(servers.appUrl);
  },
  // Every test starts from the seed, whether or not it talks to the control API itself.
  broker: [
    async ({ servers }, use) => {
      const control = new BrokerControl(servers.brokerUrl!);
      await control.reset();
      await use(control);
      // Torn down after the test's pages: what they sent as they closed (a chain saved as the app goes to the
      // background) arrives now, not after the next test's reset, where it would count as that test's.
      await control.quiet(250);
    },
    { auto: true },
  ],
});

export { expect };
