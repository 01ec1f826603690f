/*
 * Checks the lookup from helper id to full name, with chains built from small member lists.
 */
import { describe, expect, it } from 'vitest';
import { buildHelperNames } from './helper_names';
import { chain, member } from './status_test_records';

describe('buildHelperNames', () => {
  it.each([
    [
      'members with ids',
      [member('h1', 'Rosa', 'Demo'), member('h2', 'Karl', 'Lang', 2)],
      [
        ['h1', 'Rosa Demo'],
        ['h2', 'Karl Lang'],
      ],
    ],
    [
      'a phone contact without id is left out',
      [member(null, 'Karl', 'Lang'), member('h1', 'Rosa', 'Demo', 2)],
      [['h1', 'Rosa Demo']],
    ],
    [
      'a later member with the same id wins',
      [member('h1', 'Rosa', 'Demo'), member('h1', 'Rosa', 'Neu', 2)],
      [['h1', 'Rosa Neu']],
    ],
    ['an empty chain names nobody', [], []],
  ])('%s', (_case, helpers, expected) => {
    // Spreading the map gives [id, name] pairs in insertion order, so the order is checked as
    // well. The fallback to an empty list would make null look like an empty chain, which is why
    // null has its own test below.
    expect([...(buildHelperNames(chain(helpers)) ?? [])]).toEqual(expected);
  });

  it('is absent when the chain came without a member list, so no alert names a helper', () => {
    expect(buildHelperNames(chain(null))).toBeNull();
  });

  it('an id the chain does not hold finds no name', () => {
    expect(buildHelperNames(chain([member('h1', 'Rosa', 'Demo')]))?.get('helper-former')).toBeUndefined();
  });
});
