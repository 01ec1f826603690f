import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import type { UserWidgetConfigurationItemAlertsDto } from '../../phone_v2_module/api/model/user_widget_configuration_item_alerts_dto';
import type { UserWidgetConfigurationItemDevicesDto } from '../../phone_v2_module/api/model/user_widget_configuration_item_devices_dto';
import type { UserWidgetConfigurationItemNotificationDto } from '../../phone_v2_module/api/model/user_widget_configuration_item_notification_dto';

/** What the dashboard's status card hands the status page. */
export interface StatusOverviewProps {
  readonly user: UserInfoShortDto;
  readonly alerts?: UserWidgetConfigurationItemAlertsDto | null;
  readonly devices?: UserWidgetConfigurationItemDevicesDto | null;
  readonly notifications?: UserWidgetConfigurationItemNotificationDto | null;
}

/** Opens a user's status page (plain page route); the result is not used. Filled in by the status page. */
export function openStatusOverview(_props: StatusOverviewProps): Promise<unknown> {
  return Promise.resolve(undefined);
}
