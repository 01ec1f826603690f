import { AlertingChainMemberDto } from './alerting_chain_member_dto';
import { changeDigest } from './change_digest';
import { fields, ReadableDto, t } from './dto';

/** A monitored user's alerting chain: the people the service alerts, in order. */
export class AlertingChainDto extends ReadableDto<AlertingChainDto> {
  /** Members edited in the app take it as their `alertingChainId`. */
  declare id: string | null;
  declare userId: string | null;
  declare name: string | null;
  declare description: string | null;
  /** In chain order; the editors change it in place. */
  declare helpers: AlertingChainMemberDto[] | null;
  declare canHavePhoneContacts: boolean | null;
  declare maxPhoneContacts: number | null;
  declare maxHelpers: number | null;
  declare minHelpers: number | null;

  static readonly fields = fields<AlertingChainDto>('AlertingChainDto', {
    id: t.text,
    userId: t.text,
    name: t.text,
    description: t.text,
    helpers: t.list(t.record(() => AlertingChainMemberDto)),
    canHavePhoneContacts: t.flag,
    maxPhoneContacts: t.integer,
    maxHelpers: t.integer,
    minHelpers: t.integer,
  });

  /**
   * Change digest of the chain: SHA-256 of its text form by its own kind (a save answer's includes its
   * warnings), as lowercase hex of the 32 bytes. Every member field counts, the typed password included, so the
   * digest stays on the device.
   */
  toHash(): string {
    return changeDigest(this);
  }

  /** Gives each member the rank of its list position (from 1), after the editor moved one. */
  updateRanks(): void {
    this.helpers?.forEach((member, index) => {
      member.rank = index + 1;
    });
  }
}
