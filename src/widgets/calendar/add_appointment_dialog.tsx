/*
 * Draws the form dialog for a new private appointment and connects it to one
 * AddAppointmentDialogState. The state holds the text controllers, focus nodes, chosen start and
 * busy flag; the component gives it the texts and a way to close its own route, then renders from
 * it. The form's submit and the button both run state.submit(), which returns at once while a save
 * is running. After a successful save the state calls onChanged first and then close(true).
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { F } from '../../classes/settings/flavors';
import { AppLocalizations } from '../../l10n/app_localizations';
import { largeText } from '../../phone_v2_module/widgets/text_styles';
import { VelmoButton } from '../../phone_v2_module/widgets/velmo_button';
import { useRouteInfo } from '../commons/navigation/route_context';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoDialog } from '../commons/layout/velmo_dialog';
import { VelmoForm } from '../commons/forms/velmo_form';
import { VelmoTextFormField } from '../commons/forms/velmo_text_form_field';
import { AddAppointmentDialogState, type AddAppointmentDialogProps } from './add_appointment_dialog_state';
import { AppointmentTextFields } from './appointment_text_fields';
import { pickStartTime } from './pick_start_time';

/**
 * The opener passes the user, the day and onChanged. close and texts are left out because they
 * depend on the route and language found while rendering.
 */
type Props = Omit<AddAppointmentDialogProps, 'close' | 'texts'>;

/** Wider than any phone: the dialog then takes the screen's width less its margins. */
const SCREEN_WIDE = 4096;

/** The dialog that adds a private appointment on the selected day. */
export function AddAppointmentDialog(props: Props) {
  const texts = AppLocalizations.of();
  const route = useRouteInfo();
  const headingId = useId();
  // Kept from the render so that close can later compare it with the route then on top. Without a
  // route id, close does nothing.
  const routeId = route?.id;
  const state = useViewState(AddAppointmentDialogState, {
    ...props,
    texts,
    close: (result?: boolean) => {
      // Only this dialog: the helper may have closed it while the save ran.
      if (routeId !== undefined && mNavigatorKey.current?.id === routeId) mNavigatorKey.pop(result);
    },
  });
  // Focus moves from the title to the description and on to the start time through nextFocusNode.
  // The start time's text is written by timePicked together with state.start, so its empty check
  // matches the null check in submit().
  return (
    <VelmoDialog
      width={SCREEN_WIDE}
      labelledBy={headingId}
      content={
        <VelmoForm state={state.formKey} onSubmit={() => void state.submit()}>
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <Box id={headingId}>{largeText(texts.addAppointment, { maxLines: 2 })}</Box>
            <Box sx={{ height: 28 }} />
            <AppointmentTextFields form={state} addMandatoryLabel nextFocusNode={state.startTimeFocusNode} />
            <VelmoTextFormField.picker
              controller={state.startTimeController}
              labelText={texts.startTime}
              addMandatoryLabel
              focusNode={state.startTimeFocusNode}
              onTap={() => pickStartTime(state, texts)}
              validator={(text) => (text === '' ? texts.emptyStartTime : null)}
            />
            <Box sx={{ height: 12 }} />
            <VelmoButton
              onPressed={() => void state.submit()}
              color={F.PRIMARY_COLOR}
              text={texts.submit}
              isBusy={state.isBusy}
            />
          </Box>
        </VelmoForm>
      }
    />
  );
}
