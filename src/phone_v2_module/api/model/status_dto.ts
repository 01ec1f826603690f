import { AlertDto } from './alert_dto';
import { fields, ReadableDto, t } from './dto';
import { StatusType } from './status_type';

/** The overall state of one monitored user, with the alert or warning behind it. */
export class StatusDto extends ReadableDto<StatusDto> {
  declare userId: string;
  declare state: StatusType;
  declare alert: AlertDto | null;

  static readonly fields = fields<StatusDto>('StatusDto', {
    userId: t.text.required(),
    state: t.enumeration(StatusType).required(),
    alert: t.record(() => AlertDto),
  });
}
