/*
 * Runs the user-name step's state without drawing it, against a stubbed loginForgotPasswordWrap
 * and the app's navigator. A reset token must open the next screen, any other outcome must leave a
 * message on this one, and a refused form must not reach the service.
 */
import { createElement, isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { ServerConfig } from '../../classes/settings/server_config';
import { mServerConfig } from '../../classes/session/session_globals';
import { LoginForgotPasswordResultDto } from '../../phone_v2_module/api/model/login_forgot_password_result_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { _ForgotPasswordNewState } from './forgot_password_user_name_state';
import { ForgotPassword } from './forgot_password';

function topElement() {
  const element = mNavigatorKey.routes.at(-1)?.element;
  return isValidElement(element) ? element : undefined;
}

/**
 * No component mounts the state here, so initState is called by hand; without it the controller
 * would not hold the user name.
 */
function made(userName: string): _ForgotPasswordNewState {
  const state = new _ForgotPasswordNewState({ userName });
  state.initState();
  return state;
}

describe('_ForgotPasswordNewState', () => {
  beforeEach(() => {
    mServerConfig.value = new ServerConfig('http://localhost/api/v1', 'client-7', 'https://example.org/%s');
    // One route lies on the stack before each test, so a test can tell a newly opened screen from
    // the one it started on.
    void mNavigatorKey.push(createElement('div'));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    mNavigatorKey.reset();
    // The configuration and the navigator are shared by the whole module, so both are put back for
    // the next test.
    mServerConfig.value = null;
  });

  it('starts with the user name from the login screen and sends it as typed, blanks included', async () => {
    const wrap = vi
      .spyOn(ServiceBrokerClient.instance, 'loginForgotPasswordWrap')
      .mockResolvedValue(
        LoginForgotPasswordResultDto.fromJson({ resetToken: 'reset-1', resetTokenExpirationDate: null }),
      );
    const state = made(' anna ');
    expect(state.userNameController.text).toBe(' anna ');

    await state.forgotPassword();

    expect(wrap).toHaveBeenCalledTimes(1);
    // The blanks on both sides of ' anna ' must survive: forgotPassword reads the controller's
    // text without trimming it, and the client id comes from the configuration set before the
    // test.
    expect(wrap.mock.calls[0][0].toJson()).toEqual({ clientId: 'client-7', username: ' anna ' });
    const next = topElement();
    expect(next?.type).toBe(ForgotPassword);
    expect(next?.props).toEqual({ resetToken: 'reset-1', userName: ' anna ' });
    expect(state.busy).toBe(false);
    expect(state.errorText).toBeNull();
  });

  // Null, a null token, an empty token and a rejected call end in the same branch. The answers are
  // functions, so the rejected promise comes into being only when the state calls the service and
  // is there to catch it.
  it.each([
    ['no answer', () => Promise.resolve(null)],
    [
      'an answer without reset token',
      () => Promise.resolve(LoginForgotPasswordResultDto.fromJson({ resetToken: null })),
    ],
    ['an empty reset token', () => Promise.resolve(LoginForgotPasswordResultDto.fromJson({ resetToken: '' }))],
    ['a client that is not ready', () => Promise.reject(new Error('Call and await initialization.'))],
  ])('shows the failure message for %s and stays', async (_case, answer) => {
    vi.spyOn(ServiceBrokerClient.instance, 'loginForgotPasswordWrap').mockImplementation(answer);
    const state = made('anna');
    const before = mNavigatorKey.routes.length;

    await state.forgotPassword();

    expect(state.errorText).toEqual({ key: 'forgotPasswordFailed' });
    expect(state.busy).toBe(false);
    expect(mNavigatorKey.routes).toHaveLength(before);
  });

  it('sends nothing when the form refuses the user name, and keeps the last message', async () => {
    const wrap = vi.spyOn(ServiceBrokerClient.instance, 'loginForgotPasswordWrap');
    const state = made('');
    state.errorText = { key: 'forgotPasswordFailed' };
    state.formKey.register({ validate: () => false, reset: () => undefined });

    await state.forgotPassword();

    expect(wrap).not.toHaveBeenCalled();
    expect(state.busy).toBe(false);
    expect(state.errorText).toEqual({ key: 'forgotPasswordFailed' });
  });
});
