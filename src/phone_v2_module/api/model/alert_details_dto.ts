import { AlertFunction } from './alert_function';
import { BaseAlertDto } from './base_alert_dto';
import type { DateTime } from './date_time';
import { fields, t, type InitArgs } from './dto';

/** One alert with its dates and the actions the helper may take on it now. */
export class AlertDetailsDto extends BaseAlertDto {
  declare description: string | null;
  declare dateAccepted: DateTime | null;
  declare dateClosed: DateTime | null;
  /** Battery level of the device in percent when the alert was raised. */
  declare triggeringBattery: number | null;
  /** The actions offered now; null when the service sent none, empty when it offers none. */
  declare functions: AlertFunction[] | null;

  static override readonly fields = fields<AlertDetailsDto>('AlertDetailsDto', {
    ...BaseAlertDto.fields.spec,
    description: t.text,
    dateAccepted: t.dateTime,
    dateClosed: t.dateTime,
    triggeringBattery: t.integer,
    functions: t.list(t.enumeration(AlertFunction)),
  });

  constructor(...init: InitArgs<AlertDetailsDto>) {
    super(...(init as InitArgs<BaseAlertDto>));
  }
}
