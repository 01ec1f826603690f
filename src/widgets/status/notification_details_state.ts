import type { NotificationDto } from '../../phone_v2_module/api/model/notification_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Log } from '../../phone_v2_module/logging/log';
import { LoggingState } from '../commons/logging_state';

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

  /** Marks the notification as read, then empties the cache and has the opener reload; a read one sends nothing. */
  async updateNotification(): Promise<void> {
    const { notification, reload } = this.widget;
    if (notification.readDate !== null) return;
    try {
      await ServiceBrokerClient.instance.getApi().updateNotificationReadDate(notification.id);
    } catch (error) {
      // The helper has the notification in front of them either way; the next visit tries again.
      Log.warning(`Notification could not be marked as read: ${describe(error)}`);
      return;
    }
    try {
      await ServiceBrokerClient.instance.deleteCaches();
    } catch (error) {
      // The opener's reload asks the service itself, so a stale cache does not hide the new read state.
      Log.warning(`Response cache could not be emptied: ${describe(error)}`);
    }
    reload();
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : typeof error;
}
