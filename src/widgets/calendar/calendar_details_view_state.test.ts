/*
 * Drives the state behind the appointment details page through its writes and its edit form, with
 * service calls replaced by mocks, and checks which calls went out, which texts were shown and
 * whether the page closed. A test builds a fresh state with `page`, opens the form or sets the
 * mode, starts a write and hands its promise to `run`, which moves the faked clock past the settle
 * wait. Texts land in the shared `shown` list, which is emptied before each test. Lost answers are
 * modelled as connection failures, refusals as answers with an error status, and the readings that
 * follow a lost answer come from `getUserAppointments`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appointmentRecord } from '../../classes/utils/appointment_test_records';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppointmentDetailDto } from '../../phone_v2_module/api/model/appointment_detail_dto';
import { DateTime } from '../../phone_v2_module/api/model/date_time';
import { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Connectivity } from '../../platform/connectivity';
import * as toasts from '../commons/feedback/toast';
import { answerFailure, connectionFailure, stubApi } from '../../testing/test_support';
import { AppointmentDto } from '../../phone_v2_module/api/model/appointment_dto';
import type { UpdateAppointmentDto } from '../../phone_v2_module/api/model/update_appointment_dto';
import { CalendarDetailsViewState, CHANGE_SETTLE_MS } from './calendar_details_view_state';

// Tests run in Europe/Berlin (UTC+2 in May).

const user = UserInfoShortDto.fromJson({
  id: 'u1',
  firstname: 'Franz',
  lastname: 'Bauer',
  canRequestLocationUpdate: false,
});
/**
 * The service's answer to a create. Its id differs from the series' `a1`, so a test can tell
 * whether a later delete aimed at the single or at the series.
 */
const created = AppointmentDetailDto.fromJson({ ...appointmentRecord().toJson(), id: 'new-1' });
/**
 * The occurrence of 8 May at 08:00 UTC, 10:00 local. Cancelling it therefore has to send the
 * exception entry `20240508T080000Z`.
 */
const occurrence = () => appointmentRecord().copyWith(DateTime.utc(2024, 5, 8, 8).toLocal());
/**
 * An answer with status 500 whose body carries a `Title`, which the page shows in place of its
 * generic text. It counts as a refusal, so no reading of the day follows it.
 */
const titled = (title: string) => answerFailure('PUT', '/appointments/a1', 500, JSON.stringify({ Title: title }));

/**
 * Builds a state over an API on which each write succeeds and the day reads as empty. Entries in
 * `operations` replace the defaults by name, and the returned `api` holds the replacements, so
 * assertions see the mocks that were really called.
 */
function page(appointment = occurrence(), operations: Record<string, ReturnType<typeof vi.fn>> = {}) {
  const api = {
    postAppointment: vi.fn(() => Promise.resolve(created)),
    updateAppointment: vi.fn((_id: string, _request: UpdateAppointmentDto) => Promise.resolve(created)),
    deleteAppointment: vi.fn(() => Promise.resolve(undefined)),
    getUserAppointments: vi.fn(() => Promise.resolve([] as AppointmentDto[])),
    ...operations,
  };
  stubApi(api);
  // Emptying the caches succeeds unless a test says otherwise; the spy is returned so that a test
  // can make it fail.
  const deleteCaches = vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches').mockResolvedValue(undefined);
  const close = vi.fn();
  const state = new CalendarDetailsViewState({ user, appointment, host: { texts: () => appLocalizationsEn, close } });
  return { state, api, close, deleteCaches };
}

/**
 * The texts passed to `showToast`, in order. Tests compare the whole list, so an extra message
 * fails them as well as a missing one.
 */
let shown: string[];
beforeEach(() => {
  // Only `setTimeout` is faked, because the settle wait is what tests need to control. The clock
  // that `DateTime.now()` reads is not frozen.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  shown = [];
  // The comma expression records the message and then yields the promise that callers of
  // `showToast` may await.
  vi.spyOn(toasts, 'showToast').mockImplementation((message) => (shown.push(message), Promise.resolve(true)));
  vi.spyOn(Connectivity, 'isConnected').mockResolvedValue(true);
});
// Timers and spies are global to the file, so without this a faked clock or a rejecting mock would
// leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The write has already started when it arrives here, as the argument is evaluated first. The
 * async advance lets pending promises settle, so the wait that begins after the answer is also run
 * out. Awaiting the write first would hang, since nothing would move the faked timer. A write that
 * fails has no settle wait, and the advance does nothing to it.
 */
