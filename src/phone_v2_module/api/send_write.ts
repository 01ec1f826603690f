import { errorName } from './http/error_name';
import { writeOutcomeOf } from './http/failure_kind';
import { ServiceBrokerClient } from './service_broker_client';
import { Log } from '../logging/log';

/** What became of a write: its answer when done, else the failure and whether the service may have applied it. */
export type WriteResult<T> =
  | { readonly outcome: 'done'; readonly value: T }
  | { readonly outcome: 'refused' | 'unknown'; readonly error: unknown };

/**
 * Sends one write, then empties the response cache, so the screens behind read what the service now holds.
 * The write's outcome is what the caller is told: emptying the cache cannot fail a write that reached the
 * service (a failed emptying is logged, and the client then reads past its cache until an emptying succeeds).
 * The cache is emptied after an unknown outcome too, since the service may have applied the write. `what` names
 * the write in the log line, which never carries a reason's text.
 */
export async function sendWrite<T>(send: () => Promise<T>, what: string): Promise<WriteResult<T>> {
  let result: WriteResult<T>;
  try {
    result = { outcome: 'done', value: await send() };
  } catch (error) {
    const outcome = writeOutcomeOf(error);
    Log.warning(`${what} failed (${outcome}): ${errorName(error)}`);
    result = { outcome, error };
  }
  if (result.outcome !== 'refused') await emptyResponseCache();
  return result;
}

/** Empties the response cache; a failure is logged only (see `sendWrite`). */
export function emptyResponseCache(): Promise<void> {
  return ServiceBrokerClient.instance.deleteCaches().catch((error: unknown) => {
    Log.warning(`Response cache could not be emptied: ${errorName(error)}`);
  });
}
