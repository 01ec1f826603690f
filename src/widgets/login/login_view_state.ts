import { createElement } from 'react';
import { navigateView, navigateViewSlide } from '../../classes/navigation/navigate_view';
import { mCurrentUser, mServerConfig } from '../../classes/session/session_globals';
import { updateConfiguration, updateUserSession } from '../commons/state/update_session';
import { LocalNotifier } from '../../phone_v2_module/api/event_bus/local_notifier';
import { UserLogOutEvent } from '../../phone_v2_module/api/event_bus/user_log_out_event';
import { errorName } from '../../phone_v2_module/api/http/error_name';
import { failureTitle } from '../../phone_v2_module/api/http/failure_title';
import { isRefusal } from '../../phone_v2_module/api/http/refusal';
import { HttpFailure } from '../../phone_v2_module/api/http/http_failure';
import { DateTime } from '../../phone_v2_module/api/model/date_time';
import { LogDto } from '../../phone_v2_module/api/model/log_dto';
import { LogType } from '../../phone_v2_module/api/model/log_type';
import { LoginForgotPasswordDto } from '../../phone_v2_module/api/model/login_forgot_password_dto';
import type { PrivacyStatementDto } from '../../phone_v2_module/api/model/privacy_statement_dto';
import type { UserSettingOptionsDto } from '../../phone_v2_module/api/model/user_setting_options_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Log, scrubSecrets } from '../../phone_v2_module/logging/log';
import { Tracking } from '../../phone_v2_module/tracking/tracking';
import { AppLifecycleState } from '../../platform/app_lifecycle';
import { Connectivity } from '../../platform/connectivity';
import { Preferences } from '../../platform/preferences';
import { FormState } from '../commons/forms/form_state';
import { LoggingState } from '../commons/state/logging_state';
import {
  changeUsernameCode,
  forgotPasswordScreen,
  loadAfterLoginScreens,
  loadKeptSessionScreens,
  privacyStatementCode,
} from './login_flow_screens';
import { endPushRegistration, startPushRegistration } from './login_push_steps';
import { PasswordFieldState, UserNameFieldState } from './login_form_fields';
import { PrivacyAcceptance } from './privacy_acceptance';
import { textMessage, type ScreenMessage } from '../commons/feedback/screen_message';
import { messageOf } from '../../phone_v2_module/api/http/error_message';
import { observed } from '../commons/state/observed';

/** The preferences entry: when the user-name change was last opened after a login (ms since the epoch). */
export const USERNAME_IS_EMAIL_LAST_SHOWN = 'usernameIsEmailLastShown';
/** The user-name change is offered at most once in this time. */
export const USERNAME_REMINDER_INTERVAL_MS = 7 * 24 * 60 * 60 * 1000;
/** The service's "Title" of a 500 that means this helper may not use the app now. */
const NO_ACCESS_TITLE = 'Request failed with status code Forbidden';
/** From this many refused logins on, the password recovery starts by itself. */
const LOCK_OUT_AFTER = 2;

/**
 * The outcome of a login request as a result code: 200 logged in, 403 refused (also an answer without access
 * token), the status of any other answer, 408 for a connection time-out, 400 for any other request failure
 * and 500 for anything else.
 */
export function loginResultCode(outcome: { readonly loggedIn: boolean } | { readonly error: unknown }): number {
  if ('loggedIn' in outcome) return outcome.loggedIn ? 200 : 403;
  const { error } = outcome;
  if (!(error instanceof HttpFailure)) return 500;
  const status = error.statusCode;
  if (status !== undefined) return status;
  return error.kind === 'connectionTimeout' ? 408 : 400;
}

/** The message under the form for a failed login's result code. */
export function loginFailureMessage(code: number): ScreenMessage {
  if (code === 408) return textMessage('noInternetConnection');
  if (code === 403) return textMessage('usernameAndPasswordWrong');
  return textMessage('errorLogin');
}

