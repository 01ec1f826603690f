import { createElement } from 'react';
import { navigateViewSlide } from '../../classes/navigation/navigate_view';
import type { NotificationDto } from '../../phone_v2_module/api/model/notification_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { LoggingState } from '../commons/state/logging_state';
import { observed } from '../commons/state/observed';
import { NotificationDetails } from './notification_details';

export interface NotificationHistoryProps {
  readonly user: UserInfoShortDto;
  /** The opener's reload: the status page reloads once a notification here has been marked as read. */
  readonly reload: () => void;
}

/** The last 50 notifications of a monitored user. */
export class NotificationHistoryState extends LoggingState<NotificationHistoryProps> {
  readonly widgetName = 'NotificationHistory';

  future: Promise<NotificationDto[]> | null = null;

  override initState(): void {
    super.initState();
    this._loadUserNotifications();
  }

  _loadUserNotifications(): void {
    this.future = observed(
      ServiceBrokerClient.instance.getApi({ forceRefresh: true }).getUserNotifications(this.widget.user.id),
    );
  }

  _reloadUserNotifications(): void {
    this.setState(() => this._loadUserNotifications());
  }

  /** Opens a notification; marking it read reloads this list first, then the page beneath. */
  async _navigateToNotificationDetails(notification: NotificationDto): Promise<void> {
    await navigateViewSlide(
      createElement(NotificationDetails, {
        notification,
        reload: () => {
          this._reloadUserNotifications();
          this.widget.reload();
        },
      }),
    );
  }
}
