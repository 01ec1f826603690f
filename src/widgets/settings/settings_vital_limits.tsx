/*
 * Draws the editor for one user's pulse and step limits. The state object holds the load promise,
 * the text controllers and the saving flag; the components here read from it and pass each change
 * back through its methods. Once the load settles, the page shows an error, a no-data message or
 * the form. In the form the rights decide which sections exist, and each section's tick box
 * decides whether its fields are shown. Keyboard submission and the button both end in
 * updateVitalLimits, while time fields are filled through a picker and explained in a dialog.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { DIALOG_TRANSITION_MS, mNavigatorKey } from '../../classes/navigation/app_navigator';
import { F } from '../../classes/settings/flavors';
import { solidIcon } from '../../phone_v2_module/widgets/icon_data';
import type { TextEditingController } from '../../classes/controllers/text_editing_controller';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { UserVitalLimitsDto } from '../../phone_v2_module/api/model/user_vital_limits_dto';
import { mediumText } from '../../phone_v2_module/widgets/text_styles';
import { VelmoButton } from '../../phone_v2_module/widgets/velmo_button';
import { buildAppBar, getAppBarTitle } from '../commons/layout/app_bar';
import { ErrorView } from '../commons/feedback/error_view';
import { FaIcon } from '../commons/layout/fa_icon';
import { FutureView } from '../commons/state/future_view';
import { getScaffold } from '../commons/layout/get_scaffold';
import { useRouteInfo } from '../commons/navigation/route_context';
import { SubMenuLine } from '../commons/layout/sub_menu_line';
import { useViewState } from '../commons/state/use_view_state';
import { showVelmoTimePicker } from '../commons/forms/velmo_time_picker';
import { VelmoForm } from '../commons/forms/velmo_form';
import { VelmoTextFormField } from '../commons/forms/velmo_text_form_field';
import {
  integerValidator,
  SettingsVitalLimitsState,
  type SettingsVitalLimitsProps,
} from './settings_vital_limits_state';
import { SubmitButton } from '../commons/forms/submit_button';
import { SettingsLoadError } from '../commons/feedback/settings_load_error';

const QUESTION_CIRCLE = 0xf059;
const INFO_GREY = 0xff757575;

/** The explanation of a time field: its text above an OK button that closes it. */
function InfoDialog({ text }: { readonly text: string }) {
  const texts = AppLocalizations.of();
  // The velmo part of the theme is optional, so the dialog paper falls back to white without it.
  const theme = useTheme();
  const route = useRouteInfo();
  // A generated id keeps the aria-labelledby link unique in the page, so the alert dialog is
  // announced with its own explanation text.
  const textId = useId();
  // Shared by the OK button and by the dialog's own onClose (Escape or a click on the backdrop).
  // pop acts on the navigator, not on this component, so it runs only while this dialog is the
  // current route; a late second call would otherwise take away another route, such as the form
  // underneath. Without route information nothing happens.
  const close = () => {
    if (route?.kind === 'dialog' && route.isCurrent) mNavigatorKey.pop();
  };
  // The dialog stays mounted while its route is exiting and merely turns `open` off, which lets
  // the closing transition play for the navigator's own duration. With no route, the phase is
  // undefined and the dialog counts as open.
  return (
    <Dialog
      open={route?.phase !== 'exiting'}
      onClose={close}
      role="alertdialog"
      aria-labelledby={textId}
      fullWidth
      transitionDuration={DIALOG_TRANSITION_MS}
      slotProps={{ paper: { sx: { bgcolor: theme.velmo?.cardColor ?? '#FFFFFF', mx: '16px', width: '100%' } } }}
    >
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Box id={textId}>{mediumText(text, { textAlign: 'center', maxLines: 17 })}</Box>
        <VelmoButton color={F.PRIMARY_COLOR} text={texts.ok} onPressed={close} />
      </DialogContent>
    </Dialog>
  );
}

/**
 * Shown as a navigator route instead of through local open/closed state, which is why InfoDialog
 * closes itself with a pop and the calling field has nothing to keep.
 */
export function showInfoDialog(text: string): Promise<unknown> {
  return mNavigatorKey.showDialog(<InfoDialog text={text} />);
}

/**
 * A controlled tick box: it shows `checked` and reports the wanted value, so the tick moves only
 * once the state has taken the change and the form is drawn again. The form uses the same flag to
 * show or hide the section's fields.
 */
function SectionBox({
  label,
  checked,
  onChange,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}) {
  return (
    <FormControlLabel
      sx={{ mx: 0, mb: '8px' }}
      control={<Checkbox checked={checked} onChange={(event) => onChange(event.target.checked)} />}
      label={mediumText(label)}
    />
  );
}

/**
 * A field whose tap opens the time picker, with a button inside it for the explanation. It writes
 * nothing itself: the picked hour and minute go to state.setPickedTime, which puts them into the
 * controller as text.
 */
