/*
 * Pins down DateTime by its text forms: ISO text or calendar fields go in, the value is converted,
 * shifted or formatted, and the result is compared with a literal string. The local readings
 * expected here hold for one zone, so they depend on the zone the process runs in. Several cases
 * differ in the UTC or local flag alone and not in the instant.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';

// These run in Europe/Berlin (UTC+1, summer UTC+2).
describe('DateTime', () => {
  it.each([
    '2024-05-01T10:00',
    '2024-05-01 10:00:00',
    '2024-05-01T10:00:00.5',
    '20240501T100000Z',
    '2024-05-01T10:00:00.1234567',
  ])('reads ISO-8601 form %s', (text) => {
    expect(DateTime.tryParse(text)).not.toBeNull();
  });

  // Fitting the pattern is not enough: `2024-05-01T10` and the offset `+25:00` both match it and
  // fall to the later checks, as does 30 February, because that month has 29 days in 2024.
  it.each([
    '',
    '2024-5-1',
    '2024-13-01',
    '2024-02-30',
    '2024-05-01T24:00:00',
    '2024-05-01T10',
    '2024-05-01T10:00:00+25:00',
    'now',
  ])('refuses %j', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });

  it('keeps a local reading unconverted and converts only on request', () => {
    const local = DateTime.parse('2024-07-01T10:00:00');
    expect(local.isUtc).toBe(false);
    expect(local.toDate().toISOString()).toBe('2024-07-01T08:00:00.000Z');
    expect(local.toUtc().toIso8601String()).toBe('2024-07-01T08:00:00.000Z');
    const utc = DateTime.parse('2024-01-01T23:30:00Z');
    expect(utc.toLocal().toIso8601String()).toBe('2024-01-02T00:30:00.000');
    expect(utc.toLocal().day).toBe(2);
    expect(utc.isAtSameMomentAs(utc.toLocal())).toBe(true);
    // `equals` also compares the flag, so the same instant read as UTC and as local is not equal.
    expect(utc.equals(utc.toLocal())).toBe(false);
  });

  it('formats in local time through date-fns', () => {
    expect(DateTime.parse('2024-07-01T22:30:00Z').format('dd.MM.y HH:mm')).toBe('02.07.2024 00:30');
    expect(DateTime.parse('2024-07-01T22:30:00').format('HH:mm')).toBe('22:30');
  });

  it('keeps microseconds through conversions and arithmetic', () => {
    const a = DateTime.utc(2024, 5, 1, 10, 0, 0, 1, 2);
    expect(a.toIso8601String()).toBe('2024-05-01T10:00:00.001002Z');
    expect(a.toLocal().toIso8601String()).toBe('2024-05-01T12:00:00.001002');
    // 1002 µs plus 998 µs is exactly 2 ms, so the microsecond digits vanish from the text.
    expect(a.add({ microseconds: 998 }).toIso8601String()).toBe('2024-05-01T10:00:00.002Z');
    expect(a.add({ hours: 1 }).differenceInMicroseconds(a)).toBe(3_600_000_000);
  });

  it('adds elapsed time across a summer-time change', () => {
    const before = DateTime.local(2024, 3, 31, 1, 30);
    // 01:30 at UTC+1 is 00:30Z; one hour later is 01:30Z, which reads 03:30 at UTC+2.
    expect(before.add({ hours: 1 }).toIso8601String()).toBe('2024-03-31T03:30:00.000');
  });

  it('takes now() and fromDate() as local wall-clock', () => {
    const date = new Date(Date.UTC(2024, 11, 31, 23, 0));
    expect(DateTime.fromDate(date).toIso8601String()).toBe('2025-01-01T00:00:00.000');
    expect(DateTime.fromDate(date, { isUtc: true }).toIso8601String()).toBe('2024-12-31T23:00:00.000Z');
    expect(DateTime.now().isUtc).toBe(false);
  });

  it('writes years outside four digits and early years without a 1900 shift', () => {
    // `Date.UTC` would take the year 50 as 1950.
    expect(DateTime.utc(50, 1, 1).toIso8601String()).toBe('0050-01-01T00:00:00.000Z');
    expect(DateTime.parse('0050-01-01T00:00:00').year).toBe(50);
  });
});
