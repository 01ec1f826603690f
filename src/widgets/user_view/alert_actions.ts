import type { AppLocalizations } from '../../l10n/app_localizations';
import { AlertFunction } from '../../phone_v2_module/api/model/alert_function';
import { AlertState } from '../../phone_v2_module/api/model/alert_state';
import type { AlertDetailsDto } from '../../phone_v2_module/api/model/alert_details_dto';
import type { VelmoRestClient } from '../../phone_v2_module/api/rest_client';

/** One action of the alert menu: the function that offers it, its label and the request that carries it out. */
export interface AlertAction {
  readonly function: AlertFunction;
  readonly label: (texts: AppLocalizations) => string;
  readonly call: (api: VelmoRestClient, alertId: string) => Promise<AlertDetailsDto>;
  /**
   * Whether `fresh` shows the action carried out by the helper `me` on the alert as it was (`before`); null when
   * the alert's record cannot tell (a forward of an alert nobody held leaves it as it was; an accept when the
   * helper's own id is not known).
   */
  readonly applied: (before: AlertDetailsDto | null, fresh: AlertDetailsDto, me: string | null) => boolean | null;
}

const reached =
  (state: AlertState) =>
  (_before: AlertDetailsDto | null, fresh: AlertDetailsDto): boolean =>
    fresh.state === state;

/**
 * An accept makes the helper the alert's holder: an alert accepted by another helper (who pressed first) was not
 * accepted by this one.
 */
function accepted(_before: AlertDetailsDto | null, fresh: AlertDetailsDto, me: string | null): boolean | null {
  if (fresh.state !== AlertState.accepted) return false;
  if (me === null) return null;
  return fresh.helperId === me;
}

/** A forward hands the alert on: whoever held it holds it no longer. */
function forwarded(before: AlertDetailsDto | null, fresh: AlertDetailsDto): boolean | null {
  if (before === null || before.helperId === null) return null;
  return fresh.helperId !== before.helperId;
}

/** The menu's order, which puts forward before invalidate. */
export const ALERT_ACTIONS: readonly AlertAction[] = [
  {
    function: AlertFunction.accept,
    label: (t) => t.accept,
    call: (api, id) => api.acceptAlert(id),
    applied: accepted,
  },
  {
    function: AlertFunction.close,
    label: (t) => t.close,
    call: (api, id) => api.closeAlert(id),
    applied: reached(AlertState.closed),
  },
  {
    function: AlertFunction.forward,
    label: (t) => t.forward,
    call: (api, id) => api.forwardAlert(id),
    applied: forwarded,
  },
  {
    function: AlertFunction.invalidate,
    label: (t) => t.invalidate,
    call: (api, id) => api.invalidateAlert(id),
    applied: reached(AlertState.invalidated),
  },
];

/** The actions an alert offers now, in menu order; none when it names no functions. */
export function offeredAlertActions(alert: AlertDetailsDto): AlertAction[] {
  const functions = alert.functions ?? [];
  return ALERT_ACTIONS.filter((action) => functions.includes(action.function));
}
