/**
 * What the service worker and the pages tell each other about pushes, and how a push payload is read. Shared by
 * both sides, so it imports nothing of either.
 */

/** A push message's data map: text keys and text values. */
export type PushDataMap = Readonly<Record<string, string>>;

export const PUSH_RELAY = 'velmo-push';

/**
 * - `foreground`: worker → the page in front: a push for the page to handle as a foreground message. The worker
 *   offers it with a port and a deadline (`offerPush`): the page answers whether it took the push, and the
 *   worker shows it itself unless the page did.
 * - `opened`: worker → page: the helper tapped the notification of this push.
 * - `deliver`: page → worker: a push that arrived through the page's transport, to be handled like one the
 *   push service delivered to the worker.
 * - `subscription-changed`: worker → pages: the browser replaced the push subscription; the token may be new.
 */
export type PushRelayKind = 'foreground' | 'opened' | 'deliver' | 'subscription-changed';

export interface PushRelayMessage {
  readonly type: typeof PUSH_RELAY;
  readonly kind: PushRelayKind;
  readonly data: PushDataMap | null;
  /** An offer's deadline (epoch milliseconds): a page that reads it later leaves the push to the worker. */
  readonly until?: number;
}

const KINDS: readonly PushRelayKind[] = ['foreground', 'opened', 'deliver', 'subscription-changed'];

export function pushRelayMessage(kind: PushRelayKind, data: PushDataMap | null = null): PushRelayMessage {
  return { type: PUSH_RELAY, kind, data };
}

/** The relay message in a `message` event's data, or null for any other message. */
export function readPushRelayMessage(raw: unknown): PushRelayMessage | null {
  if (!isObject(raw) || raw.type !== PUSH_RELAY) return null;
  const kind = KINDS.find((k) => k === raw.kind);
  if (kind === undefined) return null;
  const data = raw.data === null || raw.data === undefined ? null : readPushDataMap(raw.data);
  return typeof raw.until === 'number' && Number.isFinite(raw.until)
    ? { type: PUSH_RELAY, kind, data, until: raw.until }
    : { type: PUSH_RELAY, kind, data };
}

/** A page's answer to an offered push. */
export interface PushRelayAnswer {
  readonly type: typeof PUSH_RELAY;
  readonly taken: boolean;
}

export function pushRelayAnswer(taken: boolean): PushRelayAnswer {
  return { type: PUSH_RELAY, taken };
}

/** What the worker needs of a window to offer it a push. */
export interface PushOfferTarget {
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/**
 * Offers a push to a page as a foreground message and waits, at most `timeoutMs`, for its answer: true when the
 * page took it. No answer in time (no app code listens, the page is busy starting) counts as not taken. The page
 * must take it within the first half of the wait, so its answer still arrives in time.
 */
export function offerPush(target: PushOfferTarget, data: PushDataMap, timeoutMs: number): Promise<boolean> {
  const channel = new MessageChannel();
  return new Promise<boolean>((resolve) => {
    const finish = (taken: boolean) => {
      clearTimeout(timer);
      channel.port1.onmessage = null;
      channel.port1.close();
      resolve(taken);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    channel.port1.onmessage = (event: MessageEvent) => {
      const answer: unknown = event.data;
      finish(isObject(answer) && answer.type === PUSH_RELAY && answer.taken === true);
    };
    try {
      const offer: PushRelayMessage = { ...pushRelayMessage('foreground', data), until: Date.now() + timeoutMs / 2 };
      target.postMessage(offer, [channel.port2]);
    } catch {
      finish(false);
    }
  });
}

/** A data map from outside (a push, a stream event, another worker): the text entries of an object, or null. */
export function readPushDataMap(raw: unknown): PushDataMap | null {
  if (!isObject(raw) || Array.isArray(raw)) return null;
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) if (typeof value === 'string') map[key] = value;
  return map;
}

/**
 * The data map of a push event's payload. The push service wraps it (`{"data": {...}, "from": …}`); a payload
 * that is the data map itself is taken as it is. Null for a payload that is no JSON object.
 */
export function readPushPayload(text: string | null): PushDataMap | null {
  if (text === null || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(parsed)) return null;
  return isObject(parsed.data) ? readPushDataMap(parsed.data) : readPushDataMap(parsed);
}

/** The data map for a log line: keys and values as they are, but never longer than a line should be. */
export function describePushData(data: PushDataMap | null): string {
  if (data === null) return '{}';
  const text = JSON.stringify(data);
  return text.length > 2000 ? `${text.slice(0, 2000)}…` : text;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