function TimeField({
  state,
  controller,
  label,
  description,
}: {
  readonly state: SettingsVitalLimitsState;
  /**
   * Also tells setPickedTime which of the two time fields the picked time belongs to.
   */
  readonly controller: TextEditingController;
  /**
   * Used three times: as the field's label, as the label given to the picker, and inside the
   * accessible name of the explanation button.
   */
  readonly label: string;
  readonly description: string;
}) {
  const texts = AppLocalizations.of();
  const pick = async () => {
    // Opened without an initial time, also when the field holds one: the picker starts at its own default.
    const time = await showVelmoTimePicker(undefined, label);
    // An undefined result means no time was picked; the field then keeps the text it had.
    if (time !== undefined) state.setPickedTime(controller, time.hour, time.minute);
  };
  return (
    <VelmoTextFormField.picker
      controller={controller}
      labelText={label}
      onTap={() => void pick()}
      suffixIcon={
        <IconButton
          aria-label={texts.explanationOf(label)}
          onClick={(event) => {
            // The field itself opens the picker on a click: the explanation must not open it as well.
            event.stopPropagation();
            void showInfoDialog(description);
          }}
          edge="end"
        >
          <FaIcon icon={solidIcon(QUESTION_CIRCLE)} size={24} color={INFO_GREY} />
        </IconButton>
      }
    />
  );
}

/**
 * Each section needs two things: the right to edit it and, for its fields, a ticked box. With only
 * the steps right, the pulse box is not drawn at all; with the steps box unticked, the box stays
 * but its three fields go. The controllers belong to the state and not to the fields, so typed
 * text survives while the fields are hidden.
 */
function VitalLimitsForm({
  state,
  limits,
}: {
  readonly state: SettingsVitalLimitsState;
  /**
   * Read here only for its two active flags; the numbers and times on screen come from the state's
   * controllers.
   */
  readonly limits: UserVitalLimitsDto;
}) {
  const texts = AppLocalizations.of();
  // Taken from the state's own props, so the form and the saving code work from the same rights
  // and a section that is not drawn can be left as it was loaded.
  const { canEditVitalLimits, canEditVitalLimitsSteps } = state.widget;
  // One validator serves the three number fields: it returns null for "72" and an error text for
  // "72.5" or an empty field, so a shown number field may not be left blank.
  const integer = integerValidator(texts);
  // The form is bound to state.formKey, through which the state runs the field checks when saving.
  // Submitting from the keyboard takes the same path as the button, so a rule added to
  // updateVitalLimits covers both.
  return (
    <VelmoForm state={state.formKey} onSubmit={() => void state.updateVitalLimits()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', p: '16px' }}>
        {canEditVitalLimits && (
          <Box data-testid="pulseLimits">
            <SectionBox
              label={texts.pulse}
              checked={limits.pulseLimitsActive}
              onChange={(v) => state.setPulseLimitsActive(v)}
            />
            {limits.pulseLimitsActive && (
              <SubMenuLine
                content={
                  <>
                    <VelmoTextFormField
                      controller={state.pulseLowerController}
                      labelText={texts.lowerLimit}
                      keyboardType="number"
                      validator={integer}
                      textInputAction="next"
                    />
                    <VelmoTextFormField
                      controller={state.pulseUpperController}
                      labelText={texts.upperLimit}
                      keyboardType="number"
                      validator={integer}
                      textInputAction="next"
                    />
                  </>
                }
              />
            )}
          </Box>
        )}
        {canEditVitalLimitsSteps && (
          <Box data-testid="stepLimits">
            <SectionBox
              label={texts.steps}
              checked={limits.stepsLimitsActive}
              onChange={(v) => state.setStepsLimitsActive(v)}
            />
            {limits.stepsLimitsActive && (
              <SubMenuLine
                content={
                  <>
                    <VelmoTextFormField
                      controller={state.dailyStepsController}
                      labelText={texts.dailySteps}
                      keyboardType="number"
                      validator={integer}
                      textInputAction="done"
                    />
                    <TimeField
                      state={state}
                      controller={state.stepsTimeUntilController}
                      label={texts.noStepsTimeUntil}
                      description={texts.noStepsTimeUntilDescription}
                    />
                    <TimeField
                      state={state}
                      controller={state.firstStepsFromController}
                      label={texts.firstStepsOfTheDay}
                      description={texts.firstStepsOfTheDayDescription}
                    />
                  </>
                }
              />
            )}
          </Box>
        )}
      </Box>
      <SubmitButton isBusy={state.isSaving} onPressed={() => void state.updateVitalLimits()} />
    </VelmoForm>
  );
}

/** The pulse and step limits of one monitored user. */
export function SettingsVitalLimits(props: SettingsVitalLimitsProps) {
  const state = useViewState(SettingsVitalLimitsState, props);
  const texts = AppLocalizations.of();
  // A rejected load and a load that yields null are different outcomes: the first shows the load
  // error, the second the no-data text. The null check also has to come before VitalLimitsForm,
  // which reads the record's flags without testing for null.
  const body = (
    <FutureView
      future={state.vitalLimitsLoad}
      errorBuilder={() => <SettingsLoadError />}
      builder={(limits) =>
        limits === null ? <ErrorView message={texts.noData} /> : <VitalLimitsForm state={state} limits={limits} />
      }
    />
  );
  // Asks the scaffold to make room at the bottom, where the on-screen keyboard appears for the
  // number fields.
  return getScaffold(buildAppBar(getAppBarTitle(texts.vitalLimits)), body, { resizeToAvoidBottomInset: true });
}
