/*
 * Renders FutureView with promises the tests settle themselves and checks whether the spinner, the
 * content or the error view is on screen. The deferred helper hands out a promise with its resolve
 * and reject, so a test decides when, and in which order, loads end. Cleanup after each test
 * unmounts the tree, so a text or spinner left by one test can't satisfy a query of the next.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FutureView } from './future_view';
import { renderInApp } from '../../../testing/render_in_app';

/**
 * The Promise executor runs synchronously, so both placeholders are replaced by the real functions
 * before the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const show = (value: string) => <p>value {value}</p>;

describe('FutureView', () => {
  afterEach(cleanup);

  it('shows a spinner, then the content', async () => {
    const load = deferred<string>();
    renderInApp(<FutureView future={load.promise} builder={show} errorMessage="failed" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The async act also lets the promise's then callback run and its state update render before
    // the next assertion.
    await act(async () => load.resolve('a'));
    expect(screen.getByText('value a')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the error view with retry on failure', async () => {
    const retry = vi.fn();
    renderInApp(
      <FutureView
        future={Promise.reject(new Error('500'))}
        builder={show}
        errorMessage="Could not load."
        retry={retry}
      />,
    );
    expect(await screen.findByText('Could not load.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('waits again on a reload and ignores the late answer of the older load', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const view = renderInApp(<FutureView future={first.promise} builder={show} />);
    view.rerender(<FutureView future={second.promise} builder={show} />);
    await act(async () => second.resolve('new'));
    // The effect cleanup for the first promise has already set its current flag to false, so this
    // answer never reaches setSettled.
    await act(async () => first.resolve('old'));
    expect(screen.getByText('value new')).toBeTruthy();
    expect(screen.queryByText('value old')).toBeNull();

    const third = deferred<string>();
    view.rerender(<FutureView future={third.promise} builder={show} />);
    // The settled value still belongs to the second promise, and the mismatch with the new future
    // alone brings the spinner back, before any effect result.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('value new')).toBeNull();
  });

  it('passes the failure to a message function', async () => {
    renderInApp(
      <FutureView
        future={Promise.reject(new Error('boom'))}
        builder={show}
        errorMessage={(e) => `failed: ${(e as Error).message}`}
      />,
    );
    expect(await screen.findByText('failed: boom')).toBeTruthy();
  });
});
