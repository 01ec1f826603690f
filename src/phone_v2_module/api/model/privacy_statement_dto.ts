/*
 * Decodes a privacy statement in which only the accepted flag is required; a payload without it
 * fails instead of counting as not accepted. `creationDate` is declared as a string, not as a
 * `DateTime`.
 */
import { ReadableDto, fields, t } from './dto';

/** A privacy statement; without `url` there is nothing to accept or show. */
export class PrivacyStatementDto extends ReadableDto<PrivacyStatementDto> {
  declare id: string | null;
  declare privacyStatementAccepted: boolean;
  declare creationDate: string | null;
  declare name: string | null;
  declare version: number | null;
  declare versionString: string | null;
  declare url: string | null;

  static readonly fields = fields<PrivacyStatementDto>('PrivacyStatementDto', {
    id: t.text,
    privacyStatementAccepted: t.flag.required(),
    creationDate: t.dateText,
    name: t.text,
    version: t.integer,
    versionString: t.text,
    url: t.text,
  });
}
