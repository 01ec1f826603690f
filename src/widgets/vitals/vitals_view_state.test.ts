/*
 * Exercises the vitals page's state, its value validation and the add dialog's state by calling
 * them directly, with no component rendered. The service is replaced through `stubApi`, and toasts
 * and tracking are spied on, so a test sees the outcome in three places: the state's fields, the
 * recorded calls and the promise returned. Page tests install the API stub before `initState`,
 * because that call starts the first load at once. The saving tests rest on counting equal values
 * before and after a request whose answer was lost, while the dialog tests replace `saveVital` and
 * look only at what the dialog does with its result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocalizationsEn as en } from '../../l10n/app_localizations_en';
import { setCurrentAppLocalizations } from '../../l10n/app_localizations_scope';
import { InsertVitaDataDto } from '../../phone_v2_module/api/model/insert_vita_data_dto';
import { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { VitalDataDto } from '../../phone_v2_module/api/model/vital_data_dto';
import { VitalType } from '../../phone_v2_module/api/model/vital_type';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Tracking } from '../../phone_v2_module/tracking/tracking';
import * as noConnection from '../commons/feedback/show_no_connection_toast';
import * as toast from '../commons/feedback/toast';
import { answerFailure, connectionFailure, settle, stubApi } from '../../testing/test_support';
import { AddVitalDialogState, CLOSE_DELAY_MS } from './add_vital_dialog_state';
import { _isAnyMeasurementSupported, _VitalsViewState, validate } from './vitals_view_state';

const user = UserInfoShortDto.fromJson({
  id: 'user-thekla',
  firstname: 'Theresa',
  lastname: 'Hofmann',
  canRequestLocationUpdate: true,
});
/**
 * Each call builds a new object with the same timestamp, so the expectations below compare loaded
 * values by content, not by identity.
 */
const vital = (type: string, value = 70) =>
  VitalDataDto.fromJson({ timestamp: '2026-03-05T08:00:00Z', type, value, processed: true });
/**
 * An out-of-range message is the general error text, a space and the bounds; text that is no
 * number gets the general error alone.
 */
const range = (text: string) => `${en.errorAddVitalData} ${text}`;

beforeEach(() => {
  vi.spyOn(Tracking.instance, 'trackWidgetShown').mockImplementation(() => undefined);
  vi.spyOn(Tracking.instance, 'checkVisibility').mockImplementation(() => undefined);
  vi.spyOn(toast, 'showToast').mockResolvedValue(true);
  vi.spyOn(noConnection, 'showNoConnectionToast').mockResolvedValue(true);
  vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches').mockResolvedValue(undefined);
});
// Tests that switch to a fake clock do not switch back themselves; without this the next test
// would start with stopped timers or a fixed date.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('validation of a manual value', () => {
  // Null means the text is accepted. Both bounds belong to the range: 30 and 220 pass for a pulse,
  // 29.9 and 220.1 do not. Spaces around a number are ignored, while the decimal comma in "36,5"
  // makes it no number. "NaN" is answered with the range message, so it gets past the number check
  // and is stopped by the bounds.
  it.each([
    [VitalType.pulse, '', en.emptyValue],
    [VitalType.pulse, '36,5', en.errorAddVitalData],
    [VitalType.pulse, 'abc', en.errorAddVitalData],
    [VitalType.pulse, '30', null],
    [VitalType.pulse, '220', null],
    [VitalType.pulse, ' 72 ', null],
    [VitalType.pulse, '29.9', range('(30.0 - 220.0)')],
    [VitalType.pulse, '220.1', range('(30.0 - 220.0)')],
    [VitalType.pulse, 'NaN', range('(30.0 - 220.0)')],
    [VitalType.bloodSugar, '220', null],
    [VitalType.bloodPressure, '140', null],
    [VitalType.bodyTemperature, '36.5', null],
    [VitalType.bodyTemperature, '25', range('(30.0 - 45.0)')],
    [VitalType.bodyTemperature, '45.1', range('(30.0 - 45.0)')],
    [VitalType.oxygenSaturation, '100', null],
    [VitalType.oxygenSaturation, '101', range('(30.0 - 100.0)')],
  ])('%s "%s" → %s', (type, text, expected) => {
    expect(validate(en, type, text)).toBe(expected);
  });
});

