/// <reference lib="webworker" />
// The background worker: it keeps the built app so the app opens without a connection, receives push messages,
// shows their notifications while no app window is in front, empties the response cache they make stale, and
// tells the open pages.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { downloadPagePaths, getDeploymentSettings } from './classes/settings/deployment_settings';
import { ServiceBrokerClient } from './phone_v2_module/api/service_broker_client';
import { ConsoleTree, Log } from './phone_v2_module/logging/log';
import { postToPushPort } from './platform/push_port';
import { readPushPayload, readPushRelayMessage } from './platform/push_platform/push_relay';
import { storeOpenedPush } from './platform/push_platform/worker_relay';
import { sharedSettings } from './platform/shared_settings';
import {
  appAddressCheck,
  handleNotificationClick,
  handleSubscriptionChange,
  handleWorkerPush,
  PUSH_OFFER_TIMEOUT_MS,
  type AppWindow,
  type BackgroundPushDeps,
} from './widgets/fcm_notifications/push/background_message_handler';
import { NotificationManager } from './widgets/fcm_notifications/push/notification_manager';
import { deleteCachesFor } from './widgets/fcm_notifications/push/push_handling';
import { hasPushSession, loadPushTexts } from './widgets/fcm_notifications/push/push_shared_state';

declare const self: ServiceWorkerGlobalScope & {
  /** The build's files, written in by the build. */
  readonly __WB_MANIFEST: readonly PrecacheEntry[];
};

if (!import.meta.env.PROD) Log.plant(new ConsoleTree());

// The app's own files, fetched when the worker is installed and answered from its cache from then on. A new build
// brings a new list: its worker fetches what changed and, once active, drops what the list no longer holds.
// Service answers are never kept here; the response cache is their one place.
precacheAndRoute([...self.__WB_MANIFEST]);
cleanupOutdatedCaches();
// Every page address is the one app: opened without a connection, it starts from the kept shell. The
// deployment's download and help pages on the same origin (the handbook) are not the app and go to the server.
const downloadPages = downloadPagePaths(getDeploymentSettings().downloadUrl, self.location.origin);
const notTheApp = [/^\/api\//, ...(downloadPages === null ? [] : [downloadPages])];
registerRoute(
  new NavigationRoute(createHandlerBoundToURL(`${import.meta.env.BASE_URL}index.html`), { denylist: notTheApp }),
);

// The cache store is opened once per worker life; a failed opening is tried again with the next push.
let cacheStore: Promise<void> | null = null;

const deps: BackgroundPushDeps = {
  // Only pages this worker controls run the app's code that answers it; the handbook, though controlled, does not
  // (the address check leaves it out).
  appWindows: (): Promise<readonly AppWindow[]> => self.clients.matchAll({ type: 'window' }),
  isAppAddress: appAddressCheck(self.location.origin, notTheApp),
  offerTimeoutMs: PUSH_OFFER_TIMEOUT_MS,
  openAppWindow: (url) => self.clients.openWindow(url),
  notificationManager: () => NotificationManager.instance,
  hasSession: hasPushSession,
  loadTexts: loadPushTexts,
  initCacheStore: () => {
    cacheStore ??= ServiceBrokerClient.instance.initCacheStore().catch((error: unknown) => {
      cacheStore = null;
      throw error;
    });
    return cacheStore;
  },
  deleteCaches: deleteCachesFor,
  handOver: postToPushPort,
  storeOpenedPush: (data) => storeOpenedPush(sharedSettings(), data),
};

function report(error: unknown): void {
  Log.error(
    `Push handling in the worker failed: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
  );
}

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('push', (event) => {
  let text: string | null;
  try {
    text = event.data?.text() ?? null;
  } catch {
    text = null;
  }
  event.waitUntil(handleWorkerPush(readPushPayload(text), deps).catch(report));
});

// A page's own push transport hands its pushes here, so they take the same road as those of the push service.
self.addEventListener('message', (event) => {
  const message = readPushRelayMessage(event.data);
  if (message?.kind !== 'deliver') return;
  event.waitUntil(handleWorkerPush(message.data, deps).catch(report));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(handleNotificationClick(event.notification.data, deps).catch(report));
});

self.addEventListener('pushsubscriptionchange', (event) => {
  (event as ExtendableEvent).waitUntil(handleSubscriptionChange(deps).catch(report));
});

export {};
