import { AppLocalizations } from '../../../l10n/app_localizations';
import { errorName } from '../../../phone_v2_module/api/http/error_name';
import { isMissingConnection } from '../../../phone_v2_module/api/http/failure_kind';
import { failureTitle } from '../../../phone_v2_module/api/http/failure_title';
import { Log } from '../../../phone_v2_module/logging/log';
import { showNoConnectionToast } from '../feedback/show_no_connection_toast';
import { showToast } from '../feedback/toast';

/**
 * Tells the helper that a request failed: the no-connection toast only when the service could not be reached,
 * else the service's own reason, else the screen's text of what failed.
 */
export function tellFailure(error: unknown, failed: (texts: AppLocalizations) => string): void {
  const texts = AppLocalizations.current;
  if (isMissingConnection(error)) {
    void showNoConnectionToast(texts);
    return;
  }
  const title = failureTitle(error);
  if (title !== undefined) void showToast(title);
  else if (texts !== null) void showToast(failed(texts));
}

/**
 * Logs a failed step and tells the helper (see `tellFailure`). `what` names the step in the log line, which
 * never carries the reason's text.
 */
export function reportFailure(what: string, error: unknown, failed: (texts: AppLocalizations) => string): void {
  Log.warning(`${what} failed: ${errorName(error)}`);
  tellFailure(error, failed);
}
