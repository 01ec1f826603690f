import { requestNotificationPermission, type NotificationPermissionState } from './notifications';
import { consolePlatformLogger, type PlatformLogger } from './platform_logger';
import type { PushDataMap } from './push_platform/push_relay';
import { readPushSettings, type FirebaseOptions, type PushTransportKind } from './push_platform/push_settings';
import { BrowserWorkerRelay, takeOpenedPush, type WorkerRelay } from './push_platform/worker_relay';
import { LocalPushTransport } from './push_platform/local_transport';
import { sharedSettings, type SharedSettings } from './shared_settings';

export type { PushDataMap, PushTransportKind };

export interface PushMessage {
  readonly data: PushDataMap;
}

/** Where the push token comes from: the push service, or the stand-in's stream. */
export interface PushTransport {
  readonly kind: PushTransportKind;
  /** The device's current push token; null where this browser cannot receive pushes. */
  getToken(): Promise<string | null>;
  /** Gives the token up: no more pushes reach this device until a new token is asked for. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
}

/**
 * The push-messaging platform as the app sees it: a token, the right to show notifications, and two streams of
 * messages: those that arrive while the page is in front, and those whose notification the helper tapped.
 * Pushes that arrive while no page is in front are handled by the service worker itself.
 */
export interface PushPlatform extends PushTransport {
  requestPermission(): Promise<NotificationPermissionState>;
  /** The listener gives back whether it took the push (told the helper); the worker shows it otherwise. */
  onMessage(listener: (message: PushMessage) => boolean): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}

/** What the app hands the push platform: the edition's push options, the service's address and its logger. */
export interface PushPlatformDeps {
  firebaseOptions: FirebaseOptions | null;
  /** The service broker's base URL, whose path ends in "/api/v1" (the stand-in's push stream lies below it). */
  serviceBaseUrl: string;
  logger?: PlatformLogger;
}

export function createPushPlatform(
  transport: PushTransport,
  relay: WorkerRelay,
  settings: SharedSettings,
  logger: PlatformLogger = consolePlatformLogger,
): PushPlatform {
  return {
    kind: transport.kind,
    getToken: () => transport.getToken(),
    deleteToken: () => transport.deleteToken(),
    onTokenRefresh: (listener) => transport.onTokenRefresh(listener),
    requestPermission: () => requestNotificationPermission(),
    onMessage(listener) {
      return relay.listen('foreground', (data) => data !== null && listener({ data }));
    },
    onMessageOpenedApp(listener) {
      let listening = true;
      const stop = relay.listen('opened', (data) => {
        if (data !== null) listener({ data });
      });
      // A tap that opened this window left its push behind for us.
      void takeOpenedPush(settings, Date.now(), logger).then((data) => {
        if (listening && data !== null) listener({ data });
      });
      return () => {
        listening = false;
        stop();
      };
    },
  };
}

let platform: Promise<PushPlatform> | null = null;

/**
 * Sets up the push platform of this build once: the transport chosen by the deployment settings, with the
 * edition's push options. Later calls give the same platform.
 */
export function initPushPlatform(deps: PushPlatformDeps): Promise<PushPlatform> {
  platform ??= makePlatform(deps).catch((error: unknown) => {
    platform = null;
    throw error;
  });
  return platform;
}

/** The platform set up by `initPushPlatform`, or null before. */
export function pushPlatform(): Promise<PushPlatform> | null {
  return platform;
}

/** Replaces the platform (tests). */
export function setPushPlatformForTesting(replacement: PushPlatform | null): void {
  platform = replacement === null ? null : Promise.resolve(replacement);
}

async function makePlatform(deps: PushPlatformDeps): Promise<PushPlatform> {
  const logger = deps.logger ?? consolePlatformLogger;
  const settings = readPushSettings(import.meta.env, deps.firebaseOptions);
  const relay = new BrowserWorkerRelay();
  const store = sharedSettings();
  let transport: PushTransport;
  if (settings.transport === 'firebase' && settings.firebaseOptions !== null) {
    const { FirebasePushTransport } = await import('./push_platform/firebase_transport');
    const firebase = new FirebasePushTransport(
      settings.firebaseOptions,
      settings.webPushKey,
      workerRegistration,
      relay,
      logger,
    );
    await firebase.ready();
    transport = firebase;
  } else {
    transport = new LocalPushTransport({
      settings: store,
      logger,
      streamUrl: (key) => `${deps.serviceBaseUrl}/_push/stream/${encodeURIComponent(key)}`,
      // The worker decides, as for a push of the push service, whether the page in front handles it.
      deliver: (data) => {
        void relay.deliver(data).then((delivered) => {
          if (!delivered) relay.emit('foreground', data);
        });
      },
    });
  }
  return createPushPlatform(transport, relay, store, logger);
}

function workerRegistration(): Promise<ServiceWorkerRegistration> {
  const container = globalThis.navigator?.serviceWorker;
  if (container === undefined) return Promise.reject(new Error('This browser has no service worker.'));
  return container.ready;
}
