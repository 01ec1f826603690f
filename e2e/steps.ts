import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, type BrokerControl } from './fixtures';

/** A demo helper's login, as in the stand-in's accounts. */
export interface Login {
  readonly username: string;
  readonly password: string;
}

/** Opens the app and logs in through the login page. */
export async function logIn(page: Page, who: Login): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Username').fill(who.username);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** The page on top; the pages beneath stay mounted but inert. */
export const current = (page: Page): Locator => page.locator('[data-route-phase]:not([inert])');

/** Presses a button once the page transition is over and only the page on top offers it. */
export async function press(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true });
  await expect(button).toHaveCount(1);
  await button.click();
}

/**
 * Drags one card onto the place of another with the mouse, as a long press and move does: the pointer ends in
 * the target's upper quarter on the way up, in its lower quarter on the way down.
 */
export async function dragOnto(page: Page, source: Locator, target: Locator): Promise<void> {
  // The page may still be sliding in: the card is measured once it stands still, as a person presses it.
  await source.hover();
  const from = (await source.boundingBox())!;
  const to = (await target.boundingBox())!;
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(x, to.y + (to.y > from.y ? to.height * 0.75 : to.height * 0.25), { steps: 12 });
  await page.mouse.up();
}

/** Posts to one of the stand-in's control routes and gives its answer. */
export async function control(broker: BrokerControl, path: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${broker.url}/api/v1/_control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

/** Waits until the app has registered its push key with the stand-in, so that the service's pushes reach it. */
export async function pushKeyRegistered(broker: BrokerControl, helperId: string): Promise<void> {
  await expect
    .poll(async () => {
      const keys = (await (await fetch(`${broker.url}/api/v1/_control/pushkeys`)).json()) as Record<string, string[]>;
      return keys[helperId]?.length ?? 0;
    })
    .toBeGreaterThan(0);
}

/** Puts another window in front of the app, as when the helper switched to another app; gives that window. */
export async function sendToBackground(context: BrowserContext, page: Page): Promise<Page> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
  const other = await context.newPage();
  await expect.poll(() => page.evaluate(() => document.hasFocus())).toBe(false);
  return other;
}

/** Closes the window that stood in front and brings the app back, as when the helper returns to it. */
export async function backToFront(page: Page, other: Page): Promise<void> {
  await other.close();
  await page.bringToFront();
  await expect.poll(() => page.evaluate(() => document.hasFocus())).toBe(true);
}

/** How many requests of that method the stand-in has had for a path under /api/v1. */
export async function requestCount(broker: BrokerControl, method: string, path: string): Promise<number> {
  return (await broker.requests(`/api/v1${path}`)).filter((r) => r.method === method).length;
}

/** Waits until the app's worker controls the page, so the screens' code comes from its cache without a network. */
export async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}
