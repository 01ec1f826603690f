import { getDeploymentSettings, type FirebaseOptions } from '../classes/deployment_settings';
import { requestNotificationPermission, type NotificationPermissionState } from './notifications';
import type { PushDataMap } from './push_platform/push_relay';
import { readPushSettings, type PushTransportKind } from './push_platform/push_settings';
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
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}

export function createPushPlatform(transport: PushTransport, relay: WorkerRelay, settings: SharedSettings): PushPlatform {
  return {
    kind: transport.kind,
    getToken: () => transport.getToken(),
    deleteToken: () => transport.deleteToken(),
    onTokenRefresh: (listener) => transport.onTokenRefresh(listener),
    requestPermission: () => requestNotificationPermission(),
    onMessage(listener) {
      return relay.listen('foreground', (data) => {
        if (data !== null) listener({ data });
      });
    },
    onMessageOpenedApp(listener) {
      let listening = true;
      const stop = relay.listen('opened', (data) => {
        if (data !== null) listener({ data });
      });
      // A tap that opened this window left its push behind for us.
      void takeOpenedPush(settings).then((data) => {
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
export function initPushPlatform(firebaseOptions: FirebaseOptions | null): Promise<PushPlatform> {
  platform ??= makePlatform(firebaseOptions).catch((error: unknown) => {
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

async function makePlatform(firebaseOptions: FirebaseOptions | null): Promise<PushPlatform> {
  const settings = readPushSettings(import.meta.env, firebaseOptions);
  const relay = new BrowserWorkerRelay();
  const store = sharedSettings();
  let transport: PushTransport;
  if (settings.transport === 'firebase' && settings.firebaseOptions !== null) {
    const { FirebasePushTransport } = await import('./push_platform/firebase_transport');
    const firebase = new FirebasePushTransport(settings.firebaseOptions, settings.webPushKey, workerRegistration, relay);
    await firebase.ready();
    transport = firebase;
  } else {
    const serviceBaseUrl = getDeploymentSettings().serviceBaseUrl;
    transport = new LocalPushTransport({
      settings: store,
      streamUrl: (key) => `${serviceBaseUrl}/_push/stream/${encodeURIComponent(key)}`,
      // The worker decides, as for a push of the push service, whether the page in front handles it.
      deliver: (data) => {
        void relay.deliver(data).then((delivered) => {
          if (!delivered) relay.emit('foreground', data);
        });
      },
    });
  }
  return createPushPlatform(transport, relay, store);
}

function workerRegistration(): Promise<ServiceWorkerRegistration> {
  const container = globalThis.navigator?.serviceWorker;
  if (container === undefined) return Promise.reject(new Error('This browser has no service worker.'));
  return container.ready;
}
