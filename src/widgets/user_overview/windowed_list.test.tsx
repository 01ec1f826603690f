/*
 * Renders WindowedList on both sides of its threshold and counts the list items that reach the
 * page.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../testing/render_in_app';
import { WINDOW_THRESHOLD, WindowedList } from './windowed_list';

afterEach(cleanup);

function list(count: number) {
  renderInApp(
    <WindowedList count={count} rowHeight={40} rowKey={(i) => `r${i}`} renderRow={(i) => <span>row {i}</span>} />,
  );
  return screen.getAllByRole('listitem');
}

describe('WindowedList', () => {
  it('draws a short list whole', () => {
    // The threshold itself is the longest list drawn whole, since windowing starts only above it.
    expect(list(WINDOW_THRESHOLD)).toHaveLength(WINDOW_THRESHOLD);
  });

  it('starts a long list with its first rows, never all of them, telling each row its place', () => {
    const items = list(1000);
    // The bound is looser than the 14 rows of the first range, because the range may be computed
    // again once a scrolling element is known.
    expect(items.length).toBeLessThan(30);
    expect(items[0].getAttribute('aria-posinset')).toBe('1');
    expect(items[0].getAttribute('aria-setsize')).toBe('1000');
    // The rows not drawn keep their place, so the page scrolls as far as the whole list.
    expect(screen.getByRole('list').style.paddingBottom).toBe(`${(1000 - items.length) * 40}px`);
  });
});
