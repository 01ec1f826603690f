/*
 * Draws the profile form around a `UserSettingsState`, which holds the values, loads them and
 * saves them. Text fields work on the state's controllers, while the drop-downs show a state field
 * and report a choice to its setter. The form appears once `userLoad` has brought a user. Both
 * ways of submitting call `updateUserAndAddress`, which covers the person and the address in one
 * go.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { UserSettingOptionsDto } from '../../phone_v2_module/api/model/user_setting_options_dto';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { buildAppBar, getAppBarTitle } from '../commons/layout/app_bar';
import { getIconsForCountryCode } from '../commons/forms/country_flag';
import { getDropDownField, getPrefixDropDownButtonFormField } from '../commons/forms/drop_down_fields';
import { FutureView, LoadingView } from '../commons/state/future_view';
import { getScaffold } from '../commons/layout/get_scaffold';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoForm } from '../commons/forms/velmo_form';
import { VelmoTextFormField } from '../commons/forms/velmo_text_form_field';
import { showBirthdayPicker } from './birthday_picker';
import { ProfilePicture } from './profile_picture';
import { getSalutationItems } from './profile_data_helpers';
import {
  phoneNumberValidator,
  requiredEmailValidator,
  UserSettingsState,
  type UserSettingsProps,
} from './user_settings_state';
import { SubmitButton } from '../commons/forms/submit_button';
import { SettingsLoadError } from '../commons/feedback/settings_load_error';
import { surnameValidator } from '../../classes/validators/surname_validator';

/** Two fields side by side, sharing the row in the given parts. */
function Row({
  children,
  parts,
}: {
  /**
   * The tuple types demand exactly two fields and two parts, so a missing or third one does not
   * compile.
   */
  readonly children: readonly [ReactNode, ReactNode];
  readonly parts: readonly [number, number];
}) {
  // The parts divide what is left after the 8 px gap: with `[3, 2]` in a row 408 px wide, the
  // fields get 240 and 160 px. `minWidth: 0` lets a field shrink below the width of its content,
  // without which a long text could upset the shares.
  return (
    <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
      <Box sx={{ flex: parts[0], minWidth: 0 }}>{children[0]}</Box>
      <Box sx={{ flex: parts[1], minWidth: 0 }}>{children[1]}</Box>
    </Box>
  );
}

/**
 * Without options the list is empty, so the field can be drawn before or without them. The text
 * falls back from the country's name to its key and then to nothing. Only the flag lookup uses the
 * lower-case key; the item's value keeps the key as delivered, since that is what the state
 * receives on a choice.
 */
function countryItems(options: UserSettingOptionsDto | null) {
  return (options?.countries ?? []).map((country) => ({
    value: country.key,
    child: (
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <Box sx={{ width: '15vw', flexShrink: 0, display: 'flex', alignItems: 'center' }}>
          {getIconsForCountryCode(country.key?.toLowerCase())}
        </Box>
        <Box sx={{ minWidth: 0 }}>{mediumText(country.value ?? country.key ?? '')}</Box>
      </Box>
    ),
  }));
}

/**
 * Expects a loaded user, which `UserSettings` sees to. The setting options may still be null, so
 * they are read with `?.` throughout and the lists they feed can be missing.
 */
