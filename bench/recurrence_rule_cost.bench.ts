import { bench, describe } from 'vitest';
import { AppointmentUtil } from '../src/classes/utils/appointment_util';
import { appointmentRecord } from '../src/classes/utils/appointment_test_records';
import type { AppointmentDto } from '../src/phone_v2_module/api/model/appointment_dto';
import { PLAIN_COUNT, PLAIN_MONTH, PLAIN_SERIES } from './plain_series_month';

// One month of the calendar for one series with a pattern a service may hold, each against the same month of the
// 200 plain series (the baseline). vitest prints each rule's ratio to the baseline ("x times faster than"); no
// one series should cost more than the 200 plain ones together.
const DAY_MS = 86_400_000;
const MONTH_START = Date.UTC(2024, 4, 1);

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

const twoYearsBefore = Date.UTC(2022, 4, 1, 8);
const RULES: readonly [string, string, number][] = [
  // Never-yielding rules and long plain series.
  ['', 'FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30', twoYearsBefore],
  ['', 'FREQ=WEEKLY;BYMONTH=2;BYMONTHDAY=31', twoYearsBefore],
  ['', 'FREQ=MONTHLY;BYMONTH=4;BYMONTHDAY=31', twoYearsBefore],
  [' from 20 days before', 'FREQ=SECONDLY;COUNT=100000000', MONTH_START - 20 * DAY_MS],
  [' from a year before', 'FREQ=MINUTELY;COUNT=10000000', MONTH_START - 365 * DAY_MS],
  ['', 'freq=weekly;byday=we', twoYearsBefore],
  // Hourly, minutely and secondly series with times of day and day parts.
  [' from the Thursday 06:00 in the month', 'FREQ=MINUTELY;BYHOUR=13;BYDAY=WE', Date.UTC(2024, 4, 2, 6)],
  [
    ' from a Thursday 06:00 three months before',
    'FREQ=MINUTELY;BYHOUR=13;BYDAY=WE;COUNT=1000',
    Date.UTC(2024, 1, 1, 6),
  ],
  ['', 'FREQ=SECONDLY;INTERVAL=28;BYDAY=WE;BYHOUR=17,7', Date.UTC(2024, 3, 4, 6)],
  ['', 'FREQ=MINUTELY;BYHOUR=8;BYDAY=TU,WE', Date.UTC(2024, 3, 3, 6)],
  ['', 'FREQ=MINUTELY;INTERVAL=45;BYHOUR=4,11', Date.UTC(2024, 3, 1, 6)],
  ['', 'FREQ=MINUTELY;INTERVAL=7;BYHOUR=14', Date.UTC(2024, 3, 1, 6, 3)],
  ['', 'FREQ=SECONDLY;INTERVAL=28;BYHOUR=2,14;BYMINUTE=37,48', Date.UTC(2024, 3, 1, 6, 0, 5)],
  ['', 'FREQ=HOURLY;INTERVAL=5;BYMONTHDAY=1,15;BYMINUTE=0,30', Date.UTC(2024, 3, 1, 6)],
  // COUNT series begun long before the month.
  [' from December 2003', 'FREQ=DAILY;BYMONTHDAY=15;COUNT=500', Date.UTC(2003, 11, 15, 8)],
  [' from 2015', 'FREQ=DAILY;BYMONTHDAY=1,15;COUNT=5000', Date.UTC(2015, 0, 1, 8)],
  [' from 20 years before', 'FREQ=DAILY;BYMONTHDAY=1,15;COUNT=1000000', Date.UTC(2004, 4, 1, 8)],
  [' from June 2023', 'FREQ=HOURLY;BYMINUTE=0,30;COUNT=100000', Date.UTC(2023, 5, 1, 8)],
  [' from a year before', 'FREQ=MINUTELY;INTERVAL=7;BYHOUR=9,10;BYDAY=MO,TH;COUNT=1000000', Date.UTC(2023, 4, 4, 9)],
  [' from a year before', 'FREQ=SECONDLY;BYDAY=MO,TU,WE,TH,FR;COUNT=100000000', Date.UTC(2023, 4, 4, 9)],
  [
    ' from a year before',
    'FREQ=SECONDLY;INTERVAL=293;BYMINUTE=0,2,4,6,8,10;BYMONTHDAY=-1,3,12;COUNT=1000000',
    Date.UTC(2023, 4, 4, 9),
  ],
  [' from 1995', 'FREQ=MONTHLY;BYDAY=-1FR;COUNT=1000', Date.UTC(1995, 0, 27, 8)],
  [' from 1995', 'FREQ=DAILY;BYDAY=FR;BYMONTHDAY=13;COUNT=1000', Date.UTC(1995, 0, 13, 8)],
  [' from 1995', 'FREQ=WEEKLY;BYDAY=MO,FR;BYMONTH=1,5;COUNT=2000', Date.UTC(1995, 0, 2, 8)],
  [' from 1995', 'FREQ=YEARLY;BYWEEKNO=20;BYDAY=MO,WE;COUNT=200', Date.UTC(1995, 4, 15, 8)],
  [' from 1995', 'FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYHOUR=9,17;BYSETPOS=-1;COUNT=1000', Date.UTC(1995, 0, 31, 17)],
  // Begun too long before the month to be counted: left out with a warning.
  [' from 1980 (left out)', 'FREQ=DAILY;BYDAY=FR;BYMONTHDAY=13;COUNT=100000', Date.UTC(1980, 5, 13, 8)],
];

// The slowest of these took seconds a call; a few rounds give a clear ratio without minutes of waiting.
const ROUNDS = { time: 200, iterations: 3, warmupIterations: 1 };

for (const [note, pattern, start] of RULES) {
  const appointments = series(pattern, start);
  describe(`one month of ${pattern}${note}`, () => {
    bench(
      `baseline: ${PLAIN_COUNT} plain series`,
      () => {
        AppointmentUtil.getAppointmentWithInstancesFromList(PLAIN_SERIES, PLAIN_MONTH);
      },
      ROUNDS,
    );
    bench(
      pattern,
      () => {
        AppointmentUtil.getAppointmentWithInstancesFromList(appointments, PLAIN_MONTH);
      },
      ROUNDS,
    );
  });
}
