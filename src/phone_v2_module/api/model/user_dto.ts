import { ReadableDto, fields, t } from './dto';
import type { IconDataDto } from './icon_data_dto';
import { IconInfoDto } from './icon_info_dto';
import { userIconFuture } from './user_icon_future';
import { fullNameOf } from './user_info_short_dto';
import { UserTitleType } from './user_title_type';

/** A full user record: the helper's own (GET /users/me) or any user's. */
export class UserDto extends ReadableDto<UserDto> {
  declare id: string;
  declare title: UserTitleType | null;
  declare academicTitle: string | null;
  declare firstname: string | null;
  declare lastname: string | null;
  declare username: string | null;
  declare phoneNumber: string | null;
  declare phoneNumberCountryCode: string | null;
  declare phoneNumberNational: string | null;
  declare phoneNumber2: string | null;
  declare emailAddress: string | null;
  declare language: string | null;
  declare timeZone: string | null;
  declare role: string | null;
  /** The organisation unit the user belongs to; the app shows none, and sends it back unchanged. */
  declare orgUnit: string | null;
  /** ISO-8601 text, kept unparsed. */
  declare birthDay: string | null;
  declare icon: IconInfoDto | null;

  /** Memo of the picture load; never encoded, empty when decoded. */
  _iconFuture: Promise<IconDataDto> | null = null;

  static readonly fields = fields<UserDto>('UserDto', {
    id: t.text.required(),
    title: t.enumeration(UserTitleType),
    academicTitle: t.text,
    firstname: t.text,
    lastname: t.text,
    username: t.text,
    phoneNumber: t.text,
    phoneNumberCountryCode: t.text,
    phoneNumberNational: t.text,
    phoneNumber2: t.text,
    emailAddress: t.text,
    language: t.text,
    timeZone: t.text,
    role: t.text,
    orgUnit: t.text,
    birthDay: t.dateText,
    icon: t.record(() => IconInfoDto),
  });

  /** First name, one blank, last name (an absent part is left out with its blank). */
  get fullName(): string {
    return fullNameOf(this.firstname, this.lastname);
  }

  /** The user's picture: one load per record, shared by every element that shows it; null without a picture. */
  getIconFuture(): Promise<IconDataDto> | null {
    return userIconFuture(this);
  }
}
