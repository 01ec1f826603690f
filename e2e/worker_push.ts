import { expect, type BrowserContext, type Page } from '@playwright/test';

export interface ShownNotification {
  title: string;
  body: string;
  tag: string;
}

/** The notifications the app's service worker shows right now. */
export function notifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
    })),
  );
}

/**
 * A push as the push service delivers it to the app's service worker (through any page of the browser).
 *
 * The push service only ever reaches an activated worker: a subscription is made once the worker is ready, and
 * a newer worker takes over only once it is active. The browser silently drops a push handed to a registration
 * whose first worker is still installing (keeping the build takes a moment), so the push waits for that.
 */
export async function deliverToWorker(
  context: BrowserContext,
  page: Page,
  appUrl: string,
  data: unknown,
): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const registrations = new Map<string, string>();
  const activated = new Set<string>();
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => {
    for (const r of event.registrations) if (!r.isDeleted) registrations.set(r.scopeURL, r.registrationId);
  });
  cdp.on('ServiceWorker.workerVersionUpdated', (event) => {
    for (const v of event.versions) if (v.status === 'activated') activated.add(v.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  const scope = new URL('/', appUrl).href;
  await expect.poll(() => registrations.has(scope)).toBe(true);
  const registrationId = registrations.get(scope)!;
  await expect.poll(() => activated.has(registrationId), { timeout: 15_000 }).toBe(true);
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(scope).origin,
    registrationId,
    data: typeof data === 'string' ? data : JSON.stringify(data),
  });
  await cdp.detach();
}

/** The data of a push of the given type, as the service sends it. */
export function pushPayload(type: string, extra: Record<string, unknown> = {}): { data: { push_msg: string } } {
  const record = {
    id: `p-${type}-${Date.now()}`,
    type,
    timestamp: new Date().toISOString(),
    persisted: true,
    ...extra,
  };
  return { data: { push_msg: JSON.stringify(record) } };
}
