import { createElement } from 'react';
import { navigateViewSlide } from '../../classes/navigation/navigate_view';
import { mServerConfig } from '../../classes/session/session_globals';
import { TextEditingController } from '../../classes/controllers/text_editing_controller';
import { AppLocalizations } from '../../l10n/app_localizations';
import { errorName } from '../../phone_v2_module/api/http/error_name';
import { LoginOtpDto } from '../../phone_v2_module/api/model/login_otp_dto';
import { LoginOtpResendDto } from '../../phone_v2_module/api/model/login_otp_resend_dto';
import type { LoginOtpResultDto } from '../../phone_v2_module/api/model/login_otp_result_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Log } from '../../phone_v2_module/logging/log';
import { FormState } from '../commons/forms/form_state';
import { LoggingState } from '../commons/state/logging_state';
import { showToast } from '../commons/feedback/toast';
import { ChangePasswordOtp } from './change_password_otp';
import { textMessage, type ScreenMessage } from '../commons/feedback/screen_message';

export interface ForgotPasswordProps {
  /** Issued by the service for this recovery; it lives only in this screen and the next. */
  readonly resetToken: string;
  /** The user name the reset token was issued for. */
  readonly userName: string;
  /** True when the recovery began after repeated refused logins: one step fewer. */
  readonly lockOut?: boolean;
}

/** The step of the recovery where the helper enters the one-time password that the service mailed. */
export class _ForgotPasswordState extends LoggingState<ForgotPasswordProps> {
  readonly widgetName = 'ForgotPassword';

  readonly formKey = new FormState();
  readonly otpController = new TextEditingController();
  busy = false;
  errorText: ScreenMessage | null = null;

  get isLockOut(): boolean {
    return this.widget.lockOut === true;
  }

  get stepCount(): number {
    return this.isLockOut ? 2 : 3;
  }

  get currentStep(): number {
    return this.isLockOut ? 1 : 2;
  }

  async updatePassword(): Promise<void> {
    if (this.busy) return;
    this.setState(() => {
      this.errorText = null;
      this.busy = true;
    });
    try {
      if (!this.formKey.validate()) return;
      let answer: LoginOtpResultDto | null = null;
      try {
        answer = await ServiceBrokerClient.instance.getApi().loginOtp(
          new LoginOtpDto({
            resetToken: this.widget.resetToken,
            clientId: mServerConfig.value?.clientId ?? null,
            oneTimePassword: this.otpController.text.trim(),
            multiFactorToken: null,
          }),
        );
      } catch (error) {
        Log.warning(`One-time password was not accepted: ${errorName(error)}`);
        this.errorText = textMessage('invalidOtp');
      }
      const changePasswordToken = answer?.changePasswordToken ?? null;
      if (changePasswordToken !== null && changePasswordToken !== '') {
        void navigateViewSlide(createElement(ChangePasswordOtp, { changePasswordToken, lockOut: this.widget.lockOut }));
      }
    } finally {
      this.setState(() => {
        this.busy = false;
      });
    }
  }

  override dispose(): void {
    this._forgetRecoveryAnswer();
    super.dispose();
  }

  /**
   * The reset token leaves with this screen, and so must the kept answer that carried it: a recovery started
   * again for the same user name has to reach the service, for a token and a mail of its own.
   */
  private _forgetRecoveryAnswer(): void {
    const client = ServiceBrokerClient.instance;
    if (client.hasSession) return;
    client
      .forgetRecoveryAnswers()
      .catch((error: unknown) => Log.warning(`The recovery's kept answer could not be removed: ${errorName(error)}`));
  }

  async resendPassword(): Promise<void> {
    try {
      await ServiceBrokerClient.instance.getApi({ forceRefresh: true }).loginOtpResend(
        new LoginOtpResendDto({
          resetToken: this.widget.resetToken,
          clientId: mServerConfig.value?.clientId ?? null,
          username: this.widget.userName,
          multiFactorToken: null,
        }),
      );
    } catch (error) {
      // The helper can simply ask again; a failed resend shows nothing.
      Log.warning(`One-time password could not be resent: ${errorName(error)}`);
      return;
    }
    const texts = AppLocalizations.current;
    if (texts !== null) void showToast(texts.resendOtpSuccess);
  }
}
