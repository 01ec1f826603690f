/*
 * Pins down how an alerting chain is edited in memory: moving, removing and replacing members, and
 * keeping typed passwords out of traces and later saves. Each case builds a chain with `chainOf`,
 * runs one editing function on it and compares the order and ranks, or the passwords, that are
 * left. The functions change the chain in place, so the tests look at the same object they passed
 * in and do not share chains between cases.
 */
import { describe, expect, it } from 'vitest';
import { AlertingChainMemberDto } from '../../phone_v2_module/api/model/alerting_chain_member_dto';
import { dropSentPasswords, removeMember, reorderMember, replaceMember, traceDigest } from './alerting_chain_editing';
import { chainOf, idsAndRanks } from './alerting_chain_test_records';

/**
 * Can be shared by several rows, because `chainOf` copies the values into new records and the
 * edits never touch the seed.
 */
const FIXED = { id: 'F', moveable: false };

describe('reorderMember', () => {
  // The new index is a slot counted before the member is taken out. Moving A from 0 to slot 3 in A
  // B C D removes A first, so the target becomes 2 and the result is B C A D. In the same way slot
  // 2 for the member at index 1 becomes target 1, its own place, and nothing changes.
  it.each([
    ['the first of four to the slot after the third', ['A', 'B', 'C', 'D'], 0, 3, 'moved', 'B:1 C:2 A:3 D:4'],
    ['the last to the top', ['A', 'B', 'C'], 2, 0, 'moved', 'C:1 A:2 B:3'],
    ['a member to the slot after the last', ['A', 'B', 'C'], 0, 3, 'moved', 'B:1 C:2 A:3'],
    ['a member onto its own place', ['A', 'B', 'C'], 1, 1, 'unchanged', 'A:1 B:2 C:3'],
    ['a member to the slot right after itself', ['A', 'B', 'C'], 1, 2, 'unchanged', 'A:1 B:2 C:3'],
    ['a movable member that leaves the fixed one in place', ['A', 'B', FIXED, 'C'], 1, 0, 'moved', 'B:1 A:2 F:3 C:4'],
    ['a movable member across the fixed one', ['A', FIXED, 'B'], 0, 3, 'moved', 'F:1 B:2 A:3'],
    ['a movable member up across two fixed ones', [FIXED, { id: 'G', moveable: false }, 'B'], 2, 0, 'moved', 'B:1 F:2 G:3'],
    ['the fixed member itself', ['A', FIXED, 'B'], 1, 0, 'notMoveable', 'A:1 F:2 B:3'],
    ['the fixed member dropped on its own place', ['A', FIXED, 'B'], 1, 1, 'notMoveable', 'A:1 F:2 B:3'],
    ['a member without helper id', ['A', { id: null }, 'B'], 1, 3, 'notMoveable', 'A:1 null:2 B:3'],
    ['an index outside the list', ['A', 'B'], 5, 0, 'unchanged', 'A:1 B:2'],
  ] as const)('%s', (_case, members, oldIndex, newIndex, outcome, after) => {
    const chain = chainOf(members);
    expect(reorderMember(chain, oldIndex, newIndex)).toBe(outcome);
    // Also checked for refused and unchanged moves, where the order and ranks must be exactly
    // those the chain started with.
    expect(idsAndRanks(chain)).toBe(after);
  });

  // Ranks 1, 3 and 7 become 1, 2 and 3 after C moves to the top: the new ranks come from the
  // places in the list, not from shifting the old numbers.
  it('renumbers from the list position, whatever gaps the ranks had', () => {
    const chain = chainOf([
      { id: 'A', rank: 1 },
      { id: 'B', rank: 3 },
      { id: 'C', rank: 7 },
    ]);
    reorderMember(chain, 2, 0);
    expect(idsAndRanks(chain)).toBe('C:1 A:2 B:3');
  });
});

describe('removing and replacing find the member by helperId', () => {
  // Removal does not renumber, so taking B out leaves ranks 1 and 3. A null id finds nothing even
  // when a member has none, so such a member cannot be removed by accident.
  it.each([
    ['the second of three (the others keep their ranks)', ['A', 'B', 'C'], 'B', true, 'A:1 C:3'],
    ['a member that is not there', ['A', 'B'], 'X', false, 'A:1 B:2'],
    ['no helper id', ['A', { id: null }], null, false, 'A:1 null:2'],
  ] as const)('remove %s', (_case, members, helperId, found, after) => {
    const chain = chainOf(members);
    expect(removeMember(chain, helperId)).toBe(found);
    expect(idsAndRanks(chain)).toBe(after);
  });

  // B and C share rank 2, so a search by rank could hit the wrong one. The search goes by
  // `helperId`, and replacing renumbers the chain, which moves C from 2 to 3.
  it('two members with equal ranks (a failed save left them so): only the one named is touched', () => {
    const chain = chainOf([
      { id: 'A', rank: 1 },
      { id: 'B', rank: 2 },
      { id: 'C', rank: 2 },
    ]);
    // A new record made from C's values, still with rank 2; the 3 expected below comes from the
    // renumbering.
    const edited = AlertingChainMemberDto.fromJson({ ...chain.helpers![2].toJson(), helperFirstname: 'Changed' });
    expect(replaceMember(chain, 'C', edited)).toBe(true);
    expect(chain.helpers!.map((m) => `${m.helperId}:${m.helperFirstname}:${m.rank}`)).toEqual([
      'A:A:1',
      'B:B:2',
      'C:Changed:3',
    ]);
  });
});

describe('passwords', () => {
  // The trace digest is taken from a copy whose passwords are set to null, so both chains look
  // alike to it. `toHash` works on the chain itself and must still notice the typed password as a
  // change.
  it('the trace digest does not change with a typed password; the change digest does', () => {
    const plain = chainOf(['A', 'B']);
    const typed = chainOf(['A', { id: 'B', password: 'secret' }]);
    expect(traceDigest(typed)).toBe(traceDigest(plain));
    expect(typed.toHash()).not.toBe(plain.toHash());
  });

  // A's password equals the one sent and is cleared. B went out with "first" but now holds "typed
  // again", so it stays for the next save.
  it('after a save only the passwords that went out are forgotten', () => {
    const chain = chainOf([
      { id: 'A', password: 'sent' },
      { id: 'B', password: 'typed again' },
    ]);
    dropSentPasswords(chain, [
      { helperId: 'A', helperPassword: 'sent' },
      { helperId: 'B', helperPassword: 'first' },
    ]);
    expect(chain.helpers!.map((m) => m.helperPassword)).toEqual([null, 'typed again']);
  });
});
