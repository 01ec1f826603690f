import { AppLocalizations } from '../../l10n/app_localizations';
import { HttpFailure } from '../../phone_v2_module/api/http/http_failure';
import { serviceTitleOf } from '../../phone_v2_module/api/http/service_title';
import { Log } from '../../phone_v2_module/logging/log';
import { showNoConnectionToast } from '../commons/show_no_connection_toast';
import { showToast } from '../commons/toast';

/**
 * Tells the helper that a chain save or a new contact failed: the service's reason when it gave one, else the
 * no-connection toast. A 500's reason is already shown by the client's error policy and is not shown twice.
 */
export function reportAlertingChainFailure(error: unknown): void {
  Log.warning(`Alerting chain change failed: ${error instanceof Error ? error.name : typeof error}`);
  const title = serviceTitleOf(error);
  if (title === undefined) {
    void showNoConnectionToast(AppLocalizations.current);
    return;
  }
  if (!(error instanceof HttpFailure && error.statusCode === 500)) void showToast(title);
}
