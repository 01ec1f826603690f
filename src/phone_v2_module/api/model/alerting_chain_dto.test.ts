/*
 * Covers the life of an alerting chain in the editor: it is loaded, reordered or edited, compared
 * with its loaded state by digest, and turned into the body of a save. The tests build chains from
 * one JSON constant, cloned for each load so that edits stay within a test. Beside that they pin
 * the member display texts and the exact keys sent to the service, which differ from those read.
 */
import { describe, expect, it } from 'vitest';
import { AlertingChainDto } from './alerting_chain_dto';
import { AlertingChainMemberDto } from './alerting_chain_member_dto';
import { DecodingError } from './decoding_error';
import { InsertContactDto } from './insert_contact_dto';
import { UpdateAlertingChainDto } from './update_alerting_chain_dto';
import { UpdateAlertingChainMemberDto } from './update_alerting_chain_member_dto';
import { UpdateAlertingChainResultDto } from './update_alerting_chain_result_dto';

/**
 * Builds a complete member whose names and e-mail derive from `helperId`, so members can be told
 * apart. `extra` is spread last and therefore overrides any default, including with null or
 * undefined to make a required value absent.
 */
function member(helperId: string, rank: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    alertingChainId: 'c1',
    helperId,
    rank,
    active: true,
    contact: false,
    admin: false,
    isGroup: false,
    helperFirstname: `First ${helperId}`,
    helperLastname: `Last ${helperId}`,
    helperUsername: `user.${helperId}`,
    phoneNumberCountryCode: '+43',
    phoneNumberNational: '660 123456',
    email: `${helperId}@example.org`,
    editable: true,
    removeable: true,
    moveable: true,
    contactAllowed: false,
    activeRequired: false,
    helperPassword: null,
    ...extra,
  };
}

const chainJson = {
  id: 'c1',
  userId: 'u1',
  name: 'Family',
  description: null,
  helpers: [member('A', 1), member('B', 2), member('C', 3)],
  canHavePhoneContacts: true,
  maxPhoneContacts: 3,
  maxHelpers: 5,
  minHelpers: 1,
};

/**
 * The clone keeps `chainJson` untouched, whatever a test does to the chain it loads.
 */
const loadChain = () => AlertingChainDto.fromJson(structuredClone(chainJson));

describe('reading', () => {
  it('reads the chain with its members in order and writes every key back', () => {
    const chain = loadChain();
    expect(chain.helpers?.map((m) => m.helperId)).toEqual(['A', 'B', 'C']);
    expect(chain.helpers?.[0]).toBeInstanceOf(AlertingChainMemberDto);
    // Absent values must be written as null, not dropped: `description` and each `helperPassword`
    // are null in the source and have to reappear.
    expect(JSON.parse(JSON.stringify(chain))).toEqual(chainJson);
  });

  // Null and a missing key fail alike. Only the second member is faulty, so the path must name
  // `helpers[1]`, and the valid first member does not save the chain.
  it.each([
    ['rank', { rank: null }],
    ['isGroup', { isGroup: undefined }],
  ])('fails the whole chain for a member without %s', (key, extra) => {
    const json = { ...chainJson, helpers: [member('A', 1), member('B', 2, extra)] };
    let error: unknown;
    try {
      AlertingChainDto.fromJson(json);
    } catch (err) {
      error = err;
    }
    // `error` stays undefined when nothing is thrown, so this check also catches a record that was
    // wrongly accepted.
    expect(error).toBeInstanceOf(DecodingError);
    expect((error as DecodingError).path).toBe(`AlertingChainDto.helpers[1].${key}`);
  });

  it('reads a save answer with its warnings as the last key', () => {
    const answer = UpdateAlertingChainResultDto.fromJson({
      ...chainJson,
      warnings: [{ userId: 'u1', message: 'No phone contact' }],
    });
    // The inherited reader must build the class it is called on, not a plain chain, or the
    // warnings would be lost.
    expect(answer).toBeInstanceOf(UpdateAlertingChainResultDto);
    expect(answer.warnings?.[0].message).toBe('No phone contact');
    expect(Object.keys(answer.toJson()).at(-1)).toBe('warnings');
  });
});

describe('updateRanks', () => {
  it('renumbers the members in list order after a move', () => {
    const chain = loadChain();
    const [a, b, c] = chain.helpers!;
    // After the swap the ranks in list order are 2, 1, 3; renumbering makes them 1, 2, 3 and
    // leaves the order of the list alone.
    chain.helpers = [b, a, c];
    chain.updateRanks();
    expect(chain.helpers.map((m) => [m.helperId, m.rank])).toEqual([
      ['B', 1],
      ['A', 2],
      ['C', 3],
    ]);
  });

  // Here `helpers` is null, which must neither throw nor be turned into an empty list.
  it('leaves a chain without members as it is', () => {
    const chain = AlertingChainDto.fromJson({ id: 'c1' });
    const before = chain.toString();
    chain.updateRanks();
    expect(chain.toString()).toBe(before);
  });
});

