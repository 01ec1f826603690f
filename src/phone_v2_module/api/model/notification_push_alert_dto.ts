import { ReadableDto, fields, t } from './dto';

/** Alert part of a push: the kind of alert as the service names it and the monitored user. */
export class NotificationPushAlertDto extends ReadableDto<NotificationPushAlertDto> {
  declare id: string | null;
  declare type: string | null;
  declare clientName: string | null;

  static readonly fields = fields<NotificationPushAlertDto>('NotificationPushAlertDto', {
    id: t.text,
    type: t.text,
    clientName: t.text,
  });
}
