/**
 * Local notifications, shown through the service worker registration so that they look and behave the same
 * whether the page or the worker shows them. Notification channels of phone platforms become the tag and the
 * options of each notification.
 */

export interface LocalNotification {
  readonly title: string;
  readonly body: string | null;
  /** A notification with the same tag replaces the earlier one. */
  readonly tag: string;
  /** Stays until the helper acts on it. */
  readonly requireInteraction: boolean;
  /** Alerts again when it replaces one with the same tag. */
  readonly renotify: boolean;
  readonly lang: string | null;
  readonly vibrate: readonly number[] | null;
  /** Handed back when the notification is tapped. */
  readonly data: unknown;
}

export interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly data: unknown;
}

export type NotificationPermissionState = NotificationPermission | 'unsupported';

export interface LocalNotificationService {
  show(notification: LocalNotification): Promise<void>;
  shown(): Promise<ShownNotification[]>;
  closeAll(): Promise<void>;
  /** Plays the alarm sound where the platform lets the app play one (an open page); elsewhere nothing. */
  playAlarm(): void;
}

// Options the notification standard has and the bundled DOM typings leave out.
interface FullNotificationOptions extends NotificationOptions {
  renotify?: boolean;
  vibrate?: number[];
}

const ICON = '/icons/icon.svg';
const READY_TIMEOUT_MS = 10_000;

function inServiceWorker(): boolean {
  return typeof ServiceWorkerGlobalScope !== 'undefined' && globalThis instanceof ServiceWorkerGlobalScope;
}

async function registration(): Promise<ServiceWorkerRegistration> {
  if (inServiceWorker()) return (globalThis as unknown as ServiceWorkerGlobalScope).registration;
  const container = globalThis.navigator?.serviceWorker;
  if (container === undefined) throw new Error('Notifications need a service worker, which this browser lacks.');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The service worker did not become ready.')), READY_TIMEOUT_MS);
  });
  try {
    return await Promise.race([container.ready, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export const serviceWorkerNotifications: LocalNotificationService = {
  async show(notification) {
    const options: FullNotificationOptions = {
      tag: notification.tag,
      requireInteraction: notification.requireInteraction,
      renotify: notification.renotify,
      silent: false,
      icon: ICON,
      badge: ICON,
      data: notification.data,
    };
    if (notification.body !== null) options.body = notification.body;
    if (notification.lang !== null) options.lang = notification.lang;
    if (notification.vibrate !== null) options.vibrate = [...notification.vibrate];
    await (await registration()).showNotification(notification.title, options);
  },

  async shown() {
    const list = await (await registration()).getNotifications();
    return list.map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data as unknown }));
  },

  async closeAll() {
    for (const notification of await (await registration()).getNotifications()) notification.close();
  },

  playAlarm() {
    playAlarmSound();
  },
};

/** Whether the app may show notifications. */
export function notificationPermission(): NotificationPermissionState {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
}

/** Asks the helper for the right to show notifications (page only); the browser may answer without asking. */
export async function requestNotificationPermission(): Promise<NotificationPermissionState> {
  if (typeof Notification === 'undefined' || inServiceWorker()) return notificationPermission();
  return Notification.requestPermission();
}

/**
 * A short two-tone alarm of our own, made on the fly: browsers play no custom sound with a notification, so an
 * open page plays it itself. Silently nothing where audio is not allowed yet or not available.
 */
export function playAlarmSound(): void {
  const AudioContextClass = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
  if (AudioContextClass === undefined || typeof document === 'undefined') return;
  try {
    const context = new AudioContextClass();
    const gain = context.createGain();
    gain.gain.value = 0.2;
    gain.connect(context.destination);
    const start = context.currentTime + 0.05;
    for (let i = 0; i < 6; i += 1) {
      const tone = context.createOscillator();
      tone.type = 'square';
      tone.frequency.value = i % 2 === 0 ? 880 : 660;
      tone.connect(gain);
      tone.start(start + i * 0.22);
      tone.stop(start + i * 0.22 + 0.18);
    }
    void context.resume().catch(() => undefined);
    setTimeout(() => void context.close().catch(() => undefined), 2_000);
  } catch {
    // No audio device, or audio not allowed before the helper touched the page.
  }
}
