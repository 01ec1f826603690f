import { mServerConfig } from '../../classes/session/session_globals';
import { TextEditingController } from '../../classes/controllers/text_editing_controller';
import { AppLocalizations } from '../../l10n/app_localizations';
import { LocalNotifier } from '../../phone_v2_module/api/event_bus/local_notifier';
import { UserLogOutEvent } from '../../phone_v2_module/api/event_bus/user_log_out_event';
import { errorName } from '../../phone_v2_module/api/http/error_name';
import { LoginPasswordDto } from '../../phone_v2_module/api/model/login_password_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Log } from '../../phone_v2_module/logging/log';
import { FormState } from '../commons/forms/form_state';
import { LoggingState } from '../commons/state/logging_state';
import { showToast } from '../commons/feedback/toast';
import { PasswordFieldState } from './login_form_fields';
import { textMessage, type ScreenMessage } from '../commons/feedback/screen_message';

export interface ChangePasswordOtpProps {
  /** Issued by the service for the proven one-time password. */
  readonly changePasswordToken: string;
  /** Passed on from the one-time-password step. */
  readonly lockOut?: boolean;
}

/** Last step of the password recovery: the new password, twice. */
export class _ChangePasswordState extends LoggingState<ChangePasswordOtpProps> {
  readonly widgetName = 'ChangePasswordOtp';

  readonly formKey = new FormState();
  readonly newPasswordController = new TextEditingController();
  readonly newPassword2Controller = new TextEditingController();
  busy = false;
  errorText: ScreenMessage | null = null;

  get stepCount(): number {
    return this.widget.lockOut === true ? 2 : 3;
  }

  get currentStep(): number {
    return this.widget.lockOut === true ? 2 : 3;
  }

  async updatePassword(): Promise<void> {
    if (this.busy || !this.formKey.validate()) return;
    this.setState(() => {
      this.errorText = null;
      this.busy = true;
    });
    // Passwords are sent trimmed, so they are compared trimmed.
    const password = this.newPasswordController.text.trim();
    try {
      if (password !== this.newPassword2Controller.text.trim()) {
        this.errorText = textMessage('passwordsDontMatch');
        return;
      }
      try {
        await ServiceBrokerClient.instance.getApi({ forceRefresh: true }).changePassword(
          new LoginPasswordDto({
            changePasswordToken: this.widget.changePasswordToken,
            clientId: mServerConfig.value?.clientId ?? null,
            password,
          }),
        );
      } catch (error) {
        Log.warning(`Password could not be changed: ${errorName(error)}`);
        this.errorText = textMessage('changePasswordFailed');
        return;
      }
      const texts = AppLocalizations.current;
      if (texts !== null) void showToast(texts.changePasswordSuccessful);
      // The login form must not offer the password that has just been replaced.
      PasswordFieldState.passwordController.clear();
      // The app root answers with a fresh login screen, which closes every recovery screen.
      LocalNotifier.instance.eventBus.fire(new UserLogOutEvent());
    } finally {
      this.setState(() => {
        this.busy = false;
      });
    }
  }
}
