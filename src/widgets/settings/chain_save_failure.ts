import { AppLocalizations } from '../../l10n/app_localizations';
import { HttpFailure } from '../../phone_v2_module/api/http/http_failure';
import { failureTitle } from '../../phone_v2_module/api/http/failure_title';
import { showToast } from '../commons/feedback/toast';
import { UnconfirmedWrite } from '../commons/writes/unknown_write';

/**
 * Tells the helper that a chain save or a new contact failed: the service's reason when it gave one, else the
 * screen's own text. A 500's reason is already shown by the client's error policy and is not shown twice; a
 * lost answer was told by its check. The write already logged the failure.
 */
export function reportAlertingChainFailure(error: unknown): void {
  if (error instanceof UnconfirmedWrite) return;
  const title = failureTitle(error);
  if (title === undefined) {
    const texts = AppLocalizations.current;
    if (texts !== null) void showToast(texts.alertingChainSaveFailed);
    return;
  }
  if (!(error instanceof HttpFailure && error.statusCode === 500)) void showToast(title);
}
