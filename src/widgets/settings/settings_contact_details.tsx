/*
 * Draws the contact form and leaves its data and its saving to `_SettingsContactDetailsState`. The
 * exported component gets that state from `useViewState` and waits for the setting options, whose
 * area codes and allowances `ContactForm` reads while it draws. Typed text lives in the state's
 * controllers and the ticks in its flags, so the components here keep no copy of their own. Both
 * ways to submit end in `saveButtonPressed`, which checks the form and then adds or edits.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { UserSettingOptionsDto } from '../../phone_v2_module/api/model/user_setting_options_dto';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { buildAppBar, getAppBarTitle } from '../commons/layout/app_bar';
import { getPrefixDropDownButtonFormField } from '../commons/forms/drop_down_fields';
import { FutureView } from '../commons/state/future_view';
import { getScaffold } from '../commons/layout/get_scaffold';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoCard } from '../commons/layout/velmo_card';
import { VelmoForm } from '../commons/forms/velmo_form';
import { VelmoTextFormField } from '../commons/forms/velmo_text_form_field';
import {
  _SettingsContactDetailsState,
  emailValidator,
  type SettingsContactDetailsProps,
} from './settings_contact_details_state';
import { SubmitButton } from '../commons/forms/submit_button';
import { surnameValidator } from '../../classes/validators/surname_validator';

/**
 * The names must match the state's boolean fields exactly: `FlagBox` reads `state[flag]` with them
 * and `setFlag` writes `this[flag]`.
 */
type Flag = 'isActive' | 'isContact' | 'isAdmin';

/**
 * Draws one flag as a controlled checkbox: the tick comes from the state, not from the box.
 * `setFlag` writes through `setState` so that the new tick is drawn; a bare assignment to the
 * field would not ask for that.
 */
function FlagBox({
  state,
  flag,
  label,
  maxLines = 1,
}: {
  readonly state: _SettingsContactDetailsState;
  readonly flag: Flag;
  readonly label: string;
  readonly maxLines?: number;
}) {
  return (
    <FormControlLabel
      sx={{ mb: '8px', mx: 0 }}
      control={<Checkbox checked={state[flag]} onChange={(event) => state.setFlag(flag, event.target.checked)} />}
      label={mediumText(label, { maxLines })}
    />
  );
}

function ContactForm({
  state,
  options,
}: {
  readonly state: _SettingsContactDetailsState;
  readonly options: UserSettingOptionsDto;
}) {
  const texts = AppLocalizations.of();
  // Comes from the props, so the conditions below keep judging the member as it was when the form
  // was opened. Null means an add: the user name, password and flag fields are left out then, and
  // `_addContact` sends none of them.
  const member = state.widget.memberAlertingChainDto;
  // The messages of empty required fields show from the first display on, and after every change.
  useEffect(() => {
    // The effect has no dependency list and so runs after every render of this form, a newly
    // picked prefix or flag included. With an empty list it would check once, on the first
    // display.
    state.formKey.validate();
  });
  // Submitting the form and pressing the button call the same method. It returns at once while
  // `isSaving` is set, so a second trigger during a running add sends no second contact.
  return (
    <VelmoForm state={state.formKey} onSubmit={() => void state.saveButtonPressed()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', p: '16px' }}>
        <VelmoTextFormField controller={state.firstnameController} labelText={texts.forename} textInputAction="next" />
        <VelmoTextFormField
          controller={state.lastnameController}
          labelText={texts.surname}
          addMandatoryLabel
          validator={surnameValidator(texts)}
          textInputAction="next"
        />
        <VelmoTextFormField
          controller={state.emailController}
          labelText={texts.email}
          keyboardType="email"
          validator={emailValidator(texts)}
          textInputAction="next"
        />
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
          {getPrefixDropDownButtonFormField(state.prefix, texts.numberPrefix, options.phoneAreaCodes, (value) =>
            state.setPrefix(value),
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <VelmoTextFormField
              controller={state.phoneNumberController}
              labelText={texts.number}
              addMandatoryLabel
              keyboardType="number"
              isNumber
            />
          </Box>
        </Box>
        {member !== null && (
          <>
            <VelmoTextFormField controller={state.usernameController} labelText={texts.userName} />
            <VelmoTextFormField
              controller={state.passwordController}
              labelText={texts.newPassword}
              isPassword
              autoComplete="new-password"
            />
            {member.activeRequired !== true && <FlagBox state={state} flag="isActive" label={texts.contactActive} />}
            {member.contactAllowed === true && options.allowed?.phoneContacts === true && (
              <FlagBox state={state} flag="isContact" label={texts.contactPhone} />
            )}
            <FlagBox state={state} flag="isAdmin" label={texts.contactAdmin} maxLines={2} />
          </>
        )}
      </Box>
      <SubmitButton isBusy={state.isSaving} onPressed={() => void state.saveButtonPressed()} />
    </VelmoForm>
  );
}

/** Adds a phone contact to a monitored user's alerting chain, or edits one member of it. */
export function SettingsContactDetails(props: SettingsContactDetailsProps) {
  const state = useViewState(_SettingsContactDetailsState, props);
  const texts = AppLocalizations.of();
  // When the options cannot be loaded, the message card stands in place of the form, so there is
  // nothing to fill in or submit without them.
  const body = (
    <FutureView
      future={state.userSettingOptionsLoad}
      errorBuilder={() => (
        <Box sx={{ p: '8px' }}>
          <VelmoCard
            child={
              <Box sx={{ p: '16px' }}>
                {mediumText(texts.noInternetConnection, { textAlign: 'center', maxLines: 10 })}
              </Box>
            }
          />
        </Box>
      )}
      builder={(options) => <ContactForm state={state} options={options} />}
    />
  );
  return getScaffold(buildAppBar(getAppBarTitle(texts.addContact)), body, { resizeToAvoidBottomInset: true });
}
