/*
 * Shows one appointment or occurrence and lets the user delete or edit it. CalendarDetailsView
 * creates the state and picks the body by state.isEditing: the details with two buttons, or the
 * edit form. For an occurrence of a series, delete and edit first ask through a dialog whether the
 * occurrence or the series is meant, and the answer is kept in state.editSeriesInstance. That flag
 * has to be set before the deletion starts, and in the form it decides whether the frequency can
 * be changed. Saving, deleting and the form's values are left to the state.
 */
import { useId, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { F } from '../../classes/settings/flavors';
import { RecurringFrequencyExtension } from '../../classes/utils/recurring_frequency';
import { AppLocalizations } from '../../l10n/app_localizations';
import { largeText, mediumText } from '../../phone_v2_module/widgets/text_styles';
import { VelmoButton } from '../../phone_v2_module/widgets/velmo_button';
import { buildAppBar, getAppBarImageAndText } from '../commons/layout/app_bar';
import { getDropDownField } from '../commons/forms/drop_down_fields';
import { getScaffold } from '../commons/layout/get_scaffold';
import { useRouteInfo } from '../commons/navigation/route_context';
import { useViewState } from '../commons/state/use_view_state';
import { VelmoDialog } from '../commons/layout/velmo_dialog';
import { VelmoForm } from '../commons/forms/velmo_form';
import { VelmoTextFormField } from '../commons/forms/velmo_text_form_field';
import { CalendarDetailsViewState, type CalendarDetailsViewProps } from './calendar_details_view_state';
import { showVelmoDatePicker } from './velmo_date_picker';
import { VelmoBaseAppointmentDto } from './velmo_base_appointment_dto';
import { AppointmentTextFields } from './appointment_text_fields';
import { pickStartTime } from './pick_start_time';

/** A grey the white button label stays readable on (the theme's icon grey is too light for text). */
const DELETE_COLOR = 0xff757575;
/**
 * More than a phone's width, so the screen sets the limit for the question dialog.
 */
const SCREEN_WIDE = 4096;

/**
 * The result the question dialog hands back. Dismissal has no member here; it arrives as undefined
 * and must be handled apart from both choices.
 */
type Choice = 'series' | 'occurrence';

/**
 * Puts the question with one button for the series and one for the occurrence. It changes nothing
 * itself: delete and edit pass in their own wording and act on the result.
 */
function SeriesChoice({
  question,
  seriesLabel,
  occurrenceLabel,
}: {
  readonly question: string;
  readonly seriesLabel: string;
  readonly occurrenceLabel: string;
}) {
  // Links the question's text to the dialog as its accessible name; useId keeps the id distinct
  // from others on the page.
  const questionId = useId();
  // Closes the dialog with the choice as its result, which is what the promise from
  // showSeriesChoice resolves to.
  const choose = (choice: Choice) => mNavigatorKey.pop(choice);
  return (
    <VelmoDialog
      width={SCREEN_WIDE}
      labelledBy={questionId}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <Box id={questionId}>{largeText(question, { textAlign: 'center', maxLines: 3 })}</Box>
          <Box sx={{ height: 28 }} />
          <VelmoButton
            onPressed={() => choose('series')}
            color={F.PRIMARY_COLOR}
            text={seriesLabel}
            textAlign="center"
            maxLines={2}
          />
          <Box sx={{ height: 12 }} />
          <VelmoButton
            onPressed={() => choose('occurrence')}
            color={F.PRIMARY_COLOR}
            text={occurrenceLabel}
            textAlign="center"
            maxLines={2}
          />
        </Box>
      }
    />
  );
}

/** Asks whether a change is for this occurrence or the whole series; undefined when dismissed. */
function showSeriesChoice(question: string, seriesLabel: string, occurrenceLabel: string): Promise<Choice | undefined> {
  return mNavigatorKey.showDialog<Choice>(
    <SeriesChoice question={question} seriesLabel={seriesLabel} occurrenceLabel={occurrenceLabel} />,
  );
}

/**
 * A plain function and not a component: it calls no hooks, so CalendarDetailsView can switch
 * between this and buildEditBody from one render to the next without changing the order of hooks.
 */
