import { AlertingChainDto } from '../../phone_v2_module/api/model/alerting_chain_dto';
import { AlertingChainMemberDto } from '../../phone_v2_module/api/model/alerting_chain_member_dto';
import { changeDigest } from '../../phone_v2_module/api/model/change_digest';

/** What a drop did to the chain. */
export type ReorderOutcome = 'moved' | 'unchanged' | 'notMoveable';

/**
 * A member the editor may move: it says so, and it has a `helperId`, without which the service could not tell
 * it apart from the other members of the saved chain.
 */
export function isMoveable(member: AlertingChainMemberDto): boolean {
  return member.moveable === true && member.helperId !== null && member.helperId !== '';
}

/**
 * Moves the member at `oldIndex` to the slot `newIndex`, counted before the member is taken out (so the slot
 * after the last member is `helpers.length`), and renumbers the chain. Only the dragged member's own flag
 * decides: it may pass members that may not be moved themselves, whose ranks then follow the new order.
 */
export function reorderMember(chain: AlertingChainDto, oldIndex: number, newIndex: number): ReorderOutcome {
  const helpers = chain.helpers;
  if (helpers === null || oldIndex < 0 || oldIndex >= helpers.length) return 'unchanged';
  if (!isMoveable(helpers[oldIndex])) return 'notMoveable';
  const slot = Math.max(0, Math.min(newIndex, helpers.length));
  const target = oldIndex < slot ? slot - 1 : slot;
  if (target === oldIndex) return 'unchanged';
  const [moved] = helpers.splice(oldIndex, 1);
  helpers.splice(target, 0, moved);
  chain.updateRanks();
  return 'moved';
}

function indexOfHelper(chain: AlertingChainDto, helperId: string | null): number {
  if (helperId === null || helperId === '' || chain.helpers === null) return -1;
  return chain.helpers.findIndex((member) => member.helperId === helperId);
}

/**
 * Takes the member with this `helperId` out of the chain; false when absent. The others keep their ranks, gap
 * included: the chain goes out so, and the service's answer brings the ranks it then gives.
 */
export function removeMember(chain: AlertingChainDto, helperId: string | null): boolean {
  const index = indexOfHelper(chain, helperId);
  if (index < 0) return false;
  chain.helpers!.splice(index, 1);
  return true;
}

/** Puts `member` in the place of the member with this `helperId`, renumbering the chain; false when absent. */
export function replaceMember(
  chain: AlertingChainDto,
  helperId: string | null,
  member: AlertingChainMemberDto,
): boolean {
  const index = indexOfHelper(chain, helperId);
  if (index < 0) return false;
  chain.helpers![index] = member;
  chain.updateRanks();
  return true;
}

/** A copy of the chain without the typed passwords (the copy's members are new records). */
export function withoutPasswords(chain: AlertingChainDto): AlertingChainDto {
  const copy = AlertingChainDto.fromJson(JSON.parse(JSON.stringify(chain)));
  copy.helpers?.forEach((member) => (member.helperPassword = null));
  return copy;
}

/**
 * The digest shown in the trace of a change check. It leaves the typed passwords out: a digest of a short
 * password can be reversed by trying, so it must not reach a log.
 */
export function traceDigest(chain: AlertingChainDto | null): string {
  return chain === null ? 'null' : changeDigest(withoutPasswords(chain));
}

/**
 * After a save the service accepted: forgets the typed passwords of `chain` that went out with it (a member whose
 * password was typed again since keeps the new one).
 */
export function dropSentPasswords(
  chain: AlertingChainDto,
  sent: readonly Pick<AlertingChainMemberDto, 'helperId' | 'helperPassword'>[],
): void {
  for (const member of chain.helpers ?? []) {
    if (member.helperPassword === null) continue;
    const out = sent.find((candidate) => candidate.helperId === member.helperId);
    if (out !== undefined && out.helperPassword === member.helperPassword) member.helperPassword = null;
  }
}
