import type { DateTime } from '../../phone_v2_module/api/model/date_time';

const CODES = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;

/** The two-letter weekday code of a recurrence rule. */
export type WeekdayCode = (typeof CODES)[number];

/** The weekday of a date-time as recurrence rules write it, from its fields in its own zone ("MO" … "SU"). */
function weekdayShortString(dateTime: DateTime): WeekdayCode {
  return CODES[dateTime.weekday - 1];
}

export const DateTimeWeekdayExtension = { weekdayShortString } as const;
