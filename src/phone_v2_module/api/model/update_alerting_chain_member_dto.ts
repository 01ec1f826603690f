/*
 * Carries a chain member the service delivered into the body that saves the chain.
 * `fromAlertingChainMemberDto` picks twelve values by name, the constructor hands them to the base
 * record, and the field table names the keys and their kinds.
 */
import type { AlertingChainMemberDto } from './alerting_chain_member_dto';
import { Dto, fields, t, type InitOf } from './dto';

/**
 * One member in the body of saving a chain. The chain id, the group mark and the permission flags are the
 * service's and are not sent back.
 */
export class UpdateAlertingChainMemberDto extends Dto<UpdateAlertingChainMemberDto> {
  declare helperId: string | null;
  /**
   * Required and taken over as it stands: nothing here renumbers, so the order must already be
   * right before the conversion.
   */
  declare rank: number;
  declare active: boolean;
  declare contact: boolean;
  declare admin: boolean;
  declare helperFirstname: string | null;
  declare helperLastname: string | null;
  declare helperUsername: string | null;
  declare helperPassword: string | null;
  declare email: string | null;
  declare phoneNumberCountryCode: string | null;
  declare phoneNumberNational: string | null;

  static readonly fields = fields<UpdateAlertingChainMemberDto>('UpdateAlertingChainMemberDto', {
    helperId: t.text,
    rank: t.integer.required(),
    active: t.flag.required(),
    contact: t.flag.required(),
    admin: t.flag.required(),
    helperFirstname: t.text,
    helperLastname: t.text,
    helperUsername: t.text,
    helperPassword: t.text,
    email: t.text,
    phoneNumberCountryCode: t.text,
    phoneNumberNational: t.text,
  });

  /**
   * Private, so that outside code gets an instance through the conversion below and not from loose
   * values.
   */
  private constructor(init: InitOf<UpdateAlertingChainMemberDto>) {
    super(init);
  }

  /**
   * Copies by name, not by spreading `member`, which would also bring the keys that are not sent
   * back. A new key needs its declaration, its table entry and a line here.
   */
  static fromAlertingChainMemberDto(member: AlertingChainMemberDto): UpdateAlertingChainMemberDto {
    return new UpdateAlertingChainMemberDto({
      helperId: member.helperId,
      rank: member.rank,
      active: member.active,
      contact: member.contact,
      admin: member.admin,
      helperFirstname: member.helperFirstname,
      helperLastname: member.helperLastname,
      helperUsername: member.helperUsername,
      helperPassword: member.helperPassword,
      email: member.email,
      phoneNumberCountryCode: member.phoneNumberCountryCode,
      phoneNumberNational: member.phoneNumberNational,
    });
  }
}
