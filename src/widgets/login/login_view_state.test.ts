/*
 * Covers the logic behind the login screen without drawing it: the mapping of outcomes to codes
 * and texts, the weekly user-name reminder, the login with its lock-out, and the sequence that
 * follows a login or a kept session. A token variable plays the session: the mocked login sets it
 * and the mocked log-out clears it. The defaults in beforeEach let a login run through to the
 * first page, so a test changes just the answer it is about. Work goes on after a press returns,
 * which is why the helpers wait for the screen to settle before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { mCurrentUser, mServerConfig } from '../../classes/session/session_globals';
import { ServerConfig } from '../../classes/settings/server_config';
import { HttpFailure } from '../../phone_v2_module/api/http/http_failure';
import { DecodingError } from '../../phone_v2_module/api/model/decoding_error';
import type { LoginForgotPasswordDto } from '../../phone_v2_module/api/model/login_forgot_password_dto';
import { LoginForgotPasswordResultDto } from '../../phone_v2_module/api/model/login_forgot_password_result_dto';
import { PrivacyStatementDto } from '../../phone_v2_module/api/model/privacy_statement_dto';
import type { UserDto } from '../../phone_v2_module/api/model/user_dto';
import { UserSettingOptionsDto } from '../../phone_v2_module/api/model/user_setting_options_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Tracking } from '../../phone_v2_module/tracking/tracking';
import { AppLifecycleState } from '../../platform/app_lifecycle';
import { Connectivity, type ConnectivityResult } from '../../platform/connectivity';
import { Preferences } from '../../platform/preferences';
import { PasswordFieldState, UserNameFieldState } from './login_form_fields';
import { LocalNotifier } from '../../phone_v2_module/api/event_bus/local_notifier';
import { UserLogOutEvent } from '../../phone_v2_module/api/event_bus/user_log_out_event';
import { PRIVACY_ACCEPTANCE_PENDING } from './privacy_acceptance';
import {
  USERNAME_IS_EMAIL_LAST_SHOWN,
  _LoginViewState,
  isUsernameReminderDue,
  loginFailureMessage,
  loginResultCode,
} from './login_view_state';
import { answerFailure, connectionFailure, memoryPreferences, settle, stubApi } from '../../testing/test_support';

/**
 * Hoisted, because the vi.mock factories below are lifted above the imports and need these
 * functions when they run.
 */
const mocks = vi.hoisted(() => ({
  endPushRegistration: vi.fn(() => Promise.resolve()),
  updateUserSession: vi.fn(),
  updateConfiguration: vi.fn(),
  navigateView: vi.fn(() => Promise.resolve(undefined)),
  navigateViewSlide: vi.fn(() => Promise.resolve(undefined)),
  navigateToProperFirstPage: vi.fn(),
  startPushRegistration: vi.fn(),
}));
// Session refresh and configuration are separate mocks, so a test can let either stage of the
// after-login sequence fail.
vi.mock('../commons/state/update_session', () => ({
  updateUserSession: mocks.updateUserSession,
  updateConfiguration: mocks.updateConfiguration,
}));
vi.mock('../../classes/navigation/navigate_view', () => ({
  navigateView: mocks.navigateView,
  navigateViewSlide: mocks.navigateViewSlide,
}));
vi.mock('./navigate_to_proper_first_page', () => ({ navigateToProperFirstPage: mocks.navigateToProperFirstPage }));
vi.mock('./login_push_steps', () => ({
  startPushRegistration: mocks.startPushRegistration,
  endPushRegistration: mocks.endPushRegistration,
}));
// Empty but named functions take the place of the real screens: nothing is rendered, and an opened
// page is recognised by its component's name.
vi.mock('./password_recovery', () => ({ PasswordRecovery: function PasswordRecovery() {} }));
vi.mock('./privacy_statement', () => ({ PrivacyStatement: function PrivacyStatement() {} }));
vi.mock('../my_settings/change_username', () => ({ ChangeUsername: function ChangeUsername() {} }));

const DAY = 24 * 60 * 60 * 1000;

/**
 * Borrows the request object of a ready-made connection failure, so that an HttpFailure of another
 * kind, such as a time-out, can be built around it.
 */
