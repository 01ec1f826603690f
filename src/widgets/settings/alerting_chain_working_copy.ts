import type { AlertingChainDto } from '../../phone_v2_module/api/model/alerting_chain_dto';
import type { AlertingChainMemberDto } from '../../phone_v2_module/api/model/alerting_chain_member_dto';
import { UpdateAlertingChainDto } from '../../phone_v2_module/api/model/update_alerting_chain_dto';
import { UpdateAlertingChainMemberDto } from '../../phone_v2_module/api/model/update_alerting_chain_member_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { settleWrite, UnconfirmedWrite } from '../commons/writes/unknown_write';
import { withoutPasswords } from './alerting_chain_editing';

/** A chain whose save failed as its editor was left: kept until it is sent or the helper lets it go. */
export interface UnsavedAlertingChain {
  readonly userId: string;
  readonly chain: AlertingChainDto;
}

/**
 * The chain being edited, shared by the chain editor and the contact form and kept beyond either screen: a save
 * started as the editor is left runs on after it, and the next opening waits for it.
 */
class AlertingChainWorkingCopy {
  /** The working copy: moves, removals and member edits change it in place; saves and adds replace it. */
  editedAlertingChain: AlertingChainDto | null = null;
  /** The latest save started by a change check; never rejects, so a load can wait for it. */
  pendingAlertingChainUpdate: Promise<void> | null = null;
  /**
   * Counts the loads that emptied the working copy. A save remembers it when it starts: an answer that comes
   * after a newer load must not replace that load's copy.
   */
  generation = 0;
  /** The chain of an editor left with a failed save: offered again at the next opening for its user. */
  unsaved: UnsavedAlertingChain | null = null;

  /** A load begins: what earlier screens left is no longer the copy. */
  startLoad(): void {
    this.generation += 1;
    this.editedAlertingChain = null;
  }

  /** @internal for tests */
  reset(): void {
    this.editedAlertingChain = null;
    this.pendingAlertingChainUpdate = null;
    this.generation = 0;
    this.unsaved = null;
  }
}

export const alertingChainWorkingCopy = new AlertingChainWorkingCopy();

/**
 * A member as a save sends it, without what the service's chain cannot show back: a typed password is never
 * returned, and the ranks come back renumbered 1..n (a removal sends a gap), so the order stands for them. An
 * empty text is no value (the form sends an empty user name as it was typed), as it is for the service.
 */
function sentFields(member: AlertingChainMemberDto): string {
  const {
    helperPassword: _password,
    rank: _rank,
    ...fields
  } = UpdateAlertingChainMemberDto.fromAlertingChainMemberDto(member).toJson();
  return JSON.stringify(fields, (_key, value: unknown) => (value === '' ? null : value));
}

/**
 * Whether the service's chain holds a sent one: the same members in the same order, each with every field the
 * save sent (flags, rights, names, user name and numbers), so a change the service did not take is never
 * counted as saved.
 */
export function chainHolds(fresh: AlertingChainDto, sent: AlertingChainDto): boolean {
  const held = fresh.helpers ?? [];
  const wanted = sent.helpers ?? [];
  return (
    held.length === wanted.length && wanted.every((member, index) => sentFields(held[index]) === sentFields(member))
  );
}

/**
 * Sends the whole chain, members in order with their ranks (a typed password included), and empties the response
 * cache, so the next load reads the saved chain. After a lost answer the chain is read again: one the service
 * holds counts as saved. Rejects with the refusal, or with an `UnconfirmedWrite` once the helper was told what
 * the check found.
 */
export async function sendAlertingChain(userId: string, chain: AlertingChainDto): Promise<AlertingChainDto> {
  const body = new UpdateAlertingChainDto({
    helpers: (chain.helpers ?? []).map((member) => UpdateAlertingChainMemberDto.fromAlertingChainMemberDto(member)),
  });
  // Moves made while the save runs must not count in its check.
  const sent = withoutPasswords(chain);
  const settled = await settleWrite(
    () => ServiceBrokerClient.instance.getApi().updateUserAlertChain(userId, body),
    'Alerting chain save',
    {
      reload: () => ServiceBrokerClient.instance.getApi({ forceRefresh: true }).getUserAlertChain(userId),
      applied: (fresh) => chainHolds(fresh, sent),
    },
  );
  switch (settled.outcome) {
    case 'done':
      return settled.value;
    case 'applied':
      return settled.fresh;
    case 'refused':
      throw settled.error;
    default:
      throw new UnconfirmedWrite(settled.outcome, settled.error);
  }
}

/**
 * Sends the chain of an editor that was left with a failed save, and forgets it once the service has it.
 * Rejects with the failure; the chain is then kept.
 */
export async function sendUnsavedAlertingChain(): Promise<void> {
  const unsaved = alertingChainWorkingCopy.unsaved;
  if (unsaved === null) return;
  await sendAlertingChain(unsaved.userId, unsaved.chain);
  if (alertingChainWorkingCopy.unsaved === unsaved) alertingChainWorkingCopy.unsaved = null;
}
