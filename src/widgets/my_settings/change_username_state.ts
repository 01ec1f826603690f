import { mCurrentUser } from '../../classes/session/session_globals';
import { TextEditingController } from '../../classes/controllers/text_editing_controller';
import type { FieldValidator } from '../../classes/validators/velmo_validators';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { failureTitle } from '../../phone_v2_module/api/http/failure_title';
import { LoginUpdateDto } from '../../phone_v2_module/api/model/login_update_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { FormState } from '../commons/forms/form_state';
import { LoggingState } from '../commons/state/logging_state';
import { navigateToProperFirstPage } from '../login/navigate_to_proper_first_page';
import { settleWrite } from '../commons/writes/unknown_write';
import { textMessage, type ScreenMessage } from '../commons/feedback/screen_message';
import { isEmailAddress } from '../commons/forms/email_address_check';

/** The check of the user-name field: present, and an e-mail address. */
export function userNameEmailValidator(texts: AppLocalizations): FieldValidator {
  return (value) => {
    if (value === null || value === undefined || value === '') return texts.emptyUserName;
    return isEmailAddress(value) ? null : texts.errorEmail;
  };
}

/**
 * The reminder after the login that the user name has to become an e-mail address. It took the login screen's
 * place; a change or "later" opens the first page in its place.
 */
export class _ChangeUsernameState extends LoggingState {
  readonly widgetName = 'ChangeUsername';

  readonly formKey = new FormState();
  readonly usernameController = new TextEditingController();
  busy = false;
  errorText: ScreenMessage | null = null;

  override initState(): void {
    super.initState();
    const username = mCurrentUser.value?.username;
    if (username !== null && username !== undefined) this.usernameController.text = username;
  }

  async updateUsername(): Promise<void> {
    if (this.busy) return;
    this.setState(() => {
      this.errorText = null;
      this.busy = true;
    });
    if (!this.formKey.validate()) {
      this.setState(() => {
        this.busy = false;
      });
      return;
    }
    const username = this.usernameController.text.trim();
    const settled = await settleWrite(
      () => ServiceBrokerClient.instance.getApi().loginUpdate(new LoginUpdateDto({ username, password: null })),
      'User name change',
      {
        reload: () => ServiceBrokerClient.instance.getApi({ forceRefresh: true }).getUserMe(),
        applied: (me) => me.username === username,
      },
    );
    if (settled.outcome === 'refused') {
      const title = failureTitle(settled.error, 500);
      // The helper can try again or choose "later".
      this.setState(() => {
        this.errorText =
          title === undefined || title.trim() === '' ? textMessage('changeUsernameFailed') : { text: title };
        this.busy = false;
      });
      return;
    }
    this.setState(() => {
      this.busy = false;
    });
    // After a lost answer the helper was told what the check found; the form stays unless the name was taken.
    if (settled.outcome === 'applied' || (settled.outcome === 'done' && settled.value !== null)) {
      this.navigateFinishedChanging();
    }
  }

  navigateFinishedChanging(): void {
    navigateToProperFirstPage();
  }
}
