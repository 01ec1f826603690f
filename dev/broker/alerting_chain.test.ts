/*
 * Checks which rearrangements of an alerting chain are accepted and that a refused one leaves the
 * stored chain as it was. Tests read the current chain by GET and build the new body from those
 * records, so fields such as the members' rights go back unchanged. After a save they compare
 * helper ids and ranks, from a fresh GET or from the answer itself. Ranks must come out as 1..n
 * without gaps.
 */
import { describe, expect, it } from 'vitest';
import { brokerPerTest, injectApi } from './testing/contract_session.js';

const broker = brokerPerTest();
const ines = { username: 'ines.demo@example.org', password: 'demo-password-ines' };

type Member = {
  helperId: string | null;
  rank: number;
  active: boolean;
  contact: boolean;
  helperFirstname: string | null;
};

/**
 * Logs in anew for each request, so no token is carried between calls. The body is parsed only
 * when `json()` is called, and holds either a Title or the helpers.
 */
async function call(method: 'GET' | 'PUT' | 'POST', url: string, body?: unknown) {
  const login = await injectApi(broker(), 'POST', '/login', { body: { ...ines, clientId: 'c' } });
  const token = (login.json() as { accessToken: string }).accessToken;
  const answer = await injectApi(broker(), method, url, { body, headers: { authorization: `Bearer ${token}` } });
  return { status: answer.statusCode, json: () => answer.json() as { Title?: string; helpers?: Member[] } };
}

const chainOf = async (user: string) => (await call('GET', `/users/${user}/contacts/alertingchain`)).json().helpers!;

/** Lotte's chain as loaded, rearranged: the members named (null for the one without a helper id), ranks 1..n. */
async function sentAs(order: (string | null)[]): Promise<{ helpers: Member[] }> {
  const helpers = await chainOf('user-lotte');
  // Members are looked up by id, and null finds the one whose helperId is null. An id left out of
  // the order is a removal. In the second case group-night moves from rank 3 to rank 2 because
  // contact-paul is missing.
  return { helpers: order.map((id, index) => ({ ...helpers.find((m) => m.helperId === id)!, rank: index + 1 })) };
}

describe("saving an alerting chain keeps the members' rights", () => {
  it.each([
    [
      'a movable member passes a movable one',
      ['contact-paul', 'helper-ines', 'group-night', 'contact-rosa', null],
      200,
      undefined,
    ],
    ['a removal pulls the fixed members up', ['helper-ines', 'group-night', 'contact-rosa', null], 200, undefined],
    [
      'a movable member passes a fixed one',
      ['helper-ines', 'group-night', 'contact-paul', 'contact-rosa', null],
      200,
      undefined,
    ],
    [
      'a movable member passes the member without id',
      ['helper-ines', 'contact-paul', 'group-night', null, 'contact-rosa'],
      200,
      undefined,
    ],
    [
      'a member that may not be removed',
      ['contact-paul', 'group-night', 'contact-rosa', null],
      500,
      'Ines Demo cannot be removed from the alerting chain.',
    ],
  ])('%s', async (_case, order, status, title) => {
    const answer = await call('PUT', '/users/user-lotte/contacts/alertingchain', await sentAs(order));
    expect(answer.status).toBe(status);
    // Accepted cases expect undefined here, so this also proves that a 200 answer carries no
    // Title.
    expect(answer.json().Title).toBe(title);
    const stored = await chainOf('user-lotte');
    if (status === 200) {
      expect(stored.map((m) => [m.helperId, m.rank])).toEqual(order.map((id, index) => [id, index + 1]));
    } else {
      // This is the order before the save: the refused removal of helper-ines must not have been
      // applied in part.
      expect(stored.map((m) => m.helperId)).toEqual([
        'helper-ines',
        'contact-paul',
        'group-night',
        'contact-rosa',
        null,
      ]);
    }
  });

  it('without the right to edit the chain, a save and an add are refused with 400 and the chain stays', async () => {
    const before = await chainOf('user-otto');
    // The array is copied first because `reverse()` works in place and `before` is needed
    // unchanged for the last comparison.
    const put = await call('PUT', '/users/user-otto/contacts/alertingchain', { helpers: [...before].reverse() });
    const post = await call('POST', '/users/user-otto/contacts/alertingchain', {
      firstname: 'New',
      lastname: 'Contact',
      phoneNumberCountryCode: '+43',
      phoneNumberNational: '123',
      emailAddress: null,
    });
    expect([put.status, put.json().Title, post.status, post.json().Title]).toEqual([
      400,
      'You may not change this alerting chain.',
      400,
      'You may not change this alerting chain.',
    ]);
    expect(await chainOf('user-otto')).toEqual(before);
  });

  it('a removal sent with the ranks as they were (a gap) is stored renumbered 1..n', async () => {
    const helpers = (await chainOf('user-lotte')).filter((m) => m.helperId !== 'contact-rosa');
    const answer = await call('PUT', '/users/user-lotte/contacts/alertingchain', { helpers });
    // contact-rosa held rank 4, so the body goes out with 1, 2, 3, 5; the member without an id
    // must then come back with rank 4.
    expect(helpers.map((m) => m.rank)).toEqual([1, 2, 3, 5]);
    expect(answer.status).toBe(200);
    expect(answer.json().helpers!.map((m) => [m.helperId, m.rank])).toEqual([
      ['helper-ines', 1],
      ['contact-paul', 2],
      ['group-night', 3],
      [null, 4],
    ]);
  });

  it('an added contact is appended with the next rank', async () => {
    const answer = await call('POST', '/users/user-lotte/contacts/alertingchain', {
      firstname: 'Lena',
      lastname: 'Berg',
      phoneNumberCountryCode: '+43',
      phoneNumberNational: '6601234',
      emailAddress: null,
    });
    expect(answer.status).toBe(200);
    // The chain had five members, so the former last one keeps rank 5 and the new contact gets 6.
    expect(
      answer
        .json()
        .helpers!.map((m) => [m.helperFirstname, m.rank])
        .slice(-2),
    ).toEqual([
      ['Care', 5],
      ['Lena', 6],
    ]);
  });
});
