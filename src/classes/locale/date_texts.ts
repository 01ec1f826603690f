import type { AppLocalizations } from '../../l10n/app_localizations';

/** A moment: the app's `DateTime` or a JS `Date`. */
export type Instant = Date | { readonly millisecondsSinceEpoch: number };

function epochMs(instant: Instant): number {
  return instant instanceof Date ? instant.getTime() : instant.millisecondsSinceEpoch;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago a moment was ("before 5 minutes"), in whole units cut toward zero. A moment in the future (a
 * clock running ahead of the service's) counts as now, never as a negative count.
 */
export function getDurationToNowString(
  texts: AppLocalizations,
  time: Instant | null | undefined,
  now: Instant = new Date(),
): string {
  if (time === null || time === undefined) return '';
  const elapsed = Math.max(0, epochMs(now) - epochMs(time));
  const minutes = Math.trunc(elapsed / MINUTE);
  const hours = Math.trunc(elapsed / HOUR);
  const days = Math.trunc(elapsed / DAY);
  if (minutes === 1) return texts.lastContactForMinute(1);
  if (minutes < 60) return texts.lastContactForMinutes(minutes);
  if (hours === 1) return texts.lastContactForHour(1);
  if (hours < 24) return texts.lastContactForHours(hours);
  if (days === 1) return texts.lastContactForDay(1);
  return texts.lastContactForDays(days);
}

const monthKeys = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const satisfies readonly (keyof AppLocalizations)[];

/** The name of month 1 to 12; the empty text for any other number. */
export function getMonth(texts: AppLocalizations, month: number): string {
  if (!Number.isInteger(month) || month < 1 || month > 12) return '';
  return texts[monthKeys[month - 1]];
}