async function run(write: Promise<void>): Promise<void> {
  await vi.advanceTimersByTimeAsync(CHANGE_SETTLE_MS);
  await write;
}

describe('replacing one occurrence', () => {
  it('creates the single, takes the occurrence out, and closes with true after the wait', async () => {
    const { state, api, close } = page();
    state.setEditing({ editSeriesInstance: true });
    state.titleController.text = 'Physio (moved)';
    await run(state.updateAppointmentWrapper());
    expect(api.postAppointment).toHaveBeenCalledTimes(1);
    // The series is written with the cancelled start as its exception, which takes the occurrence
    // out. The absence of a delete in the next check shows that the new single was kept.
    expect(api.updateAppointment.mock.calls[0][1].recurringException).toBe('20240508T080000Z');
    expect(api.deleteAppointment).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledWith(true);
    expect(state.isUpdating).toBe(false);
  });

  // The single is created before the series is written, so a refusal by the series leaves an extra
  // appointment behind. The state deletes `new-1` and then reports the series' refusal, not the
  // successful clean-up; the form stays open for another try.
  it('removes the single again when the series cannot take the occurrence out, and says what failed', async () => {
    const { state, api, close } = page(occurrence(), {
      updateAppointment: vi.fn(() => Promise.reject(titled('Series is locked.'))),
    });
    state.setEditing({ editSeriesInstance: true });
    await run(state.updateAppointmentWrapper());
    expect(api.deleteAppointment).toHaveBeenCalledWith('new-1');
    expect(shown).toEqual(['Series is locked.']);
    expect(close).not.toHaveBeenCalled();
    expect(state.isUpdating).toBe(false);
    expect(state.isEditing).toBe(true);
  });

  // With both the series write and the clean-up refused, the occurrence and its replacement stand
  // side by side. The state throws `IncompleteOccurrenceEdit`, whose text replaces both titles, so
  // neither `x` nor `y` is shown.
  it('tells the helper when the single could not be removed again either', async () => {
    const { state } = page(occurrence(), {
      updateAppointment: vi.fn(() => Promise.reject(titled('x'))),
      deleteAppointment: vi.fn(() => Promise.reject(titled('y'))),
    });
    state.setEditing({ editSeriesInstance: true });
    await run(state.updateAppointmentWrapper());
    expect(shown).toEqual([appLocalizationsEn.appointmentSaveIncomplete]);
  });
});

describe('failures and the other writes', () => {
  it.each([
    ['the service’s Title', titled('Not allowed.'), true, 'Not allowed.'],
    [
      'the generic text',
      answerFailure('PUT', '/appointments/a1', 500, ''),
      true,
      appLocalizationsEn.appointmentSaveFailed,
    ],
    [
      'the no-connection text when the phone is offline',
      answerFailure('PUT', '/appointments/a1', 503, ''),
      false,
      appLocalizationsEn.noInternetConnection,
    ],
  ])('a failed save shows %s', async (_name, failure, connected, text) => {
    // Overrides the connected default from `beforeEach`. The 503 row needs it: the phone being
    // offline is what the no-connection text depends on.
    vi.mocked(Connectivity.isConnected).mockResolvedValue(connected);
    const { state } = page(appointmentRecord(), { updateAppointment: vi.fn(() => Promise.reject(failure)) });
    state.setEditing();
    await run(state.updateAppointmentWrapper());
    expect(shown).toEqual([text]);
  });

  it('deletes one occurrence by its exception entry and a series or single by its record', async () => {
    const one = page();
    // Set directly because a delete doesn't go through `setEditing`; this flag alone decides
    // between an exception entry and deleting the record.
    one.state.editSeriesInstance = true;
    await run(one.state.deleteAppointmentWrapper());
    expect(one.api.updateAppointment.mock.calls[0][1].recurringException).toBe('20240508T080000Z');
    expect(one.api.deleteAppointment).not.toHaveBeenCalled();
    // The same occurrence without the flag: the delete goes to record `a1`, which is the entire
    // series and not just 8 May.
    const all = page();
    await run(all.state.deleteAppointmentWrapper());
    expect(all.api.deleteAppointment).toHaveBeenCalledWith('a1');
    expect(all.close).toHaveBeenCalledWith(true);
    expect(all.state.isDeleting).toBe(false);
  });

  // A failure to empty the cache comes after the service has accepted the change. Reporting it as
  // a failed save would invite the helper to send the same change twice.
  it('counts a write that reached the service as done, also when the cache cannot be emptied', async () => {
    const { state, close, deleteCaches } = page(appointmentRecord());
    deleteCaches.mockRejectedValue(new Error('disk'));
    state.setEditing();
    await run(state.updateAppointmentWrapper());
    expect(close).toHaveBeenCalledWith(true);
    expect(shown).toEqual([]);
  });
});

