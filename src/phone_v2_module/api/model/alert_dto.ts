import { BaseAlertDto } from './base_alert_dto';
import { fields, type InitArgs } from './dto';

/** An alert or warning as listed (alert history, status page, a user's status, the dashboard's alerts card). */
export class AlertDto extends BaseAlertDto {
  static override readonly fields = fields<AlertDto>('AlertDto', { ...BaseAlertDto.fields.spec });

  constructor(...init: InitArgs<AlertDto>) {
    super(...(init as InitArgs<BaseAlertDto>));
  }
}