function request(method: 'GET' | 'POST', path: string) {
  return connectionFailure(method, path).request;
}

/** The name of the screen component an opened page was built from. */
function openedScreen(call: unknown[] | undefined): string | undefined {
  // Takes a recorded navigation call, whose first argument is the React element. When nothing was
  // opened the call is undefined and so is the result, which lets the tables expect undefined for
  // "no page".
  const element = call?.[0] as { type?: { name?: string } } | undefined;
  return element?.type?.name;
}

describe('loginResultCode', () => {
  // An HTTP answer keeps its own status. A connection time-out becomes 408, other request failures
  // become 400, and an error that is no request failure becomes 500. An answer without a token
  // counts as 403, the same as a refusal.
  it.each([
    ['tokens received', { loggedIn: true }, 200],
    ['an answer without access token', { loggedIn: false }, 403],
    ['a refusal', { error: answerFailure('POST', '/login', 403) }, 403],
    ['a 401', { error: answerFailure('POST', '/login', 401) }, 401],
    ['a server error', { error: answerFailure('POST', '/login', 500) }, 500],
    ['a connection time-out', { error: new HttpFailure(request('POST', '/login'), 'connectionTimeout') }, 408],
    ['no connection', { error: connectionFailure('POST', '/login') }, 400],
    ['a cancelled request', { error: new HttpFailure(request('POST', '/login'), 'cancel') }, 400],
    ['an unknown request failure', { error: new HttpFailure(request('POST', '/login'), 'unknown') }, 400],
    ['an unreadable answer', { error: new DecodingError('Expected a text.') }, 500],
    ['something else', { error: 'boom' }, 500],
  ])('maps %s to %i', (_case, outcome, code) => {
    expect(loginResultCode(outcome)).toBe(code);
  });

  // Two codes have a text of their own: 408 blames the connection and 403 the credentials. A 401
  // gets the general text, not the one about a wrong password.
  it.each([
    [408, 'noInternetConnection'],
    [403, 'usernameAndPasswordWrong'],
    [400, 'errorLogin'],
    [401, 'errorLogin'],
    [500, 'errorLogin'],
  ])('shows for %i the text %s', (code, key) => {
    expect(loginFailureMessage(code)).toEqual({ key });
  });
});

describe('isUsernameReminderDue', () => {
  // The time is passed in, so the limit can be tested to the millisecond without faking a clock.
  // Seven days are 604,800,000 ms: exactly that much is not yet due, one millisecond more is.
  const now = 1_750_000_000_000;
  it.each([
    ['never shown', null, true],
    ['6 days ago', now - 6 * DAY, false],
    ['exactly 7 days ago', now - 7 * DAY, false],
    ['a moment over 7 days ago', now - 7 * DAY - 1, true],
    ['8 days ago', now - 8 * DAY, true],
  ])('%s: %s', (_case, lastShown, due) => {
    expect(isUsernameReminderDue(lastShown, now)).toBe(due);
  });
});

