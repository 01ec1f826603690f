/*
 * Renders the login screen inside the app's surroundings and checks what a helper sees in its
 * phases: the form, a failed attempt, the spinner after a login, and a kept session that goes on
 * or gets stuck. A token variable decides whether the mocked service client has a session.
 * Navigation, session refresh and push steps are mocked, so the tests end at the screen's own
 * output and at the calls it makes.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Tracking } from '../../phone_v2_module/tracking/tracking';
import { Connectivity } from '../../platform/connectivity';
import { renderInApp } from '../../testing/render_in_app';
import { PasswordFieldState, UserNameFieldState } from './login_form_fields';
import { LoginView } from './login_view';
import { connectionFailure } from '../../testing/test_support';

/**
 * By default the session refresh never settles. That holds the after-login sequence at its first
 * wait, so the spinner can be examined without the screen moving on.
 */
const mocks = vi.hoisted(() => ({
  navigateViewSlide: vi.fn(() => Promise.resolve(undefined)),
  navigateView: vi.fn(() => Promise.resolve(undefined)),
  updateUserSession: vi.fn(() => new Promise<void>(() => undefined)),
}));
vi.mock('../../classes/navigation/navigate_view', () => ({
  navigateView: mocks.navigateView,
  navigateViewSlide: mocks.navigateViewSlide,
}));
vi.mock('../commons/state/update_session', () => ({
  updateUserSession: mocks.updateUserSession,
  updateConfiguration: vi.fn(),
}));
vi.mock('./login_push_steps', () => ({ startPushRegistration: vi.fn(), endPushRegistration: vi.fn() }));

describe('LoginView', () => {
  let token: string | null;
  beforeEach(() => {
    // Access token and session check both follow this variable. A test sets it before rendering to
    // start with a kept session, or during the login to gain one.
    token = null;
    vi.spyOn(ServiceBrokerClient.instance, 'accessToken', 'get').mockImplementation(() => token);
    vi.spyOn(ServiceBrokerClient.instance, 'hasSession', 'get').mockImplementation(() => token !== null);
    vi.spyOn(Tracking.instance, 'trackWidgetShown').mockImplementation(() => undefined);
    vi.spyOn(Tracking.instance, 'trackWidgetClick').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    mocks.navigateViewSlide.mockClear();
    mocks.updateUserSession.mockClear();
    Connectivity.setSource();
    // The controllers are static and outlive the rendered screen, so typed text would otherwise
    // appear in the next test's form.
    UserNameFieldState.userNameController.clear();
    PasswordFieldState.passwordController.clear();
  });

  it('shows the form, and its forgot-password link carries the user name typed so far', async () => {
    renderInApp(<LoginView />);
    expect(screen.getByTestId('scaffoldLoginView')).toBeTruthy();
    await userEvent.type(screen.getByLabelText('Username'), 'anna ');
    await userEvent.click(screen.getByRole('button', { name: 'Forgot Password?' }));

    expect(mocks.navigateViewSlide).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments have no type of their own
    // and need the cast.
    const [page] = mocks.navigateViewSlide.mock.calls[0] as unknown as [{ props: { userName: string } }];
    // The trailing blank must survive, since the recovery treats blanks as part of the user name.
    expect(page.props).toEqual({ userName: 'anna ' });
  });

  it('shows the message of a failed attempt under the form', async () => {
    // An ethernet connection is not accepted for a login, so the attempt fails before a request
    // and needs no login mock.
    Connectivity.setSource({ checkConnectivity: async () => 'ethernet' });
    renderInApp(<LoginView />);
    await userEvent.type(screen.getByLabelText('Username'), 'anna');
    await userEvent.type(screen.getByLabelText('Password'), 'secret');
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      'There is currently no connection to the Internet.',
    );
  });

  it('once the login succeeded shows only a spinner while the steps after it run', async () => {
    vi.spyOn(ServiceBrokerClient.instance, 'loginWrap').mockImplementation(async () => {
      // The service takes its time: the screen has drawn the busy form before the answer comes.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The token is there before the answer resolves, so the steps after the login already find a
      // session.
      token = 'access';
      return true;
    });
    renderInApp(<LoginView />);
    await userEvent.type(screen.getByLabelText('Username'), 'anna');
    await userEvent.type(screen.getByLabelText('Password'), 'secret');
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));

    // Reaching the refresh proves that the login is over; since the refresh stays pending, the
    // checks below see a stable screen.
    await waitFor(() => expect(mocks.updateUserSession).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByLabelText('Username')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  });

  it('a kept session that cannot go on for now shows why, and its retry tries again', async () => {
    token = 'kept';
    // Rejects the first attempt alone; the retry gets the pending default again and therefore
    // stays on the spinner.
    mocks.updateUserSession.mockRejectedValueOnce(connectionFailure('GET', '/users/me'));
    renderInApp(<LoginView />);

    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain("The login doesn't seem to be working at the moment.");
    expect(screen.queryByLabelText('Username')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Checked without waiting: the retry has to swap the message for the spinner before its result
    // is known.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(mocks.updateUserSession).toHaveBeenCalledTimes(2));
  });

  it('with a kept session shows only a spinner and continues the session', async () => {
    token = 'kept';
    renderInApp(<LoginView />);
    // The spinner has to stand in the first drawing, so that the form does not flash up before the
    // session continues.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByLabelText('Username')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    await waitFor(() => expect(mocks.updateUserSession).toHaveBeenCalledTimes(1));
  });
});
