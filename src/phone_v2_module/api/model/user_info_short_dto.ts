import { ReadableDto, fields, t } from './dto';
import type { IconDataDto } from './icon_data_dto';
import { IconInfoDto } from './icon_info_dto';
import { userIconFuture } from './user_icon_future';

/** A monitored user as listed in the helper's personal configuration. */
export class UserInfoShortDto extends ReadableDto<UserInfoShortDto> {
  declare id: string;
  declare firstname: string | null;
  declare lastname: string | null;
  declare icon: IconInfoDto | null;
  /** The helper may ask for a fresh position of this user. */
  declare canRequestLocationUpdate: boolean;

  /** Memo of the picture load; never encoded, empty when decoded. */
  _iconFuture: Promise<IconDataDto> | null = null;

  static readonly fields = fields<UserInfoShortDto>('UserInfoShortDto', {
    id: t.text.required(),
    firstname: t.text,
    lastname: t.text,
    icon: t.record(() => IconInfoDto),
    canRequestLocationUpdate: t.flag.required(),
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

/** Full name of a user for titles: both parts joined by one blank; a missing or empty part is left out. */
export function fullNameOf(firstname: string | null, lastname: string | null): string {
  if (firstname === null || firstname === '') return lastname ?? '';
  if (lastname === null || lastname === '') return firstname;
  return `${firstname} ${lastname}`;
}
