import { DateTimeRoundedNowExtension } from '../../classes/extensions/date_time_rounded_now_extension';
import { FocusNode } from '../../classes/focus_node';
import { TextEditingController } from '../../classes/text_editing_controller';
import { AppointmentEdit } from '../../classes/utils/appointment_edit';
import { RecurringFrequencyExtension, type RecurringFrequency } from '../../classes/utils/recurring_frequency';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { errorName } from '../../phone_v2_module/api/http/error_name';
import type { AppointmentDto } from '../../phone_v2_module/api/model/appointment_dto';
import { DateTime } from '../../phone_v2_module/api/model/date_time';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Log } from '../../phone_v2_module/logging/log';
import { FormState } from '../commons/form_state';
import { LoggingState } from '../commons/logging_state';
import type { TimeOfDay } from '../commons/velmo_time_picker';
import { IncompleteOccurrenceEdit, showAppointmentFailure } from './show_appointment_failure';
import type { CalendarDate } from './velmo_date_picker';

/** The wait after a change or a delete, so the service lists the result when the opener reloads. */
export const CHANGE_SETTLE_MS = 500;

export interface CalendarDetailsViewProps {
  readonly user: UserInfoShortDto;
  /** A single appointment, or one occurrence of a series (a copy with `instanceStartTime`). */
  readonly appointment: AppointmentDto;
}

