import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { largeText, mediumText, smallText } from './text_styles';

describe('text styles', () => {
  afterEach(cleanup);

  it.each([
    ['smallText', smallText('t'), '16px', '400', '5'],
    ['smallText with italic', smallText('t', { fontStyle: 'italic' }), '16px', '400', '5'],
    ['mediumText', mediumText('t'), '20px', '400', 'single'],
    ['mediumText bold', mediumText('t', { bold: true }), '20px', '700', 'single'],
    ['mediumText of 7 lines', mediumText('t', { maxLines: 7 }), '20px', '400', '7'],
    ['largeText', largeText('t'), '24px', '400', 'single'],
    ['largeText bold', largeText('t', { bold: true, maxLines: 2 }), '24px', '700', '2'],
  ])('%s', (_name, element, size, weight, lines) => {
    render(element);
    const style = screen.getByText('t').style;
    expect(style.fontSize).toBe(size);
    expect(style.fontWeight).toBe(weight);
    expect(style.color).toBe('rgb(51, 51, 51)');
    expect(style.textAlign).toBe('start');
    if (lines === 'single') {
      expect(style.whiteSpace).toBe('nowrap');
      expect(style.textOverflow).toBe('ellipsis');
    } else {
      expect(style.getPropertyValue('-webkit-line-clamp')).toBe(lines);
    }
  });

  it('applies colour, alignment and decoration', () => {
    render(mediumText('t', { color: 0xff0000ff, textAlign: 'center', decoration: 'underline' }));
    const style = screen.getByText('t').style;
    expect(style.color).toBe('rgb(0, 0, 255)');
    expect(style.textAlign).toBe('center');
    expect(style.textDecoration).toBe('underline');
  });

  it('renders text from the service as text, not markup', () => {
    render(smallText('<b>bold</b>'));
    expect(screen.getByText('<b>bold</b>')).toBeTruthy();
  });
});
