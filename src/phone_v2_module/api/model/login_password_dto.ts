/*
 * Holds the new password together with the token that permits the change; an unset value is
 * written as null.
 */
import { Dto, fields, t } from './dto';

/** New password after recovery (PUT /login/password). */
export class LoginPasswordDto extends Dto<LoginPasswordDto> {
  declare changePasswordToken: string | null;
  declare clientId: string | null;
  declare password: string | null;

  static readonly fields = fields<LoginPasswordDto>('LoginPasswordDto', {
    changePasswordToken: t.text,
    clientId: t.text,
    password: t.text,
  });
}
