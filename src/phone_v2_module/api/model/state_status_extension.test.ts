/*
 * Pins the exact glyph, font, colour and size drawn for each state, and the order of the state
 * enumeration.
 */
import { describe, expect, it } from 'vitest';
import { StateStatusExtension } from './state_status_extension';
import { StatusType } from './status_type';

describe('state icon', () => {
  it.each([
    [StatusType.ok, 0xf058, 'FontAwesomeSolid', 0xff4caf50],
    [StatusType.warning, 0xf05a, 'FontAwesomeSolid', 0xff2196f3],
    [StatusType.alert, 0xf071, 'FontAwesomeSolid', 0xfff44336],
    [null, 0xf059, 'FontAwesomeRegular', 0xff9e9e9e],
  ])('draws %s', (state, codePoint, fontFamily, color) => {
    // A null state takes the default branch for both glyph and colour, which gives the grey
    // question mark in the regular font.
    expect(StateStatusExtension.buildIcon(state)).toEqual({ codePoint, fontFamily, color, size: 32 });
  });

  it('keeps the declared order of the states', () => {
    expect(StatusType.values.map((s) => [s.name, s.index])).toEqual([
      ['ok', 0],
      ['warning', 1],
      ['alert', 2],
    ]);
    expect(String(StatusType.warning)).toBe('StatusType.warning');
  });
});
