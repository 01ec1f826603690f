import { bench, describe } from 'vitest';
import { AppointmentUtil } from '../src/classes/utils/appointment_util';
import { appointmentRecord } from '../src/classes/utils/appointment_test_records';
import type { AppointmentDto } from '../src/phone_v2_module/api/model/appointment_dto';
import { DateTime } from '../src/phone_v2_module/api/model/date_time';

// One month of the calendar for a series with a pattern a service may hold, each against the same month of a
// plain daily series begun two years before (the baseline). vitest prints each rule's ratio to the baseline
// ("x times faster than"); every rule should stay within 50 times the baseline.
const MONTH = { from: DateTime.local(2024, 5, 1), to: DateTime.local(2024, 6, 1) };
const MONTH_START = Date.UTC(2024, 4, 1);
const DAY_MS = 86_400_000;

function series(pattern: string, start: number): AppointmentDto[] {
  const startTime = new Date(start).toISOString();
  return [
    appointmentRecord({
      subject: pattern,
      type: 'privateAppointment',
      startTime,
      endTime: new Date(start + 1_800_000).toISOString(),
      recurringPattern: pattern,
      patternStartTime: startTime,
    }),
  ];
}

const baseline = series('FREQ=DAILY', Date.UTC(2022, 4, 1, 8));
const twoYearsBefore = Date.UTC(2022, 4, 1, 8);
const RULES: readonly [string, AppointmentDto[]][] = [
  ['FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30', series('FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30', twoYearsBefore)],
  ['FREQ=WEEKLY;BYMONTH=2;BYMONTHDAY=31', series('FREQ=WEEKLY;BYMONTH=2;BYMONTHDAY=31', twoYearsBefore)],
  ['FREQ=MONTHLY;BYMONTH=4;BYMONTHDAY=31', series('FREQ=MONTHLY;BYMONTH=4;BYMONTHDAY=31', twoYearsBefore)],
  [
    'FREQ=SECONDLY;COUNT=100000000 from 20 days before',
    series('FREQ=SECONDLY;COUNT=100000000', MONTH_START - 20 * DAY_MS),
  ],
  [
    'FREQ=MINUTELY;COUNT=10000000 from a year before',
    series('FREQ=MINUTELY;COUNT=10000000', MONTH_START - 365 * DAY_MS),
  ],
  ['freq=weekly;byday=we', series('freq=weekly;byday=we', twoYearsBefore)],
  // Its occurrences before the month cannot be counted without a walk: the walk's budget runs out, and the series
  // is skipped with a warning.
  [
    'FREQ=DAILY;BYMONTHDAY=1,15;COUNT=1000000 from 20 years before (given up)',
    series('FREQ=DAILY;BYMONTHDAY=1,15;COUNT=1000000', Date.UTC(2004, 4, 1, 8)),
  ],
];

// The slowest of these took seconds a call; a few rounds give a clear ratio without minutes of waiting.
const ROUNDS = { time: 200, iterations: 3, warmupIterations: 1 };

for (const [name, appointments] of RULES) {
  describe(`one month of ${name}`, () => {
    bench(
      'baseline: FREQ=DAILY from two years before',
      () => {
        AppointmentUtil.getAppointmentWithInstancesFromList(baseline, MONTH);
      },
      ROUNDS,
    );
    bench(
      name,
      () => {
        AppointmentUtil.getAppointmentWithInstancesFromList(appointments, MONTH);
      },
      ROUNDS,
    );
  });
}
