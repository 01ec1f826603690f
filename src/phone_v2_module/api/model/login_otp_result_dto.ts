/*
 * Decodes the answer to a submitted one-time password. None of the six fields is required, so even
 * an empty answer decodes, with nulls throughout, and callers must test the tokens to learn the
 * outcome.
 */
import { ReadableDto, fields, t } from './dto';

/** Answer of the one-time-password step; a `changePasswordToken` opens the new-password step. */
export class LoginOtpResultDto extends ReadableDto<LoginOtpResultDto> {
  declare accessToken: string | null;
  declare accessTokenExpiresInSeconds: number | null;
  declare refreshToken: string | null;
  declare changePasswordToken: string | null;
  declare userId: string | null;
  declare username: string | null;

  static readonly fields = fields<LoginOtpResultDto>('LoginOtpResultDto', {
    accessToken: t.text,
    accessTokenExpiresInSeconds: t.integer,
    refreshToken: t.text,
    changePasswordToken: t.text,
    userId: t.text,
    username: t.text,
  });
}
