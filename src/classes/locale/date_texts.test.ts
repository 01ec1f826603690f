/*
 * Checks the elapsed-time text and the month names against the English texts. Every duration case
 * passes a fixed `now`, so no result depends on the real clock or on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn as en } from '../../l10n/app_localizations_en';
import { getDurationToNowString, getMonth } from './date_texts';

const now = new Date('2026-03-29T12:00:00Z');
const ago = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

describe('getDurationToNowString', () => {
  it('gives the empty text without a time', () => {
    expect(getDurationToNowString(en, null, now)).toBe('');
    expect(getDurationToNowString(en, undefined, now)).toBe('');
  });

  // The rows sit on both sides of each change of unit, because counts are cut, not rounded: 119 s
  // is 1.98 minutes and gives 1, and 47 h 59 min still gives 1 day. Days are the largest unit,
  // hence 400 days.
  it.each([
    [0, 'before 0 minutes'],
    [59 * s, 'before 0 minutes'],
    [60 * s, 'before 1 minute'],
    [119 * s, 'before 1 minute'],
    [120 * s, 'before 2 minutes'],
    [59 * min + 59 * s, 'before 59 minutes'],
    [60 * min, 'before 1 hour'],
    [119 * min, 'before 1 hour'],
    [23 * h + 59 * min, 'before 23 hours'],
    [24 * h, 'before 1 day'],
    [47 * h + 59 * min, 'before 1 day'],
    [48 * h, 'before 2 days'],
    [400 * d, 'before 400 days'],
  ])('%i ms ago gives "%s"', (elapsed, text) => {
    expect(getDurationToNowString(en, ago(elapsed), now)).toBe(text);
  });

  it('counts a moment in the future as now', () => {
    // The difference is minus 3 hours, which is raised to 0 before the units are computed.
    expect(getDurationToNowString(en, new Date(now.getTime() + 3 * h), now)).toBe('before 0 minutes');
  });

  it('takes the app date-time value', () => {
    expect(getDurationToNowString(en, { millisecondsSinceEpoch: now.getTime() - 3 * h }, now)).toBe('before 3 hours');
  });

  it('cuts across a summer-time change by elapsed time, not by wall clock', () => {
    // 2026-03-29 in Berlin: 02:00 local jumps to 03:00; 01:30 to 03:30 local is one real hour.
    const before = new Date('2026-03-29T00:30:00Z');
    const after = new Date('2026-03-29T01:30:00Z');
    // The instants are 3,600,000 ms apart, exactly one hour; subtracting local clock times would
    // give two.
    expect(getDurationToNowString(en, before, after)).toBe('before 1 hour');
  });
});

describe('getMonth', () => {
  // The last four rows would index outside the month list or between its entries, so the guard has
  // to answer before the lookup.
  it.each([
    [1, 'January'],
    [5, 'May'],
    [12, 'December'],
    [0, ''],
    [13, ''],
    [-1, ''],
    [1.5, ''],
  ])('%s -> "%s"', (month, name) => {
    expect(getMonth(en, month)).toBe(name);
  });
});
