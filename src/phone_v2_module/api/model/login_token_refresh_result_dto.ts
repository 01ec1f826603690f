import { ReadableDto, fields, t } from './dto';

/** Answer of a token refresh; without `accessToken` the refresh failed. */
export class LoginTokenRefreshResultDto extends ReadableDto<LoginTokenRefreshResultDto> {
  declare accessToken: string | null;
  declare accessTokenExpiresInSeconds: number | null;
  declare refreshToken: string | null;

  static readonly fields = fields<LoginTokenRefreshResultDto>('LoginTokenRefreshResultDto', {
    accessToken: t.text,
    accessTokenExpiresInSeconds: t.integer,
    refreshToken: t.text,
  });
}
