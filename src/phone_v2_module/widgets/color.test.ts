/*
 * Checks that opaque ARGB numbers become hex, others rgba (0x80 is 128/255, rounded to 0.502), and
 * strings pass through.
 */
import { describe, expect, it } from 'vitest';
import { toCssColor } from './color';

describe('toCssColor', () => {
  it.each([
    [0xffda1a32, '#DA1A32'],
    [0xff000000, '#000000'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    ['white', 'white'],
  ])('%s -> %s', (input, css) => {
    expect(toCssColor(input)).toBe(css);
  });
});
