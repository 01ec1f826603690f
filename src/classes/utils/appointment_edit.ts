import type { AppointmentDto } from '../../phone_v2_module/api/model/appointment_dto';
import type { DateTime } from '../../phone_v2_module/api/model/date_time';
import { InsertAppointmentDto } from '../../phone_v2_module/api/model/insert_appointment_dto';
import { UpdateAppointmentDto } from '../../phone_v2_module/api/model/update_appointment_dto';
import {
  appendExceptionEntry,
  formatExceptionEntry,
  seriesStartOf,
  shiftExceptionEntries,
} from './recurring_exception';
import { RecurringFrequency, RecurringFrequencyExtension } from './recurring_frequency';

/** What the edit form of an appointment holds. */
export interface AppointmentEditValues {
  readonly subject: string;
  readonly description: string;
  readonly start: DateTime;
  readonly frequency: RecurringFrequency;
}

/**
 * The form's values for an appointment: for one occurrence (`editSeriesInstance`) its own start, otherwise the
 * record's start (a series is edited from its first start), and the frequency its pattern reads as.
 */
function editValuesOf(appointment: AppointmentDto, editSeriesInstance: boolean): AppointmentEditValues {
  const start =
    editSeriesInstance && appointment.instanceStartTime !== null
      ? appointment.instanceStartTime
      : appointment.startTime;
  return {
    subject: appointment.subject,
    description: appointment.description ?? '',
    start,
    frequency: RecurringFrequencyExtension.toRecurringFrequencyFromPattern(appointment.recurringPattern),
  };
}

/** The end that keeps the appointment's length when it starts at `start`; none when it had none. */
function endKeepingDuration(appointment: AppointmentDto, start: DateTime): DateTime | null {
  if (appointment.endTime === null) return null;
  return start.addMicroseconds(appointment.endTime.differenceInMicroseconds(appointment.startTime));
}

function textOrNull(text: string): string | null {
  return text === '' ? null : text;
}

/**
 * The change of a single appointment or a whole series. The stored pattern (an interval, several weekdays, an
 * end) is kept unless the helper chose another frequency or moved the start; then the plain pattern of the
 * frequency is written from the new start. A moved series takes its cancelled occurrences along. The pattern's
 * end and the icon go back as loaded.
 */
function seriesUpdateOf(appointment: AppointmentDto, values: AppointmentEditValues): UpdateAppointmentDto {
  const loaded = editValuesOf(appointment, false);
  const shiftMs = seriesStartOf(values.start) - seriesStartOf(appointment.startTime);
  const keepPattern = values.frequency === loaded.frequency && shiftMs === 0;
  const pattern = keepPattern
    ? (appointment.recurringPattern ?? '')
    : RecurringFrequencyExtension.toPatternString(values.frequency, values.start);
  const update = new UpdateAppointmentDto({
    subject: values.subject,
    description: textOrNull(values.description),
    type: appointment.type,
    startTime: values.start,
    endTime: endKeepingDuration(appointment, values.start),
    allDayEvent: appointment.allDayEvent,
    recurringPattern: pattern,
    recurringException: shiftExceptionEntries(appointment.recurringException, shiftMs),
    patternStartTime: values.start,
  });
  return withLoadedExtras(update, appointment);
}

/** The single appointment that takes one occurrence's place, as long as the series' appointments last. */
function occurrenceInsertOf(
  appointment: AppointmentDto,
  userId: string,
  values: AppointmentEditValues,
): InsertAppointmentDto {
  return new InsertAppointmentDto({
    userId,
    subject: values.subject,
    description: textOrNull(values.description),
    type: appointment.type,
    startTime: values.start,
    endTime: endKeepingDuration(appointment, values.start),
    allDayEvent: appointment.allDayEvent,
  });
}

/** The series' change that takes out the occurrence an instance stands for; everything else as loaded. */
function cancelOccurrenceUpdateOf(instance: AppointmentDto): UpdateAppointmentDto {
  const occurrence = instance.instanceStartTime ?? instance.startTime;
  const update = new UpdateAppointmentDto({
    subject: instance.subject,
    description: instance.description,
    type: instance.type,
    startTime: instance.startTime,
    endTime: instance.endTime,
    allDayEvent: instance.allDayEvent,
    recurringPattern: instance.recurringPattern,
    recurringException: appendExceptionEntry(instance.recurringException, formatExceptionEntry(occurrence.toUtc())),
    patternStartTime: instance.patternStartTime,
  });
  return withLoadedExtras(update, instance);
}

// The change body leaves these out by default; a change must not end a series or drop its picture.
function withLoadedExtras(update: UpdateAppointmentDto, appointment: AppointmentDto): UpdateAppointmentDto {
  update.patternEndTime = appointment.patternEndTime;
  update.icon = appointment.icon;
  return update;
}

/** Between the edit form and the requests that carry an appointment's change. */
export const AppointmentEdit = { editValuesOf, seriesUpdateOf, occurrenceInsertOf, cancelOccurrenceUpdateOf } as const;
