/**
 * A pending result whose failure its screen shows itself (an error view, a toast): marked as handled, so it
 * does not count as an unhandled rejection while nobody waits on it yet. The result itself is unchanged.
 */
export function observed<T>(future: Promise<T>): Promise<T> {
  future.catch(() => undefined);
  return future;
}
