/*
 * Carries the four values of a resend request as text; a value left unset is written as an
 * explicit null instead of being dropped.
 */
import { Dto, fields, t } from './dto';

/** Asks for the one-time password again (POST /login/otpresend). */
export class LoginOtpResendDto extends Dto<LoginOtpResendDto> {
  declare multiFactorToken: string | null;
  declare resetToken: string | null;
  declare clientId: string | null;
  declare username: string | null;

  static readonly fields = fields<LoginOtpResendDto>('LoginOtpResendDto', {
    multiFactorToken: t.text,
    resetToken: t.text,
    clientId: t.text,
    username: t.text,
  });
}