/** What the page needs from its view: the texts, and closing the page (only while it is on top). */
export interface CalendarDetailsViewHost {
  readonly texts: () => AppLocalizations;
  readonly close: (result: boolean) => void;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dateText = (d: DateTime) => `${pad(d.day)}.${pad(d.month)}.${d.year}`;
const timeText = (d: DateTime) => `${pad(d.hour)}:${pad(d.minute)}`;

/**
 * The details page of one appointment or occurrence, with its four ways to write: change the single or the
 * series, replace one occurrence with a single, cancel one occurrence, delete the record.
 */
export class CalendarDetailsViewState extends LoggingState<
  CalendarDetailsViewProps & { readonly host: CalendarDetailsViewHost }
> {
  readonly widgetName = 'CalendarDetailsView';

  isEditing = false;
  editSeriesInstance = false;
  readonly formKey = new FormState();
  readonly titleController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly startDateController = new TextEditingController();
  readonly startTimeController = new TextEditingController();
  readonly descriptionFocusNode = new FocusNode();
  readonly startDateFocusNode = new FocusNode();
  readonly startTimeFocusNode = new FocusNode();
  startDateTime: DateTime | null = null;
  frequency: RecurringFrequency | null = null;
  isDeleting = false;
  isUpdating = false;

  get appointment(): AppointmentDto {
    return this.widget.appointment;
  }

  get isSeriesInstance(): boolean {
    return this.appointment.hasPattern() || this.appointment.instanceStartTime !== null;
  }

  setEditing({ editSeriesInstance = false }: { editSeriesInstance?: boolean } = {}): void {
    this.setState(() => {
      this.isEditing = true;
      this.editSeriesInstance = editSeriesInstance;
      this._initEditData();
    });
  }

  _initEditData(): void {
    const values = AppointmentEdit.editValuesOf(this.appointment, this.editSeriesInstance);
    this.titleController.text = values.subject;
    this.descriptionController.text = values.description;
    const local = values.start.toLocal();
    this.startDateController.text = dateText(local);
    this.startTimeController.text = timeText(local);
    this.startDateTime = values.start;
    this.frequency = values.frequency;
  }

  private pickerBase(): DateTime {
    return (this.startDateTime ?? DateTime.now()).toLocal();
  }

  /** What the date picker opens on: the start's local date. */
  initialPickerDate(): CalendarDate {
    const base = this.pickerBase();
    return { year: base.year, month: base.month, day: base.day };
  }

  /** What the time picker opens on: the start's local time, to the minute. */
  initialPickerTime(): TimeOfDay {
    const base = DateTimeRoundedNowExtension.roundToMin(this.pickerBase());
    return { hour: base.hour, minute: base.minute };
  }

  datePicked({ year, month, day }: CalendarDate): void {
    const b = this.pickerBase();
    this.startDateTime = DateTime.local(
      year,
      month,
      day,
      b.hour,
      b.minute,
      b.second,
      b.millisecond,
      b.microsecond,
    ).toUtc();
    this.showStart(this.startDateTime);
  }

  timePicked({ hour, minute }: TimeOfDay): void {
    const b = this.pickerBase();
    this.startDateTime = DateTime.local(
      b.year,
      b.month,
      b.day,
      hour,
      minute,
      b.second,
      b.millisecond,
      b.microsecond,
    ).toUtc();
    this.showStart(this.startDateTime);
  }

  /**
   * The fields show the start as it will be saved: a time that does not exist on the day summer time begins
   * (02:30) is moved on by the hour it skips, and the fields say so (03:30) instead of keeping what was picked.
   */
  private showStart(start: DateTime): void {
    const local = start.toLocal();
    this.startDateController.text = dateText(local);
    this.startTimeController.text = timeText(local);
  }

  changeFrequency(key: string | null): void {
    this.setState(() => (this.frequency = RecurringFrequencyExtension.toRecurringFrequency(key)));
  }

  private editValues() {
    return {
      subject: this.titleController.text,
      description: this.descriptionController.text,
      start: this.startDateTime!,
      frequency: this.frequency ?? AppointmentEdit.editValuesOf(this.appointment, false).frequency,
    };
  }

  async submit(): Promise<void> {
    if (this.isUpdating || !this.formKey.validate() || this.startDateTime === null) return;
    await this.updateAppointmentWrapper();
  }

  async updateAppointmentWrapper(): Promise<void> {
    if (this.isUpdating) return;
    this.setState(() => (this.isUpdating = true));
    await this.write(
      () => this.updateAppointment(),
      (t) => t.appointmentSaveFailed,
    );
    this.setState(() => (this.isUpdating = false));
  }

  async deleteAppointmentWrapper(): Promise<void> {
    if (this.isDeleting || this.isUpdating) return;
    this.setState(() => (this.isDeleting = true));
    await this.write(
      () => this.deleteAppointment(),
      (t) => t.appointmentDeleteFailed,
    );
    this.setState(() => (this.isDeleting = false));
  }

  private async write(request: () => Promise<void>, failed: (texts: AppLocalizations) => string): Promise<void> {
    try {
      await request();
    } catch (error) {
      const texts = this.widget.host.texts();
      await showAppointmentFailure(error, texts, failed(texts));
      return;
    }
    await deleteCaches();
    await new Promise((resolve) => setTimeout(resolve, CHANGE_SETTLE_MS));
    this.widget.host.close(true);
  }

  /**
   * One occurrence becomes a single appointment and leaves the series; otherwise the record itself changes.
   * The occurrence is never both kept and replaced, nor lost: when the series cannot take it out, the new single
   * is removed again.
   */
  async updateAppointment(): Promise<void> {
    const api = ServiceBrokerClient.instance.getApi();
    const values = this.editValues();
    if (!this.editSeriesInstance) {
      await api.updateAppointment(this.appointment.id, AppointmentEdit.seriesUpdateOf(this.appointment, values));
      return;
    }
    const created = await api.postAppointment(
      AppointmentEdit.occurrenceInsertOf(this.appointment, this.widget.user.id, values),
    );
    try {
      await this.deleteAppointment();
    } catch (error) {
      try {
        await ServiceBrokerClient.instance.getApi().deleteAppointment(created.id);
      } catch (undoError) {
        Log.warning(
          `The single made from an occurrence of ${this.appointment.id} could not be removed again (${errorName(undoError)}).`,
        );
        throw new IncompleteOccurrenceEdit('The occurrence stayed in the series beside its replacement.');
      }
      throw error;
    }
  }

  /** Takes one occurrence out of the series (`editSeriesInstance`), or deletes the record. */
  async deleteAppointment(): Promise<void> {
    const api = ServiceBrokerClient.instance.getApi();
    if (this.editSeriesInstance) {
      await api.updateAppointment(this.appointment.id, AppointmentEdit.cancelOccurrenceUpdateOf(this.appointment));
    } else {
      await api.deleteAppointment(this.appointment.id);
    }
  }
}

// The write has reached the service: a cache that cannot be emptied must not make it look failed.
async function deleteCaches(): Promise<void> {
  try {
    await ServiceBrokerClient.instance.deleteCaches();
  } catch (error) {
    Log.warning(`Response cache not emptied after an appointment change (${errorName(error)}).`);
  }
}
