import { consolePlatformLogger, type PlatformLogger } from '../platform_logger';
import type { SharedSettings } from '../shared_settings';
import {
  pushRelayAnswer,
  pushRelayMessage,
  readPushDataMap,
  readPushRelayMessage,
  type PushDataMap,
  type PushRelayKind,
} from './push_relay';

/** Hears one message of the worker; a listener of `foreground` gives back whether it took the push. */
type RelayListener = (data: PushDataMap | null) => boolean | void;

/** The page's end of the conversation with the service worker about pushes. */
export interface WorkerRelay {
  /** Hands a push to the worker, to be handled as if the push service had delivered it there. */
  deliver(data: PushDataMap): Promise<boolean>;
  /** Listens to one kind of message from the worker; returns the function that stops listening. */
  listen(kind: PushRelayKind, listener: RelayListener): () => void;
  /** Passes a message to this page's own listeners, as if the worker had sent it; whether one took it. */
  emit(kind: PushRelayKind, data: PushDataMap | null): boolean;
}

interface ServiceWorkerContainerLike {
  readonly controller: { postMessage(message: unknown): void } | null;
  readonly ready: Promise<{ readonly active: { postMessage(message: unknown): void } | null }>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export class BrowserWorkerRelay implements WorkerRelay {
  private readonly _listeners = new Map<PushRelayKind, Set<RelayListener>>();

  /**
   * Listens to the worker at once: a push the worker offers before the page's handlers are there is declined
   * right away, so the worker shows it without waiting for an answer that would not come.
   */
  constructor(private readonly container: ServiceWorkerContainerLike | undefined = globalThis.navigator?.serviceWorker) {
    this._attach();
  }

  async deliver(data: PushDataMap): Promise<boolean> {
    const container = this.container;
    if (container === undefined) return false;
    const worker = container.controller ?? (await readyWithin(container, 5_000))?.active ?? null;
    if (worker === null) return false;
    worker.postMessage(pushRelayMessage('deliver', data));
    return true;
  }

  listen(kind: PushRelayKind, listener: RelayListener): () => void {
    let set = this._listeners.get(kind);
    if (set === undefined) {
      set = new Set();
      this._listeners.set(kind, set);
    }
    const own = set;
    const entry: RelayListener = (data) => listener(data);
    own.add(entry);
    return () => {
      own.delete(entry);
    };
  }

  emit(kind: PushRelayKind, data: PushDataMap | null): boolean {
    let taken = false;
    for (const listener of [...(this._listeners.get(kind) ?? [])]) {
      try {
        if (listener(data) === true) taken = true;
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    return taken;
  }

  private _attach(): void {
    this.container?.addEventListener('message', (event) => {
      const message = readPushRelayMessage(event.data);
      if (message === null) return;
      const answer = event.ports[0];
      if (answer === undefined) {
        this.emit(message.kind, message.data);
        return;
      }
      // An offer read after its deadline is the worker's already: taking it too would tell the helper twice.
      const taken = message.until !== undefined && Date.now() <= message.until && this.emit(message.kind, message.data);
      answer.postMessage(pushRelayAnswer(taken));
      answer.close();
    });
  }
}

async function readyWithin<T>(container: { readonly ready: Promise<T> }, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  try {
    return await Promise.race([container.ready, late]);
  } finally {
    clearTimeout(timer);
  }
}

// A tapped notification that had to open a new window: the worker leaves the push here for the new page.
const OPENED_PUSH = 'openedPush';
const OPENED_PUSH_MAX_AGE_MS = 5 * 60_000;

export async function storeOpenedPush(settings: SharedSettings, data: PushDataMap, now = Date.now()): Promise<void> {
  await settings.set(OPENED_PUSH, { data, at: now });
}

/** The push of the notification that opened this window, once; null when there is none or it is too old. */
export async function takeOpenedPush(
  settings: SharedSettings,
  now = Date.now(),
  logger: PlatformLogger = consolePlatformLogger,
): Promise<PushDataMap | null> {
  let stored: unknown;
  try {
    stored = await settings.get(OPENED_PUSH);
    if (stored === undefined) return null;
    await settings.delete(OPENED_PUSH);
  } catch (error) {
    logger.warning(`The push of the opening notification could not be read: ${String(error)}`);
    return null;
  }
  if (typeof stored !== 'object' || stored === null) return null;
  const { data, at } = stored as { data?: unknown; at?: unknown };
  if (typeof at !== 'number' || now - at > OPENED_PUSH_MAX_AGE_MS || now < at) return null;
  return readPushDataMap(data);
}
