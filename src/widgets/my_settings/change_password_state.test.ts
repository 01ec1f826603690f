import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { mCurrentUser } from '../../classes/session/session_globals';
import { appLocalizationsEn as texts } from '../../l10n/app_localizations_en';
import type { LoginUpdateDto } from '../../phone_v2_module/api/model/login_update_dto';
import { UserDto } from '../../phone_v2_module/api/model/user_dto';
import { Connectivity } from '../../platform/connectivity';
import { answerFailure, connectionFailure, phoneOffline, stubApi } from '../../testing/test_support';
import { _ChangePasswordState, passwordValidator, USER_SESSION_ERROR } from './change_password_state';

/**
 * Takes a function instead of a promise, so a rejection comes into being when loginUpdate is
 * called and is not reported as unhandled before that.
 */
function pageOf(answer: () => Promise<UserDto | null>) {
  const loginUpdate = vi.fn((_request: LoginUpdateDto) => answer());
  stubApi({ loginUpdate });
  const state = new _ChangePasswordState({});
  state.userNameController.text = 'paula.demo@example.org';
  // No text field is mounted to bring its check into the form, so validate is replaced by the real
  // password validator run on both texts.
  vi.spyOn(state.formKey, 'validate').mockImplementation(() =>
    [state.newPasswordController.text, state.repeatPasswordController.text].every(
      (text) => passwordValidator(texts)(text) === null,
    ),
  );
  return { state, loginUpdate };
}

describe('_ChangePasswordState', () => {
  let pop: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    mCurrentUser.value = UserDto.fromJson({ id: 'helper-paula', username: 'paula.demo@example.org' });
    pop = vi.spyOn(mNavigatorKey, 'pop').mockReturnValue(true);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Connectivity.setSource();
    mCurrentUser.value = null;
  });

  // The three refusals stop at different steps. Three characters inside blanks fail the form
  // check, which returns before any state changes, so errorText stays null. "new-secreT" passes
  // that check but differs in its last letter. The blank name is looked at after the passwords
  // were found equal.
  it.each([
    ['passwords equal after trimming', 'paula.demo@example.org', 'new-secret  ', 'new-secret', null, true],
    ['passwords that differ', 'paula.demo@example.org', 'new-secret', 'new-secreT', texts.passwordsDontMatch, false],
    ['a blank user name', '   ', 'new-secret', 'new-secret', USER_SESSION_ERROR, false],
    ['a password of three characters inside blanks', 'paula.demo@example.org', '  abc  ', '  abc  ', null, false],
  ])('%s', async (_case, username, password, repeat, errorText, sent) => {
    const { state, loginUpdate } = pageOf(() => Promise.resolve(UserDto.fromJson({ id: 'helper-paula' })));
    state.userNameController.text = username;
    state.newPasswordController.text = password;
    state.repeatPasswordController.text = repeat;
    await state.updatePassword(texts);
    expect(state.errorText).toBe(errorText);
    expect(state.isLoading).toBe(false);
    // The password goes out trimmed: "new-secret  " was typed, "new-secret" is sent.
    if (sent) expect(loginUpdate.mock.calls[0]![0].toJson()).toEqual({ username, password: 'new-secret' });
    else expect(loginUpdate).not.toHaveBeenCalled();
  });

  it('starts with an empty user name, also with a session login name', () => {
    expect(new _ChangePasswordState({}).userNameController.text).toBe('');
  });

  it.each([
    [
      'a 500 with a Title shows it',
      answerFailure('PUT', '/login', 500, '{"Title":"This user name is already taken."}'),
      'This user name is already taken.',
    ],
    [
      'a 400 with a Title shows the own text',
      answerFailure('PUT', '/login', 400, '{"Title":"password is too short"}'),
      texts.changePasswordFailed,
    ],
    // The service may have taken the password: no reading can tell, so the page says so instead of a failure.
    [
      'a lost answer says it could not be checked',
      connectionFailure('PUT', '/login'),
      texts.writeCheckUnchecked,
      false,
    ],
    // Offline nothing was sent: the password is known to be unchanged, and there is nothing to look at.
    ['a change sent offline is a plain failure', connectionFailure('PUT', '/login'), texts.changePasswordFailed, true],
  ])('%s and keeps the page open with its fields', async (_case, failure, errorText, offline = false) => {
    if (offline) phoneOffline();
    const { state } = pageOf(() => Promise.reject(failure));
    state.newPasswordController.text = 'new-secret';
    state.repeatPasswordController.text = 'new-secret';
    await state.updatePassword(texts);
    expect(state.errorText).toBe(errorText);
    expect(state.isLoading).toBe(false);
    expect(state.newPasswordController.text).toBe('new-secret');
    expect(pop).not.toHaveBeenCalled();
  });

  it('a success with an empty answer confirms and closes', async () => {
    // Null is an answer without a user record. It still counts as done, unlike in the user-name
    // change, which stays open on it.
    const { state } = pageOf(() => Promise.resolve(null));
    state.newPasswordController.text = 'new-secret';
    state.repeatPasswordController.text = 'new-secret';
    await state.updatePassword(texts);
    expect(state.errorText).toBeNull();
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
