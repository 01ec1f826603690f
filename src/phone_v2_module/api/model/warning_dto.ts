import { fields, ReadableDto, t } from './dto';

/** A warning the service returns with a saved alerting chain. */
export class WarningDto extends ReadableDto<WarningDto> {
  declare userId: string | null;
  declare message: string | null;

  static readonly fields = fields<WarningDto>('WarningDto', {
    userId: t.text,
    message: t.text,
  });
}
