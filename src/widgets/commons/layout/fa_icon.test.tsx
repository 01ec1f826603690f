import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { regularIcon, solidIcon, type IconFontFamily } from '../../../phone_v2_module/widgets/icon_data';
import { FaIcon, resolveGlyph } from './fa_icon';

describe('resolveGlyph', () => {
  // Each row gives the requested code and family, then the expected code and weight. The last two
  // rows guard rendering: `String.fromCodePoint` throws a RangeError for -1 and for 0xabcdef,
  // which lies above the Unicode limit 0x10ffff, so both must be replaced before `FaIcon` draws
  // them.
  it.each<[string, number, IconFontFamily, number, 400 | 900]>([
    ['a solid glyph of the free font', 0xf104, 'FontAwesomeSolid', 0xf104, 900],
    ['a regular glyph of the free font', 0xf070, 'FontAwesomeRegular', 0xf070, 400],
    ['a regular glyph only the solid style has', 0xf084, 'FontAwesomeRegular', 0xf084, 900],
    ['the load-error glyph missing from the free font', 0xe137, 'FontAwesomeSolid', 0xf06a, 900],
    ['the blood-oxygen glyph missing from the free font', 0xf750, 'FontAwesomeSolid', 0xf604, 900],
    ['an unknown code from the service', 0xabcdef, 'FontAwesomeSolid', 0xf059, 900],
    ['a code that is no code point', -1, 'FontAwesomeSolid', 0xf059, 900],
  ])('%s', (_name, codePoint, family, drawn, weight) => {
    const glyph = resolveGlyph(codePoint, family);
    expect(glyph.codePoint).toBe(drawn);
    expect(glyph.fontWeight).toBe(weight);
  });
});

describe('FaIcon', () => {
  afterEach(cleanup);

  it('draws the glyph in the icon font, hidden from assistive technology without a label', () => {
    const { container } = render(<FaIcon icon={solidIcon(0xf104, 0xffda1a32)} size={40} />);
    const glyph = container.querySelector('[data-icon]') as HTMLElement;
    expect(glyph.textContent).toBe(String.fromCodePoint(0xf104));
    expect(glyph.getAttribute('aria-hidden')).toBe('true');
    expect(glyph.style.fontSize).toBe('40px');
    expect(glyph.style.fontWeight).toBe('900');
    // The leading ff of 0xffda1a32 is the alpha; da, 1a and 32 are 218, 26 and 50.
    expect(glyph.style.color).toBe('rgb(218, 26, 50)');
    expect(glyph.style.fontFamily).toContain('Font Awesome 7 Free');
  });

  it('lets the element colour override the icon colour and names a labelled icon', () => {
    render(<FaIcon icon={regularIcon(0xf06e, 'red')} color="#FFFFFF" label="visible" />);
    // An element hidden from assistive technology is skipped by role queries, so finding it here
    // also shows that a label removes `aria-hidden`.
    const glyph = screen.getByRole('img', { name: 'visible' });
    expect(glyph.style.color).toBe('rgb(255, 255, 255)');
    // 0xf06e is in the regular list, so the weight stays 400 and does not fall back to the solid
    // 900.
    expect(glyph.style.fontWeight).toBe('400');
  });
});