describe('a write whose answer was lost', () => {
  const lost = (method: 'PUT' | 'DELETE' | 'POST', path = '/appointments/a1') => connectionFailure(method, path);
  // A function rather than a ready promise, so each reading gets its own rejection and none is
  // left unhandled before it is used.
  const readFails = () => Promise.reject(connectionFailure('GET', '/users/u1/appointments'));
  // The readings differ from the series only in what a write changes: `moved` in its subject,
  // `excepted` in its exception entry. An unchanged `series` in the list thus means the write did
  // not go through.
  const series = appointmentRecord();
  const moved = appointmentRecord({ subject: 'Physio (new)' });
  const excepted = appointmentRecord({ recurringException: '20240508T080000Z' });
  // The single as the service lists it: id `new-1`, with pattern and exception removed so that it
  // doesn't count as a series.
  const single = AppointmentDto.fromJson({ ...created.toJson(), recurringPattern: null, recurringException: null });

  // The title typed below is `Physio (new)`, so a reading with `moved` matches every field sent
  // and one with `series` fails on the subject. The update is sent once in each case: the outcome
  // is read, not forced by a second send. The page closes only when the change was found.
  it.each([
    ['applied', () => Promise.resolve([moved]), appLocalizationsEn.writeCheckApplied, true],
    ['not applied', () => Promise.resolve([series]), appLocalizationsEn.writeCheckNotApplied, false],
    ['unchecked', readFails, appLocalizationsEn.writeCheckUnchecked, false],
  ])('a change reads the record again: %s', async (_, read, text, closed) => {
    const { state, api, close } = page(series, {
      updateAppointment: vi.fn(() => Promise.reject(lost('PUT'))),
      getUserAppointments: vi.fn(read),
    });
    state.setEditing();
    state.titleController.text = 'Physio (new)';
    await run(state.updateAppointmentWrapper());
    expect(api.updateAppointment).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([text]);
    expect(close.mock.calls).toEqual(closed ? [[true]] : []);
    expect(state.isEditing).toBe(true);
  });

  // For a delete the test is absence: an empty list means applied, while a list still holding `a1`
  // means not applied. A failed reading proves neither, so the page stays open.
  it.each([
    ['applied: the record is gone', () => Promise.resolve([]), [appLocalizationsEn.writeCheckApplied], true],
    ['not applied', () => Promise.resolve([series]), [appLocalizationsEn.writeCheckNotApplied], false],
    ['unchecked', readFails, [appLocalizationsEn.writeCheckUnchecked], false],
  ])('a delete reads the day again: %s', async (_, read, texts, closed) => {
    const { state, close } = page(series, {
      deleteAppointment: vi.fn(() => Promise.reject(lost('DELETE'))),
      getUserAppointments: vi.fn(read),
    });
    await run(state.deleteAppointmentWrapper());
    expect(shown).toEqual(texts);
    expect(close.mock.calls).toEqual(closed ? [[true]] : []);
  });

  // The 404 is a clear answer, so the state neither reads the day nor shows a text, and it closes
  // as after a normal delete.
  it('a delete answered "not found" is done: the record is gone', async () => {
    const { state, close, api } = page(series, {
      deleteAppointment: vi.fn(() => Promise.reject(answerFailure('DELETE', '/appointments/a1', 404, ''))),
    });
    await run(state.deleteAppointmentWrapper());
    expect(shown).toEqual([]);
    expect(close).toHaveBeenCalledWith(true);
    expect(api.getUserAppointments).not.toHaveBeenCalled();
  });

  // The create is answered here and only the series write loses its answer. `excepted` shows the
  // occurrence is out, so the single stays. `series` shows it is still in, so the single is
  // deleted once. After a failed reading nothing is deleted, because removing the single could
  // lose the appointment altogether if the series write had gone through.
  it.each([
    ['applied: the single stays, the page closes', () => Promise.resolve([excepted, single]), 0, true],
    ['not applied: the single is removed again', () => Promise.resolve([series, single]), 1, false],
    ['unchecked: the single stays for the next try', readFails, 0, false],
  ])('an occurrence edit whose series answer was lost: %s', async (_, read, removed, closed) => {
    const { state, api, close } = page(occurrence(), {
      updateAppointment: vi.fn(() => Promise.reject(lost('PUT'))),
      getUserAppointments: vi.fn(read),
    });
    state.setEditing({ editSeriesInstance: true });
    await run(state.updateAppointmentWrapper());
    expect(api.postAppointment).toHaveBeenCalledTimes(1);
    expect(api.deleteAppointment).toHaveBeenCalledTimes(removed);
    expect(close.mock.calls).toEqual(closed ? [[true]] : []);
  });

  // The counts cover both tries. The first always posts once; the second posts again only if
  // `new-1` is missing from the reading. When that reading fails, the series write stays at one
  // call, because the state stops before sending anything.
  it.each([
    ['there: it is kept, and only the series is written again', () => Promise.resolve([series, single]), 1, true],
    ['gone: a new one is made, then the series is written', () => Promise.resolve([series]), 2, true],
    ['not readable: nothing is sent, the helper is told it could not be checked', readFails, 1, false],
  ])(
    'the next try of an occurrence edit left unchecked first looks for its single: %s',
    async (_, look, posts, closes) => {
      const updateAppointment = vi.fn().mockRejectedValueOnce(lost('PUT')).mockResolvedValue(created);
      // The first try reads twice: once before the create, to know what was there already, and
      // once after the lost series answer. Both fail, which leaves the single pending.
      const getUserAppointments = vi.fn().mockImplementationOnce(readFails).mockImplementationOnce(readFails);
      const { state, api, close } = page(occurrence(), { updateAppointment, getUserAppointments });
      state.setEditing({ editSeriesInstance: true });
      await run(state.updateAppointmentWrapper());
      // Takes effect from the second try on, as the two one-time failures are used up. The list of
      // texts is emptied next so that only the second try's messages are compared.
      getUserAppointments.mockImplementation(look);
      shown = [];
      await run(state.updateAppointmentWrapper());
      expect(api.postAppointment).toHaveBeenCalledTimes(posts);
      expect(updateAppointment).toHaveBeenCalledTimes(closes ? 2 : 1);
      expect(close.mock.calls).toEqual(closes ? [[true]] : []);
      expect(shown).toEqual(closes ? [] : [appLocalizationsEn.writeCheckUnchecked]);
    },
  );

  it('a single whose removal after a refused series could not be told is looked for, and made anew when gone', async () => {
    // The single is made, the series refuses, the single's removal reaches the service but its answer and the
    // reading after it are lost. The next try must not build on the single: the service no longer holds it.
    const updateAppointment = vi.fn().mockRejectedValueOnce(titled('Series is busy.')).mockResolvedValue(created);
    const deleteAppointment = vi.fn().mockRejectedValueOnce(lost('DELETE', '/appointments/new-1'));
    // In order: the reading before the first create, the reading after the lost removal, and then
    // the ones of the second try. The last find only the series, so the pending single counts as
    // gone and is posted anew.
    const getUserAppointments = vi
      .fn()
      .mockImplementationOnce(() => Promise.resolve([series]))
      .mockImplementationOnce(readFails)
      .mockImplementation(() => Promise.resolve([series]));
    const { state, api, close } = page(occurrence(), { updateAppointment, deleteAppointment, getUserAppointments });
    state.setEditing({ editSeriesInstance: true });
    await run(state.updateAppointmentWrapper());
    // The uncertain removal outranks the refusal: `Series is busy.` is not shown, since the helper
    // first has to know that the single may still exist.
    expect(shown).toEqual([appLocalizationsEn.writeCheckUnchecked]);
    expect(close).not.toHaveBeenCalled();
    await run(state.updateAppointmentWrapper());
    expect(api.postAppointment).toHaveBeenCalledTimes(2);
    expect(updateAppointment).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledWith(true);
  });

  // A record equal to what the edit of 8 May sends, from 10:00 to 11:00 local. `single` would not
  // match, as it keeps the times of the series' first start on 1 May.
  const madeAsSent = AppointmentDto.fromJson({
    ...single.toJson(),
    startTime: '2024-05-08T08:00:00Z',
    endTime: '2024-05-08T09:00:00Z',
  });

  // An identical record `new-1` is already in the reading before the create, so only `new-2`,
  // which appears afterwards, counts as made by it. The series is then written normally. Although
  // that answer arrives, the helper is still told about the check, because the create's answer was
  // lost.
  it('a lost answer of the single itself finds it by what was sent and was not there before, then takes the occurrence out', async () => {
    const { state, api, close } = page(occurrence(), {
      postAppointment: vi.fn(() => Promise.reject(lost('POST', '/appointments'))),
      getUserAppointments: vi
        .fn()
        .mockResolvedValueOnce([series, madeAsSent])
        .mockResolvedValue([series, madeAsSent, AppointmentDto.fromJson({ ...madeAsSent.toJson(), id: 'new-2' })]),
    });
    state.setEditing({ editSeriesInstance: true });
    await run(state.updateAppointmentWrapper());
    expect(api.postAppointment).toHaveBeenCalledTimes(1);
    expect(api.updateAppointment).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([appLocalizationsEn.writeCheckApplied]);
    expect(close).toHaveBeenCalledWith(true);
  });
});

