/*
 * Builds alerting chains for tests from short seeds and prints them back as compact text.
 * `chainOf` fills in the remaining fields of each member, and `idsAndRanks` reduces a chain to
 * what the ordering tests compare.
 */
import { AlertingChainDto } from '../../phone_v2_module/api/model/alerting_chain_dto';

/**
 * A plain string in place of a seed means a member with that id and the defaults for the rest.
 */
export interface MemberSeed {
  readonly id: string | null;
  readonly moveable?: boolean;
  readonly rank?: number;
  readonly password?: string | null;
}

/** A chain of members named by their helper ids (null: none), ranked 1..n unless a rank is given. */
export function chainOf(
  members: readonly (MemberSeed | string)[],
  extra: Record<string, unknown> = {},
): AlertingChainDto {
  // `extra` is spread before `helpers`, so it can replace the limits above but not the members.
  return AlertingChainDto.fromJson({
    id: 'chain-1',
    userId: 'user-1',
    name: null,
    description: null,
    canHavePhoneContacts: true,
    maxPhoneContacts: 3,
    maxHelpers: 8,
    minHelpers: 1,
    ...extra,
    helpers: members.map((seed, index) => {
      // The defaults replace undefined only, so a null id stays null. The default rank is the
      // place in the list counted from 1.
      const { id, moveable = true, rank = index + 1, password = null } = typeof seed === 'string' ? { id: seed } : seed;
      return {
        alertingChainId: 'chain-1',
        helperId: id,
        rank,
        active: true,
        contact: false,
        admin: false,
        isGroup: false,
        helperFirstname: id === null ? 'No' : id,
        helperLastname: 'Member',
        helperUsername: null,
        phoneNumberCountryCode: '+43',
        phoneNumberNational: '660',
        email: null,
        editable: true,
        removeable: true,
        moveable,
        contactAllowed: true,
        activeRequired: false,
        helperPassword: password,
      };
    }),
  });
}

/**
 * Gives "A:1 B:2" in list order, not sorted by rank; a missing id prints as "null", and a chain
 * without helpers gives an empty string.
 */
export const idsAndRanks = (chain: AlertingChainDto) =>
  (chain.helpers ?? []).map((m) => `${m.helperId}:${m.rank}`).join(' ');
