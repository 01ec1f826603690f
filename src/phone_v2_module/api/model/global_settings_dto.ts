/*
 * Declares the single service-wide setting, a nullable integer, and the field table that maps its
 * JSON key.
 */
import { ReadableDto, fields, t } from './dto';

/** Service-wide settings. */
export class GlobalSettingsDto extends ReadableDto<GlobalSettingsDto> {
  declare userTextMessageMaxLength: number | null;

  static readonly fields = fields<GlobalSettingsDto>('GlobalSettingsDto', {
    userTextMessageMaxLength: t.integer,
  });
}
