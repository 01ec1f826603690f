/*
 * Pins down how the written record and the loaded JSON are merged into a save body. In each row
 * the name comes first, then what the writer produced, the JSON as loaded and the body expected
 * from the two.
 */
import { describe, expect, it } from 'vitest';
import { withUnknownKeys } from './device_configuration_wire';

describe('a save keeps the keys the app does not know', () => {
  it.each([
    [
      'at the top and deep down',
      { a: 1, b: { c: 2 } },
      { a: 0, x: 'new', b: { c: 0, y: [1] } },
      { a: 1, b: { c: 2, y: [1] }, x: 'new' },
    ],
    [
      'in list elements matched by position',
      { l: [{ k: 1 }, { k: 2 }] },
      {
        l: [
          { k: 0, u: 'a' },
          { k: 0, u: 'b' },
        ],
      },
      {
        l: [
          { k: 1, u: 'a' },
          { k: 2, u: 'b' },
        ],
      },
    ],
    ['not in a list whose length changed', { l: [{ k: 1 }] }, { l: [{ k: 0, u: 'a' }, { k: 0 }] }, { l: [{ k: 1 }] }],
    [
      'an area the editor made where none came',
      { audio: { on: true } },
      { audio: null, z: 1 },
      { audio: { on: true }, z: 1 },
    ],
    ['a value the editor cleared stays cleared', { id: null }, { id: 'contact' }, { id: null }],
    ['a known key written as null where an object came', { area: null }, { area: { extra: 1 } }, { area: null }],
  ])('%s', (_, written, loaded, sent) => {
    // toEqual compares structure, not key order, so a restored key may stand anywhere in its
    // object, while list order still counts.
    expect(withUnknownKeys(written, loaded)).toEqual(sent);
  });
});
