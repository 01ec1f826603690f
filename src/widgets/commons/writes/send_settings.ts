import type { AppLocalizations } from '../../../l10n/app_localizations';
import { settleWrite, type WriteVerification } from './unknown_write';
import { tellFailure } from './report_failure';

/**
 * Sends a changed settings record. True when the service holds it (answered, or found by the check after a
 * lost answer); false when the helper keeps the form: a refusal, told as `tellFailure` does, or a lost answer
 * whose check did not find the change. `what` names the write in the log.
 */
export async function sendSettings<F>(
  send: () => Promise<unknown>,
  what: string,
  failed: (texts: AppLocalizations) => string,
  verification: WriteVerification<F>,
): Promise<boolean> {
  const settled = await settleWrite(send, what, verification);
  if (settled.outcome === 'refused') tellFailure(settled.error, failed);
  return settled.outcome === 'done' || settled.outcome === 'applied';
}
