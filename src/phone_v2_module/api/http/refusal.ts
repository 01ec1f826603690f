import { HttpFailure } from './http_failure';

/**
 * True when the service refused the session or the credentials (401 or 403): the session is over, or the login
 * was turned down. Any other failure (a 5xx, a time-out, no connection, an answer that cannot be read) leaves a
 * session as it was: the helper may try again.
 */
export function isRefusal(error: unknown): boolean {
  if (!(error instanceof HttpFailure)) return false;
  const status = error.statusCode;
  return status === 401 || status === 403;
}
