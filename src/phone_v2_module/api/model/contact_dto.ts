/*
 * Decodes a contact of which only the id is mandatory; the other fields become null when their
 * keys are missing.
 */
import { ContactType } from './contact_type';
import { fields, ReadableDto, t } from './dto';
import { IconInfoDto } from './icon_info_dto';

/** A contact of the dashboard's contacts card; read but not shown. */
export class ContactDto extends ReadableDto<ContactDto> {
  declare id: string;
  declare firstname: string | null;
  declare lastname: string | null;
  declare name: string | null;
  declare shortDescription: string | null;
  /**
   * Optional, but a value outside ContactType is still an error that fails the whole record, not a
   * null.
   */
  declare type: ContactType | null;
  declare place: string | null;
  declare icon: IconInfoDto | null;

  static readonly fields = fields<ContactDto>('ContactDto', {
    id: t.text.required(),
    firstname: t.text,
    lastname: t.text,
    name: t.text,
    shortDescription: t.text,
    type: t.enumeration(ContactType),
    place: t.text,
    icon: t.record(() => IconInfoDto),
  });
}
