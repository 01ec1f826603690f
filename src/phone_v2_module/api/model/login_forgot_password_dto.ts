import { Dto, fields, t } from './dto';

/** Asks for a password reset (POST /login/forgotpassword). */
export class LoginForgotPasswordDto extends Dto<LoginForgotPasswordDto> {
  declare clientId: string | null;
  declare username: string | null;

  static readonly fields = fields<LoginForgotPasswordDto>('LoginForgotPasswordDto', {
    clientId: t.text,
    username: t.text,
  });
}
