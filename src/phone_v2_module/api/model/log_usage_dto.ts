import type { DateTime } from './date_time';
import { Dto, fields, t } from './dto';
import { UsageAction } from './usage_action';

/** One usage event: a screen shown or hidden, a control pressed. */
export class LogUsageDto extends Dto<LogUsageDto> {
  declare timestamp: DateTime;
  declare type: UsageAction | null;
  declare name: string | null;
  static readonly fields = fields<LogUsageDto>('LogUsageDto', {
    timestamp: t.dateTime.required(),
    type: t.enumeration(UsageAction),
    name: t.text,
  });
}
