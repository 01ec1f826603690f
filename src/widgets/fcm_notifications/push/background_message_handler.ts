import type { NotificationPushType } from '../../../phone_v2_module/api/model/notification_push_type';
import { Log } from '../../../phone_v2_module/logging/log';
import {
  describePushData,
  pushRelayMessage,
  readPushDataMap,
  type PushDataMap,
} from '../../../platform/push_platform/push_relay';
import { decodePush, isNotificationDue } from './push_handling';
import type { NotificationManager } from './notification_manager';
import { VelmoNotificationPushDto, type PushTexts } from './push_texts';

/** What the handlers need of a window of the app. */
export interface AppWindow {
  readonly visibilityState: DocumentVisibilityState;
  readonly focused: boolean;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

/** The service worker's side of push handling; `sw.ts` supplies the real ones, tests their own. */
export interface BackgroundPushDeps {
  appWindows(): Promise<readonly AppWindow[]>;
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
 * A push reached the worker (from the push service, or from a page's own transport). The app window in front,
 * if any, handles it as a foreground message; otherwise the worker handles it in the background.
 */
export async function handleWorkerPush(data: PushDataMap | null, deps: BackgroundPushDeps): Promise<void> {
  if (data === null) {
    Log.warning(`${TAG}: push without a readable data map ignored.`);
    return;
  }
  const front = (await deps.appWindows()).find((window) => window.visibilityState === 'visible' && window.focused);
  if (front !== undefined) {
    front.postMessage(pushRelayMessage('foreground', data));
    return;
  }
  await _firebaseMessagingBackgroundHandler({ data }, deps);
}

/**
 * Handles a push while no app window is in front: empties the cache where the push changed data, shows the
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
  await deps.initCacheStore();
  if (decoded.kind === 'invalid') {
    Log.warning(`${TAG}: background push dropped, not a valid push record: ${decoded.reason}`);
    return;
  }
  const record = decoded.record;
  let showing: Promise<void> = Promise.resolve();
  // The worker knows no helper, so the helper's own chat messages are shown here too.
  if (isNotificationDue(record, null)) {
    const texts = await deps.loadTexts();
    showing = deps.notificationManager().showNotification(
      texts,
      {
        title: VelmoNotificationPushDto.getTitleString(record, texts),
        body: VelmoNotificationPushDto.getBodyString(record, texts),
      },
      record,
    );
  }
  // The pages reload when they hear of the push, so the stale answers must be gone by then.
  await deps.deleteCaches(record.type).catch((error: unknown) => {
    Log.warning(`${TAG}: response cache could not be emptied: ${describe(error)}`);
  });
  deps.handOver(message.data);
  await showing;
}

/** The helper tapped a notification: bring an app window to the front (or open one) and tell it which push. */
export async function handleNotificationClick(notificationData: unknown, deps: BackgroundPushDeps): Promise<void> {
  const data = readPushDataMap(notificationData);
  const windows = await deps.appWindows();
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
  for (const window of await deps.appWindows()) window.postMessage(pushRelayMessage('subscription-changed'));
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
