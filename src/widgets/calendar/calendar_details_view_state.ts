import { DateTimeRoundedNowExtension } from '../../classes/extensions/date_time_rounded_now_extension';
import { FocusNode } from '../../classes/controllers/focus_node';
import { TextEditingController } from '../../classes/controllers/text_editing_controller';
import { AppointmentEdit } from '../../classes/utils/appointment_edit';
import { RecurringFrequencyExtension, type RecurringFrequency } from '../../classes/utils/recurring_frequency';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AppointmentDto } from '../../phone_v2_module/api/model/appointment_dto';
import { DateTime } from '../../phone_v2_module/api/model/date_time';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { Log } from '../../phone_v2_module/logging/log';
import { FormState } from '../commons/forms/form_state';
import { LoggingState } from '../commons/state/logging_state';
import { tellWriteCheck } from '../commons/writes/unknown_write';
import { CreateCheck } from '../commons/writes/create_check';
import { errorName } from '../../phone_v2_module/api/http/error_name';
import type { TimeOfDay } from '../commons/forms/velmo_time_picker';
import {
  changeAppointment,
  createAppointment,
  readAppointmentsAround,
  removeAppointment,
  type AppointmentCreates,
  type AppointmentWriteEnd,
} from './appointment_write_check';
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

/** A single made for an occurrence edit: what was sent (as text), its id and its start. */
interface PendingSingle {
  readonly key: string;
  readonly id: string;
  readonly start: DateTime;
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
  /**
   * The single an occurrence edit made, while the series' part of that edit, or the single's removal after the
   * series refused it, may not have gone through.
   */
  private _pendingSingle: PendingSingle | null = null;
  /** The creates of the singles: one whose outcome could not be checked is looked for before it is sent again. */
  private readonly _singles: AppointmentCreates = new CreateCheck('Single for an occurrence');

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

  /**
   * Carries out a write and tells the helper how it ended. A lost answer was followed by a reading of what the
   * write touched: when it went through the page closes as after an answer, otherwise it stays with the edits.
   */
  private async write(
    request: () => Promise<AppointmentWriteEnd>,
    failed: (texts: AppLocalizations) => string,
  ): Promise<void> {
    const texts = this.widget.host.texts();
    let written: AppointmentWriteEnd;
    try {
      written = await request();
    } catch (error) {
      await showAppointmentFailure(error, texts, failed(texts));
      return;
    }
    if (written.end === 'refused') {
      await showAppointmentFailure(written.error, texts, failed(texts));
      return;
    }
    if (written.end === 'checked') {
      void tellWriteCheck(written.check, texts);
      if (written.check !== 'applied') return;
    }
    // The page may be gone meanwhile (the helper went back): then nothing is closed in its name.
    if (await this.delay(CHANGE_SETTLE_MS)) this.widget.host.close(true);
  }

  /** Where the shown appointment or occurrence lies: a reading there lists its record. */
  private get shownStart(): DateTime {
    return this.appointment.instanceStartTime ?? this.appointment.startTime;
  }

  /**
   * One occurrence becomes a single appointment and leaves the series; otherwise the record itself changes.
   * The occurrence is never both kept and replaced, nor lost: when the series refused to take it out (or the
   * reading after a lost answer found it did not), the new single is removed again. A single that an earlier
   * try made (and whose removal, or whose series' step, could not be told) is looked for before this try builds
   * on it: kept when it is there as the edit sends it, made anew when it is gone.
   */
  async updateAppointment(): Promise<AppointmentWriteEnd> {
    const values = this.editValues();
    const userId = this.widget.user.id;
    if (!this.editSeriesInstance) {
      const update = AppointmentEdit.seriesUpdateOf(this.appointment, values);
      return changeAppointment(userId, this.appointment.id, update, values.start, 'Appointment change');
    }
    const insert = AppointmentEdit.occurrenceInsertOf(this.appointment, userId, values);
    const key = JSON.stringify(insert.toJson());
    let createdId: string | undefined;
    let foundAfterLostAnswer = false;
    const pending = this._pendingSingle;
    if (pending !== null) {
      const held = await this._singleHolds(pending);
      if (held === 'unchecked') return { end: 'checked', check: 'unchecked' };
      if (held === 'gone') this._pendingSingle = null;
      else if (pending.key === key) createdId = pending.id;
      else {
        const dropped = await this._removeSingle(pending.id, pending.start);
        if (dropped.end !== 'done') return dropped;
      }
    }
    if (createdId === undefined) {
      const created = await createAppointment(insert, this._singles);
      if (created.end === 'refused') return created;
      if (created.end === 'checked' && created.check !== 'applied') return created;
      if (created.createdId === undefined) return { end: 'checked', check: 'unchecked' };
      createdId = created.createdId;
      foundAfterLostAnswer = created.end === 'checked';
    }
    this._pendingSingle = { key, id: createdId, start: insert.startTime };
    const series = await this.deleteAppointment();
    const outcome = series.end === 'checked' ? series.check : series.end;
    if (outcome === 'refused' || outcome === 'notApplied') {
      const undone = await this._removeSingle(createdId, insert.startTime);
      // Whether the single is gone is not known: the helper is told so, and the next try looks for it.
      if (undone.end === 'checked' && undone.check === 'unchecked') return undone;
      if (undone.end !== 'done') {
        throw new IncompleteOccurrenceEdit('The occurrence stayed in the series beside its replacement.');
      }
    }
    if (outcome !== 'unchecked') this._pendingSingle = null;
    // The helper hears of the lost answer, and that the edit went through all the same.
    return series.end === 'done' && foundAfterLostAnswer ? { end: 'checked', check: 'applied' } : series;
  }

  /** Whether the single an earlier try made is still there, read past the cache. */
  private async _singleHolds(single: PendingSingle): Promise<'there' | 'gone' | 'unchecked'> {
    try {
      const list = await readAppointmentsAround(this.widget.user.id, single.start);
      return list.some((record) => record.id === single.id) ? 'there' : 'gone';
    } catch (error) {
      Log.warning(`The single made from an occurrence could not be looked for: ${errorName(error)}`);
      return 'unchecked';
    }
  }

  /** Removes a single made for an occurrence edit that did not go through. */
  private async _removeSingle(id: string, start: DateTime): Promise<AppointmentWriteEnd> {
    const removed = await removeAppointment(this.widget.user.id, id, start, 'Removing the single again');
    if (removed.end === 'done' || (removed.end === 'checked' && removed.check === 'applied')) {
      this._pendingSingle = null;
      return { end: 'done' };
    }
    Log.warning(`The single made from an occurrence of ${this.appointment.id} could not be removed again.`);
    return removed;
  }

  /** Takes one occurrence out of the series (`editSeriesInstance`), or deletes the record. */
  deleteAppointment(): Promise<AppointmentWriteEnd> {
    const userId = this.widget.user.id;
    if (this.editSeriesInstance) {
      const update = AppointmentEdit.cancelOccurrenceUpdateOf(this.appointment);
      return changeAppointment(userId, this.appointment.id, update, this.shownStart, 'Occurrence cancel');
    }
    return removeAppointment(userId, this.appointment.id, this.shownStart, 'Appointment delete');
  }
}
