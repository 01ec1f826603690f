/*
 * Tests the state behind the new-password form without rendering it: controllers are filled
 * directly, the API is stubbed and `updatePassword` is awaited. Success is judged by the body
 * sent, the toast, the log-out event and the emptied login password; the other cases check that
 * none of these follow. Server configuration, localizations, the event bus and the login password
 * controller are shared by the whole module graph, so they are set up and put back around each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerConfig } from '../../classes/settings/server_config';
import { mServerConfig } from '../../classes/session/session_globals';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { setCurrentAppLocalizations } from '../../l10n/app_localizations_scope';
import { LocalNotifier } from '../../phone_v2_module/api/event_bus/local_notifier';
import { UserLogOutEvent } from '../../phone_v2_module/api/event_bus/user_log_out_event';
import { _ChangePasswordState } from './change_password_otp_state';
import { PasswordFieldState } from './login_form_fields';
import { answerFailure, settle, stubApi } from '../../testing/test_support';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const toast = vi.hoisted(() => ({ showToast: vi.fn(() => Promise.resolve(true)) }));
vi.mock('../commons/feedback/toast', () => toast);

/**
 * No field registers with `formKey` here, and the form then counts as valid, which lets the
 * sending cases get past the first check in `updatePassword`.
 */
function made(first: string, second: string, lockOut?: boolean): _ChangePasswordState {
  const state = new _ChangePasswordState({ changePasswordToken: 'change-1', lockOut });
  state.newPasswordController.text = first;
  state.newPassword2Controller.text = second;
  return state;
}

describe('_ChangePasswordState', () => {
  const logOuts = vi.fn();
  let subscription: { cancel(): void };
  beforeEach(() => {
    // 'client-7' is read from here into the request body, and the toast appears only while current
    // localizations are set.
    mServerConfig.value = new ServerConfig('http://localhost/api/v1', 'client-7', 'https://example.org/%s');
    setCurrentAppLocalizations(appLocalizationsEn);
    // Listens on the real bus, so the event is seen the way any other subscriber would see it.
    subscription = LocalNotifier.instance.eventBus.on(UserLogOutEvent, logOuts);
  });
  afterEach(() => {
    subscription.cancel();
    logOuts.mockClear();
    toast.showToast.mockClear();
    vi.restoreAllMocks();
    mServerConfig.value = null;
    setCurrentAppLocalizations(null);
    PasswordFieldState.passwordController.clear();
  });

  it.each([
    [undefined, 3, 3],
    [true, 2, 2],
  ])('with lock-out mark %s shows step %i of %i', (lockOut, count, step) => {
    const state = made('', '', lockOut);
    expect([state.stepCount, state.currentStep]).toEqual([count, step]);
  });

  it.each([
    ['equal entries', 'secret1', 'secret1', 'secret1'],
    ['entries that differ only in surrounding blanks', '  secret1 ', 'secret1  ', 'secret1'],
  ])(
    'sends %s once, the first trimmed, then confirms and ends the session state',
    async (_case, first, second, sent) => {
      // For the second row, '  secret1 ' and 'secret1  ' both trim to 'secret1', so they count as
      // equal and the trimmed value is what goes out.
      const changePassword = vi.fn().mockResolvedValue(undefined);
      const getApi = stubApi({ changePassword });
      const state = made(first, second);
      PasswordFieldState.passwordController.text = 'the-old-password';

      await state.updatePassword();

      expect(getApi).toHaveBeenCalledWith({ forceRefresh: true });
      expect(changePassword.mock.calls[0][0].toJson()).toEqual({
        changePasswordToken: 'change-1',
        clientId: 'client-7',
        password: sent,
      });
      expect(toast.showToast).toHaveBeenCalledWith(appLocalizationsEn.changePasswordSuccessful);
      // The bus may deliver the event after `updatePassword` has returned, so the count is read
      // only after waiting.
      await settle();
      expect(logOuts).toHaveBeenCalledTimes(1);
      // The login form the session state returns to no longer holds the replaced password.
      expect(PasswordFieldState.passwordController.text).toBe('');
      expect(state.errorText).toBeNull();
      expect(state.busy).toBe(false);
    },
  );

  // The comparison returns from inside the outer `try`, so its `finally` still releases the busy
  // flag although no request was made.
  it('sends nothing when the trimmed entries differ', async () => {
    const changePassword = vi.fn();
    stubApi({ changePassword });
    const state = made('secret1', 'secret2');

    await state.updatePassword();

    expect(changePassword).not.toHaveBeenCalled();
    expect(state.errorText).toEqual({ key: 'passwordsDontMatch' });
    expect(state.busy).toBe(false);
  });

  it('a failed change shows its message and keeps the screen and the session state', async () => {
    // The rejection is caught around the request alone, and the return there comes before the
    // toast, the clearing of the login password and the event.
    stubApi({ changePassword: vi.fn().mockRejectedValue(answerFailure('PUT', '/login/password', 403)) });
    const state = made('secret1', 'secret1');
    PasswordFieldState.passwordController.text = 'the-old-password';

    await state.updatePassword();
    // Without this wait, a late event would slip past the check that none was fired.
    await settle();

    expect(state.errorText).toEqual({ key: 'changePasswordFailed' });
    expect(state.busy).toBe(false);
    expect(toast.showToast).not.toHaveBeenCalled();
    expect(logOuts).not.toHaveBeenCalled();
    expect(PasswordFieldState.passwordController.text).toBe('the-old-password');
  });

  it('a refused form sends nothing and leaves the last message', async () => {
    const changePassword = vi.fn();
    stubApi({ changePassword });
    const state = made('abc', 'abc');
    state.errorText = { key: 'changePasswordFailed' };
    // Stands in for a form field that refuses its value. `updatePassword` then returns before its
    // first state change, which is why the earlier message survives.
    state.formKey.register({ validate: () => false, reset: () => undefined });

    await state.updatePassword();

    expect(changePassword).not.toHaveBeenCalled();
    expect(state.errorText).toEqual({ key: 'changePasswordFailed' });
  });
});
