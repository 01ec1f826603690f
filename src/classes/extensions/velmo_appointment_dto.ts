import { Log } from '../../phone_v2_module/logging/log';
import type { AppointmentDto } from '../../phone_v2_module/api/model/appointment_dto';
import { DateTime } from '../../phone_v2_module/api/model/date_time';
import { MAX_OCCURRENCES_PER_WINDOW, RecurrenceRule, type Occurrences } from '../utils/recurrence_rule';
import { seriesStartOf, wholeSecond } from '../utils/recurring_exception';
import { DateTimeRoundedNowExtension } from './date_time_rounded_now_extension';

const DAY_MS = 86_400_000;

/**
 * The starts of the occurrences taken out of a series, as UTC values, or null when there are none. Entries may
 * be any ISO-8601 date-time; one that cannot be read is logged and skipped, the others still count.
 */
function getExceptionDates(appointment: AppointmentDto): DateTime[] | null {
  const list = appointment.recurringException;
  if (list === null || list === '') return null;
  let dates: DateTime[] | null = null;
  for (const entry of list.split(',')) {
    const parsed = DateTime.tryParse(entry);
    if (parsed === null) {
      Log.warning(`Exception date could not be parsed. ${list}. Invalid ISO-8601 date-time: "${entry}"`);
      continue;
    }
    (dates ??= []).push(parsed.toUtc());
  }
  return dates;
}

/**
 * The copies of a series for its occurrences with windowStart ≤ start < windowEnd (ms since the epoch), each
 * with its start in `instanceStartTime` (local time), cancelled occurrences left out. A single appointment
 * comes back alone and unchanged, whatever the window. Null when the series has no occurrence in the window,
 * or when its pattern cannot be read or costs too much to expand (logged: the other appointments of a list still
 * show).
 */
function getAppointmentInstancesBetween(
  appointment: AppointmentDto,
  windowStart: number,
  windowEnd: number,
): AppointmentDto[] | null {
  if (!appointment.hasPattern()) return [appointment];
  const pattern = appointment.recurringPattern!;
  Log.debug(`Recurring pattern: ${pattern}`);
  const seriesStart = seriesStartOf(appointment.startTime);
  if (seriesStart >= windowEnd) return null;
  let occurrences: Occurrences;
  try {
    occurrences = RecurrenceRule.parse(pattern).between(seriesStart, Math.max(seriesStart, windowStart), windowEnd);
  } catch (error) {
    Log.warning(
      `Appointment ${appointment.id} skipped, its pattern is no recurrence rule: ${error instanceof Error ? error.message : pattern}`,
    );
    return null;
  }
  const { instants, capped } = occurrences;
  if (capped) {
    Log.warning(
      `Appointment ${appointment.id}: only the first ${MAX_OCCURRENCES_PER_WINDOW} occurrences in the window are shown.`,
    );
  }
  Log.debug(`${instants.length} pattern instance(s) generated.`);
  if (instants.length === 0) return null;
  const exceptions = getExceptionDates(appointment);
  // Compared at whole seconds: the list is written in whole seconds, a series start may carry a fraction.
  const cancelled = new Set((exceptions ?? []).map((date) => wholeSecond(date.millisecondsSinceEpoch)));
  return instants
    .filter((t) => !cancelled.has(wholeSecond(t)))
    .map((t) => appointment.copyWith(DateTime.fromMillisecondsSinceEpoch(t, { isUtc: true }).toLocal()));
}

/**
 * The copies of a series for its occurrences in the `days` × 24 hours from `from` (UTC midnight of today's UTC
 * date when absent); see `getAppointmentInstancesBetween`.
 */
function getAppointmentInstances(
  appointment: AppointmentDto,
  days: number,
  from?: DateTime | null,
): AppointmentDto[] | null {
  const start = (from ?? DateTimeRoundedNowExtension.roundToDay(DateTime.now().toUtc())).toUtc().millisecondsSinceEpoch;
  return getAppointmentInstancesBetween(appointment, start, start + days * DAY_MS);
}

/** The expansion of series into their occurrences. */
export const VelmoAppointmentDto = {
  getExceptionDates,
  getAppointmentInstances,
  getAppointmentInstancesBetween,
} as const;
