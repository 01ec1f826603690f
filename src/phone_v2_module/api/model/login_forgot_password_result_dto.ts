import type { DateTime } from './date_time';
import { ReadableDto, fields, t } from './dto';

/** Answer of a reset request; a `resetToken` opens the one-time-password step. */
export class LoginForgotPasswordResultDto extends ReadableDto<LoginForgotPasswordResultDto> {
  declare resetToken: string | null;
  declare resetTokenExpirationDate: DateTime | null;

  static readonly fields = fields<LoginForgotPasswordResultDto>('LoginForgotPasswordResultDto', {
    resetToken: t.text,
    resetTokenExpirationDate: t.dateTime,
  });
}
