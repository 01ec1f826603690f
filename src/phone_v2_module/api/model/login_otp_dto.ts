import { Dto, fields, t } from './dto';

/** Proves the one-time password of a recovery (POST /login/otp). */
export class LoginOtpDto extends Dto<LoginOtpDto> {
  declare multiFactorToken: string | null;
  declare resetToken: string | null;
  declare clientId: string | null;
  declare oneTimePassword: string | null;

  static readonly fields = fields<LoginOtpDto>('LoginOtpDto', {
    multiFactorToken: t.text,
    resetToken: t.text,
    clientId: t.text,
    oneTimePassword: t.text,
  });
}
