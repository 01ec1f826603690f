/*
 * Checks how a recurring appointment is expanded into one copy per occurrence, first for a single
 * record and then for a whole list. Records go in with a few fields overridden, and the results
 * are compared as UTC texts of their start times. The results tell null, where the rule gives no
 * occurrence in the window or cannot be expanded, from an empty list, where all occurrences it
 * gave were cancelled. Warnings are collected from the log during each test, because a skipped
 * series or exception entry shows only there. Expectations on local hours and month windows hold
 * only in the time zone named below.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../phone_v2_module/api/model/date_time';
import { Log } from '../../phone_v2_module/logging/log';
import { AppointmentUtil } from '../utils/appointment_util';
import { appointmentRecord } from '../utils/appointment_test_records';
import { VelmoAppointmentDto } from './velmo_appointment_dto';

// Tests run in Europe/Berlin: summer time from 31 March 2024 02:00 to 27 October 2024 03:00.

const warnings: string[] = [];
beforeEach(() => {
  // Emptied in place, as the array is shared by all tests; leftovers would spoil the exact count
  // of four and the check for no warnings.
  warnings.length = 0;
  // Keeps level W only. The expansion also writes debug lines, which would otherwise break the
  // expectation of an empty list.
  Log.plant({ log: (level, message) => (level === 'W' ? warnings.push(message) : undefined) });
});
afterEach(() => {
  Log.uprootAll();
  // Only one test fakes the clock; restoring it here also works when an assertion of that test
  // fails.
  vi.useRealTimers();
});

/**
 * Converts nothing itself: the zone comes from the Z at the end of the text.
 */
const utc = (text: string) => DateTime.parse(text);
/** Occurrence starts as UTC ISO texts (seconds precision), for readable expectations. */
const starts = (list: readonly { instanceStartTime: DateTime | null; startTime: DateTime }[] | null) =>
  list?.map((a) => (a.instanceStartTime ?? a.startTime).toUtc().toIso8601String().replace('.000Z', 'Z')) ?? null;

