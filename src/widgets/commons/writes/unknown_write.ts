import { AppLocalizations } from '../../../l10n/app_localizations';
import { errorName } from '../../../phone_v2_module/api/http/error_name';
import { Log } from '../../../phone_v2_module/logging/log';
import { failureKind } from '../../../phone_v2_module/api/http/failure_kind';
import { HttpFailure } from '../../../phone_v2_module/api/http/http_failure';
import { sendWrite, type WriteResult } from '../../../phone_v2_module/api/send_write';
import { showToast } from '../feedback/toast';

/**
 * What a fresh reading found after a write whose outcome is unknown: the service holds the change (`applied`),
 * it does not (`notApplied`), or the reading failed too (`unchecked`).
 */
export type WriteCheck = 'applied' | 'notApplied' | 'unchecked';

export interface WriteCheckResult<T> {
  readonly check: WriteCheck;
  /** What the service holds now, when it could be read. */
  readonly fresh?: T;
}

/**
 * After a write whose answer was lost: reads again what the write touched (past the cache: the write already
 * emptied it) and asks `applied` whether the service holds the change. Never rejects.
 */
export async function checkUnknownWrite<T>(
  reload: () => Promise<T>,
  applied: (fresh: T) => boolean,
  what: string,
): Promise<WriteCheckResult<T>> {
  let fresh: T;
  try {
    fresh = await reload();
  } catch (error) {
    Log.warning(`${what}: the check after a lost answer failed: ${errorName(error)}`);
    return { check: 'unchecked' };
  }
  const check: WriteCheck = applied(fresh) ? 'applied' : 'notApplied';
  Log.info(`${what}: the check after a lost answer found it ${check}`);
  return { check, fresh };
}

/** Answers about the session, not the write: the session is ending, and a reading would be refused the same. */
const SESSION_REFUSALS = new Set([401, 403]);

/**
 * True when the service itself answered a write with a refusal: what the write touched may have changed
 * elsewhere (the usual reason for a refusal), so it is worth reading again. A write that never left the phone,
 * or that the app refused to send, changed nothing anywhere.
 */
export function refusedByService(result: WriteResult<unknown>): boolean {
  if (result.outcome !== 'refused' || result.unsent === true || failureKind(result.error) !== 'refused') return false;
  const status = result.error instanceof HttpFailure ? result.error.statusCode : undefined;
  return status === undefined || !SESSION_REFUSALS.has(status);
}

/**
 * Reads again what a refused write touched, past the cache (the write emptied it), so the screen can show what
 * the service holds now. Undefined when the reading fails too: the screen then keeps what it showed. Never
 * rejects.
 */
async function readAfterRefusal<T>(reload: () => Promise<T>, what: string): Promise<T | undefined> {
  try {
    return await reload();
  } catch (error) {
    Log.warning(`${what}: the reading after a refusal failed: ${errorName(error)}`);
    return undefined;
  }
}

/**
 * A refused write as its screen goes on from it: `fresh` is what the service holds now when it answered the
 * refusal and could be read again; `unsent` marks a write that never left the phone.
 */
export interface RefusedWrite<F> {
  readonly outcome: 'refused';
  readonly error: unknown;
  readonly fresh?: F;
  readonly unsent?: boolean;
}

/** A refused write, marked `unsent`, or with a fresh reading after the service's no. */
export async function refusalOf<F>(
  result: WriteResult<unknown> & { readonly outcome: 'refused' },
  reload: () => Promise<F>,
  what: string,
): Promise<RefusedWrite<F>> {
  if (result.unsent === true) return { outcome: 'refused', error: result.error, unsent: true };
  const fresh = refusedByService(result) ? await readAfterRefusal(reload, what) : undefined;
  return { outcome: 'refused', error: result.error, fresh };
}

/** Tells the helper plainly what the check found; a long toast, since each asks them to look or act. */
export function tellWriteCheck(check: WriteCheck, texts: AppLocalizations | null = AppLocalizations.current): Promise<boolean> {
  if (texts === null) return Promise.resolve(false);
  const text =
    check === 'applied' ? texts.writeCheckApplied : check === 'notApplied' ? texts.writeCheckNotApplied : texts.writeCheckUnchecked;
  return showToast(text, 'plain', { long: true });
}

/** How to tell, after a lost answer, whether the service holds a write: what to read, and what to look for. */
export interface WriteVerification<F> {
  readonly reload: () => Promise<F>;
  readonly applied: (fresh: F) => boolean;
}

/**
 * A write as its screen goes on from it: `done` with the answer, `applied` (the answer was lost but the service
 * holds the change: go on as after done, from the fresh reading), `refused` (show the failure, keep the edits;
 * see `RefusedWrite`), or `notApplied` / `unchecked` (keep the edits; the helper was already told what the check
 * found).
 */
export type SettledWrite<T, F> =
  | { readonly outcome: 'done'; readonly value: T }
  | { readonly outcome: 'applied'; readonly fresh: F }
  | RefusedWrite<F>
  | { readonly outcome: 'notApplied' | 'unchecked'; readonly error: unknown; readonly fresh?: F };

/**
 * Sends a write through `sendWrite` and, when its outcome is unknown, checks it and tells the helper what the
 * check found, so no screen offers a blind retry of a write the service may have applied. After a refusal the
 * service answered, what the write touched is read again, so the screen need not go on from a stale record.
 */
export async function settleWrite<T, F>(
  send: () => Promise<T>,
  what: string,
  verification: WriteVerification<F>,
): Promise<SettledWrite<T, F>> {
  const result = await sendWrite(send, what);
  if (result.outcome === 'done') return result;
  if (result.outcome === 'refused') return refusalOf(result, verification.reload, what);
  const { check, fresh } = await checkUnknownWrite(verification.reload, verification.applied, what);
  void tellWriteCheck(check);
  if (check === 'applied') return { outcome: 'applied', fresh: fresh as F };
  return { outcome: check, error: result.error, fresh };
}

/** A write that failed without a refusal, after its check was told: its screen shows nothing more of it. */
export class UnconfirmedWrite extends Error {
  override readonly name = 'UnconfirmedWrite';

  constructor(
    readonly check: Exclude<WriteCheck, 'applied'>,
    readonly reason: unknown,
  ) {
    super(`The write's answer was lost; the check found it ${check}`);
  }
}
