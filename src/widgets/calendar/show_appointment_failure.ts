import type { AppLocalizations } from '../../l10n/app_localizations';
import { isMissingConnection } from '../../phone_v2_module/api/http/failure_kind';
import { failureTitle } from '../../phone_v2_module/api/http/failure_title';
import { Connectivity } from '../../platform/connectivity';
import { showNoConnectionToast } from '../commons/feedback/show_no_connection_toast';
import { showToast } from '../commons/feedback/toast';

/** A change of a series that left a new single appointment beside the occurrence it was meant to replace. */
export class IncompleteOccurrenceEdit extends Error {
  override readonly name = 'IncompleteOccurrenceEdit';
}

async function hasNoConnection(error: unknown): Promise<boolean> {
  if (isMissingConnection(error)) return true;
  return !(await Connectivity.isConnected().catch(() => true));
}

/**
 * Tells the helper what failed: the service's own "Title" when it sends one, the no-connection text only when
 * the phone has no connection, else `generic`.
 */
export async function showAppointmentFailure(error: unknown, texts: AppLocalizations, generic: string): Promise<void> {
  if (error instanceof IncompleteOccurrenceEdit) {
    await showToast(texts.appointmentSaveIncomplete, 'plain', { long: true });
  } else if (await hasNoConnection(error)) {
    await showNoConnectionToast(texts);
  } else {
    await showToast(failureTitle(error) ?? generic, 'plain', { long: true });
  }
}
