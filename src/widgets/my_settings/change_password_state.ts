import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { TextEditingController } from '../../classes/controllers/text_editing_controller';
import { VelmoValidators } from '../../classes/validators/velmo_validators';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { failureTitle } from '../../phone_v2_module/api/http/failure_title';
import { LoginUpdateDto } from '../../phone_v2_module/api/model/login_update_dto';
import { sendWrite } from '../../phone_v2_module/api/send_write';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { FormState } from '../commons/forms/form_state';
import { LoggingState } from '../commons/state/logging_state';

/** Shown when there is no user name to change the password of; the service's own wording, not translated. */
export const USER_SESSION_ERROR = 'User session error';

/** The checks of the two password fields: at least four characters without the blanks around them. */
export function passwordValidator(texts: AppLocalizations) {
  return new VelmoValidators(texts).nullValidatorPassword;
}

/** The helper's own password: the login name and the new password twice, sent to the service's login change. */
export class _ChangePasswordState extends LoggingState {
  readonly widgetName = 'ChangePassword';

  readonly formKey = new FormState();
  isLoading = false;
  errorText: string | null = null;
  /** Starts empty: the helper types the login name whose password changes, as a proof beside the password. */
  readonly userNameController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly repeatPasswordController = new TextEditingController();

  async updatePassword(texts: AppLocalizations): Promise<void> {
    if (this.isLoading || !this.formKey.validate()) return;
    this.setState(() => {
      this.errorText = null;
      this.isLoading = true;
    });
    const password = this.newPasswordController.text.trim();
    const username = this.userNameController.text.trim();
    if (password !== this.repeatPasswordController.text.trim()) {
      this._fail(texts.passwordsDontMatch);
      return;
    }
    if (username === '') {
      this._fail(USER_SESSION_ERROR);
      return;
    }
    const result = await sendWrite(
      () => ServiceBrokerClient.instance.getApi().loginUpdate(new LoginUpdateDto({ username, password })),
      'Password change',
    );
    if (result.outcome === 'refused') {
      this._fail(failureTitle(result.error, 500) ?? texts.changePasswordFailed);
      return;
    }
    if (result.outcome === 'unknown') {
      // No reading tells whether a password was taken; sending the same one again changes nothing more.
      this._fail(texts.writeCheckUnchecked);
      return;
    }
    // The change is done whether or not the answer carried the user record.
    this.isLoading = false;
    mNavigatorKey.pop();
  }

  private _fail(message: string): void {
    this.setState(() => {
      this.errorText = message;
      this.isLoading = false;
    });
  }
}
