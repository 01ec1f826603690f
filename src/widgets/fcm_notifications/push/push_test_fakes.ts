import type { NotificationPermissionState } from '../../../platform/notifications';
import type { PushMessage, PushPlatform } from '../../../platform/push_platform';
import type { PushDataMap } from '../../../platform/push_platform/push_relay';
import {
  EventBusManager,
  NewAlertEvent,
  NewHeartbeatEvent,
  NewNotificationEvent,
  NewPositionEvent,
  NewTextMessageEvent,
  NewWarningEvent,
} from './event_bus_manager';

type Listener = (message: PushMessage) => void;
type ForegroundListener = (message: PushMessage) => boolean;

/** A push platform the test drives by hand. */
export class FakePushPlatform implements PushPlatform {
  readonly kind = 'local';
  token: string | null = 'device-token-1';
  deletedTokens = 0;
  readonly foreground = new Set<ForegroundListener>();
  readonly opened = new Set<Listener>();
  readonly refresh = new Set<(token: string) => void>();

  async getToken(): Promise<string | null> {
    return this.token;
  }
  async deleteToken(): Promise<void> {
    this.deletedTokens += 1;
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }
  async requestPermission(): Promise<NotificationPermissionState> {
    return 'granted';
  }
  onMessage(listener: ForegroundListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: Listener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  /** Whether a listener took the push, as the page tells the worker. */
  sendForeground(data: PushDataMap): boolean {
    let taken = false;
    for (const listener of [...this.foreground]) if (listener({ data })) taken = true;
    return taken;
  }
  tap(data: PushDataMap): void {
    for (const listener of [...this.opened]) listener({ data });
  }
}

// Class names do not survive minification (the browser tests record from a built page): each event is recorded
// under a name of its own.
const pushEvents: ReadonlyArray<readonly [abstract new (...args: never[]) => object, string]> = [
  [NewAlertEvent, 'NewAlertEvent'],
  [NewWarningEvent, 'NewWarningEvent'],
  [NewPositionEvent, 'NewPositionEvent'],
  [NewTextMessageEvent, 'NewTextMessageEvent'],
  [NewNotificationEvent, 'NewNotificationEvent'],
  [NewHeartbeatEvent, 'NewHeartbeatEvent'],
];

/** Records the push events of the app's event bus, by class name; `stop` ends the recording. */
export function recordPushEvents(): { events: object[]; names: () => string[]; stop: () => void } {
  const events: object[] = [];
  const names: string[] = [];
  const subscriptions = pushEvents.map(([kind, name]) =>
    EventBusManager.instance.eventBus.on(kind, (e: object) => {
      events.push(e);
      names.push(name);
    }),
  );
  return {
    events,
    names: () => [...names],
    stop: () => subscriptions.forEach((s) => s.cancel()),
  };
}

/** Lets the event bus and other timers of zero delay run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 5));
}
