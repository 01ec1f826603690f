/*
 * Drives the month calendar's state directly, without drawing a page. The helper hands out
 * prepared service answers in call order, starts the state and returns it with its two spies. From
 * there each test moves the clock, the focused month or an answer, and reads back the window
 * requested, the load status or the grouped days. Each test disposes its state at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appointmentRecord } from '../../classes/utils/appointment_test_records';
import { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { settle, stubApi } from '../../testing/test_support';
import { _CalendarMonthOverViewState, localDay } from './calendar_month_over_view_state';

// Tests run in Europe/Berlin.

const user = UserInfoShortDto.fromJson({
  id: 'u1',
  firstname: 'Franz',
  lastname: 'Bauer',
  canRequestLocationUpdate: false,
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function monthPage(answers: Array<Promise<unknown>>) {
  // Once the prepared answers are used up, a call gets a promise that never settles, so that load
  // stays at 'loading'.
  const getUserAppointments = vi.fn(() => answers.shift() ?? new Promise(() => undefined));
  stubApi({ getUserAppointments });
  const onChanged = vi.fn();
  const state = new _CalendarMonthOverViewState({ user, onChanged });
  state.initState();
  return { state, getUserAppointments, onChanged };
}

describe('the month calendar', () => {
  it('opens on today’s local date, also while the UTC date is still the day before', () => {
    // Only Date is faked: the state expands a month in a setTimeout, which must still fire by
    // itself.
    vi.useFakeTimers({ now: new Date('2024-05-31T22:30:00Z'), toFake: ['Date'] }); // 00:30 on 1 June in Berlin
    const { state, getUserAppointments } = monthPage([]);
    expect([state.selectedDay.month, state.selectedDay.day]).toEqual([6, 1]);
    expect(getUserAppointments).toHaveBeenCalledWith('u1', localDay(2024, 6, 1), localDay(2024, 7, 1));
    state.dispose();
  });

  it('loads December up to 1 January of the next year', () => {
    vi.useFakeTimers({ now: new Date('2024-12-15T10:00:00Z'), toFake: ['Date'] });
    const { state } = monthPage([]);
    // The end is built as month 12 + 1 = 13 of 2024, which has to roll over into January 2025.
    expect(state.getFocusedTo().toIso8601String()).toBe('2025-01-01T00:00:00.000');
    state.dispose();
  });

  it('lists a local day’s occurrences, keeps only the latest load, and reports a change to its opener', async () => {
    vi.useFakeTimers({ now: new Date('2024-05-10T10:00:00Z'), toFake: ['Date'] });
    let answerFirst!: (list: unknown) => void;
    // 22:30 UTC on Wednesdays is Thursday in Berlin.
    const late = appointmentRecord({ startTime: '2024-05-01T22:30:00Z', endTime: null });
    const { state, onChanged } = monthPage([
      new Promise((resolve) => (answerFirst = resolve)),
      Promise.resolve([late]),
    ]);
    // Starts a second load while the first is still open; the first answer, an empty list, then no
    // longer belongs to the current future and is dropped.
    state.changeFocusedMonth(localDay(2024, 5, 1));
    answerFirst([]);
    await settle();
    expect(state.load.status).toBe('done');
    expect(state.getEventsForDay(localDay(2024, 5, 2))).toHaveLength(1);
    expect(state.getEventsForDay(localDay(2024, 5, 1))).toHaveLength(0);
    // The Berlin Thursdays of May 2024: 2, 9, 16, 23 and 30.
    expect(state.appointments).toHaveLength(5);
    state.onAppointmentsChanged();
    expect(state.selectedEvents).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it('shows the failure of a load and loads the same month again on retry', async () => {
    const { state, getUserAppointments } = monthPage([Promise.reject(new Error('down'))]);
    await settle();
    expect(state.load.status).toBe('failed');
    state._reloadAppointmentData();
    expect(getUserAppointments.mock.calls[1]).toEqual(getUserAppointments.mock.calls[0]);
    state.dispose();
  });
});
