/*
 * Draws the form for entering a new password twice and hands everything that changes to
 * `_ChangePasswordState`. The state object owns the two text controllers, the step numbers, the
 * error message and the busy flag; this component only maps them onto the shared recovery frame.
 * Pressing the button runs `updatePassword`, whose outcome comes back through `errorText` and
 * `busy`.
 */
import { VelmoValidators } from '../../classes/validators/velmo_validators';
import { AppLocalizations } from '../../l10n/app_localizations';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoTextFormField } from '../commons/forms/velmo_text_form_field';
import { _ChangePasswordState, type ChangePasswordOtpProps } from './change_password_otp_state';
import { RecoveryStepFrame } from './recovery_step_frame';
import { messageText } from '../commons/feedback/screen_message';

/** The new-password step that ends the password recovery; success returns the app to the login screen. */
export function ChangePasswordOtp(props: ChangePasswordOtpProps) {
  const state = useViewState(_ChangePasswordState, props);
  const texts = AppLocalizations.of();
  const validators = new VelmoValidators(texts);
  // Each field is validated by itself with the same rule. Whether the two entries match is decided
  // in `updatePassword`, after trimming, and a mismatch appears as the frame's error text rather
  // than at a field.
  return (
    <RecoveryStepFrame
      title={texts.changePassword}
      stepCount={state.stepCount}
      currentStep={state.currentStep}
      explanation={texts.changePasswordTitle}
      fields={
        <>
          <VelmoTextFormField
            controller={state.newPasswordController}
            labelText={texts.newPassword}
            isPassword
            autoComplete="new-password"
            validator={validators.nullValidatorPassword}
          />
          <VelmoTextFormField
            controller={state.newPassword2Controller}
            labelText={texts.newPassword2}
            isPassword
            autoComplete="new-password"
            validator={validators.nullValidatorPassword}
          />
        </>
      }
      formKey={state.formKey}
      errorText={messageText(state.errorText, texts)}
      buttonText={texts.change}
      busy={state.busy}
      onPressed={() => void state.updatePassword()}
    />
  );
}