function UserSettingsForm({ state }: { readonly state: UserSettingsState }) {
  const texts = AppLocalizations.of();
  const options = state.settingOptions;
  // The birthday field is a picker, so its text changes through `setBirthday` and not by typing. A
  // null result means that no date was picked and leaves the present birthday as it is.
  const pickBirthday = async () => {
    const picked = await showBirthdayPicker(state.birthday, texts.birthday);
    if (picked !== null) state.setBirthday(picked);
  };
  // The e-mail address must be filled in, whereas `phoneNumberValidator` yields a check only if
  // the options require a number, and otherwise undefined, which leaves the field unchecked. The
  // country list passes ready-made `items` instead of `dataItems` because its entries carry a flag
  // beside the text. Fields inside a `Row` need a `key` since they are given as an array.
  return (
    <VelmoForm state={state.formKey} onSubmit={() => void state.updateUserAndAddress()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', p: '16px' }}>
        <ProfilePicture state={state} />
        {state.user !== null &&
          getDropDownField(state.salutation, texts.salutation, (value) => state.setSalutation(value), {
            dataItems: getSalutationItems(texts),
          })}
        <VelmoTextFormField controller={state.academicTitleController} labelText={texts.title} textInputAction="next" />
        <VelmoTextFormField
          controller={state.surnameController}
          labelText={texts.surname}
          addMandatoryLabel
          validator={surnameValidator(texts)}
          textInputAction="next"
        />
        <VelmoTextFormField controller={state.forenameController} labelText={texts.forename} textInputAction="next" />
        {getDropDownField(state.language, texts.languageSettings, (value) => state.setLanguage(value), {
          dataItems: options?.languages,
        })}
        {getDropDownField(state.timeZone, texts.timezone, (value) => state.setTimeZone(value), {
          dataItems: options?.timezones,
        })}
        <VelmoTextFormField.picker
          controller={state.birthdayController}
          labelText={texts.birthday}
          onTap={() => void pickBirthday()}
        />
        <VelmoTextFormField
          controller={state.emailController}
          labelText={texts.email}
          keyboardType="email"
          validator={requiredEmailValidator(texts)}
          textInputAction="next"
        />
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
          {getPrefixDropDownButtonFormField(state.phonePrefix, texts.numberPrefix, options?.phoneAreaCodes, (value) =>
            state.setPhonePrefix(value),
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <VelmoTextFormField
              controller={state.phoneNumberController}
              labelText={texts.number}
              keyboardType="number"
              validator={phoneNumberValidator(texts, options)}
              textInputAction="next"
            />
          </Box>
        </Box>
        <Row parts={[3, 2]}>
          {[
            <VelmoTextFormField
              key="street"
              controller={state.streetController}
              labelText={texts.street}
              textInputAction="next"
            />,
            <VelmoTextFormField
              key="houseNumber"
              controller={state.houseNumberController}
              labelText={texts.houseNumber}
              textInputAction="next"
            />,
          ]}
        </Row>
        <Row parts={[2, 3]}>
          {[
            <VelmoTextFormField
              key="postalCode"
              controller={state.postalCodeController}
              labelText={texts.postalCode}
              textInputAction="next"
            />,
            <VelmoTextFormField
              key="city"
              controller={state.cityController}
              labelText={texts.city}
              textInputAction="done"
            />,
          ]}
        </Row>
        {getDropDownField(state.countryCode, texts.country, (value) => state.setCountryCode(value), {
          items: countryItems(options),
          floatingLabelBehavior: 'always',
        })}
      </Box>
      <SubmitButton isBusy={state.isSaving} onPressed={() => void state.updateUserAndAddress()} />
    </VelmoForm>
  );
}

/** A profile: the helper's own ("My profile") or a monitored user's ("Supervised profile"). */
export function UserSettings(props: UserSettingsProps) {
  // `props` carry the user's id and `isSupervised` into the state, which uses them to load the
  // record and to choose what to refresh after a save.
  const state = useViewState(UserSettingsState, props);
  const texts = AppLocalizations.of();
  // A load that ends without a user leaves nothing to edit, so the loading view stays in place of
  // the form. A failed load shows the error view instead.
  const body = (
    <FutureView
      future={state.userLoad}
      errorBuilder={() => <SettingsLoadError />}
      builder={(user) => (user === null ? <LoadingView /> : <UserSettingsForm state={state} />)}
    />
  );
  // The title is the one thing on the page itself that differs between the two kinds of profile;
  // the fields are the same.
  const title = props.isSupervised ? texts.supervisedProfil : texts.myProfile;
  return getScaffold(buildAppBar(getAppBarTitle(title)), body, { resizeToAvoidBottomInset: true });
}
