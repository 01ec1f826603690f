/**
 * Seed data keeps its times relative to the moment of a reset, so that the stand-in always shows a fresh day:
 * any "{{…}}" inside a fixture text is replaced. Grammar:
 *
 *     {{now}}                 the moment of the reset, as UTC ISO-8601 text ("2024-05-01T10:00:00.000Z")
 *     {{now-15m}}, {{now+2d}} offsets in s, m, h, d or w, any number of them ("now-1d-2h")
 *     {{now+3d@10:30}}        then the local wall-clock time of that day
 *     {{…|basic}}             UTC in the basic form of recurrence exceptions ("20240307T130500Z")
 *     {{…|byday}}             the UTC weekday code of a recurrence rule ("MO" … "SU")
 *     {{…|past}}              the moment, or the reset itself when the moment still lies ahead ("today at 07:42"
 *                             for something that has happened, also when the stand-in starts at six)
 */
const TOKEN = /\{\{\s*now((?:[+-]\d+[smhdw])*)(?:@(\d{2}):(\d{2}))?(?:\|(basic|byday|past))?\s*\}\}/g;
const UNIT_MS: Record<string, number> = { s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000, w: 604_800_000 };
const WEEKDAYS = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The moment a token names, relative to `now`. */
export function momentOf(offsets: string, hours: string | undefined, minutes: string | undefined, now: Date): Date {
  const at = new Date(now.getTime());
  for (const [, sign, amount, unit] of offsets.matchAll(/([+-])(\d+)([smhdw])/g)) {
    // Whole days move the calendar day, so "@10:00" keeps its wall-clock time across a change of summer time.
    const n = Number(amount) * (sign === '-' ? -1 : 1);
    if (unit === 'd' || unit === 'w') at.setDate(at.getDate() + n * (unit === 'w' ? 7 : 1));
    else at.setTime(at.getTime() + n * UNIT_MS[unit]);
  }
  if (hours !== undefined && minutes !== undefined) at.setHours(Number(hours), Number(minutes), 0, 0);
  return at;
}

export function basicUtc(moment: Date): string {
  return (
    `${moment.getUTCFullYear()}${pad(moment.getUTCMonth() + 1)}${pad(moment.getUTCDate())}` +
    `T${pad(moment.getUTCHours())}${pad(moment.getUTCMinutes())}${pad(moment.getUTCSeconds())}Z`
  );
}

export function resolveText(text: string, now: Date): string {
  return text.replace(TOKEN, (_, offsets: string, hours?: string, minutes?: string, format?: string) => {
    const moment = momentOf(offsets, hours, minutes, now);
    if (format === 'basic') return basicUtc(moment);
    if (format === 'byday') return WEEKDAYS[moment.getUTCDay()];
    if (format === 'past' && moment.getTime() > now.getTime()) return now.toISOString();
    return moment.toISOString();
  });
}

/** A deep copy of fixture JSON with every time token resolved. */
export function resolveTimes<T>(json: T, now: Date): T {
  if (typeof json === 'string') return resolveText(json, now) as T;
  if (Array.isArray(json)) return json.map((item: unknown) => resolveTimes(item, now)) as T;
  if (typeof json === 'object' && json !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(json)) out[key] = resolveTimes(value, now);
    return out as T;
  }
  return json;
}
