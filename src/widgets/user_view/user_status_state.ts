import type { AppLocalizations } from '../../l10n/app_localizations';
import { failureTitle } from '../../phone_v2_module/api/http/failure_title';
import type { AlertDetailsDto } from '../../phone_v2_module/api/model/alert_details_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import type { UserWidgetConfigurationItemAlertsDto } from '../../phone_v2_module/api/model/user_widget_configuration_item_alerts_dto';
import type { UserWidgetConfigurationItemDevicesDto } from '../../phone_v2_module/api/model/user_widget_configuration_item_devices_dto';
import type { UserWidgetConfigurationItemNotificationDto } from '../../phone_v2_module/api/model/user_widget_configuration_item_notification_dto';
import type { UserWidgetConfigurationItemStatusDto } from '../../phone_v2_module/api/model/user_widget_configuration_item_status_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { sendWrite } from '../../phone_v2_module/api/send_write';
import { EventBusManager, NewAlertEvent } from '../fcm_notifications/push/event_bus_manager';
import { showToast } from '../commons/feedback/toast';
import {
  checkUnknownWrite,
  refusalOf,
  tellWriteCheck,
  type WriteCheckResult,
} from '../commons/writes/unknown_write';
import { mCurrentUser } from '../../classes/session/session_globals';
import { ViewState } from '../commons/state/view_state';
import type { AlertAction } from './alert_actions';

export interface UserStatusProps {
  readonly status: UserWidgetConfigurationItemStatusDto;
  readonly user: UserInfoShortDto;
  readonly alerts?: UserWidgetConfigurationItemAlertsDto | null;
  readonly devices?: UserWidgetConfigurationItemDevicesDto | null;
  readonly notifications?: UserWidgetConfigurationItemNotificationDto | null;
}

/** The status card's state: the details of the shown alert and the action under way. */
export class UserStatusState extends ViewState<UserStatusProps> {
  future: Promise<AlertDetailsDto> | null = null;
  /** True while an action's request runs: the menu then offers nothing. */
  busy = false;

  override initState(): void {
    super.initState();
    this._loadAlert();
  }

  /** Loads the shown alert's details past the cache; nothing without an alert. */
  _loadAlert(): void {
    const alert = this.widget.status.status?.alert;
    if (alert === null || alert === undefined) return;
    const future = ServiceBrokerClient.instance.getApi({ forceRefresh: true }).getAlertDetails(alert.id);
    future.catch(() => undefined);
    this.future = future;
  }

  readonly retry = (): void => this.setState(() => this._loadAlert());

  /**
   * Carries out a menu action and waits for the service. A done action shows its answer and tells the other
   * screens. A refused one says so; the alert is then read again, as the refusal often means that someone else
   * acted on it first, and the card shows what the service holds. When the answer was lost, the alert is read
   * again: the card shows what the service holds and the helper is told whether the action went through, so
   * nobody presses again on an alert that was already accepted.
   */
  async establishAction(action: AlertAction, alertId: string, texts: AppLocalizations): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    const before = this.future === null ? null : await this.future.catch(() => null);
    const what = `Alert action ${action.function.name}`;
    const result = await sendWrite(() => action.call(ServiceBrokerClient.instance.getApi(), alertId), what);
    if (result.outcome === 'done') {
      this.setState(() => {
        this.future = Promise.resolve(result.value);
        this.busy = false;
      });
      EventBusManager.instance.eventBus.fire(new NewAlertEvent());
      return;
    }
    const reload = () => ServiceBrokerClient.instance.getApi({ forceRefresh: true }).getAlertDetails(alertId);
    if (result.outcome === 'refused') {
      if (!this.isDisposed)
        void showToast(failureTitle(result.error) ?? texts.alertActionFailed, 'plain', { long: true });
      const { fresh } = await refusalOf(result, reload, what);
      this.setState(() => {
        if (fresh !== undefined) this.future = Promise.resolve(fresh);
        this.busy = false;
      });
      if (fresh !== undefined && !sameHolding(before, fresh))
        EventBusManager.instance.eventBus.fire(new NewAlertEvent());
      return;
    }
    const me = mCurrentUser.value?.id ?? null;
    let found: WriteCheckResult<AlertDetailsDto> = await checkUnknownWrite(
      reload,
      (fresh) => action.applied(before, fresh, me) === true,
      what,
    );
    // What the record cannot tell is not reported as "not saved": a second forward would skip a helper.
    if (found.check === 'notApplied' && found.fresh !== undefined && action.applied(before, found.fresh, me) === null) {
      found = { check: 'unchecked', fresh: found.fresh };
    }
    const { check, fresh } = found;
    this.setState(() => {
      if (fresh !== undefined) this.future = Promise.resolve(fresh);
      this.busy = false;
    });
    if (!this.isDisposed) void tellWriteCheck(check, texts);
    if (check !== 'notApplied' || (fresh !== undefined && !sameHolding(before, fresh)))
      EventBusManager.instance.eventBus.fire(new NewAlertEvent());
  }
}

/** Whether the alert is in the same hands and state as before: otherwise the screens that list it are stale. */
function sameHolding(before: AlertDetailsDto | null, fresh: AlertDetailsDto): boolean {
  return before !== null && before.state === fresh.state && before.helperId === fresh.helperId;
}
