import { ReadableDto, fields, t } from './dto';

/** Notification part of a push: title and body of the local notification. */
export class NotificationPushNotificationDto extends ReadableDto<NotificationPushNotificationDto> {
  declare title: string | null;
  declare message: string | null;
  declare linkUrl: string | null;
  declare iconId: string | null;

  static readonly fields = fields<NotificationPushNotificationDto>('NotificationPushNotificationDto', {
    title: t.text,
    message: t.text,
    linkUrl: t.text,
    iconId: t.text,
  });
}