/** The user-name change is due unless it was opened within the last 7 days (the boundary counts as recent). */
export function isUsernameReminderDue(lastShownMs: number | null, nowMs: number): boolean {
  return lastShownMs === null || lastShownMs < nowMs - USERNAME_REMINDER_INTERVAL_MS;
}

/** True when the failure is the service's 500 whose "Title" says this helper has no access at present. */
export function isNoAccessFailure(error: unknown): boolean {
  return failureTitle(error, 500) === NO_ACCESS_TITLE;
}

/**
 * Whether a failure of the after-login steps ends a kept session: only when the service refused it (a 401 that
 * no token renewal could mend, a 403) or says this helper has no access now. No connection, a time-out, a
 * server error or an unreadable answer may pass; the session stays for a retry.
 */
export function endsKeptSession(error: unknown): boolean {
  return isNoAccessFailure(error) || isRefusal(error);
}

/** What the helper reads when the steps after a login failed: the login's own failure texts. */
export function afterLoginFailureMessage(error: unknown): ScreenMessage {
  if (isNoAccessFailure(error)) return textMessage('currentlyNoAccessForThisUser');
  return loginResultCode({ error }) === 408 ? textMessage('noInternetConnection') : textMessage('errorLogin');
}

/** The log record that the service gets of a failed after-login sequence. */
export function afterLoginFailureLog(error: unknown, now: DateTime = DateTime.now()): LogDto {
  const message = messageOf(error);
  const stack = error instanceof Error ? (error.stack ?? null) : null;
  const wrapped = error instanceof HttpFailure ? error.error : undefined;
  const details =
    wrapped === undefined || wrapped === null
      ? 'null'
      : wrapped instanceof Error
        ? `${wrapped.name}: ${wrapped.message}`
        : String(wrapped);
  return new LogDto({
    timestamp: now,
    type: LogType.error,
    message: scrubSecrets(message),
    stackTrace: scrubSecrets(String(stack)),
    details: scrubSecrets(details),
  });
}

/**
 * The login screen's logic: the login with its result codes and messages, the count of refused logins with the
 * lock-out at the third, a kept session that continues at once, and the sequence after a successful login.
 */
export class _LoginViewState extends LoggingState {
  readonly widgetName = 'LoginView';

  readonly formKey = new FormState();
  busy = false;
  /** Refused logins since the state was made, the app last resumed, or the last lock-out began. */
  forbiddenLoginCounter = 0;
  errorText: ScreenMessage | null = null;
  /**
   * Why continuing the kept session failed, when the failure may pass: the session stays, and the screen shows
   * this with a retry instead of the spinner.
   */
  keptSessionFailure: ScreenMessage | null = null;
  private _afterLoginRunning = false;

  get hasSession(): boolean {
    return ServiceBrokerClient.instance.hasSession;
  }

  /**
   * Only the spinner shows: a session is held, or the steps after a login run (a token renewal among them may
   * leave the client without an access token for a moment).
   */
  get showsProgress(): boolean {
    return this.keptSessionFailure === null && (this.hasSession || this._afterLoginRunning);
  }

  override initState(): void {
    super.initState();
    this.forbiddenLoginCounter = 0;
    // A session ended elsewhere (a log-out above this screen, a new password set in the recovery) brings back
    // the form; a message from before that session no longer applies.
    this.listen(
      LocalNotifier.instance.eventBus.on(UserLogOutEvent, () =>
        this.setState(() => {
          this.keptSessionFailure = null;
          if (!this.busy) this.errorText = null;
        }),
      ),
    );
    if (this.hasSession && !this.busy) void this.startLogin();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    if (state === AppLifecycleState.resumed) this.forbiddenLoginCounter = 0;
  }

