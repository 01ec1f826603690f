import { fields, ReadableDto, t } from './dto';

/** One member of an alerting chain: a helper with an account, or a phone contact. */
export class AlertingChainMemberDto extends ReadableDto<AlertingChainMemberDto> {
  declare alertingChainId: string | null;
  /** Alerts name their helper by it; the contact list keys its cards by it. */
  declare helperId: string | null;
  /** Place in the chain, counted from 1. */
  declare rank: number;
  declare active: boolean;
  declare contact: boolean;
  declare admin: boolean;
  declare isGroup: boolean;
  declare helperFirstname: string | null;
  declare helperLastname: string | null;
  declare helperUsername: string | null;
  declare phoneNumberCountryCode: string | null;
  declare phoneNumberNational: string | null;
  declare email: string | null;
  declare editable: boolean | null;
  declare removeable: boolean | null;
  declare moveable: boolean | null;
  declare contactAllowed: boolean | null;
  /** When set, the member must stay active and the editor offers no switch for `active`. */
  declare activeRequired: boolean | null;
  /** A new password typed in the editor; it travels only inside the chain save. */
  declare helperPassword: string | null;

  static readonly fields = fields<AlertingChainMemberDto>('AlertingChainMemberDto', {
    alertingChainId: t.text,
    helperId: t.text,
    rank: t.integer.required(),
    active: t.flag.required(),
    contact: t.flag.required(),
    admin: t.flag.required(),
    isGroup: t.flag.required(),
    helperFirstname: t.text,
    helperLastname: t.text,
    helperUsername: t.text,
    phoneNumberCountryCode: t.text,
    phoneNumberNational: t.text,
    email: t.text,
    editable: t.flag,
    removeable: t.flag,
    moveable: t.flag,
    contactAllowed: t.flag,
    activeRequired: t.flag,
    helperPassword: t.text,
  });

  /** First name, a blank, last name; a missing part is left out rather than shown as a stray blank. */
  getFullName(): string {
    return joinPresent(this.helperFirstname, this.helperLastname);
  }

  /**
   * Country calling code, a blank, national number; a missing part is left out. The contact list shows it only
   * when both parts are present.
   */
  getFullPhoneNumber(): string {
    return joinPresent(this.phoneNumberCountryCode, this.phoneNumberNational);
  }
}

function joinPresent(first: string | null, second: string | null): string {
  return [first, second].filter((part): part is string => part !== null && part !== '').join(' ');
}