describe('the edit form', () => {
  // Both pages are given the occurrence of 8 May. Editing the series must still start from 1 May,
  // or saving would move the series' beginning to the occurrence that happened to be open.
  it('opens a series on its first start and an occurrence on its own, with the frequency', () => {
    const series = page();
    series.state.setEditing();
    expect([series.state.startDateController.text, series.state.startTimeController.text]).toEqual([
      '01.05.2024',
      '10:00',
    ]);
    expect(series.state.frequency?.name).toBe('weekly');
    const one = page();
    one.state.setEditing({ editSeriesInstance: true });
    expect([one.state.startDateController.text, one.state.startTimeController.text]).toEqual(['08.05.2024', '10:00']);
  });

  it('stores picked dates and times as UTC from local fields, each keeping the other', () => {
    const { state } = page();
    state.setEditing({ editSeriesInstance: true });
    // Moving from May to 30 March crosses the clock change. The local 10:00 is kept, so the UTC
    // hour goes from 08:00 to 09:00; keeping the UTC time instead would show 09:00.
    state.datePicked({ year: 2024, month: 3, day: 30 });
    expect(state.startDateTime?.toIso8601String()).toBe('2024-03-30T09:00:00.000Z'); // 10:00 in winter time
    state.timePicked({ hour: 14, minute: 5 });
    expect(state.startDateTime?.toIso8601String()).toBe('2024-03-30T13:05:00.000Z');
    expect([state.startDateController.text, state.startTimeController.text]).toEqual(['30.03.2024', '14:05']);
  });

  // On 31 March 2024 local clocks jump from 02:00 to 03:00, so 02:30 becomes 03:30, which is 01:30
  // UTC. On 27 October 02:30 occurs twice and the earlier one, still in summer time, is taken:
  // 00:30 UTC. A `null` time means that only the date is picked after the time was set.
  it.each([
    [
      'a time in the hour that summer time skips',
      () => ({ date: [2024, 3, 31], time: [2, 30] }),
      '03:30',
      '2024-03-31T01:30:00.000Z',
    ],
    [
      'a day that moves the kept time into that hour',
      () => ({ date: [2024, 3, 31], time: null }),
      '03:30',
      '2024-03-31T01:30:00.000Z',
    ],
    [
      'the hour that winter time repeats',
      () => ({ date: [2024, 10, 27], time: [2, 30] }),
      '02:30',
      '2024-10-27T00:30:00.000Z',
    ],
  ])('shows what it saves for %s', (_, pick, shown, saved) => {
    const { state } = page();
    state.setEditing({ editSeriesInstance: true });
    // Picked while the date is still 8 May, where 02:30 exists, so the later date pick is what
    // carries it into the changed hour.
    state.timePicked({ hour: 2, minute: 30 });
    const { date, time } = pick();
    state.datePicked({ year: date[0], month: date[1], day: date[2] });
    if (time !== null) state.timePicked({ hour: time[0], minute: time[1] });
    expect(state.startDateTime?.toIso8601String()).toBe(saved);
    expect(state.startTimeController.text).toBe(shown);
    // Ties the two values together: the field must show the local form of what is saved, whatever
    // was picked.
    expect(state.startDateTime?.toLocal().format('HH:mm')).toBe(state.startTimeController.text);
  });
});

describe('the page is left during the wait after a write', () => {
  it('closes nothing in its name', async () => {
    const { state, close } = page(appointmentRecord());
    state.setEditing();
    const write = state.updateAppointmentWrapper();
    // Stops halfway through the settle wait, when the service has already answered but the page
    // has not yet closed.
    await vi.advanceTimersByTimeAsync(CHANGE_SETTLE_MS / 2);
    state.dispose();
    // Awaited before the clock moves on, so disposing has to end the wait itself; otherwise this
    // line would hang. The advance after it gives a leftover timer the chance to fire and close
    // the page, which the last check rules out.
    await write;
    await vi.advanceTimersByTimeAsync(CHANGE_SETTLE_MS);
    expect(close).not.toHaveBeenCalled();
  });
});
