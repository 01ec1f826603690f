/*
 * Draws the form for the one-time password, with a link above the field that requests another one.
 * `_ForgotPasswordState` holds the controller, step numbers, message and busy flag, and this
 * component passes them to the shared recovery frame. The button runs the state's
 * `updatePassword`, the link its `resendPassword`; both handlers discard the returned promise, so
 * results reach the user through the state or a toast.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppLocalizations } from '../../l10n/app_localizations';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoTextFormField } from '../commons/forms/velmo_text_form_field';
import { _ForgotPasswordState, type ForgotPasswordProps } from './forgot_password_state';
import { RecoveryStepFrame } from './recovery_step_frame';
import { messageText } from '../commons/feedback/screen_message';

/** The one-time-password step of the password recovery (after the user-name step, or straight after the lock-out). */
export function ForgotPassword(props: ForgotPasswordProps) {
  const state = useViewState(_ForgotPasswordState, props);
  const texts = AppLocalizations.of();
  // After a lock-out the user did not ask for this screen, so the sentence about the failed logins
  // comes before the one about the mail.
  const explanation = state.isLockOut ? `${texts.loginFailedMultiple} ${texts.otpMailSent}` : texts.otpMailSent;
  return (
    <RecoveryStepFrame
      title={texts.forgotPassword}
      stepCount={state.stepCount}
      currentStep={state.currentStep}
      explanation={explanation}
      belowExplanation={
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button variant="text" onClick={() => void state.resendPassword()} sx={{ textTransform: 'none' }}>
            {mediumText(texts.resendOtp, { decoration: 'underline' })}
          </Button>
        </Box>
      }
      fields={
        <VelmoTextFormField
          controller={state.otpController}
          labelText={texts.otp}
          autoComplete="one-time-code"
          validator={(value) => (value === null || value === undefined || value === '' ? texts.emptyOtp : null)}
        />
      }
      formKey={state.formKey}
      errorText={messageText(state.errorText, texts)}
      buttonText={texts.send}
      busy={state.busy}
      onPressed={() => void state.updatePassword()}
    />
  );
}
