import { createElement } from 'react';
import { navigateViewSlide } from '../../classes/navigation/navigate_view';
import type { NotificationDto } from '../../phone_v2_module/api/model/notification_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { ViewState } from '../commons/state/view_state';
import { NotificationDetails } from './notification_details';
import { NotificationHistory } from './notification_history';

export interface StatusNotificationsProps {
  readonly user: UserInfoShortDto;
  /** The rows in the given order; absent shows that there are none today. */
  readonly notifications: readonly NotificationDto[] | null | undefined;
  /** The status page's reload. */
  readonly reload: () => void;
}

/** The notifications card: a row opens the notification, the header the history; reading one reloads the page. */
export class StatusNotificationsState extends ViewState<StatusNotificationsProps> {
  async _navigateToNotificationDetails(notification: NotificationDto): Promise<void> {
    await navigateViewSlide(
      createElement(NotificationDetails, { notification, reload: () => this._reloadUserStatus() }),
    );
  }

  async _navigateToNotificationHistory(): Promise<void> {
    await navigateViewSlide(
      createElement(NotificationHistory, { user: this.widget.user, reload: () => this._reloadUserStatus() }),
    );
  }

  _reloadUserStatus(): void {
    this.widget.reload();
  }
}
