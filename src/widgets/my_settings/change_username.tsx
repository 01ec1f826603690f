/*
 * Shows the reminder that the user name must be an e-mail address, with one field, a submit button
 * and a "later" button. _ChangeUsernameState fills the field from the session and owns the
 * request, the message and the busy flag. Both ways out run through its navigateFinishedChanging:
 * "later" at once, a submit after the service took the name.
 */
import Box from '@mui/material/Box';
import { solidIcon } from '../../phone_v2_module/widgets/icon_data';
import { AppLocalizations } from '../../l10n/app_localizations';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { VelmoButton } from '../../phone_v2_module/widgets/velmo_button';
import { buildAppBar, getAppBarTitle } from '../commons/layout/app_bar';
import { ErrorView } from '../commons/feedback/error_view';
import { FaIcon } from '../commons/layout/fa_icon';
import { getScaffold } from '../commons/layout/get_scaffold';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoForm } from '../commons/forms/velmo_form';
import { VelmoTextFormField } from '../commons/forms/velmo_text_form_field';
import { messageText } from '../commons/feedback/screen_message';
import { _ChangeUsernameState, userNameEmailValidator } from './change_username_state';
import { SubmitButton } from '../commons/forms/submit_button';

const WARNING_SIGN = 0xf071;
const GREY = 0xff808080;
/**
 * One object for the component's whole life, so useViewState gets the same props in each render.
 */
const EMPTY_PROPS = {};

/** The user-name change the service asks for after a login; it replaces the login screen and has no way back. */
export function ChangeUsername() {
  const state = useViewState(_ChangeUsernameState, EMPTY_PROPS);
  const texts = AppLocalizations.of();
  // Fills the app bar's leading place with the warning sign.
  const leading = (
    <Box sx={{ px: '12px', display: 'flex', alignItems: 'center' }}>
      <FaIcon icon={solidIcon(WARNING_SIGN)} size={40} color="#FFFFFF" />
    </Box>
  );
  // The middle box alone scrolls: flex 1 gives it the height left over, and minHeight 0 lets it
  // shrink below its content, as a flex item would not do otherwise. The hint above and the two
  // buttons below therefore stay in view. The submit button stands outside the form and calls
  // updateUsername itself, which runs the form's check first. "Later" has its busy mark fixed at
  // false, so a running change does not show on it.
  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ px: '12px', pt: '20px' }}>
        {mediumText(texts.usernameEmailRequired, { fontStyle: 'italic', textAlign: 'center', maxLines: 5 })}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '28px', py: '36px' }}>
        <VelmoForm state={state.formKey}>
          <VelmoTextFormField
            controller={state.usernameController}
            labelText={texts.userName}
            keyboardType="email"
            autoComplete="username"
            validator={userNameEmailValidator(texts)}
          />
          <ErrorView message={messageText(state.errorText, texts)} checkConnection={false} />
        </VelmoForm>
      </Box>
      <SubmitButton isBusy={state.busy} onPressed={() => void state.updateUsername()} />
      <VelmoButton
        text={texts.later}
        color={GREY}
        isBusy={false}
        hasPadding
        onPressed={() => state.navigateFinishedChanging()}
      />
    </Box>
  );
  return getScaffold(buildAppBar(getAppBarTitle(texts.changeUsername), { leading }), body, {
    resizeToAvoidBottomInset: true,
  });
}
