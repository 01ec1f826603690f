import type { AppLocalizations } from '../../l10n/app_localizations';
import { AlertState } from '../../phone_v2_module/api/model/alert_state';
import type { BaseAlertDto } from '../../phone_v2_module/api/model/base_alert_dto';
import { StatusType } from '../../phone_v2_module/api/model/status_type';

/** The text of where an alert stands, in the helper's language. */
function getAlertStateString(alert: BaseAlertDto, texts: AppLocalizations): string {
  switch (alert.state) {
    case AlertState.open:
      return texts.alertStateOpen;
    case AlertState.accepted:
      return texts.alertStateAccepted;
    case AlertState.invalidated:
      return texts.alertStateInvalidated;
    case AlertState.closed:
      return texts.alertStateClosed;
    default:
      return texts.alertStateUnknown;
  }
}

/**
 * The alert's name as the service sends it; a real alert (not a warning) adds where it stands, so the helper
 * sees at once whether somebody took care of it: "Fall (Alert accepted)".
 */
function getAlertTypeAndStateString(alert: BaseAlertDto, texts: AppLocalizations): string {
  if (alert.criticality !== StatusType.alert) return alert.type;
  return `${alert.type} (${getAlertStateString(alert, texts)})`;
}

/** Text helpers of alerts and warnings, shared by the cards, the alert details and the map. */
export const VelmoAlertDto = { getAlertStateString, getAlertTypeAndStateString } as const;