describe('expanding one appointment', () => {
  // Each row gives the name, the overridden fields, the window start, its length in days of 24
  // hours, and the expected starts. The window includes its start and excludes its end: 7 days
  // from 1 May 08:00 end on 8 May 08:00, so the weekly occurrence at that very instant is left
  // out.
  it.each([
    [
      'a single appointment outside the window comes back unchanged',
      { recurringPattern: null, startTime: '2030-01-01T08:00:00Z' },
      '2024-05-01T00:00:00Z',
      7,
      ['2030-01-01T08:00:00Z'],
    ],
    [
      'an empty pattern is a single appointment',
      { recurringPattern: '' },
      '2024-06-01T00:00:00Z',
      7,
      ['2024-05-01T08:00:00Z'],
    ],
    [
      'a series starting exactly at the window start includes its first occurrence',
      { startTime: '2024-05-01T00:00:00Z' },
      '2024-05-01T00:00:00Z',
      8,
      ['2024-05-01T00:00:00Z', '2024-05-08T00:00:00Z'],
    ],
    ['an occurrence exactly at the window end is left out', {}, '2024-05-01T08:00:00Z', 7, ['2024-05-01T08:00:00Z']],
    [
      'a series starting at the window end yields nothing',
      { startTime: '2024-05-08T00:00:00Z' },
      '2024-05-01T00:00:00Z',
      7,
      null,
    ],
    [
      'a series starting before the window yields only the window’s occurrences',
      {},
      '2024-05-10T00:00:00Z',
      14,
      ['2024-05-15T08:00:00Z', '2024-05-22T08:00:00Z'],
    ],
    [
      'COUNT counts the occurrences before the window',
      { recurringPattern: 'FREQ=WEEKLY;BYDAY=WE;COUNT=3' },
      '2024-05-10T00:00:00Z',
      30,
      ['2024-05-15T08:00:00Z'],
    ],
    [
      'UNTIL is inclusive',
      { recurringPattern: 'FREQ=DAILY;UNTIL=20240503T080000Z' },
      '2024-05-01T00:00:00Z',
      7,
      ['2024-05-01T08:00:00Z', '2024-05-02T08:00:00Z', '2024-05-03T08:00:00Z'],
    ],
    [
      'INTERVAL=2 with two weekdays',
      { recurringPattern: 'FREQ=WEEKLY;INTERVAL=2;BYDAY=WE,FR' },
      '2024-05-01T00:00:00Z',
      17,
      ['2024-05-01T08:00:00Z', '2024-05-03T08:00:00Z', '2024-05-15T08:00:00Z', '2024-05-17T08:00:00Z'],
    ],
    [
      'monthly on the 31st skips the months without one',
      { startTime: '2024-01-31T08:00:00Z', recurringPattern: 'FREQ=MONTHLY;BYMONTHDAY=31' },
      '2024-01-01T00:00:00Z',
      122,
      ['2024-01-31T08:00:00Z', '2024-03-31T08:00:00Z'],
    ],
    [
      'yearly on 29 February only in leap years',
      { startTime: '2024-02-29T08:00:00Z', recurringPattern: 'FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=29' },
      '2024-01-01T00:00:00Z',
      366 * 5,
      ['2024-02-29T08:00:00Z', '2028-02-29T08:00:00Z'],
    ],
    [
      'a local start’s wall clock is read as UTC',
      { startTime: '2024-05-01T08:00:00' },
      '2024-05-01T00:00:00Z',
      7,
      ['2024-05-01T08:00:00Z'],
    ],
  ])('%s', (_name, overrides, from, days, expected) => {
    expect(starts(VelmoAppointmentDto.getAppointmentInstances(appointmentRecord(overrides), days, utc(from)))).toEqual(
      expected,
    );
  });

  it('makes local copies that keep every field and leaves the series untouched', () => {
    const series = appointmentRecord({ patternEndTime: '2024-12-31T00:00:00Z', icon: { id: 'i', fontCode: 'f073' } });
    const [first] = VelmoAppointmentDto.getAppointmentInstances(series, 7, utc('2024-05-01T00:00:00Z'))!;
    expect(first.instanceStartTime?.isUtc).toBe(false);
    expect(first.instanceStartTime?.hour).toBe(10); // 08:00 UTC in Berlin summer time
    // Equal although the copy has an instance start and the series has none: that field is not
    // part of the JSON.
    expect(first.toJson()).toEqual(series.toJson());
    expect(first.getProperFullTimeString()).toBe('01.05.2024 10:00 - 11:00');
    expect(series.instanceStartTime).toBeNull();
  });

  it('removes exceptions in basic and extended form, compared at whole seconds, skipping bad entries', () => {
    const series = appointmentRecord({
      startTime: '2024-05-01T08:00:00.250Z',
      recurringException: '20240501T080000Z,,not a date, 20240515T080000Z,2024-05-08T10:00:00+02:00,',
    });
    // The weekly rule gives 1, 8, 15 and 22 May. The first entry removes 1 May despite the 250 ms
    // in the series start, and 10:00+02:00 is 08:00 UTC, which removes 8 May.
    const instances = VelmoAppointmentDto.getAppointmentInstances(series, 28, utc('2024-05-01T00:00:00Z'));
    // The entry with a space in front is no date-time, so 15 May stays.
    expect(starts(instances)).toEqual(['2024-05-15T08:00:00.250Z', '2024-05-22T08:00:00.250Z']);
    // Splitting at the commas gives six entries. The four unreadable ones are the two empty ones,
    // the words, and the one with the leading space.
    expect(warnings.filter((w) => w.startsWith('Exception date could not be parsed. '))).toHaveLength(4);
  });

  it('gives an empty list when every occurrence is cancelled, and the list adds nothing for it', () => {
    const series = appointmentRecord({ recurringException: '20240501T080000Z,20240508T080000Z' });
    // Both occurrences of the 14 days are generated and then filtered out, hence an empty list and
    // not null.
    expect(VelmoAppointmentDto.getAppointmentInstances(series, 14, utc('2024-05-01T00:00:00Z'))).toEqual([]);
    expect(
      AppointmentUtil.getAppointmentWithInstancesFromList([series], {
        from: utc('2024-05-01T00:00:00Z'),
        to: utc('2024-05-15T00:00:00Z'),
      }),
    ).toEqual([]);
  });

  it.each([['FREQ=FOO'], ['BOGUS'], ['FREQ=DAILY;COUNT=abc'], ['FREQ=DAILY;INTERVAL=0'], ['FREQ=DAILY;BYDAY=ZZ']])(
    'skips a series whose pattern %s is no rule, with a warning',
    (pattern) => {
      // The parse error is caught inside the expansion, so one bad pattern cannot stop the other
      // appointments of a list from showing.
      expect(
        VelmoAppointmentDto.getAppointmentInstances(
          appointmentRecord({ recurringPattern: pattern }),
          7,
          utc('2024-05-01T00:00:00Z'),
        ),
      ).toBeNull();
      expect(warnings.some((w) => w.includes('is no recurrence rule'))).toBe(true);
    },
  );

  it('shows a series whose rule is written in lower case, its pattern kept as stored', () => {
    const series = appointmentRecord({ recurringPattern: 'freq=weekly;byday=we' });
    const instances = VelmoAppointmentDto.getAppointmentInstances(series, 14, utc('2024-05-01T00:00:00Z'));
    expect(starts(instances)).toEqual(['2024-05-01T08:00:00Z', '2024-05-08T08:00:00Z']);
    expect(instances?.map((instance) => instance.recurringPattern)).toEqual([
      'freq=weekly;byday=we',
      'freq=weekly;byday=we',
    ]);
    expect(warnings).toEqual([]);
  });

  it.each([
    ['a rule that never yields', 'FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30', '2022-05-01T08:00:00Z', false],
    [
      'a COUNT series too long to count before the window',
      'FREQ=DAILY;BYMONTHDAY=1,15;COUNT=1000000',
      '1990-05-01T08:00:00Z',
      true,
    ],
  ])(
    'gives nothing for %s, skipped with a warning only when it cannot be expanded',
    (_, pattern, startTime, warned) => {
      const series = appointmentRecord({ recurringPattern: pattern, startTime, endTime: null });
      expect(VelmoAppointmentDto.getAppointmentInstances(series, 31, utc('2024-05-01T00:00:00Z'))).toBeNull();
      // Only the branch that catches an error writes "a1 skipped". 30 February is a readable rule
      // that simply finds no date, so it gives null silently.
      expect(warnings.some((w) => w.includes('a1 skipped'))).toBe(warned);
    },
  );

  it('stops at 1,000 occurrences in a window, with a warning', () => {
    const minutely = appointmentRecord({ recurringPattern: 'FREQ=MINUTELY' });
    // From 08:00 on 1 May to the window end at 00:00 on 4 May there are 3,840 minutes, well above
    // the cap.
    const instances = VelmoAppointmentDto.getAppointmentInstances(minutely, 3, utc('2024-05-01T00:00:00Z'));
    expect(instances).toHaveLength(1000);
    expect(warnings.some((w) => w.includes('only the first 1000 occurrences'))).toBe(true);
  });

  it('without a window starts at 00:00 UTC of today’s UTC date for three days', () => {
    // At this instant it is already 01:30 on 4 May in Berlin, so a window built from the local
    // date would miss 3 May. Only Date is faked; timers keep running.
    vi.useFakeTimers({ now: new Date('2024-05-03T23:30:00Z'), toFake: ['Date'] });
    const daily = appointmentRecord({ recurringPattern: 'FREQ=DAILY', startTime: '2024-05-01T00:00:00Z' });
    expect(starts(VelmoAppointmentDto.getAppointmentInstances(daily, 3))).toEqual([
      '2024-05-03T00:00:00Z',
      '2024-05-04T00:00:00Z',
      '2024-05-05T00:00:00Z',
    ]);
  });
});

