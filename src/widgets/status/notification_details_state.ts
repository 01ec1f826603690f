import type { NotificationDto } from '../../phone_v2_module/api/model/notification_dto';
import { sendWrite } from '../../phone_v2_module/api/send_write';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { LoggingState } from '../commons/state/logging_state';
import { refusedByService } from '../commons/writes/unknown_write';

export interface NotificationDetailsProps {
  /** The record as the opener had it; the page shows it unchanged. */
  readonly notification: NotificationDto;
  /** The opener's reload, run once the notification has been marked as read. */
  readonly reload: () => void;
}

/** Opening an unread notification marks it as read; the opener reloads to show the new read state. */
export class NotificationDetailsState extends LoggingState<NotificationDetailsProps> {
  readonly widgetName = 'NotificationDetails';

  override initState(): void {
    super.initState();
    void this.updateNotification();
  }

  /**
   * Marks the notification as read, then has the opener reload. A refusal only logs: the helper has the
   * notification in front of them either way, and the next visit tries again. After a lost answer the reload
   * shows whether the mark went through, after a refusal what the service holds (it may have been marked
   * elsewhere); a mark that never left the phone changed nothing, so there is nothing to reload.
   */
  async updateNotification(): Promise<void> {
    const { notification, reload } = this.widget;
    if (notification.readDate !== null) return;
    const result = await sendWrite(
      () => ServiceBrokerClient.instance.getApi().updateNotificationReadDate(notification.id),
      'Notification mark as read',
    );
    if (result.outcome !== 'refused' || refusedByService(result)) reload();
  }
}
