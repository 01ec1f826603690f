/**
 * The hand-over from the service worker to the open pages: the worker posts each push data map that it handled
 * in the background, and every page of the app that listens receives it. Nothing is kept for a page that is
 * not open.
 */
export const PUSH_MESSAGE_PORT = 'push_message_port';

/** Hands one data map to the open pages. */
export function postToPushPort(data: Readonly<Record<string, string>>): void {
  const channel = new BroadcastChannel(PUSH_MESSAGE_PORT);
  try {
    channel.postMessage(data);
  } finally {
    channel.close();
  }
}

/** Listens to the hand-over; returns the function that stops listening. */
export function listenPushPort(listener: (message: unknown) => void): () => void {
  const channel = new BroadcastChannel(PUSH_MESSAGE_PORT);
  channel.onmessage = (event: MessageEvent) => listener(event.data);
  return () => {
    channel.onmessage = null;
    channel.close();
  };
}
