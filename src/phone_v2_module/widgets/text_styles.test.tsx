import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { largeText, mediumText, smallText } from './text_styles';

// U+202E (right-to-left override) makes "evil" read "live" and reverses whatever follows it in the same run.
const override = '\u202Eevil';

describe('texts from the service', () => {
  afterEach(cleanup);
  it.each([
    ['small', smallText],
    ['medium', mediumText],
    ['large', largeText],
  ])('%s text: isolated, with its direction taken from itself', (_, build) => {
    render(
      <p>
        {build(override)}
        <span>12:00</span>
      </p>,
    );
    const element = screen.getByText(override);
    expect(element.getAttribute('dir')).toBe('auto');
    expect(getComputedStyle(element).unicodeBidi).toBe('isolate');
  });
});