describe('expanding a list', () => {
  const single = (start: string, id: string) =>
    appointmentRecord({ recurringPattern: null, startTime: start, endTime: null, id });

  it('is absent for an absent list and sorts every occurrence and single by start', () => {
    expect(AppointmentUtil.getAppointmentWithInstancesFromList(null)).toBeNull();
    const list = AppointmentUtil.getAppointmentWithInstancesFromList(
      [single('2024-05-09T07:00:00Z', 's1'), appointmentRecord(), single('2024-05-01T07:00:00Z', 's2')],
      { from: utc('2024-05-01T00:00:00Z'), to: utc('2024-05-15T00:00:00Z') },
    );
    // The copies keep the id of their series, so a1 appears twice, for 1 and 8 May.
    expect(list?.map((a) => a.id)).toEqual(['s2', 'a1', 'a1', 's1']);
  });

  // The window of a month is its local midnights, also when the month is an hour short or long.
  it.each([
    ['March 2024 (summer time starts)', '2024-03-01T00:00:00', '2024-04-01T00:00:00', '2024-03-31T20:00:00Z', 31],
    ['October 2024 (summer time ends)', '2024-10-01T00:00:00', '2024-11-01T00:00:00', '2024-10-31T22:30:00Z', 31],
  ])('%s covers every day of the month', (_name, from, to, lastEvening, days) => {
    const daily = appointmentRecord({ recurringPattern: 'FREQ=DAILY', startTime: '2024-01-01T20:00:00Z' });
    const late = single(lastEvening, 'late');
    // October's window runs from 30 September 22:00 UTC to 31 October 23:00 UTC, 745 hours.
    // Counting 31 × 24 hours would end it at 22:00, before the late appointment at 22:30.
    const list = AppointmentUtil.getAppointmentWithInstancesFromList([daily, late], {
      from: DateTime.parse(from),
      to: DateTime.parse(to),
    })!;
    expect(list.filter((a) => a.id === 'a1')).toHaveLength(days);
    // In March the late appointment starts at the same instant as the last daily occurrence, so
    // this also expects a tie to leave the series, given first, ahead.
    expect(list.at(-1)?.id).toBe('late');
  });
});
