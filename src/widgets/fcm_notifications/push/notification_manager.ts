import type { NotificationPushDto } from '../../../phone_v2_module/api/model/notification_push_dto';
import { NotificationPushType } from '../../../phone_v2_module/api/model/notification_push_type';
import { Log } from '../../../phone_v2_module/logging/log';
import { serviceWorkerNotifications, type LocalNotificationService } from '../../../platform/notifications';
import { PUSH_MSG } from './push_handling';
import type { PushTexts } from './push_texts';

export type NotificationImportance = 'high' | 'max';

/** A notification channel: on the web, the tag prefix and the options its notifications get. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly importance: NotificationImportance;
}

/** The details of one notification, built from its channel. */
export interface NotificationDetails {
  readonly channel: NotificationChannel;
  /** Stays on screen until the helper acts on it. */
  readonly requireInteraction: boolean;
  readonly vibrate: readonly number[] | null;
  /** The alarm sound, where the platform lets the app play one. */
  readonly alarmSound: boolean;
}

/** Title and body of a notification to show. */
export interface PushNotification {
  readonly title: string;
  readonly body: string | null;
}

export const GENERAL_CHANNEL_ID = 'com.zelqo.velmo.helperapp';
export const ALERT_CHANNEL_ID = 'com.zelqo.velmo.helperapp_alert';
const ALERT_VIBRATION: readonly number[] = [500, 250, 500, 250, 500];
// Channel names where no texts of the app language are at hand.
const GENERAL_CHANNEL_NAME = 'Velmo Notifications';
const ALERT_CHANNEL_NAME = 'Velmo Alerts';

/**
 * Shows the local notifications of pushes, on a general channel and an alert channel. Each worker (the page,
 * the service worker) has its own manager, made at its first notification.
 */
export class NotificationManager {
  private static _instance: NotificationManager | undefined;

  private constructor(private readonly _service: LocalNotificationService) {
    this.initNotifications();
    void this.createNotificationChannel(null);
  }

  static get instance(): NotificationManager {
    NotificationManager._instance ??= NotificationManager._privateConstructor();
    return NotificationManager._instance;
  }

  private static _privateConstructor(service: LocalNotificationService = serviceWorkerNotifications): NotificationManager {
    return new NotificationManager(service);
  }

  /** A manager on another notification service (tests). */
  static createForTesting(service: LocalNotificationService): NotificationManager {
    return new NotificationManager(service);
  }

  /** Nothing to set up on the web: the service worker registration shows the notifications. */
  initNotifications(): void {}

  /** Channels need no creating on the web: they are the tag and options of each notification. */
  async createNotificationChannel(_texts: PushTexts | null): Promise<void> {
    Log.info('createNotificationChannel in NotificationManager called!');
  }

  getChannel(texts: PushTexts | null): NotificationChannel {
    return { id: GENERAL_CHANNEL_ID, name: texts?.velmoNotificationChannel ?? GENERAL_CHANNEL_NAME, importance: 'high' };
  }

  getAlertChannel(texts: PushTexts | null): NotificationChannel {
    return { id: ALERT_CHANNEL_ID, name: texts?.velmoAlertNotificationChannel ?? ALERT_CHANNEL_NAME, importance: 'max' };
  }

  private _getPlatformChannels(texts: PushTexts | null): NotificationDetails {
    return { channel: this.getChannel(texts), requireInteraction: false, vibrate: null, alarmSound: false };
  }

  private _getPlatformAlertChannels(texts: PushTexts | null): NotificationDetails {
    return { channel: this.getAlertChannel(texts), requireInteraction: true, vibrate: ALERT_VIBRATION, alarmSound: true };
  }

  /** The details a record's notification gets: alerts on the alert channel, everything else on the general one. */
  detailsFor(record: NotificationPushDto, texts: PushTexts | null): NotificationDetails {
    return record.type === NotificationPushType.alert
      ? this._getPlatformAlertChannels(texts)
      : this._getPlatformChannels(texts);
  }

  /**
   * Shows the notification of a push record. Its tag is the channel and the record's id: notifications of
   * different pushes stand side by side, and the same push delivered twice shows once.
   */
  async showNotification(texts: PushTexts | null, notification: PushNotification, record: NotificationPushDto): Promise<void> {
    Log.info(`Notification type ${String(record.type)} successfully scheduled!`);
    const details = this.detailsFor(record, texts);
    await this._service.show({
      title: notification.title,
      body: notification.body,
      tag: `${details.channel.id}:${record.id}`,
      requireInteraction: details.requireInteraction,
      renotify: details.requireInteraction,
      lang: texts?.locale ?? null,
      vibrate: details.vibrate,
      // A tap hands the push back to the app.
      data: { [PUSH_MSG]: JSON.stringify(record) },
    });
    if (details.alarmSound) this._service.playAlarm();
  }
}
