/**
 * The hand-over from the service worker to the open pages: the worker posts each push data map that it handled
 * in the background, and every page of the app that listens receives it. Nothing is kept for a page that is
 * not open; a page that is open but still starting keeps what comes until its handler listens.
 */
export const PUSH_MESSAGE_PORT = 'push_message_port';

// No start-up sees this many pushes; beyond it the oldest go, so a page whose root never listens keeps no
// growing list.
const KEPT_AT_MOST = 50;

let early: { readonly channel: BroadcastChannel; readonly kept: unknown[] } | null = null;

/** Hands one data map to the open pages. */
export function postToPushPort(data: Readonly<Record<string, string>>): void {
  const channel = new BroadcastChannel(PUSH_MESSAGE_PORT);
  try {
    channel.postMessage(data);
  } finally {
    channel.close();
  }
}

/**
 * Starts listening to the hand-over at the page's first moment, before anything it sets up: what comes is kept
 * for the first `listenPushPort`. Calling it again changes nothing.
 */
export function keepPushPortMessages(): void {
  if (early !== null || typeof BroadcastChannel === 'undefined') return;
  const channel = new BroadcastChannel(PUSH_MESSAGE_PORT);
  const kept: unknown[] = [];
  channel.onmessage = (event: MessageEvent) => {
    kept.push(event.data);
    if (kept.length > KEPT_AT_MOST) kept.shift();
  };
  early = { channel, kept };
}

/**
 * Listens to the hand-over; returns the function that stops listening. The first listener after
 * `keepPushPortMessages` gets what was kept first, in order.
 */
export function listenPushPort(listener: (message: unknown) => void): () => void {
  const channel = early?.channel ?? new BroadcastChannel(PUSH_MESSAGE_PORT);
  const kept = early?.kept ?? [];
  early = null;
  channel.onmessage = (event: MessageEvent) => listener(event.data);
  for (const message of kept.splice(0)) listener(message);
  return () => {
    channel.onmessage = null;
    channel.close();
  };
}