describe('the vitals page', () => {
  // Attaches the render callback before `initState`, so that the first load can already report to
  // it. The stubbed operation and `getApi` are handed back for checking the arguments of each
  // load.
  function page(getUserVitals: () => Promise<VitalDataDto[]>) {
    const operations = { getUserVitals: vi.fn(getUserVitals) };
    const getApi = stubApi(operations);
    const state = new _VitalsViewState({ user });
    const render = vi.fn();
    state.attach(render);
    state.initState();
    return { state, getApi, render, ...operations };
  }

  it('loads 31 days back in local time through the cache, then shows the answer', async () => {
    // Only the date is faked; timers stay real, so waiting for the load to settle does not need
    // the clock to be advanced.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-31T10:00:00Z'));
    const { state, getApi, getUserVitals, render } = page(() => Promise.resolve([vital('pulse')]));
    expect(getApi).toHaveBeenCalledWith({ forceRefresh: false });
    // The mock is typed by a function without parameters, hence the cast to reach the arguments it
    // recorded. They are read without any wait, which works because `initState` makes the request
    // synchronously.
    const [userId, from] = getUserVitals.mock.calls[0] as unknown as [string, { toIso8601String(): string }];
    // 31 times 24 hours before 31 March 10:00 UTC is 28 February 10:00 UTC. The expected 11:00
    // without a zone suffix is that moment in a zone one hour ahead of UTC, so the result depends
    // on the time zone the tests run in.
    expect([userId, from.toIso8601String()]).toEqual(['user-thekla', '2026-02-28T11:00:00.000']);
    // Null stands for "no answer yet", which the page draws as its loading view.
    expect(state.vitalsOutcome).toBeNull();
    await settle();
    expect(state.vitalsOutcome).toMatchObject({ status: 'done', value: [vital('pulse')] });
    expect(render).toHaveBeenCalled();
  });

  it('keeps the cards when a reload fails, tells of the missing connection, and shows the failure on the next build', async () => {
    const first = [vital('pulse')];
    let answer: Promise<VitalDataDto[]> = Promise.resolve(first);
    const { state, getApi, render } = page(() => answer);
    await settle();
    // Forgets the renders of the first load, so the counts below cover only the failed reload and
    // the retry.
    render.mockClear();
    // `page` was given a function that reads `answer` at each call, so assigning a new promise
    // changes what the next load receives.
    answer = Promise.reject(connectionFailure('GET', '/users/user-thekla/vitals'));
    await state.onRefresh();
    expect(getApi).toHaveBeenLastCalledWith({ forceRefresh: true });
    await settle();
    expect(noConnection.showNoConnectionToast).toHaveBeenCalledTimes(1);
    // The failure is stored but no render is requested: the cards stay on screen, and the error
    // view appears only when something else builds the page again.
    expect(render).not.toHaveBeenCalled();
    expect(state.vitalsOutcome?.status).toBe('failed');

    answer = Promise.resolve([vital('pulse', 80)]);
    state.retry();
    // Unlike pulling to refresh, a retry does not force a refresh.
    expect(getApi).toHaveBeenLastCalledWith({ forceRefresh: false });
    await settle();
    // Still one render since the counter was cleared, so it comes from the successful retry alone.
    expect(render).toHaveBeenCalledTimes(1);
    expect(state.vitalsOutcome).toMatchObject({ status: 'done', value: [vital('pulse', 80)] });
  });

  it('shows only the newest load when an older one ends late', async () => {
    // The promise below runs its executor at once, so this placeholder is replaced by the real
    // resolver before the page starts loading.
    let finishOld: (list: VitalDataDto[]) => void = () => undefined;
    const answers = [
      new Promise<VitalDataDto[]>((resolve) => (finishOld = resolve)),
      Promise.resolve([vital('weight')]),
    ];
    // The first load takes the promise that stays open, the reload takes the weight. A third load
    // would find the list empty.
    const { state } = page(() => answers.shift()!);
    void state._reloadVitalsData();
    await settle();
    // The older load ends after the newer one has been shown; its pulse must be dropped, or old
    // values would replace new ones.
    finishOld([vital('pulse')]);
    await settle();
    expect(state.vitalsOutcome).toMatchObject({ value: [vital('weight')] });
  });

  // These are the types `orderData` leaves out. The check must agree with it, because the page
  // shows its "no vitals" text when this returns false and would otherwise draw a list without
  // cards. One chartable value among others is enough.
  it('charts nothing of hourly steps and unknown types', () => {
    expect(_isAnyMeasurementSupported([vital('steps'), vital('undefined')])).toBe(false);
    expect(_isAnyMeasurementSupported([vital('steps'), vital('stepsDaily')])).toBe(true);
    expect(_isAnyMeasurementSupported([])).toBe(false);
  });

  // A null failure means the request succeeds. The service's "Title" is shown only for status 500;
  // the 409 carries one too and still gets the general text.
  it.each([
    ['success', null, 'ok'],
    [
      'a 500 with a "Title"',
      answerFailure('PUT', '/users/u/measurepulse', 500, '{"Title":"The watch is off."}'),
      'The watch is off.',
    ],
    ['a 500 without one', answerFailure('PUT', '/users/u/measurepulse', 500, '{}'), 'failed'],
    ['a 409 with a "Title"', answerFailure('PUT', '/users/u/measurepulse', 409, '{"Title":"No device."}'), 'failed'],
    ['no connection', connectionFailure('PUT', '/users/u/measurepulse'), 'failed'],
  ])('reports a measurement request ending in %s', async (_, failure, expected) => {
    const state = new _VitalsViewState({ user });
    // The rejected promise is made inside the test, not in the table, so it is handled right away
    // instead of lying unhandled until its case runs.
    const request = failure === null ? Promise.resolve() : Promise.reject(failure);
    await state.requestVitalsMeasurement(request, 'ok', 'failed');
    expect(toast.showToast).toHaveBeenCalledWith(expected);
  });

  // The awaited call must also resolve: a rejection here would fail the test before the toast is
  // checked.
  it('says nothing of a measurement failure outside the HTTP layer', async () => {
    await new _VitalsViewState({ user }).requestVitalsMeasurement(
      Promise.reject(new TypeError('broken')),
      'ok',
      'failed',
    );
    expect(toast.showToast).not.toHaveBeenCalled();
  });
});

