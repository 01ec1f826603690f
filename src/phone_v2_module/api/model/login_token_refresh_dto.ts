/*
 * Carries the refresh token and the client id as nullable text; both keys are written even when
 * unset.
 */
import { Dto, fields, t } from './dto';

/** Token refresh request (POST /login/tokenrefresh). */
export class LoginTokenRefreshDto extends Dto<LoginTokenRefreshDto> {
  declare refreshToken: string | null;
  declare clientId: string | null;

  static readonly fields = fields<LoginTokenRefreshDto>('LoginTokenRefreshDto', {
    refreshToken: t.text,
    clientId: t.text,
  });
}
