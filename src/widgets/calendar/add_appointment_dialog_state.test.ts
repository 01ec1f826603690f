/*
 * Drives the add dialog's state without rendering it: a time is picked, the request is built or
 * submitted, and the service is played by stubs for creating and for reading appointments. The
 * central cases concern a create whose answer is lost. There the order of the stubbed reads
 * decides the outcome, because what was listed before the create is weighed against what is listed
 * after it. The other cases cover plain refusals, and local times converted to UTC, including the
 * day summer time begins. The two helpers at the end belong together: one fills the dialog, the
 * other builds the appointment that dialog would send.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLocalizationsEn } from '../../l10n/app_localizations_en';
import { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { localDay } from './calendar_month_over_view_state';
import { AddAppointmentDialogState, CREATE_SETTLE_MS } from './add_appointment_dialog_state';
import { AppointmentDto } from '../../phone_v2_module/api/model/appointment_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Connectivity } from '../../platform/connectivity';
import * as toasts from '../commons/feedback/toast';
import { answerFailure, connectionFailure, stubApi } from '../../testing/test_support';

// Tests run in Europe/Berlin: UTC+1 in March.

const user = UserInfoShortDto.fromJson({
  id: 'u1',
  firstname: 'Franz',
  lastname: 'Bauer',
  canRequestLocationUpdate: false,
});

afterEach(() => vi.restoreAllMocks());

describe('a new appointment', () => {
  it('starts and ends at the picked time of the chosen local day, as typed, without an empty description', () => {
    const state = new AddAppointmentDialogState({
      user,
      selectedDay: localDay(2024, 3, 5),
      onChanged: vi.fn(),
      close: vi.fn(),
      texts: appLocalizationsEn,
    });
    state.timePicked({ hour: 14, minute: 5 });
    // The second pick takes its day from the first start, not from selectedDay again, and must
    // still land on 5 March. 09:45 at UTC+1 is then sent as 08:45 UTC, for start and end alike.
    state.timePicked({ hour: 9, minute: 45 });
    // The state sends the title untrimmed; refusing an empty one is left to the field's validator.
    state.titleController.text = '   ';
    const json = state.buildRequest().toJson();
    expect(json).toMatchObject({
      userId: 'u1',
      subject: '   ',
      description: null,
      type: 'privateAppointment',
      startTime: '2024-03-05T08:45:00.000Z',
      endTime: '2024-03-05T08:45:00.000Z',
      allDayEvent: false,
      recurringPattern: null,
    });
    expect(state.startTimeController.text).toBe('09:45');
  });

  // Both are functions, so a rejected promise or error comes into being when a stub is called and
  // not while the tables are set up.
  const readFails = () => Promise.reject(connectionFailure('GET', '/users/u1/appointments'));
  // A 502 leaves open whether the create went through, so it leads to a check; the 500 and 400
  // further down count as refusals.
  const gatewayLost = () => answerFailure('POST', '/appointments', 502);

  // The reads are listed in order: the first is what the day held before the create, the second
  // what it holds afterwards. A row with a single read gives the same answer both times. That is
  // why the older equal appointment isn't taken for the new one: it was already there before.
  it.each([
    [
      'applied',
      [() => Promise.resolve([]), () => Promise.resolve([made()])],
      appLocalizationsEn.writeCheckApplied,
      true,
    ],
    ['not applied', [() => Promise.resolve([])], appLocalizationsEn.writeCheckNotApplied, false],
    [
      'not applied, though an equal appointment was there before',
      [() => Promise.resolve([made('older')])],
      appLocalizationsEn.writeCheckNotApplied,
      false,
    ],
    ['unchecked', [readFails], appLocalizationsEn.writeCheckUnchecked, false],
    [
      'not applied: what was there before could not be read, but nothing like it is there now',
      [readFails, () => Promise.resolve([])],
      appLocalizationsEn.writeCheckNotApplied,
      false,
    ],
    [
      'unchecked, as what was there before could not be read',
      [readFails, () => Promise.resolve([made()])],
      appLocalizationsEn.writeCheckUnchecked,
      false,
    ],
  ])('after a lost answer reads the day again and creates nothing twice: %s', async (_, reads, text, closed) => {
    // Faking setTimeout alone covers the settle wait and leaves the clock and the other timers
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const shown: string[] = [];
    vi.spyOn(toasts, 'showToast').mockImplementation((message) => (shown.push(message), Promise.resolve(true)));
    const postAppointment = vi.fn(() => Promise.reject(gatewayLost()));
    // The last read is the fallback for calls beyond the queued ones, which the single-read rows
    // depend on.
    const getUserAppointments = vi.fn(reads.at(-1)!);
    for (const read of reads) getUserAppointments.mockImplementationOnce(read);
    stubApi({ postAppointment, getUserAppointments });
    vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches').mockResolvedValue(undefined);
    const { state, close, onChanged } = dialog();
    const submitted = state.submit();
    // Needed for the applied row, which waits these 750 ms before it reloads the month and closes;
    // the other outcomes return before that wait.
    await vi.advanceTimersByTimeAsync(CREATE_SETTLE_MS);
    await submitted;
    vi.useRealTimers();
    expect(postAppointment).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([text]);
    expect(close.mock.calls).toEqual(closed ? [[true]] : []);
    // The month reads again either way, so what the service holds shows.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(state.isBusy).toBe(closed); // a closing dialog stays busy
  });

  it.each([
    ['is there: the dialog closes as saved, nothing is sent again', () => Promise.resolve([made()]), 1, true],
    ['is not there: it is sent again', () => Promise.resolve([]), 2, false],
    ['cannot be looked for: nothing is sent again', readFails, 1, false],
  ])(
    'a second Submit after "could not be checked" first looks whether the first %s',
    async (_, look, posts, closed) => {
      // Three reads matter here: an empty day before the first create, a failed check after it,
      // and then the row's own answer when the second Submit looks for the first create. If that
      // answer is an empty day, the create goes out again, which makes two posts.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const shown: string[] = [];
      vi.spyOn(toasts, 'showToast').mockImplementation((message) => (shown.push(message), Promise.resolve(true)));
      const postAppointment = vi.fn(() => Promise.reject(gatewayLost()));
      const getUserAppointments = vi
        .fn(look)
        .mockImplementationOnce(() => Promise.resolve([]))
        .mockImplementationOnce(readFails);
      stubApi({ postAppointment, getUserAppointments });
      vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches').mockResolvedValue(undefined);
      const { state, close } = dialog();
      // No timer has to be advanced here, since an unchecked create returns before the settle wait
      // and leaves the dialog ready for another Submit.
      await state.submit();
      expect(shown).toEqual([appLocalizationsEn.writeCheckUnchecked]);
      const again = state.submit();
      await vi.advanceTimersByTimeAsync(CREATE_SETTLE_MS);
      await again;
      vi.useRealTimers();
      expect(postAppointment).toHaveBeenCalledTimes(posts);
      expect(close.mock.calls).toEqual(closed ? [[true]] : []);
      if (closed) expect(shown.at(-1)).toBe(appLocalizationsEn.writeCheckApplied);
    },
  );

  // The first row expects the service's own Title as the toast, the second the general text
  // because the answer carries none.
  it.each([
    [
      'the service refuses with a Title',
      answerFailure('POST', '/appointments', 500, '{"Title":"The start lies in the past."}'),
      'The start lies in the past.',
    ],
    [
      'the service fails without one',
      answerFailure('POST', '/appointments', 400),
      appLocalizationsEn.appointmentSaveFailed,
    ],
  ])(
    'that is refused (%s) ends the busy state, says why and keeps the dialog with its values',
    async (_case, failure, toast) => {
      Connectivity.setSource({ checkConnectivity: async () => 'wifi' });
      const shown = vi.spyOn(toasts, 'showToast').mockResolvedValue(true);
      stubApi({ postAppointment: vi.fn(() => Promise.reject(failure)), deleteCaches: vi.fn() });
      const { state, close, onChanged } = dialog();
      state.descriptionController.text = 'Bring the card';
      await state.submit();
      Connectivity.setSource();
      expect(state.isBusy).toBe(false);
      expect(shown.mock.calls.map((call) => call[0])).toEqual([toast]);
      // The month reads again after a refusal too; the dialog stays.
      expect([close, onChanged].map((spy) => spy.mock.calls.length)).toEqual([0, 1]);
      // A refusal must not cost the helper any typing, so title, description and shown time are
      // compared with what was entered.
      expect([state.titleController.text, state.descriptionController.text, state.startTimeController.text]).toEqual([
        'Doctor',
        'Bring the card',
        '09:45',
      ]);
    },
  );

  // On 31 March 2024 Berlin clocks jump from 02:00 to 03:00. 02:30 doesn't exist and becomes 03:30
  // at UTC+2, which is 01:30 UTC; 01:59 is still at UTC+1 and gives 00:59 UTC. The field has to
  // show the moved time, or it would differ from what is saved.
  it.each([
    ['in the hour that summer time skips', 2, 30, '03:30', '2024-03-31T01:30:00.000Z'],
    ['just before it', 1, 59, '01:59', '2024-03-31T00:59:00.000Z'],
    ['at its end', 3, 0, '03:00', '2024-03-31T01:00:00.000Z'],
  ])('shows the time it saves for a start %s', (_, hour, minute, shown, saved) => {
    const state = new AddAppointmentDialogState({
      user,
      selectedDay: localDay(2024, 3, 31),
      onChanged: vi.fn(),
      close: vi.fn(),
      texts: appLocalizationsEn,
    });
    state.timePicked({ hour, minute });
    expect(state.startTimeController.text).toBe(shown);
    expect(state.buildRequest().toJson().startTime).toBe(saved);
  });
});

/**
 * Builds a dialog that is ready to submit. Validation is stubbed because no form fields are
 * mounted, and a time is picked because submit() returns without sending while start is null. The
 * props are returned too, so a case can inspect the close and onChanged spies.
 */
