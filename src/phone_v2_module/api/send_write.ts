import { errorName } from './http/error_name';
import { isMissingConnection, writeOutcomeOf } from './http/failure_kind';
import { ServiceBrokerClient } from './service_broker_client';
import { Log } from '../logging/log';
import { Connectivity } from '../../platform/connectivity';

/**
 * What became of a write: its answer when done, else the failure and whether the service may have applied it.
 * `unsent` marks a refusal of a write that never left the phone: there is nothing the service could hold, so
 * nothing to read again either.
 */
export type WriteResult<T> =
  | { readonly outcome: 'done'; readonly value: T }
  | { readonly outcome: 'refused'; readonly error: unknown; readonly unsent?: boolean }
  | { readonly outcome: 'unknown'; readonly error: unknown };

/**
 * Sends one write, then empties the response cache, so the screens behind read what the service now holds.
 * The write's outcome is what the caller is told: emptying the cache cannot fail a write that reached the
 * service (a failed emptying is logged, and the client then reads past its cache until an emptying succeeds).
 * The cache is emptied whatever the outcome: a refusal often means the record changed elsewhere, and an unknown
 * outcome may have applied the write. A write started while the phone is offline fails before anything is sent,
 * so when it fails for want of a connection it is refused, not unknown; a connection that drops later looks the
 * same to the browser, so without the offline flag a missing connection stays unknown. `what` names the write
 * in the log line, which never carries a reason's text.
 */
export async function sendWrite<T>(send: () => Promise<T>, what: string): Promise<WriteResult<T>> {
  // Asked as the write starts, and the write is not held up for the answer: it is sent in the same turn.
  const offline = phoneIsOffline();
  let result: WriteResult<T>;
  try {
    result = { outcome: 'done', value: await send() };
  } catch (error) {
    if (isMissingConnection(error) && (await offline)) {
      Log.warning(`${what} failed (refused, offline): ${errorName(error)}`);
      result = { outcome: 'refused', error, unsent: true };
    } else {
      const outcome = writeOutcomeOf(error);
      Log.warning(`${what} failed (${outcome}): ${errorName(error)}`);
      result = { outcome, error };
    }
  }
  await emptyResponseCache();
  return result;
}

/** The platform's word that there is no network at all; a failed look counts as online (the write is tried). */
function phoneIsOffline(): Promise<boolean> {
  return Connectivity.checkConnectivity().then(
    (result) => result === 'none',
    () => false,
  );
}

/** Empties the response cache; a failure is logged only (see `sendWrite`). */
export function emptyResponseCache(): Promise<void> {
  return ServiceBrokerClient.instance.deleteCaches().catch((error: unknown) => {
    Log.warning(`Response cache could not be emptied: ${errorName(error)}`);
  });
}
