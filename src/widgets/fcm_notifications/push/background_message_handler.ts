import type { NotificationPushType } from '../../../phone_v2_module/api/model/notification_push_type';
import type { NotificationPushDto } from '../../../phone_v2_module/api/model/notification_push_dto';
import { Log } from '../../../phone_v2_module/logging/log';
import {
  describePushData,
  offerPush,
  pushRelayMessage,
  readPushDataMap,
  type PushDataMap,
} from '../../../platform/push_platform/push_relay';
import { decodePush, isNotificationDue } from './push_handling';
import type { NotificationManager } from './notification_manager';
import { VelmoNotificationPushDto, type PushTexts } from './push_texts';

/** What the handlers need of a window of the app. */
export interface AppWindow {
  readonly url: string;
  readonly visibilityState: DocumentVisibilityState;
  readonly focused: boolean;
  postMessage(message: unknown, transfer?: Transferable[]): void;
  focus(): Promise<unknown>;
}

/** How long the worker waits for the page in front to say it took a push before showing the push itself. */
export const PUSH_OFFER_TIMEOUT_MS = 1_000;

/** The service worker's side of push handling; `sw.ts` supplies the real ones, tests their own. */
export interface BackgroundPushDeps {
  /** The windows the worker controls. */
  appWindows(): Promise<readonly AppWindow[]>;
  /** Whether an address is one of the app's pages, not one of the deployment's own (download, handbook). */
  isAppAddress(url: string): boolean;
  /** How long the page in front has to take a push. */
  offerTimeoutMs: number;
  openAppWindow(url: string): Promise<unknown>;
  notificationManager(): NotificationManager;
  hasSession(): Promise<boolean>;
  loadTexts(): Promise<PushTexts>;
  /** Opens the response cache store that the page uses. */
  initCacheStore(): Promise<void>;
  deleteCaches(type: NotificationPushType): Promise<void>;
  /** Hands the data map to the open pages. */
  handOver(data: PushDataMap): void;
  storeOpenedPush(data: PushDataMap): Promise<void>;
}

const TAG = 'FcmManager';

/**
 * The check of `isAppAddress`: an address of the origin that none of the patterns of pages that are not the
 * app matches (the patterns see the path and the query).
 */
export function appAddressCheck(origin: string, notTheApp: readonly RegExp[]): (url: string) => boolean {
  return (url) => {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return false;
    }
    const path = `${address.pathname}${address.search}`;
    return address.origin === origin && !notTheApp.some((pattern) => pattern.test(path));
  };
}

async function appPages(deps: BackgroundPushDeps): Promise<AppWindow[]> {
  return (await deps.appWindows()).filter((window) => deps.isAppAddress(window.url));
}

/**
 * A push reached the worker (from the push service, or from a page's own transport). It is offered to the app
 * page in front, if any, as a foreground message; unless that page says in time that it took the push, the
 * worker handles it in the background, so no push goes unshown because a page could not handle it.
 */
export async function handleWorkerPush(data: PushDataMap | null, deps: BackgroundPushDeps): Promise<void> {
  if (data === null) {
    Log.warning(`${TAG}: push without a readable data map ignored.`);
    return;
  }
  const front = (await appPages(deps)).find((window) => window.visibilityState === 'visible' && window.focused);
  if (front !== undefined) {
    if (await offerPush(front, data, deps.offerTimeoutMs)) return;
    Log.info(`${TAG}: the app page in front did not take the push; the worker handles it.`);
  }
  await _firebaseMessagingBackgroundHandler({ data }, deps);
}

/**
 * Handles a push that no app page in front took: empties the cache where the push changed data, shows the
 * notification, and hands the data map to the open pages, which record it and tell their screens. Nothing is
 * shown while nobody is logged in on this device.
 */
export async function _firebaseMessagingBackgroundHandler(
  message: { readonly data: PushDataMap },
  deps: BackgroundPushDeps,
): Promise<void> {
  Log.info(`${TAG}: Background Fcm message received ${describePushData(message.data)}`);
  const decoded = decodePush(message.data);
  if (decoded.kind === 'absent') return;
  if (!(await deps.hasSession())) {
    Log.info(`${TAG}: background push ignored, nobody is logged in.`);
    return;
  }
  if (decoded.kind === 'invalid') {
    Log.warning(`${TAG}: background push dropped, not a valid push record: ${decoded.reason}`);
    return;
  }
  const record = decoded.record;
  // The notification does not wait for the response cache: a store that is slow to open (or never opens, while
  // a page holds it) must not keep an alert off the screen. Only the hand-over waits for the emptying.
  const showing = isNotificationDue(record, null) ? showBackgroundNotification(record, deps) : Promise.resolve();
  const emptied = deps
    .initCacheStore()
    .then(() => deps.deleteCaches(record.type))
    .catch((error: unknown) => {
      Log.warning(`${TAG}: response cache could not be emptied: ${describe(error)}`);
    });
  // The pages reload when they hear of the push, so the stale answers must be gone by then.
  await emptied;
  deps.handOver(message.data);
  await showing;
}

/** Shows a push's notification from the worker, which knows no helper (so their own chat messages show too). */
async function showBackgroundNotification(record: NotificationPushDto, deps: BackgroundPushDeps): Promise<void> {
  const texts = await deps.loadTexts();
  // A log-out while the texts were read has closed the notifications already; this one must not appear after it.
  if (!(await deps.hasSession())) {
    Log.info(`${TAG}: background push not shown, the session ended meanwhile.`);
    return;
  }
  await deps.notificationManager().showNotification(
    texts,
    {
      title: VelmoNotificationPushDto.getTitleString(record, texts),
      body: VelmoNotificationPushDto.getBodyString(record, texts),
    },
    record,
  );
}

/** The helper tapped a notification: bring an app window to the front (or open one) and tell it which push. */
export async function handleNotificationClick(notificationData: unknown, deps: BackgroundPushDeps): Promise<void> {
  const data = readPushDataMap(notificationData);
  const windows = await appPages(deps);
  const target = windows.find((window) => window.visibilityState === 'visible') ?? windows[0];
  if (target !== undefined) {
    await target.focus().catch(() => undefined);
    if (data !== null) target.postMessage(pushRelayMessage('opened', data));
    return;
  }
  if (data !== null) await deps.storeOpenedPush(data);
  await deps.openAppWindow('/');
}

/** The browser replaced the push subscription: the pages ask for the token again. */
export async function handleSubscriptionChange(deps: BackgroundPushDeps): Promise<void> {
  for (const window of await appPages(deps)) window.postMessage(pushRelayMessage('subscription-changed'));
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
