/*
 * Renders the form for entering a new vital value and binds it to AddVitalDialogState, which owns
 * the inputs, the focus and the busy flag. Submitting runs the validators, then the state's save;
 * after a successful save and a short wait the state calls the close function built here. A
 * refused save leaves the dialog open with its input.
 */
import Box from '@mui/material/Box';
import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { getDescriptionType, getUnit } from '../../classes/extensions/velmo_vital_type';
import { F } from '../../classes/settings/flavors';
import { AppLocalizations } from '../../l10n/app_localizations';
import { VelmoButton } from '../../phone_v2_module/widgets/velmo_button';
import { largeText } from '../../phone_v2_module/widgets/text_styles';
import { useRouteInfo } from '../commons/navigation/route_context';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoForm } from '../commons/forms/velmo_form';
import { VelmoTextFormField } from '../commons/forms/velmo_text_form_field';
import { AddVitalDialogState, type AddVitalDialogProps } from './add_vital_dialog_state';
import { validate } from './vitals_view_state';

/** The id of the dialog's title, which names the dialog. */
export const ADD_VITAL_TITLE_ID = 'addVitalTitle';

/** The add dialog's content: the title, one input (two for blood pressure) and the submit button. */
export function AddVitalDialog(props: AddVitalDialogProps) {
  const route = useRouteInfo();
  // Read while rendering, since a hook cannot be called inside close, which runs later, after the
  // save and the wait.
  const routeId = route?.id;
  // Only the dialog's own route is closed: never the page, should the dialog be gone already.
  const close = () => {
    // Without the undefined test, a missing route id would equal the missing id of an empty
    // navigator, and pop would run.
    if (routeId !== undefined && mNavigatorKey.current?.id === routeId) mNavigatorKey.pop(true);
  };
  // The state knows nothing of routes, so close is handed to it along with the caller's props.
  const state = useViewState(AddVitalDialogState, { ...props, close });
  const texts = AppLocalizations.of();
  const { type } = props;
  const unit = getUnit(type, texts);
  // Both blood pressure inputs share this validator, so each value is checked by itself, not
  // against the other.
  const check = (text: string | null | undefined) => validate(texts, type, text);
  // The form and the button both call submit, which returns at once while isBusy is set, so a
  // second trigger during a save stores nothing twice.
  return (
    <VelmoForm state={state.formKey} onSubmit={() => void state.submit(texts)}>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box component="h2" id={ADD_VITAL_TITLE_ID} sx={{ m: 0 }}>
          {largeText(texts.addNewVitalLabel(getDescriptionType(type, texts)), { maxLines: 3 })}
        </Box>
        <Box sx={{ height: 20 }} />
        <VelmoTextFormField
          controller={state.firstValue}
          labelText={unit}
          addMandatoryLabel
          keyboardType="decimal"
          textInputAction="next"
          onFieldSubmitted={state.onFirstSubmitted}
          validator={check}
          hasBottomPadding={false}
        />
        {state.hasSecondValue && (
          <>
            <Box sx={{ height: 12 }} />
            <VelmoTextFormField
              controller={state.secondValue}
              labelText={unit}
              addMandatoryLabel
              keyboardType="decimal"
              textInputAction="done"
              focusNode={state.secondFocus}
              validator={check}
              hasBottomPadding={false}
            />
          </>
        )}
        <Box sx={{ height: 12 }} />
        <VelmoButton
          onPressed={() => void state.submit(texts)}
          color={F.PRIMARY_COLOR}
          text={texts.submit}
          isBusy={state.isBusy}
        />
      </Box>
    </VelmoForm>
  );
}