  async startLogin(): Promise<void> {
    if (this.hasSession) {
      this._continueKeptSession();
      return;
    }
    if (this.busy || !this.formKey.validate()) return;
    this.busy = true;
    let connected: boolean;
    try {
      connected = await Connectivity.isConnected();
    } catch {
      connected = false;
    }
    if (!connected) {
      this.setState(() => {
        this.busy = false;
        this.errorText = textMessage('noInternetConnection');
      });
      return;
    }
    this.setState(() => {
      this.errorText = null;
    });
    void this._loginUserAndCheckResponse();
  }

  /** The retry of a kept session whose continuation failed. */
  retryKeptSession(): void {
    if (this._afterLoginRunning) return;
    this._continueKeptSession();
  }

  /** A kept session goes on without the login and its checks. */
  private _continueKeptSession(): void {
    this.setState(() => {
      this.busy = true;
      this.errorText = null;
      this.keptSessionFailure = null;
    });
    void this._handleSuccessfulLogin({ postLoginChecks: false });
  }

  /** User name and password exactly as typed: blanks may belong to either. */
  async _loginUser(): Promise<number> {
    const username = UserNameFieldState.userNameController.text;
    const password = PasswordFieldState.passwordController.text;
    try {
      return loginResultCode({ loggedIn: await ServiceBrokerClient.instance.loginWrap(username, password) });
    } catch (error) {
      return loginResultCode({ error });
    }
  }

  async _loginUserAndCheckResponse(): Promise<void> {
    Tracking.instance.trackWidgetClick();
    const code = await this._loginUser();
    if (code === 200) {
      // The sequence clears the busy flag.
      void this._handleSuccessfulLogin();
      return;
    }
    this.errorText = loginFailureMessage(code);
    if (code === 403) this.forbiddenLoginCounter++;
    if (this.forbiddenLoginCounter > LOCK_OUT_AFTER) {
      await this.startForgotPasswordProcess();
      return;
    }
    this.setState(() => {
      this.busy = false;
    });
  }

  /** The lock-out: after the third refusal the recovery starts for the typed user name. */
  async startForgotPasswordProcess(): Promise<void> {
    if (this.forbiddenLoginCounter <= LOCK_OUT_AFTER) {
      this.setState(() => {
        this.busy = false;
      });
      return;
    }
    this.forbiddenLoginCounter = 0;
    const userName = UserNameFieldState.userNameController.text;
    // The recovery screen is fetched alongside the request that starts the recovery.
    const recoveryScreen = forgotPasswordScreen.load().catch((error: unknown) => {
      console.warn(`The password recovery could not be loaded (${errorName(error)}).`);
      return null;
    });
    const answer = await ServiceBrokerClient.instance.loginForgotPasswordWrap(
      new LoginForgotPasswordDto({ clientId: mServerConfig.value?.clientId ?? null, username: userName }),
    );
    const resetToken = answer?.resetToken ?? null;
    const recovery = resetToken !== null && resetToken !== '' ? await recoveryScreen : null;
    if (resetToken !== null && resetToken !== '' && recovery !== null) {
      void navigateViewSlide(createElement(recovery, { resetToken, userName, lockOut: true }));
      this.setState(() => {
        this.busy = false;
      });
      return;
    }
    this.setState(() => {
      this.errorText = textMessage('forgotPasswordFailed');
      this.busy = false;
    });
  }

