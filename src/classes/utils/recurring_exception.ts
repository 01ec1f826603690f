import { DateTime } from '../../phone_v2_module/api/model/date_time';

const SECOND_MS = 1000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** An instant cut to its whole second, the precision the exception list is written and compared in. */
export function wholeSecond(ms: number): number {
  return Math.floor(ms / SECOND_MS) * SECOND_MS;
}

/** One entry of an exception list: the UTC start of a cancelled occurrence, "yyyyMMdd'T'HHmmss'Z'". */
export function formatExceptionEntry(start: DateTime): string {
  const t = new Date(wholeSecond(start.millisecondsSinceEpoch));
  return (
    `${pad(t.getUTCFullYear(), 4)}${pad(t.getUTCMonth() + 1)}${pad(t.getUTCDate())}` +
    `T${pad(t.getUTCHours())}${pad(t.getUTCMinutes())}${pad(t.getUTCSeconds())}Z`
  );
}

/** The list with one more entry; an absent or empty list becomes the entry alone. */
export function appendExceptionEntry(list: string | null | undefined, entry: string): string {
  return list === null || list === undefined || list === '' ? entry : `${list},${entry}`;
}

/**
 * The list with every readable entry moved by `shiftMs` (written anew in the list's own form); entries that
 * cannot be read stay as they are, so nothing the service holds is lost.
 */
export function shiftExceptionEntries(list: string | null, shiftMs: number): string | null {
  if (list === null || list === '' || shiftMs === 0) return list;
  return list
    .split(',')
    .map((entry) => {
      const parsed = DateTime.tryParse(entry);
      return parsed === null ? entry : formatExceptionEntry(parsed.toUtc().add({ milliseconds: shiftMs }));
    })
    .join(',');
}

/**
 * Where a series starts for the rule: the start's calendar fields read as UTC fields. A UTC start stays the same
 * instant; a local start's wall-clock reading is taken as UTC, without conversion, as the service expects.
 */
export function seriesStartOf(startTime: DateTime): number {
  if (startTime.isUtc) return startTime.millisecondsSinceEpoch;
  return DateTime.utc(
    startTime.year,
    startTime.month,
    startTime.day,
    startTime.hour,
    startTime.minute,
    startTime.second,
    startTime.millisecond,
  ).millisecondsSinceEpoch;
}