describe('_LoginViewState', () => {
  const client = ServiceBrokerClient.instance;
  let state: _LoginViewState;
  // The one switch for the session: the spied getters read it at the moment they are asked, so a
  // change takes effect at once.
  let token: string | null;
  let loginWrap: Mock<(username: string, password: string) => Promise<boolean>>;
  let forgotPassword: Mock<(request: LoginForgotPasswordDto) => Promise<LoginForgotPasswordResultDto | null>>;
  let logout: Mock<() => Promise<void>>;
  let api: Record<string, Mock>;
  let connection: ConnectivityResult;
  let preferences: Map<string, string>;

  // The link matters as well as the acceptance: a statement without one cannot be shown, even when
  // it is not accepted.
  function statement(accepted: boolean, url: string | null = 'https://example.org/privacy') {
    return PrivacyStatementDto.fromJson({ id: 'ps', privacyStatementAccepted: accepted, url });
  }

  function options(usernameIsEmail: boolean | null) {
    return UserSettingOptionsDto.fromJson({ required: { usernameIsEmail, phoneNumber: false } });
  }

  /** Starts the screen anew with a kept session; waits until it has settled. */
  async function continueKeptSession() {
    // The screen made in beforeEach goes first, so that a single live screen makes the calls the
    // tests count.
    state.dispose();
    // Set before initState, because that is where the screen looks for a session and continues it.
    token = 'kept';
    state = new _LoginViewState({});
    state.initState();
    await settle();
  }

  /** Types into the login form and presses the login button; waits until the screen has settled. */
  async function login(username = 'anna', password = 'secret') {
    // The form's fields keep their text in static controllers, so filling these equals typing.
    UserNameFieldState.userNameController.text = username;
    PasswordFieldState.passwordController.text = password;
    await state.startLogin();
    // The press returns before the service has answered, so awaiting startLogin alone would check
    // too early.
    await settle();
  }

  beforeEach(() => {
    token = null;
    vi.spyOn(client, 'accessToken', 'get').mockImplementation(() => token);
    vi.spyOn(client, 'hasSession', 'get').mockImplementation(() => token !== null);
    // Grants the token before it reports success, so the after-login steps find a session.
    loginWrap = vi.fn(async (_username: string, _password: string) => {
      token = 'access';
      return true;
    });
    vi.spyOn(client, 'loginWrap').mockImplementation(loginWrap);
    forgotPassword = vi.fn(async (_request: LoginForgotPasswordDto) =>
      LoginForgotPasswordResultDto.fromJson({ resetToken: 'reset-1' }),
    );
    vi.spyOn(client, 'loginForgotPasswordWrap').mockImplementation(forgotPassword);
    // Clears the token, so that hasSession shows whether the log-out really took place.
    logout = vi.fn(async () => {
      token = null;
    });
    vi.spyOn(client, 'logout').mockImplementation(logout);
    // With the statement accepted and no e-mail user name required, neither interim page opens and
    // a login ends on the first page.
    api = {
      getUserPrivacyStatement: vi.fn(async () => statement(true)),
      getUserSettingOptions: vi.fn(async () => options(false)),
      postLogs: vi.fn(async () => undefined),
    };
    stubApi(api);
    vi.spyOn(Tracking.instance, 'trackWidgetClick').mockImplementation(() => undefined);
    vi.spyOn(Tracking.instance, 'trackWidgetShown').mockImplementation(() => undefined);
    connection = 'wifi';
    // The source reads the variable at each check, so a test can change the connection after this
    // setup.
    Connectivity.setSource({ checkConnectivity: async () => connection });
    // The map behind the preferences store: tests plant stored values in it and read back what the
    // screen wrote.
    preferences = memoryPreferences();
    mServerConfig.value = new ServerConfig('http://localhost/api/v1', 'client-1', 'http://localhost/%s');
    // The refresh leaves the own user behind as a side effect. The sequence takes the id for the
    // setting options from there and fails without it.
    mocks.updateUserSession.mockImplementation(async () => {
      mCurrentUser.value = { id: 'helper-anna' } as UserDto;
    });
    mocks.updateConfiguration.mockResolvedValue(undefined);
    state = new _LoginViewState({});
    // No token is set at this point, so this screen starts idle, with the form.
    state.initState();
  });

  afterEach(() => {
    state.dispose();
    vi.restoreAllMocks();
    // Resets rather than clears, so that a rejection or a one-time answer set up by one test
    // cannot reach the next.
    for (const mock of Object.values(mocks)) mock.mockReset();
    // After the reset the navigation mocks are given their promise again, so callers keep getting
    // the kind of result they expect.
    mocks.navigateView.mockImplementation(() => Promise.resolve(undefined));
    mocks.navigateViewSlide.mockImplementation(() => Promise.resolve(undefined));
    Connectivity.setSource();
    Preferences.setStore();
    UserNameFieldState.userNameController.clear();
    PasswordFieldState.passwordController.clear();
    // Session values are globals; a user left here would hide the case of a missing user record.
    mCurrentUser.value = null;
    mServerConfig.value = null;
  });

  describe('login', () => {
    it('sends the user name and the password exactly as typed, then opens the first page', async () => {
      await login('  anna ', '  secret\t');
      // Blanks and the tab belong to the credentials: trimming either one would send something
      // other than what was typed.
      expect(loginWrap).toHaveBeenCalledExactlyOnceWith('  anna ', '  secret\t');
      expect(Tracking.instance.trackWidgetClick).toHaveBeenCalledTimes(1);
      expect(mocks.startPushRegistration).toHaveBeenCalledTimes(1);
      expect(mocks.navigateToProperFirstPage).toHaveBeenCalledTimes(1);
      expect(state.busy).toBe(false);
      // Both shared fields are emptied after success, so the credentials do not wait in the form
      // for the next visitor.
      expect(UserNameFieldState.userNameController.text).toBe('');
      expect(PasswordFieldState.passwordController.text).toBe('');
    });

    // These four kinds are turned down before a request is made, with the same text a time-out
    // gets.
    it.each<ConnectivityResult>(['ethernet', 'none', 'vpn', 'other'])(
      'on a %s connection shows the no-connection text and sends nothing',
      async (kind) => {
        connection = kind;
        await login();
        expect(loginWrap).not.toHaveBeenCalled();
        expect(state.errorText).toEqual({ key: 'noInternetConnection' });
        expect(state.busy).toBe(false);
      },
    );

    // The answers are functions, so a rejected promise comes into being when the login asks for
    // it. Built along with the table, it would be a rejection that nobody handles yet.
    it.each([
      ['refused', () => Promise.reject(answerFailure('POST', '/login', 403)), 'usernameAndPasswordWrong'],
      ['without token', () => Promise.resolve(false), 'usernameAndPasswordWrong'],
      [
        'timed out',
        () => Promise.reject(new HttpFailure(request('POST', '/login'), 'connectionTimeout')),
        'noInternetConnection',
      ],
      ['failing', () => Promise.reject(answerFailure('POST', '/login', 502)), 'errorLogin'],
    ])('shows the message of a %s login and takes the next press', async (_case, answer, key) => {
      // Applies to one login; the next press falls back to the successful default, which proves
      // that the screen was released.
      loginWrap.mockImplementationOnce(answer);
      await login();
      expect(state.errorText).toEqual({ key });
      expect(state.busy).toBe(false);
      expect(mocks.navigateToProperFirstPage).not.toHaveBeenCalled();
      await login();
      expect(loginWrap).toHaveBeenCalledTimes(2);
      expect(mocks.navigateToProperFirstPage).toHaveBeenCalledTimes(1);
    });

    it('a log-out from above (a new password set in the recovery) brings back the form without the old message', async () => {
      loginWrap.mockImplementationOnce(async () => false);
      await login();
      expect(state.errorText).toEqual({ key: 'usernameAndPasswordWrong' });
      // The recovery's last step fires this same event once the service has accepted the new
      // password.
      LocalNotifier.instance.eventBus.fire(new UserLogOutEvent());
      await settle();
      expect(state.errorText).toBeNull();
    });

    it('ignores presses while a login runs', async () => {
      let answer!: (value: boolean) => void;
      // The login hangs until the test calls answer. The variable is filled when loginWrap runs,
      // so it must not be called before the screen has settled once.
      loginWrap.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
      UserNameFieldState.userNameController.text = 'anna';
      PasswordFieldState.passwordController.text = 'secret';
      await state.startLogin();
      await state.startLogin();
      await settle();
      expect(loginWrap).toHaveBeenCalledTimes(1);
      expect(state.busy).toBe(true);
      // An answer without a token ends the hanging attempt; the busy flag has to fall for a
      // refused login too.
      answer(false);
      await settle();
      expect(state.busy).toBe(false);
    });
  });

  describe('lock-out', () => {
    const refused = 'refused';
    const failed = 'failed';
    const resume = 'resume';

    // Three refusals start the recovery. Another failure neither counts nor resets: refused,
    // failed, refused, refused counts 1, 1, 2, 3. A resume sets the count back: 1, 2, 0, 1, 2
    // stays below three. Six refusals count to three twice, since the count begins anew after a
    // recovery.
    it.each([
      ['three refusals', [refused, refused, refused], 1],
      ['refused, other failure, refused, refused', [refused, failed, refused, refused], 1],
      ['two refusals, a resume, two refusals', [refused, refused, resume, refused, refused], 0],
      ['six refusals', [refused, refused, refused, refused, refused, refused], 2],
    ])('%s start the recovery %i times', async (_case, steps, recoveries) => {
      loginWrap.mockImplementation(async () => false);
      for (const step of steps) {
        if (step === resume) {
          // Calls the lifecycle hook directly, as if the app had come back to the foreground
          // between two attempts.
          state.didChangeAppLifecycleState(AppLifecycleState.resumed);
          continue;
        }
        if (step === failed)
          loginWrap.mockImplementationOnce(() => Promise.reject(answerFailure('POST', '/login', 500)));
        await login('anna ', 'secret');
      }
      // Requests and opened pages agree because the default recovery answer carries a reset token.
      expect(forgotPassword).toHaveBeenCalledTimes(recoveries);
      expect(mocks.navigateViewSlide).toHaveBeenCalledTimes(recoveries);
      expect(state.busy).toBe(false);
    });

    it('opens the recovery in lock-out mode for the typed user name and keeps the refusal text', async () => {
      loginWrap.mockImplementation(async () => false);
      for (let i = 0; i < 3; i++) await login(' anna ', 'secret');

      expect(forgotPassword).toHaveBeenCalledTimes(1);
      // The user name goes out with its blanks, so the reset applies to exactly the name that was
      // refused.
      expect(forgotPassword.mock.calls[0][0].toJson()).toEqual({ clientId: 'client-1', username: ' anna ' });
      const opened = mocks.navigateViewSlide.mock.calls[0] as unknown[];
      expect(openedScreen(opened)).toBe('PasswordRecovery');
      // The lock-out mark makes the recovery skip the user-name step and count two steps in place
      // of three.
      expect((opened[0] as { props: unknown }).props).toEqual({
        resetToken: 'reset-1',
        userName: ' anna ',
        lockOut: true,
      });
      // A count left at three could send the very next refusal into another recovery.
      expect(state.forbiddenLoginCounter).toBe(0);
      expect(state.errorText).toEqual({ key: 'usernameAndPasswordWrong' });
    });

    // A null answer and an answer with a null token are treated alike. The count starts over after
    // the failed start as well, so the second request comes with the sixth refusal and then
    // succeeds with the default answer.
    it.each([
      ['no answer', null],
      ['an answer without reset token', LoginForgotPasswordResultDto.fromJson({ resetToken: null })],
    ])('with %s shows the failure, and three further refusals try again', async (_case, answer) => {
      loginWrap.mockImplementation(async () => false);
      forgotPassword.mockResolvedValueOnce(answer);
      for (let i = 0; i < 3; i++) await login();
      // The recovery's failure takes the place of the refusal text that the third attempt would
      // otherwise leave.
      expect(state.errorText).toEqual({ key: 'forgotPasswordFailed' });
      expect(mocks.navigateViewSlide).not.toHaveBeenCalled();
      for (let i = 0; i < 3; i++) await login();
      expect(forgotPassword).toHaveBeenCalledTimes(2);
      expect(mocks.navigateViewSlide).toHaveBeenCalledTimes(1);
    });
  });

  describe('after login', () => {
    it('continues a kept session at once, without the privacy and user-name checks', async () => {
      state.dispose();
      token = 'kept';
      // Planted text: a kept session never reads the form, yet has to leave it empty.
      UserNameFieldState.userNameController.text = 'typed';
      state = new _LoginViewState({});
      state.initState();
      // Checked before anything is awaited: the screen must be busy from its first drawing, or the
      // form would show briefly.
      expect(state.busy).toBe(true);
      await settle();

      expect(loginWrap).not.toHaveBeenCalled();
      expect(mocks.updateUserSession).toHaveBeenCalledTimes(1);
      expect(mocks.updateConfiguration).toHaveBeenCalledTimes(1);
      // The statement is skipped because no outstanding acceptance is stored on the device; the
      // test further down covers the other case.
      expect(api.getUserPrivacyStatement).not.toHaveBeenCalled();
      expect(api.getUserSettingOptions).not.toHaveBeenCalled();
      expect(mocks.navigateToProperFirstPage).toHaveBeenCalledTimes(1);
      expect(UserNameFieldState.userNameController.text).toBe('');
    });

    it('asks for the setting options of the own user', async () => {
      await login();
      // The id is the one the session refresh has just stored, so the options cannot be asked for
      // before the refresh is through.
      expect(api.getUserSettingOptions).toHaveBeenCalledExactlyOnceWith('helper-anna');
    });

    it.each([
      ['not accepted, with a link', statement(false), 'PrivacyStatement'],
      ['not accepted, without a link', statement(false, null), undefined],
      ['accepted', statement(true), undefined],
    ])('a privacy statement %s', async (_case, answer, screen) => {
      api.getUserPrivacyStatement.mockResolvedValue(answer);
      api.getUserSettingOptions.mockResolvedValue(options(true));
      // An e-mail user name is required here, but the reminder was shown just now and is not due.
      // The privacy statement is thus the one page that could open before the first page.
      preferences.set(USERNAME_IS_EMAIL_LAST_SHOWN, String(Date.now()));
      await login();
      expect(openedScreen(mocks.navigateView.mock.calls[0] as unknown[])).toBe(screen);
      // An opened statement takes the place of the first page; the two must not be opened
      // together.
      expect(mocks.navigateToProperFirstPage).toHaveBeenCalledTimes(screen === undefined ? 1 : 0);
      // A statement on screen stays due on this device until its acceptance is sent.
      expect(preferences.get(PRIVACY_ACCEPTANCE_PENDING)).toBe(screen === undefined ? undefined : 'true');
    });

    it.each([
      ['still not accepted', statement(false), 'PrivacyStatement', 'true'],
      ['accepted meanwhile', statement(true), undefined, undefined],
    ])('a kept session with an acceptance outstanding, %s', async (_case, answer, screen, pending) => {
      // The stored mark is what makes a kept session ask for the statement at all.
      preferences.set(PRIVACY_ACCEPTANCE_PENDING, 'true');
      api.getUserPrivacyStatement.mockResolvedValue(answer);
      await continueKeptSession();
      expect(api.getUserPrivacyStatement).toHaveBeenCalledTimes(1);
      expect(api.getUserSettingOptions).not.toHaveBeenCalled();
      expect(openedScreen(mocks.navigateView.mock.calls[0] as unknown[])).toBe(screen);
      expect(mocks.navigateToProperFirstPage).toHaveBeenCalledTimes(screen === undefined ? 1 : 0);
      // Undefined means that the key is gone: once the service reports the acceptance, later
      // starts need not ask again.
      expect(preferences.get(PRIVACY_ACCEPTANCE_PENDING)).toBe(pending);
    });

    it.each([
      ['never shown', null, true],
      ['shown 6 days ago', 6, false],
      ['shown exactly 7 days ago', 7, false],
      ['shown 8 days ago', 8, true],
    ])('with an e-mail user name required, %s', async (_case, daysAgo, opens) => {
      // Fakes the date alone. Timers stay real, so code that waits on them can still finish while
      // the screen settles.
      vi.useFakeTimers({ toFake: ['Date'] });
      const now = new Date('2025-06-01T10:00:00Z').getTime();
      vi.setSystemTime(now);
      try {
        // For 8 days this stores now minus 691,200,000 ms, past the limit of 604,800,000 ms, so
        // the page opens; for 7 days the difference equals the limit and it does not.
        if (daysAgo !== null) preferences.set(USERNAME_IS_EMAIL_LAST_SHOWN, String(now - daysAgo * DAY));
        api.getUserSettingOptions.mockResolvedValue(options(true));
        await login();
        if (opens) {
          expect(mocks.navigateView).toHaveBeenCalledTimes(1);
          const [page, navigation] = mocks.navigateView.mock.calls[0] as unknown[];
          expect(openedScreen([page])).toBe('ChangeUsername');
          expect(navigation).toEqual({ replace: true });
          // The time is written when the page opens, so the next seven days count from this
          // showing, whether or not the name is changed.
          expect(preferences.get(USERNAME_IS_EMAIL_LAST_SHOWN)).toBe(String(now));
          expect(mocks.navigateToProperFirstPage).not.toHaveBeenCalled();
        } else {
          expect(mocks.navigateView).not.toHaveBeenCalled();
          expect(mocks.navigateToProperFirstPage).toHaveBeenCalledTimes(1);
          // A reminder that is not due leaves the stored time alone. Renewing it at each login
          // would put the reminder off for as long as the helper keeps logging in.
          expect(preferences.get(USERNAME_IS_EMAIL_LAST_SHOWN)).toBe(String(now - (daysAgo ?? 0) * DAY));
        }
      } finally {
        // In a finally block, so that a failed check does not leave the frozen date to later
        // tests.
        vi.useRealTimers();
      }
    });

    // A service that says nothing about the rule is treated like one that does not require it.
    it.each([null, false])(
      'with usernameIsEmail %j opens the first page and writes no reminder time',
      async (usernameIsEmail) => {
        api.getUserSettingOptions.mockResolvedValue(options(usernameIsEmail));
        await login();
        expect(mocks.navigateToProperFirstPage).toHaveBeenCalledTimes(1);
        expect(preferences.has(USERNAME_IS_EMAIL_LAST_SHOWN)).toBe(false);
      },
    );
  });

  describe('a kept session that cannot go on', () => {
    // These failures say nothing final about the session, so it survives them. Even a 500 belongs
    // here unless its title reports missing access. The second column names the stage that fails.
    it.each([
      ['no connection', 'session', connectionFailure('GET', '/users/me'), 'errorLogin'],
      [
        'a time-out',
        'configuration',
        new HttpFailure(request('GET', '/users/myconfiguration'), 'connectionTimeout'),
        'noInternetConnection',
      ],
      ['a 503', 'session', answerFailure('GET', '/users/me', 503), 'errorLogin'],
      [
        'a 500 with another title',
        'configuration',
        answerFailure('GET', '/users/myconfiguration', 500, '{"Title":"Down"}'),
        'errorLogin',
      ],
      ['an unreadable answer', 'configuration', new DecodingError('Expected a text.'), 'errorLogin'],
    ])(
      'after %s stays, with its push messages, shows why and goes on with a retry',
      async (_case, where, error, key) => {
        // Rejects once, so the retry meets the working default.
        (where === 'session' ? mocks.updateUserSession : mocks.updateConfiguration).mockRejectedValueOnce(error);
        await continueKeptSession();

        expect(state.keptSessionFailure).toEqual({ key });
        expect(state.showsProgress).toBe(false);
        expect(state.busy).toBe(false);
        expect(state.hasSession).toBe(true);
        expect(logout).not.toHaveBeenCalled();
        expect(mocks.endPushRegistration).not.toHaveBeenCalled();
        expect(mocks.navigateToProperFirstPage).not.toHaveBeenCalled();

        state.retryKeptSession();
        // Checked before settling: the retry drops the message and shows progress at once.
        expect(state.keptSessionFailure).toBeNull();
        expect(state.showsProgress).toBe(true);
        await settle();
        // One start for the failed attempt and one for the retry: the push registration does not
        // wait for the session steps to succeed.
        expect(mocks.startPushRegistration).toHaveBeenCalledTimes(2);
        expect(mocks.navigateToProperFirstPage).toHaveBeenCalledTimes(1);
        expect(logout).not.toHaveBeenCalled();
      },
    );

    // Here the service has decided against the session, so a retry would be pointless. After a 401
    // or 403 the plain form returns without a message; missing access is explained, because
    // logging in again would not help.
    it.each([
      ['a 401 that no renewal mended', answerFailure('GET', '/users/me', 401), null],
      ['a 403', answerFailure('GET', '/users/me', 403), null],
      [
        'no access (500 with that title)',
        answerFailure('GET', '/users/me', 500, JSON.stringify({ Title: 'Request failed with status code Forbidden' })),
        { key: 'currentlyNoAccessForThisUser' },
      ],
    ])('ends after %s: log, log-out, the form', async (_case, error, message) => {
      mocks.updateUserSession.mockRejectedValueOnce(error);
      await continueKeptSession();
      expect(state.keptSessionFailure).toBeNull();
      expect(api.postLogs).toHaveBeenCalledTimes(1);
      expect(logout).toHaveBeenCalledTimes(1);
      expect(mocks.endPushRegistration).toHaveBeenCalledTimes(1);
      expect(state.showsProgress).toBe(false);
      expect(state.errorText).toEqual(message);
    });

    it('gives way to the form when the session ends from elsewhere meanwhile', async () => {
      mocks.updateUserSession.mockRejectedValueOnce(connectionFailure('GET', '/users/me'));
      await continueKeptSession();
      // The token goes before the event is fired, so the screen finds no session when it reacts
      // and returns to the form, not to the retry.
      token = null;
      LocalNotifier.instance.eventBus.fire(new UserLogOutEvent());
      await settle();
      expect(state.keptSessionFailure).toBeNull();
      expect(state.showsProgress).toBe(false);
    });
  });

  describe('a failed after-login sequence', () => {
    // The service reports missing access as a 500 with this title in its body. The status alone
    // does not decide it, as the row with another title shows.
    const noAccess = JSON.stringify({ Title: 'Request failed with status code Forbidden' });

    // After a fresh login a failure at any of the three stages ends the session, even a lost
    // connection that a kept session would survive. A 403 here gives the general text: the
    // credentials were accepted, so blaming them would mislead.
    it.each([
      [
        'no access (500 with that title) on the session refresh',
        'session',
        answerFailure('GET', '/users/me', 500, noAccess),
        { key: 'currentlyNoAccessForThisUser' },
      ],
      [
        'another 500 on the configuration',
        'configuration',
        answerFailure('GET', '/users/myconfiguration', 500, '{"Title":"Other"}'),
        { key: 'errorLogin' },
      ],
      [
        'a 403 on the configuration',
        'configuration',
        answerFailure('GET', '/users/myconfiguration', 403),
        { key: 'errorLogin' },
      ],
      [
        'no connection for the privacy statement',
        'privacy',
        connectionFailure('GET', '/users/myprivacystatement'),
        { key: 'errorLogin' },
      ],
      [
        'a time-out of the privacy statement',
        'privacy',
        new HttpFailure(request('GET', '/users/myprivacystatement'), 'connectionTimeout'),
        { key: 'noInternetConnection' },
      ],
      ['an unreadable answer', 'privacy', new DecodingError('Expected a text.'), { key: 'errorLogin' }],
    ])('with %s posts one log, logs out and shows the form with the failure', async (_case, where, error, message) => {
      // Rejects for good, not once; the reset in afterEach takes the rejection away again.
      if (where === 'session') mocks.updateUserSession.mockRejectedValue(error);
      if (where === 'configuration') mocks.updateConfiguration.mockRejectedValue(error);
      if (where === 'privacy') api.getUserPrivacyStatement.mockRejectedValue(error);
      await login();

      expect(api.postLogs).toHaveBeenCalledTimes(1);
      // The log call takes a list of entries, so one call and one entry are checked separately.
      const [entries] = api.postLogs.mock.calls[0] as [Array<{ toJson(): Record<string, unknown> }>];
      expect(entries).toHaveLength(1);
      expect(entries[0].toJson()).toMatchObject({ type: 'error', message: (error as Error).message });
      expect(logout).toHaveBeenCalledTimes(1);
      expect(mocks.endPushRegistration).toHaveBeenCalledTimes(1);
      expect(state.hasSession).toBe(false);
      expect(state.busy).toBe(false);
      expect(state.errorText).toEqual(message);
      expect(mocks.navigateToProperFirstPage).not.toHaveBeenCalled();
      expect(mocks.navigateView).not.toHaveBeenCalled();
    });

    it('treats a missing own user record like a request failure', async () => {
      // Resolves without storing a user, unlike the default. There is then no id to ask the
      // setting options for, and the sequence has to end as a failure, not go on half logged in.
      mocks.updateUserSession.mockResolvedValue(undefined);
      await login();
      expect(api.getUserSettingOptions).not.toHaveBeenCalled();
      expect(api.postLogs).toHaveBeenCalledTimes(1);
      expect(logout).toHaveBeenCalledTimes(1);
      expect(state.busy).toBe(false);
      expect(state.errorText).toEqual({ key: 'errorLogin' });
    });

    it('still logs out when the log cannot be posted', async () => {
      mocks.updateConfiguration.mockRejectedValue(connectionFailure('GET', '/users/myconfiguration'));
      api.postLogs.mockRejectedValue(connectionFailure('POST', '/logs'));
      // Keeps the expected warning out of the test output and records it: the failed log is
      // reported there and must not stop the log-out.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await login();
      expect(logout).toHaveBeenCalledTimes(1);
      expect(state.busy).toBe(false);
      expect(warn).toHaveBeenCalled();
    });
  });
});
