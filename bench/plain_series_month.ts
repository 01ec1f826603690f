import { AppointmentDto } from '../src/phone_v2_module/api/model/appointment_dto';
import { DateTime } from '../src/phone_v2_module/api/model/date_time';

// A month of a user with many appointments: 200 series (daily, weekly on two days, monthly, yearly; begun up to
// a year before the month, some with cancelled occurrences), and 200 single appointments in the same month.
export const PLAIN_COUNT = 200;
const PATTERNS = [
  'FREQ=DAILY;INTERVAL=1',
  'FREQ=WEEKLY;INTERVAL=2;BYDAY=TU,TH',
  'FREQ=MONTHLY;INTERVAL=1;BYMONTHDAY=15',
  'FREQ=YEARLY;INTERVAL=1;BYMONTH=5;BYMONTHDAY=7',
];

function record(i: number, start: Date, pattern: string | null, exceptions: string | null): AppointmentDto {
  return AppointmentDto.fromJson({
    subject: `Appointment ${i}`,
    description: null,
    type: 'privateAppointment',
    startTime: start.toISOString(),
    endTime: new Date(start.getTime() + 3_600_000).toISOString(),
    allDayEvent: false,
    recurringPattern: pattern,
    recurringException: exceptions,
    patternStartTime: pattern === null ? null : start.toISOString(),
    patternEndTime: null,
    icon: null,
    id: `a${i}`,
    userId: 'u1',
    recurring: pattern !== null,
    cancelled: false,
    color: null,
  });
}

export const PLAIN_SERIES = Array.from({ length: PLAIN_COUNT }, (_, i) =>
  record(
    i,
    new Date(Date.UTC(2023, 4 + (i % 12), 1 + (i % 28), 6 + (i % 12))),
    PATTERNS[i % PATTERNS.length],
    i % 5 === 0 ? '20240503T060000Z,20240510T060000Z' : null,
  ),
);
export const SINGLE_APPOINTMENTS = Array.from({ length: PLAIN_COUNT }, (_, i) =>
  record(i, new Date(Date.UTC(2024, 4, 1 + (i % 31), 6 + (i % 12))), null, null),
);
/** May 2024 as the calendar shows it: local midnight to local midnight. */
export const PLAIN_MONTH = { from: DateTime.local(2024, 5, 1), to: DateTime.local(2024, 6, 1) };
