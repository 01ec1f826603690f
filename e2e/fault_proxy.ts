import type { BrowserContext, Route } from '@playwright/test';

/** What the app gets instead of the service's answer, once the service has applied the request. */
export type LostAnswer = 'reset' | 'garbled' | 'timedOut';

export interface LoseAnswers {
  readonly method: string;
  /** Matched against the path below "/api/v1". */
  readonly path: RegExp;
  readonly answer?: LostAnswer;
  /** How many matching requests lose their answer; the rest pass. Default 1. */
  readonly times?: number;
}

/**
 * A fault proxy between the app and the stand-in: matching requests reach the service, which applies them, but
 * their answer never reaches the app: the connection is reset, the body is not JSON, or no answer comes until
 * the app gives up. Set on the context, so requests the worker passes on are caught too. Returns how many
 * answers were lost so far.
 */
export async function loseAnswers(context: BrowserContext, fault: LoseAnswers): Promise<() => number> {
  let lost = 0;
  const times = fault.times ?? 1;
  await context.route('**/api/v1/**', async (route: Route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname.replace(/^\/api\/v1/, '');
    if (lost >= times || request.method() !== fault.method || !fault.path.test(path)) return route.fallback();
    lost++;
    const applied = await route.fetch();
    await applied.body();
    switch (fault.answer ?? 'reset') {
      case 'reset':
        return route.abort('connectionreset');
      case 'garbled':
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{"cut off' });
      case 'timedOut':
        return route.abort('timedout');
    }
  });
  return () => lost;
}
