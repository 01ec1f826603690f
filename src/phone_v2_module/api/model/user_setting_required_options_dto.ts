/*
 * Reads two flags from JSON: `usernameIsEmail` may be missing or null and is then null, while
 * `phoneNumber` is mandatory.
 */
import { ReadableDto, fields, t } from './dto';

/** Which profile entries are mandatory. */
export class UserSettingRequiredOptionsDto extends ReadableDto<UserSettingRequiredOptionsDto> {
  declare usernameIsEmail: boolean | null;
  declare phoneNumber: boolean;

  static readonly fields = fields<UserSettingRequiredOptionsDto>('UserSettingRequiredOptionsDto', {
    usernameIsEmail: t.flag,
    phoneNumber: t.flag.required(),
  });
}
