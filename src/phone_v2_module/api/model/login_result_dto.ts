/*
 * Decodes the answer to a login, in which a missing key is no error: seven fields then read as
 * null, and `multiFactorAuth` falls back to false.
 */
import { ReadableDto, fields, t } from './dto';

/** Answer of a login; without `accessToken` the login failed. */
export class LoginResultDto extends ReadableDto<LoginResultDto> {
  declare accessToken: string | null;
  declare accessTokenExpiresInSeconds: number | null;
  declare refreshToken: string | null;
  /**
   * Can be declared without null only because the table gives the key a default; callers branch on
   * it directly.
   */
  declare multiFactorAuth: boolean;
  declare multiFactorToken: string | null;
  declare multiFactorTokenExpiresInSeconds: number | null;
  declare userId: string | null;
  declare username: string | null;

  static readonly fields = fields<LoginResultDto>('LoginResultDto', {
    accessToken: t.text,
    accessTokenExpiresInSeconds: t.integer,
    refreshToken: t.text,
    multiFactorAuth: t.flag.withDefault(false),
    multiFactorToken: t.text,
    multiFactorTokenExpiresInSeconds: t.integer,
    userId: t.text,
    username: t.text,
  });
}
