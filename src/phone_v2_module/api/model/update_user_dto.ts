/*
 * Describes a profile change as twelve text keys, none of them required, so a null passes for any
 * of them.
 */
import { Dto, fields, t } from './dto';

/** Profile change (PUT /users/{id}). `title` is the salutation key ("mrs", "mr", or "" for none); `orgUnit` is never set. */
export class UpdateUserDto extends Dto<UpdateUserDto> {
  declare firstname: string | null;
  declare lastname: string | null;
  declare phoneNumberCountryCode: string | null;
  declare phoneNumberNational: string | null;
  declare emailAddress: string | null;
  declare role: string | null;
  declare language: string | null;
  declare timeZone: string | null;
  declare orgUnit: string | null;
  /**
   * Plain text and not `UserTitleType`, whose two members, mrs and mr, could not express the empty
   * key for no salutation.
   */
  declare title: string | null;
  declare birthDay: string | null;
  declare academicTitle: string | null;

  static readonly fields = fields<UpdateUserDto>('UpdateUserDto', {
    firstname: t.text,
    lastname: t.text,
    phoneNumberCountryCode: t.text,
    phoneNumberNational: t.text,
    emailAddress: t.text,
    role: t.text,
    language: t.text,
    timeZone: t.text,
    orgUnit: t.text,
    title: t.text,
    birthDay: t.text,
    academicTitle: t.text,
  });
}
