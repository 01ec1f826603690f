/*
 * Renders the host around the shared navigator and checks what the user and the browser history
 * see as pages come and go. Each test starts with a home page on the stack, pushes further pages
 * through the navigation helpers, and reads the phase, visibility and inertness off the route
 * wrappers. Transitions and history moves finish later, so their results are awaited. The last two
 * tests cover both directions of the history link: browser to app and app to browser.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mNavigatorKey } from '../../../classes/navigation/app_navigator';
import { navigateView, navigateViewSlide } from '../../../classes/navigation/navigate_view';
import { NavigatorHost } from './navigator_host';

/**
 * The count lives only in component state, so it survives only if the page stays mounted.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  );
}

function routeOf(text: string): HTMLElement {
  // Matches part of the text, and finds hidden pages too, because text queries do not filter by
  // visibility as role queries do.
  const element = screen.getByText(text, { exact: false }).closest<HTMLElement>('[data-route-phase]');
  if (element === null) throw new Error(`no route around ${text}`);
  return element;
}

describe('NavigatorHost', () => {
  beforeEach(() => {
    void mNavigatorKey.push(<Counter label="home" />, { name: '/home' });
  });
  afterEach(() => {
    cleanup();
    // The navigator is shared by the whole module; pages left on it would appear in the next test.
    mNavigatorKey.reset();
  });

  it('keeps the page beneath mounted with its state, hidden and inert', async () => {
    const user = userEvent.setup();
    render(<NavigatorHost />);
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => void navigateView(<Counter label="details" />));
    // The page beneath stays visible while the new one moves in, hence the wait.
    await waitFor(() => expect(routeOf('home').style.visibility).toBe('hidden'));
    expect(routeOf('home').hasAttribute('inert')).toBe(true);
    // Role queries skip inaccessible elements, so null here means hidden, not unmounted.
    expect(screen.queryByRole('button', { name: /home/ })).toBeNull();
    act(() => void mNavigatorKey.pop(true));
    // Finding 'home 1' shows that the earlier click was kept; the next click takes it to 2.
    await user.click(await screen.findByRole('button', { name: 'home 1' }));
    expect(screen.getByRole('button', { name: 'home 2' })).toBeTruthy();
  });

  it('slides a page in and out in 150 ms', async () => {
    render(<NavigatorHost />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigateViewSlide(<p>sliding</p>);
    });
    expect(routeOf('sliding').dataset.routePhase).toBe('entering');
    expect(routeOf('home').style.visibility).toBe('visible');
    await waitFor(() => expect(routeOf('sliding').dataset.routePhase).toBe('idle'), { timeout: 400 });
    act(() => void mNavigatorKey.pop('done'));
    // The caller gets its result at the pop, while the page is still on screen in its exiting
    // phase.
    await expect(result).resolves.toBe('done');
    expect(routeOf('sliding').dataset.routePhase).toBe('exiting');
    await waitFor(() => expect(screen.queryByText('sliding')).toBeNull(), { timeout: 400 });
  });

  it('pops the top page without a result on the browser back button', async () => {
    render(<NavigatorHost />);
    // Starts as 'unset', so the undefined expected below can only come from the popped route.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = navigateView(<p>details page</p>);
    });
    const depth = window.history.length;
    act(() => window.history.back());
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('details page')).toBeNull());
    // Going back moves within the history without shortening it; a greater length would mean an
    // entry had been pushed on the way.
    expect(window.history.length).toBe(depth);
  });

  it('goes back in the browser history when the app pops, so back then leaves the first page', async () => {
    render(<NavigatorHost />);
    act(() => void navigateView(<p>one</p>));
    act(() => void navigateView(<p>two</p>));
    const pushed = window.history.state as unknown;
    act(() => mNavigatorKey.popUntil((route) => route.name === '/home'));
    // The browser steps back asynchronously. Pushing 'three' before that finished would put its
    // entry on top of stale ones.
    await waitFor(() => expect(window.history.state).not.toEqual(pushed));
    await waitFor(() => expect(mNavigatorKey.routes).toHaveLength(1));
    act(() => void navigateView(<p>three</p>));
    // One back must be enough to return to home, which holds only if the entries of 'one' and
    // 'two' were left behind.
    act(() => window.history.back());
    await waitFor(() => expect(mNavigatorKey.routes).toHaveLength(1));
  });
});
