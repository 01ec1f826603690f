/*
 * Draws the page where the helper types a login name and a new password twice, and leaves the work
 * to _ChangePasswordState. The fields write into the state's controllers, and a submit runs
 * updatePassword. Its errorText and isLoading come back as the message under the fields and the
 * busy button. After a success the state closes the page, not this component.
 */
import Box from '@mui/material/Box';
import { AppLocalizations } from '../../l10n/app_localizations';
import { buildAppBar, getAppBarTitle } from '../commons/layout/app_bar';
import { ErrorView } from '../commons/feedback/error_view';
import { getScaffold } from '../commons/layout/get_scaffold';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoForm } from '../commons/forms/velmo_form';
import { VelmoTextFormField } from '../commons/forms/velmo_text_form_field';
import { _ChangePasswordState, passwordValidator } from './change_password_state';
import { SubmitButton } from '../commons/forms/submit_button';

/**
 * Made once outside the component, so each render hands useViewState the same object.
 */
const NO_PROPS = {};

/** The helper's own new password. */
export function ChangePassword() {
  const state = useViewState(_ChangePasswordState, NO_PROPS);
  const texts = AppLocalizations.of();
  // Form, last field and button share this call. A second trigger during a request sends nothing,
  // because updatePassword returns at once while isLoading is set.
  const submit = () => void state.updatePassword(texts);
  // Judges one text by itself: "  abc  " fails, with three characters left after trimming. Whether
  // the two texts agree is compared later, in updatePassword.
  const check = passwordValidator(texts);
  const body = (
    <VelmoForm state={state.formKey} onSubmit={submit}>
      <Box sx={{ display: 'flex', flexDirection: 'column', p: '16px' }}>
        <VelmoTextFormField
          controller={state.userNameController}
          labelText={texts.userName}
          textInputAction="next"
          autoComplete="username"
        />
        <VelmoTextFormField
          controller={state.newPasswordController}
          labelText={texts.newPassword}
          isPassword
          validator={check}
          textInputAction="next"
          autoComplete="new-password"
        />
        <VelmoTextFormField
          controller={state.repeatPasswordController}
          labelText={texts.newPassword2}
          isPassword
          validator={check}
          textInputAction="done"
          onFieldSubmitted={submit}
          autoComplete="new-password"
        />
        {state.errorText !== null && <ErrorView message={state.errorText} />}
      </Box>
      <SubmitButton isBusy={state.isLoading} onPressed={submit} />
    </VelmoForm>
  );
  return getScaffold(buildAppBar(getAppBarTitle(texts.changePassword)), body, { resizeToAvoidBottomInset: true });
}