describe('toHash', () => {
  it('is the same for a chain loaded and not edited, also after a renumbering that changes nothing', () => {
    const chain = loadChain();
    const loaded = chain.toHash();
    expect(loaded).toMatch(/^[0-9a-f]{64}$/);
    // The loaded ranks already match the positions, so renumbering writes the same values and the
    // digest must not move. Otherwise an untouched chain would look edited.
    chain.updateRanks();
    expect(chain.toHash()).toBe(loaded);
    // A separately loaded chain gives the same digest, so it depends on content and not on the
    // object.
    expect(loadChain().toHash()).toBe(loaded);
  });

  // The digest covers more than the save body does: `isGroup` is never sent, yet changing it
  // counts as a change.
  it.each<[string, (m: AlertingChainMemberDto) => void]>([
    ['the active flag', (m) => (m.active = false)],
    ['a typed password', (m) => (m.helperPassword = 'n3w-Secret')],
    ['a flag that is not sent back', (m) => (m.isGroup = true)],
  ])('changes with %s of one member', (_, edit) => {
    const chain = loadChain();
    const loaded = chain.toHash();
    edit(chain.helpers![1]);
    expect(chain.toHash()).not.toBe(loaded);
  });

  // Even an empty warning list adds `warnings: []` to the text form, so the digest of a save
  // answer cannot be compared with that of a loaded chain. Compare only digests of the same kind
  // of record.
  it('takes a save answer by its own kind, warnings included', () => {
    const answer = UpdateAlertingChainResultDto.fromJson({ ...chainJson, warnings: [] });
    expect(answer.toString()).toMatch(/, warnings: \[\]\}$/);
    expect(answer.toHash()).not.toBe(loadChain().toHash());
  });
});

describe('member texts', () => {
  // An empty text counts as missing, just like null, so no leading blank appears before the last
  // name.
  it.each([
    ['Ann', 'Lee', 'Ann Lee'],
    ['Ann', null, 'Ann'],
    [null, 'Lee', 'Lee'],
    ['', 'Lee', 'Lee'],
    [null, null, ''],
  ])('full name of %j and %j is %j', (helperFirstname, helperLastname, text) => {
    expect(AlertingChainMemberDto.fromJson(member('A', 1, { helperFirstname, helperLastname })).getFullName()).toBe(
      text,
    );
  });

  it.each([
    ['+43', '660 123456', '+43 660 123456'],
    ['+43', null, '+43'],
    [null, '660 123456', '660 123456'],
  ])('phone of %j and %j is %j', (phoneNumberCountryCode, phoneNumberNational, text) => {
    const m = AlertingChainMemberDto.fromJson(member('A', 1, { phoneNumberCountryCode, phoneNumberNational }));
    expect(m.getFullPhoneNumber()).toBe(text);
  });
});

describe('save and add bodies', () => {
  it('sends each member with its own keys only, e-mail as "email", in chain order', () => {
    const chain = loadChain();
    chain.helpers![0].helperPassword = 'n3w-Secret';
    const body = new UpdateAlertingChainDto({
      helpers: chain.helpers!.map((m) => UpdateAlertingChainMemberDto.fromAlertingChainMemberDto(m)),
    });
    const json = JSON.parse(JSON.stringify(body));
    expect(Object.keys(json)).toEqual(['helpers']);
    expect(json.helpers.map((m: { helperId: string }) => m.helperId)).toEqual(['A', 'B', 'C']);
    // Comparing entries rather than objects checks the key order too. What the service only
    // reports, such as `editable`, `isGroup` or `alertingChainId`, is left out, while a typed
    // password goes along.
    expect(Object.entries(json.helpers[0])).toEqual([
      ['helperId', 'A'],
      ['rank', 1],
      ['active', true],
      ['contact', false],
      ['admin', false],
      ['helperFirstname', 'First A'],
      ['helperLastname', 'Last A'],
      ['helperUsername', 'user.A'],
      ['helperPassword', 'n3w-Secret'],
      ['email', 'A@example.org'],
      ['phoneNumberCountryCode', '+43'],
      ['phoneNumberNational', '660 123456'],
    ]);
    // The save records are only ever written. The `in` operator also looks at inherited statics,
    // so a reader gained from a base class would fail this.
    expect('fromJson' in UpdateAlertingChainDto || 'fromJson' in UpdateAlertingChainMemberDto).toBe(false);
  });

  it('sends a new contact with "emailAddress", null when none was typed', () => {
    const body = new InsertContactDto({
      firstname: 'Ann',
      lastname: 'Lee',
      phoneNumberCountryCode: '+43',
      phoneNumberNational: '660 1',
    });
    // Compares the raw text because that fixes both the key order and the explicit null for an
    // e-mail that was not typed.
    expect(JSON.stringify(body)).toBe(
      '{"firstname":"Ann","lastname":"Lee","phoneNumberCountryCode":"+43","phoneNumberNational":"660 1","emailAddress":null}',
    );
  });
});
