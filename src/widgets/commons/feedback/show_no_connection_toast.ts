import type { AppLocalizations } from '../../../l10n/app_localizations';
import { showToast } from './toast';

/**
 * The toast after a failed request: the no-connection text on the edition's primary colour, or the fixed
 * "No connection" where no texts are at hand. Callers need not await it.
 */
export function showNoConnectionToast(texts: AppLocalizations | null | undefined): Promise<boolean> {
  return showToast(texts?.noInternetConnection ?? 'No connection', 'primary');
}