describe('saving a manual value', () => {
  // `saveVital` takes no texts as an argument, so those of its toasts have to be set as the
  // current ones beforehand.
  beforeEach(() => setCurrentAppLocalizations(en));
  afterEach(() => setCurrentAppLocalizations(null));
  const now = '2026-03-05T08:00:00Z';
  const stored = (value: number, timestamp = now) =>
    VitalDataDto.fromJson({ timestamp, type: 'pulse', value, processed: true });
  // Builds a new object per call, so a repeated save can be recognised only by its content, not by
  // the object.
  const dto = () => new InsertVitaDataDto({ sensorType: VitalType.pulse, value1: 72 });

  // Answers the reads in order: the page's load finds one 72 from five minutes ago, and the read
  // after the save gets `reread`. The load is settled before saving, so the page's list is known
  // as the state before the request.
  async function save(insert: () => Promise<VitalDataDto>, reread: () => Promise<VitalDataDto[]>) {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    const getUserVitals = vi
      .fn()
      .mockResolvedValueOnce([stored(72, '2026-03-05T07:55:00Z')])
      .mockImplementationOnce(reread);
    const insertUserVitals = vi.fn(insert);
    const getApi = stubApi({ getUserVitals, insertUserVitals });
    const state = new _VitalsViewState({ user });
    state.attach(() => undefined);
    state.initState();
    await settle();
    const saved = state.saveVital('user-thekla', dto());
    // The promise is wrapped in an object on purpose. Returned directly, it would be awaited by
    // this async function, and a refusal would reject `save` itself.
    return { saved, state, getApi, getUserVitals, insertUserVitals };
  }

  it('is saved when answered without reading again; a refusal rejects with its failure and shows the list read again', async () => {
    const done = await save(
      () => Promise.resolve(stored(72)),
      () => Promise.resolve([]),
    );
    await expect(done.saved).resolves.toBe(true);
    const refusal = answerFailure('POST', '/users/user-thekla/vitals', 400, '');
    const refused = await save(
      () => Promise.reject(refusal),
      () => Promise.resolve([]),
    );
    // The very same failure object comes through, so the caller can take the service's text from
    // it. The page says nothing itself; the dialog reports refusals.
    await expect(refused.saved).rejects.toBe(refusal);
    expect(refused.getUserVitals).toHaveBeenCalledTimes(2);
    expect(refused.state.vitalsOutcome).toMatchObject({ status: 'done', value: [] });
    expect(toast.showToast).not.toHaveBeenCalled();
  });

  // The page held one 72 from five minutes before: only a second one is the value whose answer was lost.
  it.each([
    ['applied', () => Promise.resolve([stored(72), stored(72, '2026-03-05T07:55:00Z')]), true, en.writeCheckApplied, 2],
    ['not applied', () => Promise.resolve([stored(72, '2026-03-05T07:55:00Z')]), false, en.writeCheckNotApplied, 1],
    [
      'unchecked',
      () => Promise.reject(connectionFailure('GET', '/users/user-thekla/vitals')),
      false,
      en.writeCheckUnchecked,
      1,
    ],
  ])('after a lost answer reads the list again: %s', async (_, reread, saved, text, shown) => {
    const lost = connectionFailure('POST', '/users/user-thekla/vitals');
    const { saved: result, state, getApi, insertUserVitals } = await save(() => Promise.reject(lost), reread);
    await expect(result).resolves.toBe(saved);
    // A lost answer never leads to a second send, as the first request may have been stored and
    // the value would then exist twice.
    expect(insertUserVitals).toHaveBeenCalledTimes(1);
    expect(getApi).toHaveBeenLastCalledWith({ forceRefresh: true });
    expect(toast.showToast).toHaveBeenCalledWith(text, 'plain', { long: true });
    // Gives false unless the load is done, so a failed outcome cannot match a number. In the
    // unchecked case the one value loaded earlier stays shown.
    expect(state.vitalsOutcome?.status === 'done' && state.vitalsOutcome.value.length).toBe(shown);
  });
  it.each([
    ['an equal older value is no evidence', [[stored(72, '2026-03-05T07:55:00Z')]], false, en.writeCheckNotApplied],
    [
      'a further one is',
      [[stored(72, '2026-03-05T07:55:00Z')], [stored(72), stored(72, '2026-03-05T07:55:00Z')]],
      true,
      en.writeCheckApplied,
    ],
  ])('while the list loads, what was there before is read from the service: %s', async (_, reads, saved, text) => {
    // The first read takes `reads[0]`, later ones the last entry. With a single entry both reads
    // agree: one 72 before and one after, which proves nothing. With two entries the count goes
    // from one to two, so the value was stored.
    const getUserVitals = vi.fn(() => Promise.resolve(reads.at(-1)!));
    getUserVitals.mockResolvedValueOnce(reads[0]);
    // A 504 is treated like a broken connection: it does not tell whether the value was stored.
    const insertUserVitals = vi.fn(() => Promise.reject(answerFailure('POST', '/users/user-thekla/vitals', 504)));
    // This first stub never answers the list request, which keeps the page loading and leaves it
    // without a list to compare with.
    stubApi({ getUserVitals: vi.fn(() => new Promise(() => undefined)), insertUserVitals });
    const state = new _VitalsViewState({ user });
    state.attach(() => undefined);
    state.initState();
    // Swapped in after the page's load has begun, so the two reads counted below both belong to
    // `saveVital`.
    stubApi({ getUserVitals, insertUserVitals });
    await expect(state.saveVital('user-thekla', dto())).resolves.toBe(saved);
    expect(getUserVitals).toHaveBeenCalledTimes(2);
    expect(toast.showToast).toHaveBeenCalledWith(text, 'plain', { long: true });
  });

  it('a second save after "could not be checked" looks for the first and does not send it again', async () => {
    const lost = connectionFailure('POST', '/users/user-thekla/vitals');
    const readFails = () => Promise.reject(connectionFailure('GET', '/users/user-thekla/vitals'));
    const { saved, state, getUserVitals, insertUserVitals } = await save(() => Promise.reject(lost), readFails);
    await expect(saved).resolves.toBe(false);
    // Queued as the third read, after the page's load and the failed check. It holds two values of
    // 72 where there was one, so the first request did arrive and the second save succeeds without
    // sending.
    getUserVitals.mockResolvedValueOnce([stored(72), stored(72, '2026-03-05T07:55:00Z')]);
    await expect(state.saveVital('user-thekla', dto())).resolves.toBe(true);
    expect(insertUserVitals).toHaveBeenCalledTimes(1);
    expect(toast.showToast).toHaveBeenLastCalledWith(en.writeCheckApplied, 'plain', { long: true });
  });
});

