/*
 * Reads one mandatory flag; a missing key fails the reading and does not count as "not allowed".
 */
import { ReadableDto, fields, t } from './dto';

/** Which features are allowed. */
export class UserSettingAllowedOptionsDto extends ReadableDto<UserSettingAllowedOptionsDto> {
  declare phoneContacts: boolean;

  static readonly fields = fields<UserSettingAllowedOptionsDto>('UserSettingAllowedOptionsDto', {
    phoneContacts: t.flag.required(),
  });
}
