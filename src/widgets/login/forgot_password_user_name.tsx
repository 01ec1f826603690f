/*
 * Draws the user-name step of the recovery from a state object that holds the text controller, the
 * form, the busy flag and the message. The button calls forgotPassword on that state, which
 * validates the form, asks the service for a reset token and slides to the next step, or leaves a
 * message that is drawn here. Title, labels and message text follow the current language.
 */
import { VelmoValidators } from '../../classes/validators/velmo_validators';
import { AppLocalizations } from '../../l10n/app_localizations';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoTextFormField } from '../commons/forms/velmo_text_form_field';
import { _ForgotPasswordNewState, type ForgotPasswordUserNameProps } from './forgot_password_user_name_state';
import { RecoveryStepFrame } from './recovery_step_frame';
import { messageText } from '../commons/feedback/screen_message';

/** The user-name step of the password recovery. */
export function ForgotPasswordUserName(props: ForgotPasswordUserNameProps) {
  // props.userName reaches the field through initState, which copies it into the controller.
  const state = useViewState(_ForgotPasswordNewState, props);
  const texts = AppLocalizations.of();
  return (
    <RecoveryStepFrame
      title={texts.forgotPassword}
      stepCount={state.stepCount}
      currentStep={state.currentStep}
      explanation={texts.forgotPasswordEnterUserName}
      fields={
        <VelmoTextFormField
          controller={state.userNameController}
          labelText={texts.userName}
          autoComplete="username"
          validator={new VelmoValidators(texts).nullValidatorUserName}
        />
      }
      formKey={state.formKey}
      errorText={messageText(state.errorText, texts)}
      buttonText={texts.send}
      busy={state.busy}
      onPressed={() => void state.forgotPassword()}
    />
  );
}
