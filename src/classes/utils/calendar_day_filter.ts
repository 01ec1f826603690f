import type { RRule } from 'rrule';

/** A rule's options as the library completed them from the series start. */
export type ParsedOptions = RRule['options'];

export const DAY_MS = 86_400_000;

/** A UTC calendar day as the number of days since 1 January 1970. */
export type DayNumber = number;

/**
 * Whether a UTC day passes a rule's day parts (BYMONTH, BYMONTHDAY, BYYEARDAY and BYDAY as plain weekdays), as
 * they limit the days of daily and shorter rules and the days of a weekly rule's weeks.
 */
export type DayFilter = (day: DayNumber) => boolean;

/** Whether a rule part is given: neither absent nor an empty list. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && !(Array.isArray(value) && value.length === 0);
}

/** Monday 0 to Sunday 6, as the library counts weekdays; 1 January 1970 was a Thursday. */
export function weekdayOf(day: DayNumber): number {
  return (((day + 3) % 7) + 7) % 7;
}

/** Whether the rule has day parts that its days' own calendar fields decide. */
export function hasDayParts(options: ParsedOptions): boolean {
  return [options.bymonth, options.bymonthday, options.bynmonthday, options.byyearday, options.byweekday].some(isSet);
}

/** Whether the rule has day parts that depend on more than a day's own fields: week numbers, Easter days. */
export function needsLibraryForDays(options: ParsedOptions): boolean {
  return isSet(options.byweekno) || isSet(options.byeaster);
}

function setOf(list: readonly number[] | null | undefined): ReadonlySet<number> | null {
  return list === null || list === undefined || list.length === 0 ? null : new Set(list);
}

/** The filter of the parts `hasDayParts` names; week numbers and Easter days are not read here. */
export function calendarDayFilter(options: ParsedOptions): DayFilter {
  const months = setOf(options.bymonth);
  const monthDays = setOf(options.bymonthday);
  const monthDaysFromEnd = setOf(options.bynmonthday);
  const yearDays = setOf(options.byyearday);
  const weekdays = setOf(options.byweekday);
  const byMonthDay = monthDays !== null || monthDaysFromEnd !== null;
  return (day) => {
    const date = new Date(day * DAY_MS);
    const year = date.getUTCFullYear();
    const month = date.getUTCMonth();
    if (months !== null && !months.has(month + 1)) return false;
    if (weekdays !== null && !weekdays.has(weekdayOf(day))) return false;
    if (byMonthDay) {
      const monthDay = date.getUTCDate();
      const monthLength = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
      if (!monthDays?.has(monthDay) && !monthDaysFromEnd?.has(monthDay - monthLength - 1)) return false;
    }
    if (yearDays !== null) {
      const yearDay = day - Date.UTC(year, 0, 1) / DAY_MS + 1;
      const yearLength = (Date.UTC(year + 1, 0, 1) - Date.UTC(year, 0, 1)) / DAY_MS;
      if (!yearDays.has(yearDay) && !yearDays.has(yearDay - yearLength - 1)) return false;
    }
    return true;
  };
}
