/*
 * Checks the way from a loaded appointment to the form's values and on to the request bodies. The
 * records come from appointmentRecord, are turned into values by editValuesOf, and go with those
 * values into an update or an insert. Most checks read the JSON of the result, so they also cover
 * how dates and nulls are written. The local times count on the Europe/Berlin zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../phone_v2_module/api/model/date_time';
import { AppointmentEdit } from './appointment_edit';
import { appointmentRecord } from './appointment_test_records';
import { RecurringFrequency } from './recurring_frequency';

// Tests run in Europe/Berlin (UTC+2 in May).

const series = () =>
  appointmentRecord({
    recurringPattern: 'FREQ=WEEKLY;INTERVAL=2;BYDAY=WE,FR;COUNT=10',
    recurringException: '20240515T080000Z,2024-05-17T08:00:00Z,junk',
    patternEndTime: '2024-09-01T00:00:00Z',
    icon: { id: 'ic', fontCode: 'f073' },
  });

/**
 * Starts from the values as loaded, so the stored pattern stays unless an override changes the
 * frequency or the start.
 */
const values = (overrides: Partial<Parameters<typeof AppointmentEdit.seriesUpdateOf>[1]> = {}) => ({
  ...AppointmentEdit.editValuesOf(series(), false),
  ...overrides,
});

describe('saving a series or a single appointment', () => {
  it('keeps the stored pattern, the exceptions, the pattern end and the icon when only texts change', () => {
    const json = AppointmentEdit.seriesUpdateOf(
      series(),
      values({ subject: 'Physio (new room)', description: '' }),
    ).toJson();
    // With a shift of 0 the exception text stays as it was, "junk" and mixed notations included.
    // The emptied description is sent as null.
    expect(json).toMatchObject({
      subject: 'Physio (new room)',
      description: null,
      recurringPattern: 'FREQ=WEEKLY;INTERVAL=2;BYDAY=WE,FR;COUNT=10',
      recurringException: '20240515T080000Z,2024-05-17T08:00:00Z,junk',
      patternEndTime: '2024-09-01T00:00:00.000Z',
      icon: { id: 'ic', fontCode: 'f073' },
      startTime: '2024-05-01T08:00:00.000Z',
      endTime: '2024-05-01T09:00:00.000Z',
    });
  });

  it('writes the plain pattern from a moved start, keeps the length and moves the cancelled occurrences along', () => {
    // From Wednesday 1 May 10:00 local to Thursday 2 May 14:30 local: 12:30 UTC, one day and 4½ hours later.
    const start = DateTime.local(2024, 5, 2, 14, 30).toUtc();
    const json = AppointmentEdit.seriesUpdateOf(series(), values({ start })).toJson();
    // The shift is 28½ hours: 15 May 08:00 UTC becomes 16 May 12:30, and 17 May becomes 18 May.
    // The unreadable entry stays in its place. The end follows the one-hour length, the weekday
    // comes from the new start, and the pattern's end does not move.
    expect(json).toMatchObject({
      recurringPattern: 'FREQ=WEEKLY;INTERVAL=1;BYDAY=TH',
      startTime: '2024-05-02T12:30:00.000Z',
      endTime: '2024-05-02T13:30:00.000Z',
      patternStartTime: '2024-05-02T12:30:00.000Z',
      recurringException: '20240516T123000Z,20240518T123000Z,junk',
      patternEndTime: '2024-09-01T00:00:00.000Z',
    });
  });

  it.each([
    [RecurringFrequency.daily, 'FREQ=DAILY;INTERVAL=1'],
    [RecurringFrequency.never, ''],
  ])('writes the plain pattern of a newly chosen frequency (%s)', (frequency, pattern) => {
    // The start is unchanged here, so the new frequency alone makes the stored pattern give way.
    expect(AppointmentEdit.seriesUpdateOf(series(), values({ frequency })).recurringPattern).toBe(pattern);
  });

  // A null pattern reads as "never", so the pattern counts as unchanged and is sent as an empty
  // text instead of null.
  it('sends a single appointment left at never with the empty pattern', () => {
    const single = appointmentRecord({ recurringPattern: null, endTime: null });
    const update = AppointmentEdit.seriesUpdateOf(single, AppointmentEdit.editValuesOf(single, false));
    expect(update.recurringPattern).toBe('');
    expect(update.endTime).toBeNull();
  });
});

describe('one occurrence of a series', () => {
  // The copy carries its own start, 29 May, four weeks after the series' start and so on its
  // two-week rhythm; startTime still holds 1 May.
  const instance = () => series().copyWith(DateTime.utc(2024, 5, 29, 8).toLocal());

  it('opens the form on the occurrence, and makes a single of the series’ type and length at the new start', () => {
    const edit = AppointmentEdit.editValuesOf(instance(), true);
    expect(edit.start.toUtc().toIso8601String()).toBe('2024-05-29T08:00:00.000Z');
    expect(AppointmentEdit.editValuesOf(instance(), false).start.toIso8601String()).toBe('2024-05-01T08:00:00.000Z');
    // The new end is the moved start plus the series' length: 09:00 plus one hour gives 10:00.
    const json = AppointmentEdit.occurrenceInsertOf(instance(), 'u1', {
      ...edit,
      start: edit.start.add({ hours: 1 }).toUtc(),
    }).toJson();
    expect(json).toMatchObject({
      userId: 'u1',
      type: 'reminderMedical',
      startTime: '2024-05-29T09:00:00.000Z',
      endTime: '2024-05-29T10:00:00.000Z',
      recurringPattern: null,
      recurringException: null,
    });
  });

  it('is cancelled by appending its UTC start in whole seconds, everything else as loaded', () => {
    const fractional = appointmentRecord({ startTime: '2024-05-01T08:00:00.250Z' }).copyWith(
      DateTime.parse('2024-05-08T10:00:00.250'),
    );
    // 10:00:00.250 local is 08:00:00.250 UTC; the entry drops the quarter second.
    expect(AppointmentEdit.cancelOccurrenceUpdateOf(fractional).recurringException).toBe('20240508T080000Z');
    const json = AppointmentEdit.cancelOccurrenceUpdateOf(instance()).toJson();
    // The new entry goes after the existing ones. startTime must stay the series' start, since the
    // occurrence's own start would move the whole series.
    expect(json).toMatchObject({
      recurringException: '20240515T080000Z,2024-05-17T08:00:00Z,junk,20240529T080000Z',
      recurringPattern: 'FREQ=WEEKLY;INTERVAL=2;BYDAY=WE,FR;COUNT=10',
      startTime: '2024-05-01T08:00:00.000Z',
      patternEndTime: '2024-09-01T00:00:00.000Z',
      icon: { id: 'ic', fontCode: 'f073' },
    });
  });
});
