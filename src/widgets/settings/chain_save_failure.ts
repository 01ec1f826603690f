import { AppLocalizations } from '../../l10n/app_localizations';
import { HttpFailure } from '../../phone_v2_module/api/http/http_failure';
import { Log } from '../../phone_v2_module/logging/log';
import { showNoConnectionToast } from '../commons/show_no_connection_toast';
import { showToast } from '../commons/toast';

/** The "Title" the service wrote into a refusal, if the failure is an answer that has one. */
export function refusalTitle(error: unknown): string | undefined {
  if (!(error instanceof HttpFailure) || error.response === undefined) return undefined;
  const body = error.response.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const title = (body as Record<string, unknown>).Title;
  return typeof title === 'string' && title !== '' ? title : undefined;
}

/**
 * Tells the helper that a chain save or a new contact failed: the service's reason when it gave one, else the
 * no-connection toast. A 500's reason is already shown by the client's error policy and is not shown twice.
 */
export function reportAlertingChainFailure(error: unknown): void {
  Log.warning(`Alerting chain change failed: ${error instanceof Error ? error.name : typeof error}`);
  const title = refusalTitle(error);
  if (title === undefined) {
    void showNoConnectionToast(AppLocalizations.current);
    return;
  }
  if (!(error instanceof HttpFailure && error.statusCode === 500)) void showToast(title);
}
