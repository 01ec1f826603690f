import { AppLocalizations } from '../../../l10n/app_localizations';
import { errorName } from '../../../phone_v2_module/api/http/error_name';
import { Log } from '../../../phone_v2_module/logging/log';
import { sendWrite } from '../../../phone_v2_module/api/send_write';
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
 * holds the change: go on as after done, from the fresh reading), `refused` (show the failure, keep the edits),
 * or `notApplied` / `unchecked` (keep the edits; the helper was already told what the check found).
 */
export type SettledWrite<T, F> =
  | { readonly outcome: 'done'; readonly value: T }
  | { readonly outcome: 'applied'; readonly fresh: F }
  | { readonly outcome: 'refused'; readonly error: unknown }
  | { readonly outcome: 'notApplied' | 'unchecked'; readonly error: unknown; readonly fresh?: F };

/**
 * Sends a write through `sendWrite` and, when its outcome is unknown, checks it and tells the helper what the
 * check found, so no screen offers a blind retry of a write the service may have applied.
 */
export async function settleWrite<T, F>(
  send: () => Promise<T>,
  what: string,
  verification: WriteVerification<F>,
): Promise<SettledWrite<T, F>> {
  const result = await sendWrite(send, what);
  if (result.outcome === 'done') return result;
  if (result.outcome === 'refused') return { outcome: 'refused', error: result.error };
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