  /**
   * After a login: push registration (not awaited), the session refresh and, after an interactive login, the
   * privacy statement and the user-name rule; then the first page. A kept session looks at the privacy
   * statement only while an acceptance is outstanding. A failure after an interactive login ends the session
   * and shows the form with the failure; a kept session ends only when the service refuses it.
   */
  async _handleSuccessfulLogin({ postLoginChecks = true }: { postLoginChecks?: boolean } = {}): Promise<void> {
    this._afterLoginRunning = true;
    // The filled form gives way to the spinner while the steps run.
    this.setState(() => {
      this.errorText = null;
    });
    startPushRegistration();
    // A kept session fetches only what its start may open; an interactive login fetches all alongside its requests.
    // Awaited below, after the requests; a failed request must not leave this rejection unhandled.
    const screens = observed(
      postLoginChecks ? loadAfterLoginScreens() : loadKeptSessionScreens(PrivacyAcceptance.isPending),
    );
    try {
      await updateUserSession();
      await updateConfiguration();
      let statement: PrivacyStatementDto | null = null;
      let settingOptions: UserSettingOptionsDto | null = null;
      const checkPrivacy = postLoginChecks || PrivacyAcceptance.isPending;
      if (checkPrivacy) statement = await ServiceBrokerClient.instance.getApi().getUserPrivacyStatement();
      if (postLoginChecks) {
        const me = mCurrentUser.value;
        if (me === null) throw new Error('The own user record is missing after the session refresh.');
        settingOptions = await ServiceBrokerClient.instance.getApi().getUserSettingOptions(me.id);
      }
      const loaded = await screens;
      const { navigateToProperFirstPage } = loaded.firstPage;
      UserNameFieldState.userNameController.clear();
      PasswordFieldState.passwordController.clear();
      const lastShown = Preferences.getInt(USERNAME_IS_EMAIL_LAST_SHOWN);
      const toAccept =
        statement !== null && statement.url !== null && statement.url !== '' && !statement.privacyStatementAccepted
          ? statement
          : null;
      // Until its acceptance is sent, a reload must bring the statement back.
      if (toAccept !== null) await PrivacyAcceptance.markPending();
      else if (checkPrivacy) await PrivacyAcceptance.settle();
      this._afterLoginRunning = false;
      this.setState(() => {
        this.busy = false;
      });

      if (toAccept !== null) {
        const { PrivacyStatement } = loaded.privacyStatement ?? (await privacyStatementCode());
        void navigateView(createElement(PrivacyStatement, { statement: toAccept }));
        return;
      }
      if (settingOptions?.required?.usernameIsEmail === true) {
        const now = Date.now();
        if (!isUsernameReminderDue(lastShown, now)) {
          navigateToProperFirstPage();
          return;
        }
        await Preferences.setInt(USERNAME_IS_EMAIL_LAST_SHOWN, now);
        const { ChangeUsername } = loaded.changeUsername ?? (await changeUsernameCode());
        void navigateView(createElement(ChangeUsername), { replace: true });
        return;
      }
      navigateToProperFirstPage();
    } catch (error) {
      if (!postLoginChecks && !endsKeptSession(error)) this._keepSessionAfterFailure(error);
      else await this._endFailedSequence(error, { interactive: postLoginChecks });
    }
  }

  /**
   * The kept session could not go on for now (the service unreachable or failing): it stays, with its push
   * messages, and the helper sees why and can try again.
   */
  private _keepSessionAfterFailure(error: unknown): void {
    Log.warning(
      `The kept session could not go on, kept for a retry: ${errorName(error)} ${scrubSecrets(messageOf(error))}`,
    );
    this._afterLoginRunning = false;
    this.setState(() => {
      this.keptSessionFailure = afterLoginFailureMessage(error);
      this.busy = false;
    });
  }

  /**
   * A failed after-login sequence: one log record to the service, the session ended, the form shown again,
   * after an interactive login with what failed.
   */
  async _endFailedSequence(error: unknown, { interactive = true }: { interactive?: boolean } = {}): Promise<void> {
    const record = afterLoginFailureLog(error);
    this.errorText = interactive || isNoAccessFailure(error) ? afterLoginFailureMessage(error) : null;
    try {
      await ServiceBrokerClient.instance.getApi().postLogs([record]);
    } catch (postError) {
      console.warn(`The log of a failed login could not be posted (${errorName(postError)}).`);
    }
    try {
      await ServiceBrokerClient.instance.logout();
    } catch (logoutError) {
      console.warn(`Log-out after a failed login failed (${errorName(logoutError)}).`);
    }
    await endPushRegistration();
    this._afterLoginRunning = false;
    this.setState(() => {
      this.busy = false;
    });
  }
}
