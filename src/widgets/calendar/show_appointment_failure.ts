import type { AppLocalizations } from '../../l10n/app_localizations';
import { HttpFailure } from '../../phone_v2_module/api/http/http_failure';
import { failureTitle } from '../../phone_v2_module/api/http/failure_title';
import { Connectivity } from '../../platform/connectivity';
import { showNoConnectionToast } from '../commons/show_no_connection_toast';
import { showToast } from '../commons/toast';

/** A change of a series that left a new single appointment beside the occurrence it was meant to replace. */
export class IncompleteOccurrenceEdit extends Error {
  override readonly name = 'IncompleteOccurrenceEdit';
}

async function isMissingConnection(error: unknown): Promise<boolean> {
  if (error instanceof HttpFailure && error.kind === 'connectionError') return true;
  return !(await Connectivity.isConnected().catch(() => true));
}

/**
 * Tells the helper what failed: the service's own "Title" when it sends one, the no-connection text only when
 * the phone has no connection, else `generic`.
 */
export async function showAppointmentFailure(error: unknown, texts: AppLocalizations, generic: string): Promise<void> {
  if (error instanceof IncompleteOccurrenceEdit) {
    await showToast(texts.appointmentSaveIncomplete, 'plain', { long: true });
  } else if (await isMissingConnection(error)) {
    await showNoConnectionToast(texts);
  } else {
    await showToast(failureTitle(error) ?? generic, 'plain', { long: true });
  }
}
