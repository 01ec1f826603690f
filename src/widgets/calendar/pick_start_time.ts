import type { AppLocalizations } from '../../l10n/app_localizations';
import { showVelmoTimePicker, type TimeOfDay } from '../commons/forms/velmo_time_picker';

/** What the picker needs of an appointment form's state. */
export interface StartTimeForm {
  initialPickerTime(): TimeOfDay;
  timePicked(time: TimeOfDay): void;
  setState(change?: () => void): void;
}

/** Opens the time picker on the form's start time; a picked time goes into the form, a cancel changes nothing. */
export function pickStartTime(form: StartTimeForm, texts: AppLocalizations): void {
  void showVelmoTimePicker(form.initialPickerTime(), texts.startTime).then((time) => {
    if (time !== undefined) form.setState(() => form.timePicked(time));
  });
}
