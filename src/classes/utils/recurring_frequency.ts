import type { AppLocalizations } from '../../l10n/app_localizations';
import type { DateTime } from '../../phone_v2_module/api/model/date_time';
import { enumeration, type EnumValue } from '../../phone_v2_module/api/model/enumeration';
import { KeyValueItemDto } from '../../phone_v2_module/api/model/key_value_item_dto';
import { DateTimeWeekdayExtension } from '../extensions/date_time_weekday_extension';

/** How often a series the helper makes repeats; `never` is a single appointment. */
export const RecurringFrequency = enumeration('RecurringFrequency', ['never', 'daily', 'weekly', 'monthly', 'yearly']);
export type RecurringFrequency = EnumValue<typeof RecurringFrequency>;

/**
 * The plain pattern of a frequency for a series starting at `start`, from the start's fields in its own zone
 * (a UTC start gives UTC weekday, day and month). `never` gives the empty text.
 */
function toPatternString(frequency: RecurringFrequency, start: DateTime): string {
  switch (frequency) {
    case RecurringFrequency.daily:
      return 'FREQ=DAILY;INTERVAL=1';
    case RecurringFrequency.weekly:
      return `FREQ=WEEKLY;INTERVAL=1;BYDAY=${DateTimeWeekdayExtension.weekdayShortString(start)}`;
    case RecurringFrequency.monthly:
      return `FREQ=MONTHLY;INTERVAL=1;BYMONTHDAY=${start.day}`;
    case RecurringFrequency.yearly:
      return `FREQ=YEARLY;INTERVAL=1;BYMONTH=${start.month};BYMONTHDAY=${start.day}`;
    default:
      return '';
  }
}

const PREFIXES: readonly [string, RecurringFrequency][] = [
  ['FREQ=DAILY', RecurringFrequency.daily],
  ['FREQ=WEEKLY', RecurringFrequency.weekly],
  ['FREQ=MONTHLY', RecurringFrequency.monthly],
  ['FREQ=YEARLY', RecurringFrequency.yearly],
];

/**
 * The frequency a stored pattern is shown with in the edit form: only a pattern that begins with its FREQ part
 * reads as that frequency; anything else, an absent pattern included, reads as `never`.
 */
function toRecurringFrequencyFromPattern(pattern: string | null | undefined): RecurringFrequency {
  if (pattern === null || pattern === undefined) return RecurringFrequency.never;
  return PREFIXES.find(([prefix]) => pattern.startsWith(prefix))?.[1] ?? RecurringFrequency.never;
}

/** The frequency a drop-down key stands for, or null for any other text. */
function toRecurringFrequency(key: string | null | undefined): RecurringFrequency | null {
  if (key === null || key === undefined) return null;
  return RecurringFrequency.byName(key) ?? null;
}

const LABELS: Record<RecurringFrequency['name'], (texts: AppLocalizations) => string> = {
  never: (t) => t.reoccurrenceNever,
  daily: (t) => t.reoccurrenceDaily,
  weekly: (t) => t.reoccurrenceWeekly,
  monthly: (t) => t.reoccurrenceMonthly,
  yearly: (t) => t.reoccurrenceYearly,
};

/** The recurrence drop-down's entries in frequency order: the member's name as key, its label as value. */
function getAllItems(texts: AppLocalizations): KeyValueItemDto[] {
  return RecurringFrequency.values.map(
    (frequency) => new KeyValueItemDto({ key: frequency.name, value: LABELS[frequency.name](texts) }),
  );
}

export const RecurringFrequencyExtension = {
  toPatternString,
  toRecurringFrequencyFromPattern,
  toRecurringFrequency,
  getAllItems,
} as const;
