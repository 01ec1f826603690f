import { Dto, fields, t } from './dto';

/** Body of adding a phone contact to a chain. Unlike a member's `email`, its e-mail key is `emailAddress`. */
export class InsertContactDto extends Dto<InsertContactDto> {
  declare firstname: string;
  declare lastname: string;
  declare phoneNumberCountryCode: string;
  declare phoneNumberNational: string;
  /** Null when none was typed. */
  declare emailAddress: string | null;

  static readonly fields = fields<InsertContactDto>('InsertContactDto', {
    firstname: t.text.required(),
    lastname: t.text.required(),
    phoneNumberCountryCode: t.text.required(),
    phoneNumberNational: t.text.required(),
    emailAddress: t.text,
  });
}