describe('the add dialog', () => {
  function dialog(type: VitalType, saveVital = vi.fn(() => Promise.resolve(true))) {
    const props = { type, userId: 'user-thekla', saveVital, onSaved: vi.fn(), close: vi.fn() };
    const state = new AddVitalDialogState(props);
    state.attach(() => undefined);
    // No form is mounted here, so its validation is rebuilt from the real `validate`. The second
    // input counts only for a type that has one.
    vi.spyOn(state.formKey, 'validate').mockImplementation(
      () =>
        validate(en, type, state.firstValue.text) === null &&
        (!state.hasSecondValue || validate(en, type, state.secondValue.text) === null),
    );
    return { state, ...props };
  }

  it('sends no timestamp and no second value for a single-value type, and closes 750 ms after the save', async () => {
    vi.useFakeTimers();
    const { state, saveVital, onSaved, close } = dialog(VitalType.pulse);
    state.firstValue.text = '72.5';
    // Not awaited, because `submit` ends only after the closing delay, which the fake clock holds
    // back until it is advanced.
    const done = state.submit(en);
    expect(state.isBusy).toBe(true);
    // Advancing by zero lets the pending promises run without any time passing. `onSaved` is thus
    // called before the delay, which lets the page reload even if the dialog is closed during the
    // wait.
    await vi.advanceTimersByTimeAsync(0);
    expect((saveVital.mock.calls[0] as unknown[])[1]).toMatchObject({
      sensorType: VitalType.pulse,
      timestamp: null,
      value1: 72.5,
      value2: null,
    });
    expect(onSaved).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS - 1);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(close).toHaveBeenCalledTimes(1);
    expect(state.isBusy).toBe(false);
  });

  it('sends nothing while an input is invalid, and needs both values for blood pressure', async () => {
    vi.useFakeTimers();
    const { state, saveVital } = dialog(VitalType.bloodPressure);
    state.firstValue.text = '128';
    // The second input is still empty, so validation fails and `submit` ends without a delay; it
    // can be awaited although the clock stands still.
    await state.submit(en);
    expect(saveVital).not.toHaveBeenCalled();
    state.secondValue.text = '84';
    const done = state.submit(en);
    await vi.runAllTimersAsync();
    await done;
    expect((saveVital.mock.calls[0] as unknown[])[1]).toMatchObject({ value1: 128, value2: 84 });
  });

  it('stays open with its input, and says nothing more, when the value did not go through after a lost answer', async () => {
    const { state, close, onSaved } = dialog(
      VitalType.pulse,
      vi.fn(() => Promise.resolve(false)),
    );
    state.firstValue.text = '72';
    await state.submit(en);
    // False means that `saveVital` has already told the user how the check ended, so the dialog
    // adds no toast, reports no save and is ready for another try.
    expect([close.mock.calls.length, onSaved.mock.calls.length, state.isBusy]).toEqual([0, 0, false]);
    expect(state.firstValue.text).toBe('72');
    expect(toast.showToast).not.toHaveBeenCalled();
  });

  // A null message stands for the connection toast in place of a text. Here a "Title" is shown for
  // a 400 as well, unlike for measurement requests, where only a 500 has its title shown.
  it.each([
    [
      'a refusal with a "Title"',
      answerFailure('POST', '/users/u/vitals', 400, '{"Title":"Value refused."}'),
      'Value refused.',
    ],
    ['a refusal without one', answerFailure('POST', '/users/u/vitals', 500, ''), en.alertActionFailed],
    ['a missing connection', connectionFailure('POST', '/users/u/vitals'), null],
  ])('keeps the dialog open with its input after %s', async (_, failure, message) => {
    const { state, close } = dialog(
      VitalType.pulse,
      vi.fn(() => Promise.reject(failure)),
    );
    state.firstValue.text = '72';
    await state.submit(en);
    expect(close).not.toHaveBeenCalled();
    expect(state.firstValue.text).toBe('72');
    expect(state.isBusy).toBe(false);
    // Exactly one kind of notice may appear, so each branch also checks that the other one stayed
    // silent.
    if (message === null) {
      expect(noConnection.showNoConnectionToast).toHaveBeenCalled();
      expect(toast.showToast).not.toHaveBeenCalled();
    } else {
      expect(toast.showToast).toHaveBeenCalledWith(message, 'plain', { long: true });
      expect(noConnection.showNoConnectionToast).not.toHaveBeenCalled();
    }
  });
});
