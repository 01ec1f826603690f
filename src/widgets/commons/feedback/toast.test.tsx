/*
 * Exercises the toast functions against a real mounted host and the real dynamic import of the
 * toast layer. The queue, the sink and the set of main actions live in the toast module, not in a
 * component, so state would carry over between tests; unmounting through cleanup disconnects the
 * host and the sink. The last test needs no host, since it reads the clearance directly.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appLocalizationsEn } from '../../../l10n/app_localizations_en';
import { showNoConnectionToast } from './show_no_connection_toast';
import { useRef } from 'react';
import { showToast, toastClearance, ToastHost, useKeepClearOfToasts } from './toast';

describe('toasts', () => {
  afterEach(cleanup);

  it('says when no host is there to show a toast', async () => {
    // With neither a sink nor a mounted host, the call returns before queueing, so this text
    // cannot turn up in a later test.
    await expect(showToast('nobody sees this')).resolves.toBe(false);
  });

  it('shows a plain toast from outside React', async () => {
    render(<ToastHost />);
    // True means accepted, not yet visible: the toast may still wait for the import, hence the
    // find query below.
    await act(async () => {
      await expect(showToast('Saved.')).resolves.toBe(true);
    });
    expect(await screen.findByText('Saved.')).toBeTruthy();
  });

  it('shows every toast asked for while the toast service was still being fetched', async () => {
    render(<ToastHost />);
    // Both calls run in one synchronous step, before the import can settle, so they queue up and
    // are handed over in order once the sink attaches.
    act(() => {
      void showToast('First.');
      void showToast('Second.', 'primary', { long: true });
    });
    expect(await screen.findByText('First.')).toBeTruthy();
    expect(await screen.findByText('Second.')).toBeTruthy();
  });

  it('shows the no-connection toast on the primary colour', async () => {
    render(<ToastHost />);
    act(() => void showNoConnectionToast(appLocalizationsEn));
    const toast = await screen.findByText('There is currently no connection to the Internet.');
    expect(toast.closest<HTMLElement>('[style*="background-color"]')?.style.backgroundColor).toBe('rgb(218, 26, 50)');
  });

  it('falls back to a fixed text without texts', async () => {
    render(<ToastHost />);
    act(() => void showNoConnectionToast(null));
    expect(await screen.findByText('No connection')).toBeTruthy();
  });

  it('rises above a main action on screen, and no longer once it is gone or hidden', () => {
    // jsdom lays nothing out: the action's place near the window's lower edge is given.
    const top = window.innerHeight - 64;
    const place = { top, bottom: top + 48, width: 350, height: 48 };
    function Action({ shown }: { readonly shown: boolean }) {
      const ref = useRef<HTMLDivElement>(null);
      useKeepClearOfToasts(ref);
      return (
        <div
          ref={(element) => {
            // The inline callback is new on every render, so React calls it again on rerender and
            // the stubbed box follows the current value of shown.
            ref.current = element;
            if (element !== null)
              element.getBoundingClientRect = () =>
                ({ ...place, ...(shown ? {} : { width: 0, height: 0 }) }) as DOMRect;
          }}
        />
      );
    }
    const view = render(<Action shown />);
    expect(toastClearance()).toBe(64 + 8);
    view.rerender(<Action shown={false} />);
    // The ref is still registered here; its zero-sized box is what makes the clearance skip it.
    expect(toastClearance()).toBe(0);
    view.unmount();
    expect(toastClearance()).toBe(0);
  });
});
