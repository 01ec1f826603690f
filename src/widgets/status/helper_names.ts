import type { AlertingChainDto } from '../../phone_v2_module/api/model/alerting_chain_dto';

/**
 * The names of the chain's helpers by their helper id, in chain order: a later member with the same id wins,
 * members without one (phone contacts) are left out. Null when the chain came without a member list.
 */
export function buildHelperNames(chain: AlertingChainDto): ReadonlyMap<string, string> | null {
  if (chain.helpers === null) return null;
  const names = new Map<string, string>();
  for (const member of chain.helpers) {
    if (member.helperId !== null) names.set(member.helperId, member.getFullName());
  }
  return names;
}
