import { createElement } from 'react';
import { navigateView } from '../../classes/navigation/navigate_view';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import type { UserWidgetConfigurationItemAlertsDto } from '../../phone_v2_module/api/model/user_widget_configuration_item_alerts_dto';
import type { UserWidgetConfigurationItemDevicesDto } from '../../phone_v2_module/api/model/user_widget_configuration_item_devices_dto';
import type { UserWidgetConfigurationItemNotificationDto } from '../../phone_v2_module/api/model/user_widget_configuration_item_notification_dto';
import { lazyScreen } from '../commons/navigation/lazy_screen';

/** What the dashboard's status card hands the status page. */
export interface StatusOverviewProps {
  readonly user: UserInfoShortDto;
  /** Switches the alerts-and-warnings card on when present and activated. */
  readonly alerts?: UserWidgetConfigurationItemAlertsDto | null;
  /** Switches the devices card on when present and activated. */
  readonly devices?: UserWidgetConfigurationItemDevicesDto | null;
  /** Switches the notifications card on when present and activated. */
  readonly notifications?: UserWidgetConfigurationItemNotificationDto | null;
}

// The status page and the pages it leads to are fetched when a helper first opens one.
const statusOverviewScreen = lazyScreen<StatusOverviewProps>(() =>
  import('./status_overview_page').then((module) => module.StatusOverviewPage),
);

/** Opens a user's status page (plain page route); the result is not used. */
export function openStatusOverview(props: StatusOverviewProps): Promise<unknown> {
  return navigateView(createElement(statusOverviewScreen.Screen, props));
}