function dialog() {
  const props = {
    user,
    selectedDay: localDay(2024, 3, 5),
    onChanged: vi.fn(),
    close: vi.fn(),
    texts: appLocalizationsEn,
  };
  const state = new AddAppointmentDialogState(props);
  vi.spyOn(state.formKey, 'validate').mockReturnValue(true);
  state.titleController.text = 'Doctor';
  state.timePicked({ hour: 9, minute: 45 });
  return { state, ...props };
}

/** The appointment the dialog above sends, as the service lists it. */
function made(id = 'new-1'): AppointmentDto {
  // User, subject, type and times have to agree with what dialog() enters (09:45 in Berlin is
  // 08:45 UTC), or the check after a lost answer would not find its appointment. Change the two
  // together. The id is the part that varies, so an older twin can be told from the new one.
  return AppointmentDto.fromJson({
    id,
    userId: 'u1',
    subject: 'Doctor',
    description: null,
    type: 'privateAppointment',
    startTime: '2024-03-05T08:45:00Z',
    endTime: '2024-03-05T08:45:00Z',
    allDayEvent: false,
    recurringPattern: null,
    recurringException: null,
    patternStartTime: null,
    patternEndTime: null,
    icon: null,
    recurring: false,
    cancelled: false,
    color: null,
  });
}
