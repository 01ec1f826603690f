/*
 * Carries a statement's id and its accepted flag; both are nullable, and an unset one goes out as
 * null.
 */
import { Dto, fields, t } from './dto';

/** Acceptance of a privacy statement. */
export class PutPrivacyStatementDto extends Dto<PutPrivacyStatementDto> {
  declare id: string | null;
  declare privacyStatementAccepted: boolean | null;

  static readonly fields = fields<PutPrivacyStatementDto>('PutPrivacyStatementDto', {
    id: t.text,
    privacyStatementAccepted: t.flag,
  });
}
