import { AppLocalizations } from '../../l10n/app_localizations';
import { errorName } from '../../phone_v2_module/api/http/error_name';
import { HttpFailure } from '../../phone_v2_module/api/http/http_failure';
import { failureTitle } from '../../phone_v2_module/api/http/failure_title';
import { Log } from '../../phone_v2_module/logging/log';
import { showNoConnectionToast } from '../commons/show_no_connection_toast';
import { showToast } from '../commons/toast';

/** True when the request never got an answer because the service could not be reached. */
export function isMissingConnection(error: unknown): boolean {
  return error instanceof HttpFailure && (error.kind === 'connectionError' || error.kind === 'connectionTimeout');
}

/**
 * Tells the helper that a change did not go through: the no-connection toast when the service could not be
 * reached, else the service's own reason, else the screen's text of what failed. `what` names the step in
 * the log line, which never carries the reason's text.
 */
export function reportFailure(what: string, error: unknown, failed: (texts: AppLocalizations) => string): void {
  Log.warning(`${what} failed: ${errorName(error)}`);
  const texts = AppLocalizations.current;
  if (isMissingConnection(error)) {
    void showNoConnectionToast(texts);
    return;
  }
  const title = failureTitle(error);
  if (title !== undefined) void showToast(title);
  else if (texts !== null) void showToast(failed(texts));
}
