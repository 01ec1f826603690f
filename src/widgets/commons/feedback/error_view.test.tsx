/*
 * Checks when ErrorView swaps the caller's message for the no-connection text, and how it shows
 * the message and the retry button. Cases about the connection first install a fake source on
 * Connectivity and only then render, because the component asks from an effect as soon as it is
 * mounted. The source is set on Connectivity itself, not passed as a prop, so each test ends by
 * calling setSource() without a fake.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { solidIcon } from '../../../phone_v2_module/widgets/icon_data';
import { Connectivity, type ConnectivityResult } from '../../../platform/connectivity';
import { ErrorView } from './error_view';
import { renderInApp } from '../../../testing/render_in_app';

/**
 * getConnectionErrorMessage joins two localized texts with a space, and findByText compares the
 * whole string, so both sentences must match exactly.
 */
const offlineText = 'There is currently no connection to the Internet. Please try again later.';

/**
 * Returns the spy, so a test can tell whether the connection was asked for at all.
 */
function connectivityAnswering(answer: () => Promise<ConnectivityResult>) {
  const check = vi.fn(answer);
  Connectivity.setSource({ checkConnectivity: check });
  return check;
}

describe('ErrorView', () => {
  afterEach(() => {
    cleanup();
    Connectivity.setSource();
  });

  it('shows the message without asking for the connection when not told to', () => {
    const check = connectivityAnswering(() => Promise.resolve('none'));
    renderInApp(<ErrorView message="Could not load." />);
    expect(screen.getByText('Could not load.')).toBeTruthy();
    expect(check).not.toHaveBeenCalled();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each<ConnectivityResult>(['wifi', 'mobile'])('keeps the message when connected by %s', async (kind) => {
    const check = connectivityAnswering(() => Promise.resolve(kind));
    renderInApp(<ErrorView message="Could not load." checkConnection />);
    await waitFor(() => expect(check).toHaveBeenCalled());
    expect(screen.getByText('Could not load.')).toBeTruthy();
  });

  // Only Wi-Fi and mobile data count as connected here; ethernet and vpn give the offline text
  // just like none.
  it.each<ConnectivityResult>(['none', 'ethernet', 'vpn', 'bluetooth', 'other'])(
    'replaces the message by the no-connection text on %s',
    async (kind) => {
      let answer: (result: ConnectivityResult) => void = () => undefined;
      // The promise stays open until the test calls answer, which leaves time to see that the
      // caller's message stands while the check is pending.
      connectivityAnswering(() => new Promise((resolve) => (answer = resolve)));
      renderInApp(<ErrorView message="Could not load." checkConnection />);
      expect(screen.getByText('Could not load.')).toBeTruthy();
      answer(kind);
      expect(await screen.findByText(offlineText)).toBeTruthy();
      expect(screen.queryByText('Could not load.')).toBeNull();
    },
  );

  it('keeps the message when the check itself fails', async () => {
    const check = connectivityAnswering(() => Promise.reject(new Error('no service')));
    renderInApp(<ErrorView message="Could not load." checkConnection />);
    await waitFor(() => expect(check).toHaveBeenCalled());
    await Promise.resolve();
    expect(screen.getByText('Could not load.')).toBeTruthy();
  });

  it('calls the retry action once per press', async () => {
    const onRetry = vi.fn();
    renderInApp(<ErrorView message="Could not load." onRetry={onRetry} icon={solidIcon(0xe137)} />);
    const button = screen.getByRole('button', { name: 'Retry' });
    await userEvent.click(button);
    await userEvent.click(button);
    // Two presses give two calls: the button neither locks nor merges clicks after the first one.
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('cuts the message at 7 lines and shows markup as text', () => {
    renderInApp(<ErrorView message="<img src=x onerror=alert(1)>" />);
    const text = screen.getByText('<img src=x onerror=alert(1)>');
    // Read from the element's inline style, so the line limit and the italics must be set there,
    // not through a class.
    expect(text.style.getPropertyValue('-webkit-line-clamp')).toBe('7');
    expect(text.style.fontStyle).toBe('italic');
    expect(document.querySelector('img')).toBeNull();
  });
});
