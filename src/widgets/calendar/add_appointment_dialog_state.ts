import { DateTimeRoundedNowExtension } from '../../classes/extensions/date_time_rounded_now_extension';
import { FocusNode } from '../../classes/controllers/focus_node';
import { TextEditingController } from '../../classes/controllers/text_editing_controller';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppointmentType } from '../../phone_v2_module/api/model/appointment_type';
import { DateTime } from '../../phone_v2_module/api/model/date_time';
import { InsertAppointmentDto } from '../../phone_v2_module/api/model/insert_appointment_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { FormState } from '../commons/forms/form_state';
import type { TimeOfDay } from '../commons/forms/velmo_time_picker';
import { tellWriteCheck } from '../commons/writes/unknown_write';
import { ViewState } from '../commons/state/view_state';
import { CalendarSelectedDayState } from './calendar_selected_day_actions';
import type { AppointmentCreates } from './appointment_write_check';
import { CreateCheck } from '../commons/writes/create_check';
import { showAppointmentFailure } from './show_appointment_failure';

/** The wait after creating, so the service lists the new appointment when the month reloads. */
export const CREATE_SETTLE_MS = 750;

export interface AddAppointmentDialogProps {
  readonly user: UserInfoShortDto;
  /** The local day the appointment is made on. */
  readonly selectedDay: DateTime;
  readonly onChanged: () => void;
  /** Closes the dialog when it is still open. */
  readonly close: (result?: boolean) => void;
  readonly texts: AppLocalizations;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The add dialog's working values; made when the dialog opens, gone when it closes. */
export class AddAppointmentDialogState extends ViewState<AddAppointmentDialogProps> {
  readonly formKey = new FormState();
  readonly titleController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly startTimeController = new TextEditingController();
  readonly descriptionFocusNode = new FocusNode();
  readonly startTimeFocusNode = new FocusNode();
  /** The chosen start, UTC; null until a time was picked. */
  start: DateTime | null = null;
  isBusy = false;
  /** The dialog's creates: after "could not be checked", a second Submit first looks for the first. */
  private readonly _creates: AppointmentCreates = new CreateCheck('New appointment');

  /** What the time picker opens on: the current local time to the minute. */
  initialPickerTime(): TimeOfDay {
    const now = DateTimeRoundedNowExtension.roundToMin(DateTime.now());
    return { hour: now.hour, minute: now.minute };
  }

  /** The helper confirmed a time: on the chosen day (or the day of the first pick), at that hour and minute. */
  timePicked({ hour, minute }: TimeOfDay): void {
    const base = (this.start ?? this.widget.selectedDay).toLocal();
    this.start = DateTime.local(base.year, base.month, base.day, hour, minute, base.second, base.millisecond).toUtc();
    // The field shows the start as it will be saved: a time that does not exist on the day summer time begins
    // (02:30) is moved on by the hour it skips (03:30), and the field says so.
    const saved = this.start.toLocal();
    this.startTimeController.text = `${pad(saved.hour)}:${pad(saved.minute)}`;
  }

  /** The appointment as it is sent: a private single appointment that starts and ends at the chosen time. */
  buildRequest(): InsertAppointmentDto {
    const description = this.descriptionController.text;
    return new InsertAppointmentDto({
      userId: this.widget.user.id,
      subject: this.titleController.text,
      description: description === '' ? null : description,
      type: AppointmentType.privateAppointment,
      startTime: this.start!,
      endTime: this.start,
      allDayEvent: false,
    });
  }

  /**
   * Creates the appointment once. When its answer was lost, the day is read again and the helper told whether
   * it went through: made, the dialog closes as after an answer; otherwise it stays with what was typed.
   */
  async submit(): Promise<void> {
    if (this.isBusy || !this.formKey.validate() || this.start === null) return;
    this.setState(() => (this.isBusy = true));
    const written = await CalendarSelectedDayState.saveAppointment(this.buildRequest(), this._creates);
    if (written.end === 'refused') {
      // The month reads again after the service refused (another phone may have changed the day meanwhile);
      // a create that never left the phone changed nothing.
      if (written.unsent !== true) this.widget.onChanged();
      this.setState(() => (this.isBusy = false));
      await showAppointmentFailure(written.error, this.widget.texts, this.widget.texts.appointmentSaveFailed);
      return;
    }
    if (written.end === 'checked') {
      void tellWriteCheck(written.check, this.widget.texts);
      if (written.check !== 'applied') {
        // The month reads again, so the helper sees what the service holds; the form stays for another try.
        this.widget.onChanged();
        this.setState(() => (this.isBusy = false));
        return;
      }
    }
    // The month reads again even when the dialog went meanwhile; only a dialog still there is closed.
    const stayed = await this.delay(CREATE_SETTLE_MS);
    this.widget.onChanged();
    if (stayed) this.widget.close(true);
  }
}
