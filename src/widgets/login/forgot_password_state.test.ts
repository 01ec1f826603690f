/*
 * Drives the one-time-password step of the recovery as a bare state object, without rendering a
 * screen. The service client is stubbed and the toast is mocked, while navigation runs for real,
 * so a step that moves on shows up as a new route in mNavigatorKey. The tests call updatePassword,
 * resendPassword or dispose directly and then read the request sent, the error text, the busy flag
 * and the routes. Server configuration, texts and navigator are globals, set before a test and
 * cleared after it.
 */
import { createElement, isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { ServerConfig } from '../../classes/settings/server_config';
import { mServerConfig } from '../../classes/session/session_globals';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { setCurrentAppLocalizations } from '../../l10n/app_localizations_scope';
import { LoginOtpResultDto } from '../../phone_v2_module/api/model/login_otp_result_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { ChangePasswordOtp } from './change_password_otp';
import { _ForgotPasswordState, type ForgotPasswordProps } from './forgot_password_state';
import { connectionFailure, answerFailure, stubApi } from '../../testing/test_support';

/**
 * Vitest lifts vi.mock above the imports, so the mock has to be created in vi.hoisted; an ordinary
 * constant would not exist yet when the factory runs.
 */
const toast = vi.hoisted(() => ({ showToast: vi.fn(() => Promise.resolve(true)) }));
vi.mock('../commons/feedback/toast', () => toast);

/**
 * The change-password token is the one field the state reads from this answer, so it is the one
 * that varies.
 */
const otpAnswer = (changePasswordToken: string | null) =>
  LoginOtpResultDto.fromJson({
    accessToken: null,
    refreshToken: null,
    changePasswordToken,
    userId: 'u1',
    username: 'anna',
  });

function made(props: Partial<ForgotPasswordProps> = {}): _ForgotPasswordState {
  return new _ForgotPasswordState({ resetToken: 'reset-1', userName: 'anna', ...props });
}

describe('_ForgotPasswordState', () => {
  beforeEach(() => {
    mServerConfig.value = new ServerConfig('http://localhost/api/v1', 'client-7', 'https://example.org/%s');
    setCurrentAppLocalizations(appLocalizationsEn);
    // A base route stands for the screen itself: one route afterwards means nothing was opened,
    // and a new step is found at the end of the list.
    void mNavigatorKey.push(createElement('div'));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The toast mock is shared by the whole file; without clearing, the successful resend would
    // spoil the no-toast check of the failed one.
    toast.showToast.mockClear();
    mNavigatorKey.reset();
    mServerConfig.value = null;
    setCurrentAppLocalizations(null);
  });

  // The state compares the mark with true, so undefined and false count alike. The lock-out path
  // skips the user-name step: two steps, of which this is the first.
  it.each([
    [undefined, 3, 2],
    [false, 3, 2],
    [true, 2, 1],
  ])('with lock-out mark %s shows step %i of %i', (lockOut, count, step) => {
    const state = made({ lockOut });
    expect([state.stepCount, state.currentStep]).toEqual([count, step]);
  });

  it.each([[undefined], [true]])(
    'sends the one-time password trimmed and opens the new-password step (lock-out %s)',
    async (lockOut) => {
      const loginOtp = vi.fn().mockResolvedValue(otpAnswer('change-1'));
      const getApi = stubApi({ loginOtp });
      const state = made({ lockOut });
      state.otpController.text = '  123456 ';

      await state.updatePassword();

      // No forceRefresh here, unlike the resend below.
      expect(getApi).toHaveBeenCalledWith();
      expect(loginOtp.mock.calls[0][0].toJson()).toEqual({
        multiFactorToken: null,
        resetToken: 'reset-1',
        clientId: 'client-7',
        oneTimePassword: '123456',
      });
      const next = mNavigatorKey.routes.at(-1)?.element;
      expect(isValidElement(next) && next.type).toBe(ChangePasswordOtp);
      // The mark is handed on unchanged, because the next step derives its own step count from it.
      expect(isValidElement(next) && next.props).toEqual({ changePasswordToken: 'change-1', lockOut });
      expect(state.busy).toBe(false);
      expect(state.errorText).toBeNull();
    },
  );

  // The state does not tell the failures apart: whatever loginOtp throws ends in the same text.
  it.each([
    ['a refusal', answerFailure('POST', '/login/otp', 403)],
    ['no connection', connectionFailure('POST', '/login/otp')],
  ])('shows "invalid or expired" after %s', async (_case, failure) => {
    stubApi({ loginOtp: vi.fn().mockRejectedValue(failure) });
    const state = made();
    state.otpController.text = '1';

    await state.updatePassword();

    expect(state.errorText).toEqual({ key: 'invalidOtp' });
    expect(state.busy).toBe(false);
    expect(mNavigatorKey.routes).toHaveLength(1);
  });

  it('an answer without change-password token neither moves on nor leaves a message', async () => {
    stubApi({ loginOtp: vi.fn().mockResolvedValue(otpAnswer(null)) });
    const state = made();
    state.errorText = { key: 'invalidOtp' };
    state.otpController.text = '1';

    await state.updatePassword();

    // The message goes before the request is sent, and a missing token is not an exception, so
    // nothing sets a new one.
    expect(state.errorText).toBeNull();
    expect(mNavigatorKey.routes).toHaveLength(1);
  });

  it('a refused form clears the message and the busy flag and sends nothing', async () => {
    const loginOtp = vi.fn();
    stubApi({ loginOtp });
    const state = made();
    state.errorText = { key: 'invalidOtp' };
    // One refusing field is enough to fail the form. Validation runs after the busy flag is set,
    // so the flag has to be released on this early return too.
    state.formKey.register({ validate: () => false, reset: () => undefined });

    await state.updatePassword();

    expect(loginOtp).not.toHaveBeenCalled();
    expect(state.errorText).toBeNull();
    expect(state.busy).toBe(false);
  });

  it('resends with the reset token and user name, past the response cache, and confirms with a toast', async () => {
    const loginOtpResend = vi.fn().mockResolvedValue(undefined);
    const getApi = stubApi({ loginOtpResend });

    await made().resendPassword();

    expect(getApi).toHaveBeenCalledWith({ forceRefresh: true });
    expect(loginOtpResend.mock.calls[0][0].toJson()).toEqual({
      multiFactorToken: null,
      resetToken: 'reset-1',
      clientId: 'client-7',
      username: 'anna',
    });
    expect(toast.showToast).toHaveBeenCalledWith('If the user exists, the password has been resent.');
  });

  it('a failed resend shows no toast and leaves the screen as it was', async () => {
    stubApi({ loginOtpResend: vi.fn().mockRejectedValue(answerFailure('POST', '/login/otpresend', 403)) });
    const state = made();
    state.errorText = { key: 'invalidOtp' };

    // The failure is caught and logged inside; a rejection would reach the caller.
    await expect(state.resendPassword()).resolves.toBeUndefined();

    expect(toast.showToast).not.toHaveBeenCalled();
    expect(state.errorText).toEqual({ key: 'invalidOtp' });
  });

  it.each([
    ['without a session', false, 1],
    ['with a session', true, 0],
  ])(
    'leaving the screen %s forgets the kept answer that started the recovery: %i forgettings',
    async (_case, session, emptied) => {
      const client = ServiceBrokerClient.instance;
      // While a session exists, dispose returns before it touches the kept answers.
      vi.spyOn(client, 'hasSession', 'get').mockReturnValue(session);
      // Dispose chains a catch on the result, so the replacement has to return a promise.
      const forget = vi.spyOn(client, 'forgetRecoveryAnswers').mockResolvedValue(undefined);
      const state = made();
      state.initState();

      state.dispose();

      expect(forget).toHaveBeenCalledTimes(emptied);
    },
  );
});
