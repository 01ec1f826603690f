import { AppLocalizations } from '../../l10n/app_localizations';
import { errorName } from '../../phone_v2_module/api/http/error_name';
import { Log } from '../../phone_v2_module/logging/log';
import { showToast } from './toast';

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
