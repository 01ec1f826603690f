/*
 * Follows a lazily fetched screen through its three outcomes: spinner then screen, screen at once,
 * and error view then retry. The fetch is replaced by a promise each test controls. The test
 * screen prints a build number taken from a shared counter, so a needless remount shows up as a
 * changed text.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Connectivity } from '../../../platform/connectivity';
import { lazyScreen } from './lazy_screen';
import { renderInApp } from '../../../testing/render_in_app';

let builds = 0;
function Greeting({ name }: { name: string }) {
  // The initializer runs once per mounted instance: a rerender keeps (1), while a remount would
  // print (2).
  const [made] = useState(() => ++builds);
  return <p>{`Hello ${name} (${made})`}</p>;
}

/**
 * Exposes the promise's settling functions, so a test can look at the waiting state before the
 * code arrives.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  cleanup();
  // The counter outlives a test; without the reset, the next one would not start at (1).
  builds = 0;
  Connectivity.setSource();
});

describe('lazyScreen', () => {
  it('shows the spinner until the code is there, then builds the screen once with its props', async () => {
    const code = deferred<typeof Greeting>();
    const { Screen } = lazyScreen(() => code.promise);
    const view = renderInApp(<Screen name="Anna" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // Resolved inside `act`, so the state change that swaps the spinner for the screen is applied
    // before the next check.
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('Hello Anna (1)')).toBeTruthy();
    view.rerender(<Screen name="Anna" />);
    expect(screen.getByText('Hello Anna (1)')).toBeTruthy();
  });

  it('fetches the code once, and a page opened after it arrived shows the screen at once', async () => {
    const fetchScreen = vi.fn(() => Promise.resolve(Greeting));
    const { Screen, load } = lazyScreen(fetchScreen);
    // Both calls share one pending promise. Awaiting them fills the cache, so the screen mounts
    // with its component already chosen and a synchronous query finds it.
    await Promise.all([load(), load()]);
    renderInApp(<Screen name="Ben" />);
    expect(screen.getByText('Hello Ben (1)')).toBeTruthy();
    expect(fetchScreen).toHaveBeenCalledTimes(1);
  });

  it('shows the error view after a failed fetch, and its retry fetches again', async () => {
    Connectivity.setSource({ checkConnectivity: async () => 'wifi' });
    // The failure clears the cached promise, which is why the retry makes a second call instead of
    // getting the same rejection again.
    const fetchScreen = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValueOnce(Greeting);
    const { Screen } = lazyScreen(fetchScreen);
    renderInApp(<Screen name="Cleo" />);
    expect((await screen.findByRole('alert')).textContent).toContain('Please try again later.');

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Hello Cleo (1)')).toBeTruthy();
    expect(fetchScreen).toHaveBeenCalledTimes(2);
  });
});
