import type { AppLocalizations } from '../../l10n/app_localizations';
import { emptyResponseCache } from './empty_response_cache';
import { reportFailure } from './report_failure';

/**
 * Sends a changed settings record. True when it went through, once the response cache is emptied; false when
 * it did not, after the helper was told why. `what` and `failed` are those of `reportFailure`.
 */
export async function sendSettings(
  send: () => Promise<unknown>,
  what: string,
  failed: (texts: AppLocalizations) => string,
): Promise<boolean> {
  try {
    await send();
  } catch (error) {
    reportFailure(what, error, failed);
    return false;
  }
  await emptyResponseCache();
  return true;
}
