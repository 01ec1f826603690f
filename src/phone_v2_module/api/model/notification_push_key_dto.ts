/*
 * Builds the body that registers a push token; `type` is held as an enumeration member and written
 * as its JSON value, for example `firebase`.
 */
import { Dto, fields, t } from './dto';
import { PushKeyType } from './push_key_type';

/** Registers the device's push token (POST /notifications/pushkey). */
export class NotificationPushKeyDto extends Dto<NotificationPushKeyDto> {
  declare key: string | null;
  declare type: PushKeyType | null;
  declare notificationRequired: boolean | null;

  static readonly fields = fields<NotificationPushKeyDto>('NotificationPushKeyDto', {
    key: t.text,
    type: t.enumeration(PushKeyType),
    notificationRequired: t.flag,
  });
}
