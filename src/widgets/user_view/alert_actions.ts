import type { AppLocalizations } from '../../l10n/app_localizations';
import { AlertFunction } from '../../phone_v2_module/api/model/alert_function';
import type { AlertDetailsDto } from '../../phone_v2_module/api/model/alert_details_dto';
import type { VelmoRestClient } from '../../phone_v2_module/api/rest_client';

/** One action of the alert menu: the function that offers it, its label and the request that carries it out. */
export interface AlertAction {
  readonly function: AlertFunction;
  readonly label: (texts: AppLocalizations) => string;
  readonly call: (api: VelmoRestClient, alertId: string) => Promise<AlertDetailsDto>;
}

/** The menu's order, which puts forward before invalidate. */
export const ALERT_ACTIONS: readonly AlertAction[] = [
  { function: AlertFunction.accept, label: (t) => t.accept, call: (api, id) => api.acceptAlert(id) },
  { function: AlertFunction.close, label: (t) => t.close, call: (api, id) => api.closeAlert(id) },
  { function: AlertFunction.forward, label: (t) => t.forward, call: (api, id) => api.forwardAlert(id) },
  { function: AlertFunction.invalidate, label: (t) => t.invalidate, call: (api, id) => api.invalidateAlert(id) },
];

/** The actions an alert offers now, in menu order; none when it names no functions. */
export function offeredAlertActions(alert: AlertDetailsDto): AlertAction[] {
  const functions = alert.functions ?? [];
  return ALERT_ACTIONS.filter((action) => functions.includes(action.function));
}
