/*
 * Runs telUri over a table in which each row holds a case name, the number as typed and the exact
 * address expected, or null when there is nothing to dial.
 */
import { describe, expect, it } from 'vitest';
import { telUri } from './phone_number_items';

// In the pause and wait row, p turns into a comma and w into a semicolon before the blanks go; a
// semicolon followed by ext= comes only from a matched extension.
describe('telUri keeps what dials the same line and drops the separators', () => {
  it.each([
    ['blanks', '+43 660 123 45 67', 'tel:+436601234567'],
    ['dashes, dots, brackets and a slash', '+43 (1) 555-01.01 / 2', 'tel:+43155501012'],
    ['an extension as written for a dialler', '+43 1 234 5678;ext=12', 'tel:+4312345678;ext=12'],
    ['an extension written out', '+43 1 234 5678 ext. 12', 'tel:+4312345678;ext=12'],
    ['an extension after an x', '01 234 5678 x 12', 'tel:012345678;ext=12'],
    ['a pause and a wait', '+43 1 234 5678 p 12 w 3', 'tel:+4312345678,12;3'],
    ['pauses as commas', '0800 123,,45', 'tel:0800123,,45'],
    ['a service code with * and #', '*31# 0660 1234', 'tel:*31%2306601234'],
    ['a plus that is not the first sign', '0043+660', 'tel:0043660'],
    ['no digit at all', 'n/a', null],
    ['a pause alone', ',,', null],
  ])('%s', (_case, number, uri) => {
    expect(telUri(number)).toBe(uri);
  });
});
