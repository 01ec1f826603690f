import type { DateTime } from './date_time';
import { Dto, fields, t } from './dto';
import { LogType } from './log_type';

/** One warning or error of the app, kept in the log store until it is uploaded. */
export class LogDto extends Dto<LogDto> {
  declare timestamp: DateTime;
  declare type: LogType;
  declare message: string | null;
  declare stackTrace: string | null;
  declare details: string | null;
  static readonly fields = fields<LogDto>('LogDto', {
    timestamp: t.dateTime.required(),
    type: t.enumeration(LogType).required(),
    message: t.text,
    stackTrace: t.text,
    details: t.text,
  });
}
