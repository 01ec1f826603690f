/*
 * Decodes a notification whose id, type, title and creation date must be present: a payload
 * lacking one, or with an unknown type, throws instead of giving a partly filled record.
 */
import type { DateTime } from './date_time';
import { fields, ReadableDto, t } from './dto';
import { NotificationType } from './notification_type';

/** One notification about a monitored user. */
export class NotificationDto extends ReadableDto<NotificationDto> {
  declare id: string;
  declare userId: string | null;
  declare deviceId: string | null;
  declare type: NotificationType;
  declare title: string;
  declare message: string | null;
  declare creationDate: DateTime;
  /** When a helper read it; null while unread. */
  declare readDate: DateTime | null;

  static readonly fields = fields<NotificationDto>('NotificationDto', {
    id: t.text.required(),
    userId: t.text,
    deviceId: t.text,
    type: t.enumeration(NotificationType).required(),
    title: t.text.required(),
    message: t.text,
    creationDate: t.dateTime.required(),
    readDate: t.dateTime,
  });

  /**
   * A missing `readDate` key and an explicit null both decode to null, so both count as unread.
   */
  get isUnread(): boolean {
    return this.readDate === null;
  }
}
