/*
 * Decodes a push message into four required head values and up to three optional parts. A missing
 * or bad head value throws a `DecodingError`, while an absent part reads as null. A part that is
 * present but malformed fails the whole record. The table does not tie `type` to the parts, so a
 * push of type `alert` may still have a null `alert`.
 */
import type { DateTime } from './date_time';
import { ReadableDto, fields, t } from './dto';
import { NotificationPushAlertDto } from './notification_push_alert_dto';
import { NotificationPushChatDto } from './notification_push_chat_dto';
import { NotificationPushNotificationDto } from './notification_push_notification_dto';
import { NotificationPushType } from './notification_push_type';

/** The record a push message carries (JSON text under the data key "push_msg"). */
export class NotificationPushDto extends ReadableDto<NotificationPushDto> {
  declare id: string;
  declare type: NotificationPushType;
  declare timestamp: DateTime;
  declare persisted: boolean;
  declare userId: string | null;
  declare clientId: string | null;
  declare chat: NotificationPushChatDto | null;
  declare notification: NotificationPushNotificationDto | null;
  declare alert: NotificationPushAlertDto | null;

  static readonly fields = fields<NotificationPushDto>('NotificationPushDto', {
    id: t.text.required(),
    type: t.enumeration(NotificationPushType).required(),
    timestamp: t.dateTime.required(),
    persisted: t.flag.required(),
    userId: t.text,
    clientId: t.text,
    chat: t.record(() => NotificationPushChatDto),
    notification: t.record(() => NotificationPushNotificationDto),
    alert: t.record(() => NotificationPushAlertDto),
  });
}
