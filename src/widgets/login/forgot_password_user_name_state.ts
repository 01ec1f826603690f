import { createElement } from 'react';
import { navigateViewSlide } from '../../classes/navigation/navigate_view';
import { mServerConfig } from '../../classes/session/session_globals';
import { TextEditingController } from '../../classes/controllers/text_editing_controller';
import { errorName } from '../../phone_v2_module/api/http/error_name';
import { LoginForgotPasswordDto } from '../../phone_v2_module/api/model/login_forgot_password_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Log } from '../../phone_v2_module/logging/log';
import { FormState } from '../commons/forms/form_state';
import { LoggingState } from '../commons/state/logging_state';
import { ForgotPassword } from './forgot_password';
import { textMessage, type ScreenMessage } from '../commons/feedback/screen_message';

export interface ForgotPasswordUserNameProps {
  /** The user name typed on the login screen; the field starts with it. */
  readonly userName: string;
}

/** First step of the password recovery from the login screen's link: the user name to reset. */
export class _ForgotPasswordNewState extends LoggingState<ForgotPasswordUserNameProps> {
  readonly widgetName = 'ForgotPasswordUserName';
  readonly stepCount = 3;
  readonly currentStep = 1;

  readonly formKey = new FormState();
  readonly userNameController = new TextEditingController();
  busy = false;
  errorText: ScreenMessage | null = null;

  override initState(): void {
    super.initState();
    this.userNameController.text = this.widget.userName;
  }

  async forgotPassword(): Promise<void> {
    if (this.busy || !this.formKey.validate()) return;
    // The last message stays until the answer replaces it.
    this.setState(() => {
      this.busy = true;
    });
    // Sent as typed: blanks belong to the user name.
    const username = this.userNameController.text;
    let resetToken: string | null = null;
    try {
      const answer = await ServiceBrokerClient.instance.loginForgotPasswordWrap(
        new LoginForgotPasswordDto({ clientId: mServerConfig.value?.clientId ?? null, username }),
      );
      resetToken = answer?.resetToken ?? null;
    } catch (error) {
      Log.warning(`Password recovery could not be started: ${errorName(error)}`);
    }
    if (resetToken === null || resetToken === '') {
      this.errorText = textMessage('forgotPasswordFailed');
    } else {
      void navigateViewSlide(createElement(ForgotPassword, { resetToken, userName: username }));
    }
    this.setState(() => {
      this.busy = false;
    });
  }
}
