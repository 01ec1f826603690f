/*
 * Reads six choice lists and two nested rule records from one object. None of the eight keys is
 * required, so users of the record must handle null as well as an empty list. A nested record that
 * is present keeps its own rules: an `allowed` of {} fails, because `phoneContacts` is mandatory
 * there.
 */
import { ReadableDto, fields, t } from './dto';
import { KeyValueItemDto } from './key_value_item_dto';
import { UserSettingAllowedOptionsDto } from './user_setting_allowed_options_dto';
import { UserSettingRequiredOptionsDto } from './user_setting_required_options_dto';

/** Choice lists and rules of the profile and contact screens for one user. */
export class UserSettingOptionsDto extends ReadableDto<UserSettingOptionsDto> {
  declare phoneAreaCodes: KeyValueItemDto[] | null;
  declare timezones: KeyValueItemDto[] | null;
  declare countries: KeyValueItemDto[] | null;
  declare languages: KeyValueItemDto[] | null;
  declare roles: KeyValueItemDto[] | null;
  declare tariffs: KeyValueItemDto[] | null;
  declare required: UserSettingRequiredOptionsDto | null;
  declare allowed: UserSettingAllowedOptionsDto | null;

  /**
   * The arrow functions delay the access to the item classes until the table calls them.
   */
  static readonly fields = fields<UserSettingOptionsDto>('UserSettingOptionsDto', {
    phoneAreaCodes: t.list(t.record(() => KeyValueItemDto)),
    timezones: t.list(t.record(() => KeyValueItemDto)),
    countries: t.list(t.record(() => KeyValueItemDto)),
    languages: t.list(t.record(() => KeyValueItemDto)),
    roles: t.list(t.record(() => KeyValueItemDto)),
    tariffs: t.list(t.record(() => KeyValueItemDto)),
    required: t.record(() => UserSettingRequiredOptionsDto),
    allowed: t.record(() => UserSettingAllowedOptionsDto),
  });
}