function buildBody(state: CalendarDetailsViewState, texts: AppLocalizations): ReactElement {
  const appointment = state.appointment;
  const handleDeleteAppointment = async () => {
    // While an update runs, a press does nothing and does not even open the question.
    if (state.isUpdating) return;
    // A single appointment has no series to ask about, so it goes straight to the deletion.
    if (!state.isSeriesInstance) return state.deleteAppointmentWrapper();
    const choice = await showSeriesChoice(
      texts.deleteAppointmentSeriesWarning,
      texts.deleteTheSeries,
      texts.deleteCurrentOccurrence,
    );
    // Dismissing the question cancels the deletion and leaves the state untouched.
    if (choice === undefined) return;
    // Set before the call below, because deleteAppointmentWrapper() takes no argument and the
    // choice can reach it just through the state. A plain assignment is enough here, as the
    // details body does not draw this flag.
    state.editSeriesInstance = choice === 'occurrence';
    return state.deleteAppointmentWrapper();
  };
  const handleEditAppointment = async () => {
    // With false the form also offers the frequency, so a single appointment can be given a
    // repetition.
    if (!state.isSeriesInstance) return state.setEditing({ editSeriesInstance: false });
    const choice = await showSeriesChoice(
      texts.editAppointmentSeriesWarning,
      texts.editTheSeries,
      texts.editCurrentOccurrence,
    );
    // "occurrence" gives true and hides the frequency field; "series" gives false and shows it. A
    // dismissed question stays on the details.
    if (choice !== undefined) state.setEditing({ editSeriesInstance: choice === 'occurrence' });
  };
  // The section in the middle grows to fill the page's minimum height, which keeps the two buttons
  // at the bottom when the text is short. A null or empty description is left out, so it leaves no
  // blank row.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        p: '16px',
        boxSizing: 'border-box',
        gap: '12px',
      }}
    >
      <Box sx={{ height: 4 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>{VelmoBaseAppointmentDto.buildIcon()}</Box>
      <Box
        component="section"
        aria-label={texts.appointmentDetail}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        <Box component="h2" sx={{ m: 0 }}>
          {largeText(texts.appointmentDetail)}
        </Box>
        {mediumText(appointment.subject, { maxLines: 10 })}
        {appointment.description !== null &&
          appointment.description !== '' &&
          mediumText(appointment.description, { maxLines: 20 })}
        {mediumText(appointment.getProperFullTimeString(), { maxLines: 2 })}
      </Box>
      <VelmoButton
        onPressed={() => void handleDeleteAppointment()}
        color={DELETE_COLOR}
        text={texts.delete}
        isBusy={state.isDeleting}
      />
      <VelmoButton onPressed={() => void handleEditAppointment()} color={F.PRIMARY_COLOR} text={texts.edit} />
    </Box>
  );
}

/**
 * The fields scroll in their own area while the submit button stays below it in view. The button
 * is therefore outside VelmoForm and calls state.submit() itself, the same method the form's
 * onSubmit runs.
 */
function buildEditBody(state: CalendarDetailsViewState, texts: AppLocalizations): ReactElement {
  const pickDate = () => {
    void showVelmoDatePicker(state.initialPickerDate(), texts.startDate).then((date) => {
      // Without a date the field keeps its value. datePicked runs inside setState so that the page
      // is drawn again with the new date.
      if (date !== undefined) state.setState(() => state.datePicked(date));
    });
  };
  // Shared by the date and the time field, so both report a missing value with the same text. The
  // loose comparison with null covers undefined too.
  const emptyStart = (text: string | null | undefined) => (text === '' || text == null ? texts.emptyStartTime : null);
  // The description passes focus on to the start date, which comes before the time here, unlike in
  // the add dialog. The frequency is hidden when one occurrence is edited, since a repetition
  // belongs to the series as a whole.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, overflow: 'auto', p: '16px' }}>
        <VelmoForm state={state.formKey} onSubmit={() => void state.submit()}>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>{VelmoBaseAppointmentDto.buildIcon()}</Box>
          <Box sx={{ height: 20 }} />
          <AppointmentTextFields form={state} nextFocusNode={state.startDateFocusNode} />
          <VelmoTextFormField.picker
            controller={state.startDateController}
            labelText={texts.startDate}
            focusNode={state.startDateFocusNode}
            onTap={pickDate}
            validator={emptyStart}
          />
          <VelmoTextFormField.picker
            controller={state.startTimeController}
            labelText={texts.startTime}
            focusNode={state.startTimeFocusNode}
            onTap={() => pickStartTime(state, texts)}
            validator={emptyStart}
          />
          {!state.editSeriesInstance &&
            getDropDownField(state.frequency?.name ?? null, texts.reoccurrence, (key) => state.changeFrequency(key), {
              dataItems: RecurringFrequencyExtension.getAllItems(texts),
            })}
        </VelmoForm>
      </Box>
      <Box sx={{ p: '16px' }}>
        <VelmoButton
          onPressed={() => void state.submit()}
          color={F.PRIMARY_COLOR}
          text={texts.submit}
          isBusy={state.isUpdating}
        />
      </Box>
    </Box>
  );
}

/** One appointment or occurrence: its details, with delete and edit; editing switches the page to a form. */
export function CalendarDetailsView(props: CalendarDetailsViewProps) {
  const texts = AppLocalizations.of();
  // Read while rendering because a hook cannot be called later from inside close. If there is no
  // route, the id is undefined and close leaves the navigator alone.
  const routeId = useRouteInfo()?.id;
  // The state reaches the page through host: it asks for texts when it needs them and requests
  // closing with a result, without knowing the route.
  const state = useViewState(CalendarDetailsViewState, {
    ...props,
    host: {
      texts: () => texts,
      // Only this page: the helper may have left it while a request ran (its back arrow also closes with true).
      close: (result: boolean) => {
        if (routeId !== undefined && mNavigatorKey.current?.id === routeId) mNavigatorKey.pop(result);
      },
    },
  });
  const { user } = props;
  const appBar = buildAppBar(getAppBarImageAndText(user.fullName, user.icon, user.getIconFuture()));
  // Both bodies work on the same state object and sit under the same app bar, so switching to the
  // form keeps the page and its route.
  return getScaffold(appBar, state.isEditing ? buildEditBody(state, texts) : buildBody(state, texts), {
    resizeToAvoidBottomInset: true,
  });
}
