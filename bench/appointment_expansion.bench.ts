/*
 * Times the same month expansion on single appointments and on series, so their gap shows what
 * recurrence costs.
 */
import { bench, describe } from 'vitest';
import { AppointmentUtil } from '../src/classes/utils/appointment_util';
import { PLAIN_COUNT, PLAIN_MONTH, PLAIN_SERIES, SINGLE_APPOINTMENTS } from './plain_series_month';

describe(`a month of ${PLAIN_COUNT} appointments`, () => {
  // Same call and month as the series case, so only the input list differs.
  bench(`baseline: ${PLAIN_COUNT} single appointments`, () => {
    AppointmentUtil.getAppointmentWithInstancesFromList(SINGLE_APPOINTMENTS, PLAIN_MONTH);
  });
  bench(`${PLAIN_COUNT} series expanded into their occurrences`, () => {
    AppointmentUtil.getAppointmentWithInstancesFromList(PLAIN_SERIES, PLAIN_MONTH);
  });
});
