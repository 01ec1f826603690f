/*
 * Pins how the two helpers treat a missing second part and an empty first one.
 */
import { describe, expect, it } from 'vitest';
import { concatIfNotNull, doNotConcatIfThisIsEmpty } from './concat_or_null_extension';

describe('ConcatOrNullExtension', () => {
  it.each([
    ['', null, ''],
    ['a', null, 'a'],
    ['a', 'b', 'ab'],
    ['', 'b', 'b'],
  ])('concatIfNotNull(%j, %j) is %j', (text, other, result) => {
    expect(concatIfNotNull(text, other)).toBe(result);
  });

  // A separator after an empty text is dropped, while one after "a" stays as a trailing space.
  it.each([
    ['', ' ', ''],
    ['', null, ''],
    ['a', ' ', 'a '],
  ])('doNotConcatIfThisIsEmpty(%j, %j) is %j', (text, other, result) => {
    expect(doNotConcatIfThisIsEmpty(text, other)).toBe(result);
  });
});
