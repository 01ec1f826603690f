/*
 * Checks the user-name change without a screen: the field's validator, the prefilled name, and
 * what updateUsername does with each kind of answer. The made helper supplies a state with a typed
 * name, stubApi plays the service, and a mocked navigateToProperFirstPage shows whether the helper
 * moved on. Besides that call, the tests look at errorText, busy and the number of requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mCurrentUser } from '../../classes/session/session_globals';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { UserDto } from '../../phone_v2_module/api/model/user_dto';
import { answerFailure, connectionFailure, stubApi } from '../../testing/test_support';
import { _ChangeUsernameState, userNameEmailValidator } from './change_username_state';

/**
 * Hoisted because vi.mock runs before the imports; the state module then receives this mock in
 * place of the real navigation.
 */
const firstPage = vi.hoisted(() => ({ navigateToProperFirstPage: vi.fn() }));
vi.mock('../login/navigate_to_proper_first_page', () => firstPage);

const user = (username: string | null) => UserDto.fromJson({ id: 'helper-bert', username });

/**
 * Skips initState, so the name from the session can't replace the typed one. No field registers
 * with the form either, and an empty form passes validate.
 */
function made(typed: string): _ChangeUsernameState {
  const state = new _ChangeUsernameState({});
  state.usernameController.text = typed;
  return state;
}

describe('_ChangeUsernameState', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The mock is one object for the whole file. Without clearing it, calls from an earlier test
    // would count in the next toHaveBeenCalledTimes(1).
    firstPage.navigateToProperFirstPage.mockClear();
    mCurrentUser.value = null;
  });

  // Only the empty text counts as missing. Three blanks are a text, so they get the e-mail message
  // instead. Blanks around a good address are accepted here, because updateUsername trims them
  // before sending.
  it.each([
    ['', 'No user name entered.'],
    ['bert', 'The entered email does not correspond to the standard.'],
    ['bert@', 'The entered email does not correspond to the standard.'],
    ['bert@example', 'The entered email does not correspond to the standard.'],
    ['bert demo@example.org', 'The entered email does not correspond to the standard.'],
    ['bert@@example.org', 'The entered email does not correspond to the standard.'],
    ['   ', 'The entered email does not correspond to the standard.'],
    ['bert.demo@example.org', null],
    ['Bert+app@mail.example.co.uk', null],
    ['  bert@example.org ', null],
  ])('the field checks %j', (value, message) => {
    expect(userNameEmailValidator(appLocalizationsEn)(value)).toBe(message);
  });

  it("starts with the helper's own user name, when there is one", () => {
    mCurrentUser.value = user('bert');
    const state = new _ChangeUsernameState({});
    // Called by hand, as no mounted screen does it here; this is the step that copies the
    // session's name into the field.
    state.initState();
    expect(state.usernameController.text).toBe('bert');
    state.dispose();
  });

  it('sends the user name trimmed, without password, and opens the first page when the answer holds the user', async () => {
    const loginUpdate = vi.fn().mockResolvedValue(user('bert@example.org'));
    stubApi({ loginUpdate });
    const state = made('  bert@example.org ');

    await state.updateUsername();

    // The password key is sent as null, which marks a change of the name alone; the name has lost
    // its blanks.
    expect(loginUpdate.mock.calls[0][0].toJson()).toEqual({ username: 'bert@example.org', password: null });
    expect(firstPage.navigateToProperFirstPage).toHaveBeenCalledTimes(1);
    expect(state.busy).toBe(false);
  });

  // The outcome is done but carries no user, and updateUsername moves on only with one. The helper
  // stays on the form, free to submit again.
  it('an empty answer stays on the screen without a message', async () => {
    stubApi({ loginUpdate: vi.fn().mockResolvedValue(null) });
    const state = made('bert@example.org');

    await state.updateUsername();

    expect(firstPage.navigateToProperFirstPage).not.toHaveBeenCalled();
    expect([state.errorText, state.busy]).toEqual([null, false]);
  });

  // A message is either a text from the service, kept as it came, or the key of a translated one.
  // The key is used when the Title is blank after trimming, is no text, is absent, or came with a
  // status other than 500.
  it.each([
    [
      'a 500 with a Title',
      answerFailure('PUT', '/login', 500, '{"Title":"<b>Taken</b> already."}'),
      { text: '<b>Taken</b> already.' },
    ],
    [
      'a 500 with an empty Title',
      answerFailure('PUT', '/login', 500, '{"Title":"  "}'),
      { key: 'changeUsernameFailed' },
    ],
    [
      'a 500 whose Title is not a text',
      answerFailure('PUT', '/login', 500, '{"Title":7}'),
      { key: 'changeUsernameFailed' },
    ],
    ['a 500 without body', answerFailure('PUT', '/login', 500), { key: 'changeUsernameFailed' }],
    ['a 400 with a Title', answerFailure('PUT', '/login', 400, '{"Title":"Bad"}'), { key: 'changeUsernameFailed' }],
  ])('after %s it shows its message and lets the helper try again', async (_case, failure, message) => {
    const loginUpdate = vi.fn().mockRejectedValue(failure);
    stubApi({ loginUpdate });
    const state = made('bert@example.org');

    await state.updateUsername();

    expect(state.errorText).toEqual(message);
    expect(state.busy).toBe(false);
    expect(firstPage.navigateToProperFirstPage).not.toHaveBeenCalled();
    // The second call proves that busy was released: had it stayed true, updateUsername would
    // return at once and the count would stay at 1.
    await state.updateUsername();
    expect(loginUpdate).toHaveBeenCalledTimes(2);
  });

  it.each([
    { case: 'the name taken', held: 'bert@example.org', readFails: false, moves: true },
    { case: 'the name not taken', held: 'bert', readFails: false, moves: false },
    { case: 'no check possible', held: 'bert', readFails: true, moves: false },
  ])(
    'after a lost answer, with $case, it goes on only when the service holds the name',
    async ({ held, readFails, moves }) => {
      const loginUpdate = vi.fn().mockRejectedValue(connectionFailure('PUT', '/login'));
      const getUserMe = vi.fn(() =>
        readFails
          ? Promise.reject(connectionFailure('GET', '/users/me'))
          : Promise.resolve(UserDto.fromJson({ id: 'u-1', username: held })),
      );
      stubApi({ loginUpdate, getUserMe });
      const state = made('bert@example.org');

      await state.updateUsername();

      // One read is made, also when it fails: the check is not repeated.
      expect(getUserMe).toHaveBeenCalledTimes(1);
      expect(state.busy).toBe(false);
      expect(firstPage.navigateToProperFirstPage).toHaveBeenCalledTimes(moves ? 1 : 0);
    },
  );

  it('a refused form sends nothing; "later" opens the first page without a request', async () => {
    const loginUpdate = vi.fn();
    stubApi({ loginUpdate });
    const state = made('bert');
    // An old message is set first to show that updateUsername clears it before the form check, so
    // it doesn't stay beside the field's own error.
    state.errorText = { key: 'changeUsernameFailed' };
    // Stands in for a mounted field that refuses its text, which makes the whole form's validate
    // fail.
    state.formKey.register({ validate: () => false, reset: () => undefined });

    await state.updateUsername();
    expect([state.errorText, state.busy]).toEqual([null, false]);

    state.navigateFinishedChanging();
    expect(loginUpdate).not.toHaveBeenCalled();
    expect(firstPage.navigateToProperFirstPage).toHaveBeenCalledTimes(1);
  });
});
