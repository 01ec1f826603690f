/*
 * Checks the app bars and the dialog, partly on their own and partly as routes inside a
 * NavigatorHost. mNavigatorKey is shared by all tests here, so each one starts with a page pushed
 * onto it and ends with a reset. Opening a page or dialog gives a promise that settles when the
 * route closes; the tests therefore open it inside act, click the closing button and only then
 * await the result.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mNavigatorKey } from '../../../classes/navigation/app_navigator';
import { navigateView } from '../../../classes/navigation/navigate_view';
import { buildAppBar, getAppBarImageAndText, getAppBarTitle } from './app_bar';
import { NavigatorHost } from '../navigation/navigator_host';
import { renderInApp } from '../../../testing/render_in_app';
import { VelmoAppBar } from './velmo_app_bar';
import { VelmoDialog } from './velmo_dialog';

const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * Stays pending for good, so a spinner missing in a test cannot be explained by a picture that has
 * already finished loading.
 */
const never = <T,>() => new Promise<T>(() => undefined);

describe('app bars', () => {
  // The opener lies below the page under test, so closing that page has somewhere to return to.
  // void keeps the hook from returning the result of push, as Vitest would wait for a returned
  // promise.
  beforeEach(() => void mNavigatorKey.push(<p>opener</p>));
  afterEach(() => {
    // Unmounting comes first, so no mounted host has to react to the reset.
    cleanup();
    mNavigatorKey.reset();
  });

  it.each([
    ['buildAppBar', () => buildAppBar(getAppBarTitle('Details'))],
    ['VelmoAppBar', () => <VelmoAppBar title="Details" />],
  ])('%s: the back arrow closes the page with true', async (_name, bar) => {
    renderInApp(<NavigatorHost useBrowserHistory={false} />);
    // Starts as a promise of undefined, so the check for true fails if the page was never opened.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigateView(bar());
    });
    expect(screen.getByTestId('appBar')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBe(true);
  });

  it('lets a leading element of the caller take the back arrow’s place', () => {
    // Only an undefined leading brings the back arrow, so any element given here replaces it. The
    // actions are rendered as an array, hence the key.
    renderInApp(
      buildAppBar(getAppBarTitle('Home'), { leading: <span>logo</span>, actions: [<button key="a">cog</button>] }),
    );
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('logo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'cog' })).toBeTruthy();
  });

  it('shows no avatar slot for a user without picture', () => {
    // With both the picture info and the promise null, the title row gets a null avatar and leaves
    // out the slot; either one alone would create it.
    renderInApp(getAppBarImageAndText('Anna Muster', null, null));
    expect(screen.getByText('Anna Muster')).toBeTruthy();
    expect(screen.queryByTestId('avatarSlot')).toBeNull();
  });

  it('shows a spinner while the picture loads, then the picture', async () => {
    let answer: (value: { data: string; contentType: string }) => void = () => undefined;
    // The executor runs at once, so answer already settles this promise when the bar is rendered.
    const picture = new Promise<{ data: string; contentType: string }>((resolve) => (answer = resolve));
    renderInApp(getAppBarImageAndText('Anna', null, picture));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The answer claims text/html, while the src expected below says image/png: the claimed type
    // must not reach the data URL.
    await act(async () => answer({ data: PIXEL, contentType: 'text/html' }));
    // waitFor calls this again for as long as it throws, so the error only means "not yet" until
    // the time runs out.
    const image = await waitFor(() => {
      const img = document.querySelector('img');
      if (img === null) throw new Error('no picture yet');
      return img;
    });
    expect(image.getAttribute('src')).toBe(`data:image/png;base64,${PIXEL}`);
  });

  it('shows nothing in the slot when the picture fails', async () => {
    renderInApp(getAppBarImageAndText('Anna', null, Promise.reject(new Error('404'))));
    // No img exists during loading either, so the end of the spinner has to be awaited before its
    // absence proves anything.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('Anna')).toBeTruthy();
  });

  it('VelmoAppBar shows the plain title without image flag, and only the title without a picture', () => {
    renderInApp(
      <>
        <VelmoAppBar title="One" iconFuture={never()} />
        <VelmoAppBar title="Two" withImage />
      </>,
    );
    expect(screen.queryByTestId('avatarSlot')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('VelmoAppBar turns only the actions whose animation is set', () => {
    renderInApp(
      <VelmoAppBar
        title="Map"
        actions={[<button key="r">refresh</button>, <button key="s">share</button>]}
        actionAnimations={[{ spinning: true }, null]}
      />,
    );
    expect(screen.getByRole('button', { name: 'refresh' }).closest('[data-spinning]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'share' }).closest('[data-spinning]')).toBeNull();
  });

  it('VelmoAppBar with empty animation entries shows the actions unchanged', () => {
    renderInApp(
      <VelmoAppBar title="Map" actions={[<button key="r">refresh</button>]} actionAnimations={[undefined]} />,
    );
    expect(screen.getByRole('button', { name: 'refresh' }).closest('[data-spinning]')).toBeNull();
  });
});

describe('VelmoDialog', () => {
  beforeEach(() => void mNavigatorKey.push(<p>page</p>));
  afterEach(() => {
    cleanup();
    mNavigatorKey.reset();
  });

  it('closes its route without a result from the cross', async () => {
    renderInApp(<NavigatorHost useBrowserHistory={false} />);
    // Starts as "unset" because undefined is the expected result; an empty promise would pass even
    // if the dialog never opened.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = mNavigatorKey.showDialog(<VelmoDialog width={320} content={<p>question</p>} />);
    });
    expect(await screen.findByText('question')).toBeTruthy();
    expect(screen.getByText('page')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBeUndefined();
    // The result can arrive while the dialog is still fading out, so its removal is awaited
    // separately.
    await waitFor(() => expect(screen.queryByText('question')).toBeNull());
  });

  it('isolates a title from the service, so an override in it stays inside the title', () => {
    // U+202E forces the text after it to run right to left; without isolation that could also
    // affect text beside the title.
    renderInApp(buildAppBar(getAppBarTitle('\u202Eevil')));
    const title = screen.getByRole('heading');
    expect(title.getAttribute('dir')).toBe('auto');
    expect(getComputedStyle(title).unicodeBidi).toBe('isolate');
  });
});
