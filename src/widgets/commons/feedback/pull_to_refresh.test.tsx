/*
 * Drives PullToRefresh with simulated mouse and key events and checks when onRefresh runs and what
 * the area shows meanwhile. A pull presses on the area or a child, then moves and releases on the
 * document, where the component listens for the rest of the gesture. Travel counts half and the
 * reload needs an offset of 64, so a pull must cover at least 128 pixels.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';
import { renderInApp } from '../../../testing/render_in_app';

/**
 * The promise executor runs at once, so resolve is already the real function when the object is
 * returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The last move decides the outcome, as the release position is not read: 300 gives offsets of 75,
 * then 150 capped at 140.
 */
function pullWithMouse(area: HTMLElement, distance: number) {
  fireEvent.mouseDown(area, { button: 0, clientY: 10 });
  fireEvent.mouseMove(area.ownerDocument, { clientY: 10 + distance / 2 });
  fireEvent.mouseMove(area.ownerDocument, { clientY: 10 + distance });
  fireEvent.mouseUp(area.ownerDocument, { clientY: 10 + distance });
}

describe('PullToRefresh', () => {
  afterEach(cleanup);

  it('reloads on a long pull, shows the turning ring until the reload ends, and swallows the click of the release', async () => {
    const reload = deferred();
    const onRefresh = vi.fn(() => reload.promise);
    const onRowTap = vi.fn();
    renderInApp(
      <PullToRefresh onRefresh={onRefresh}>
        <button onClick={onRowTap}>row</button>
      </PullToRefresh>,
    );
    const area = screen.getByTestId('pullToRefresh');
    pullWithMouse(screen.getByText('row'), 300);
    // fireEvent sends no click after a release as a browser does, so the test sends it. The
    // component stops it in the capture phase, before the row's handler.
    fireEvent.click(screen.getByText('row'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onRowTap).not.toHaveBeenCalled();
    expect(area.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('progressbar', { name: 'Pull down to reload, or press R' })).toBeTruthy();

    // A second pull while the first reload runs starts nothing.
    pullWithMouse(area, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async act lets the promise callbacks that end the refreshing phase run before aria-busy
    // is read.
    await act(async () => reload.resolve());
    expect(area.getAttribute('aria-busy')).toBe('false');
    // Swallowing works once per pull, and the pull refused during the reload did not arm it again,
    // so this click arrives.
    fireEvent.click(screen.getByText('row'));
    expect(onRowTap).toHaveBeenCalledTimes(1);
  });

  // A pull of 40 reaches only offset 20, 2 stays under the tap limit of 6, and the first upward
  // move drops the gesture.
  it.each([
    ['a short pull', (area: HTMLElement) => pullWithMouse(area, 40)],
    ['a tap', (area: HTMLElement) => pullWithMouse(area, 2)],
    ['an upward drag', (area: HTMLElement) => pullWithMouse(area, -200)],
    ['a key on a row', () => fireEvent.keyDown(screen.getByText('row'), { key: 'r' })],
    ['another key on the list', (area: HTMLElement) => fireEvent.keyDown(area, { key: 'Enter' })],
  ])('does not reload on %s', (_, gesture) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    renderInApp(
      <PullToRefresh onRefresh={onRefresh}>
        <button>row</button>
      </PullToRefresh>,
    );
    gesture(screen.getByTestId('pullToRefresh'));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps the browser from dragging a picture away, which would swallow the rest of the pull', () => {
    renderInApp(
      <PullToRefresh onRefresh={() => Promise.resolve()}>
        <img alt="" src="data:image/png;base64,AA==" />
      </PullToRefresh>,
    );
    // fireEvent returns false when a handler called preventDefault; an image with an empty alt has
    // the role presentation.
    expect(fireEvent.dragStart(screen.getByRole('presentation'))).toBe(false);
  });

  it('reloads on R pressed on the focused list, also when the reload fails', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    renderInApp(
      <PullToRefresh onRefresh={onRefresh} label="Users">
        <p>content</p>
      </PullToRefresh>,
    );
    const area = screen.getByRole('region', { name: 'Users' });
    expect(area.tabIndex).toBe(0);
    fireEvent.keyDown(area, { key: 'R' });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Gives the rejected promise time to pass through the catch, after which the indicator closes
    // as it does on success.
    await act(async () => undefined);
    expect(area.getAttribute('aria-busy')).toBe('false');
    expect(screen.getByText('content')).toBeTruthy();
  });
});
