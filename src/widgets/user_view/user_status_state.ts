import type { AppLocalizations } from '../../l10n/app_localizations';
import { failureTitle } from '../../phone_v2_module/api/http/failure_title';
import type { AlertDetailsDto } from '../../phone_v2_module/api/model/alert_details_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import type { UserWidgetConfigurationItemAlertsDto } from '../../phone_v2_module/api/model/user_widget_configuration_item_alerts_dto';
import type { UserWidgetConfigurationItemDevicesDto } from '../../phone_v2_module/api/model/user_widget_configuration_item_devices_dto';
import type { UserWidgetConfigurationItemNotificationDto } from '../../phone_v2_module/api/model/user_widget_configuration_item_notification_dto';
import type { UserWidgetConfigurationItemStatusDto } from '../../phone_v2_module/api/model/user_widget_configuration_item_status_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Log } from '../../phone_v2_module/logging/log';
import { EventBusManager, NewAlertEvent } from '../fcm_notifications/push/event_bus_manager';
import { showToast } from '../commons/toast';
import { ViewState } from '../commons/view_state';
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
   * Carries out a menu action and waits for the service: only an accepted action empties the cache and tells
   * the other screens; a refused one says so and leaves the card as it was.
   */
  async establishAction(action: AlertAction, alertId: string, texts: AppLocalizations): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    let details: AlertDetailsDto;
    try {
      details = await action.call(ServiceBrokerClient.instance.getApi(), alertId);
    } catch (error) {
      Log.warning(
        `Alert action ${action.function.name} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (!this.isDisposed) void showToast(failureTitle(error) ?? texts.alertActionFailed, 'plain', { long: true });
      this.setState(() => (this.busy = false));
      return;
    }
    this.setState(() => {
      this.future = Promise.resolve(details);
      this.busy = false;
    });
    try {
      await ServiceBrokerClient.instance.deleteCaches();
    } catch (error) {
      Log.warning(`Response cache could not be emptied: ${error instanceof Error ? error.message : String(error)}`);
    }
    EventBusManager.instance.eventBus.fire(new NewAlertEvent());
  }
}
