/*
 * Checks how the vital limits editor turns a loaded record into field texts and back, and when it
 * saves. editorOf gives each test a loaded state on a stubbed API whose successful saves are
 * collected in `sent`. A test then changes controllers or flags, awaits updateVitalLimits and
 * compares the sent record with the loaded one. Closing the page is observed as a pop on the
 * navigator and messages as calls of the toast mock, so nothing has to be rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { appLocalizationsEn as texts } from '../../l10n/app_localizations_en';
import { setCurrentAppLocalizations } from '../../l10n/app_localizations_scope';
import { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { DecodingError } from '../../phone_v2_module/api/model/decoding_error';
import { UserVitalLimitsDto } from '../../phone_v2_module/api/model/user_vital_limits_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { LOST_ANSWER_CASES, answerFailure, connectionFailure, stubApi } from '../../testing/test_support';
import {
  integerValidator,
  readInteger,
  SettingsVitalLimitsState,
  storedTime,
  timeFieldText,
} from './settings_vital_limits_state';

/**
 * The unused parameters give the mock's calls a typed argument list, which the last test takes
 * apart with ([text]).
 */
const toasts = vi.hoisted(() => ({ showToast: vi.fn((_message: string, _variant?: string) => Promise.resolve(true)) }));
vi.mock('../commons/feedback/toast', () => toasts);

const rosa = UserInfoShortDto.fromJson({
  id: 'user-rosa',
  firstname: 'Rosa',
  lastname: 'Winkler',
  canRequestLocationUpdate: false,
});

/**
 * The base record survives the trip through the fields unchanged: "11:00:00" shows as "11:00" and
 * is saved as "11:00:00" again. That matters for the test of an unchanged form. Overrides are
 * spread last and therefore win.
 */
const limits = (changes: Record<string, unknown> = {}) =>
  UserVitalLimitsDto.fromJson({
    pulseLimitsActive: true,
    pulseUpper: 110,
    pulseLower: 50,
    stepsLimitsActive: true,
    dailyThresholdSteps: 4000,
    stepsTimeUntil: '11:00:00',
    firstStepsFrom: null,
    ...changes,
  });

/** A loaded editor with both rights unless told, whose form passes its checks. */
async function editorOf(
  loaded: UserVitalLimitsDto,
  rights = { canEditVitalLimits: true, canEditVitalLimitsSteps: true },
) {
  const sent: unknown[] = [];
  const ops = {
    getUserVitalLimits: vi.fn(() => Promise.resolve(loaded)),
    updateUserVitalLimits: vi.fn((_id: string, record: UserVitalLimitsDto) => {
      // Stored as JSON at the moment of the call, so a later change to the record cannot alter
      // what was noted as sent.
      sent.push(record.toJson());
      return Promise.resolve(record);
    }),
  };
  // The stub must be in place before initState, which starts the load.
  stubApi(ops);
  const state = new SettingsVitalLimitsState({ user: rosa, ...rights });
  state.initState();
  // The fields are filled from the loaded record, so a test that typed before this point could
  // have its text overwritten.
  await state.vitalLimitsLoad;
  // No form is mounted whose fields could be checked, so validation is made to pass; the rule for
  // the number fields is tested through integerValidator instead.
  vi.spyOn(state.formKey, 'validate').mockReturnValue(true);
  return { state, sent, ops };
}

// Surrounding blanks and a plus sign are accepted. "72.5" and "1e3" are refused, although Number
// would read both and parseInt would cut them to 72 and 1. An empty text is not 0, and twenty
// nines are refused because they lie beyond the integers a number holds exactly.
describe('the limit fields take whole numbers only', () => {
  it.each([
    ['72', 72],
    [' 72 ', 72],
    ['+5', 5],
    ['0', 0],
    ['72.5', null],
    ['72,5', null],
    ['', null],
    ['abc', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('%j reads as %j', (text, value) => {
    expect(readInteger(text)).toBe(value);
    // The validator answers the other way round: null means no error. The comparison is with null
    // and not by truthiness, since "0" reads as 0 and is valid.
    expect(integerValidator(texts)(text)).toBe(value === null ? texts.errorNumber : null);
  });

  // Columns: stored, shown, saved. The field drops the seconds and saving adds ":00", so both
  // spellings of half past seven are saved alike; null becomes an empty field and returns to null.
  it.each([
    ['07:30:00', '07:30', '07:30:00'],
    ['07:30', '07:30', '07:30:00'],
    [null, '', null],
  ])('a stored time %j shows as %j and is saved as %j', (stored, shown, saved) => {
    expect(timeFieldText(stored)).toBe(shown);
    expect(storedTime(timeFieldText(stored))).toBe(saved);
  });
});

describe('SettingsVitalLimitsState', () => {
  let pop: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The state takes its messages from the current localizations, so they are set to the same
    // English texts the assertions compare with.
    setCurrentAppLocalizations(texts);
    pop = vi.spyOn(mNavigatorKey, 'pop').mockReturnValue(true);
    vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches').mockResolvedValue();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    toasts.showToast.mockClear();
    setCurrentAppLocalizations(null);
  });

  it('fills the fields from the record: integers as digits, times as "HH:mm"', async () => {
    const { state } = await editorOf(limits({ pulseLower: null }));
    expect(
      [
        state.pulseUpperController,
        state.pulseLowerController,
        state.dailyStepsController,
        state.stepsTimeUntilController,
        state.firstStepsFromController,
      ].map((c) => c.text),
    ).toEqual(['110', '', '4000', '11:00', '']);
  });

  // Whether something changed is decided by comparing with the loaded record, not by noting that a
  // control was touched: false and then true ends where it began.
  it('an unchanged form sends nothing and stays open, also when a box was ticked and unticked', async () => {
    const { state, ops } = await editorOf(limits());
    state.setPulseLimitsActive(false);
    state.setPulseLimitsActive(true);
    await state.updateVitalLimits();
    expect(ops.updateUserVitalLimits).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    expect(state.isSaving).toBe(false);
  });

  it('sends the changed limits once, empties the cache and closes with true', async () => {
    const { state, sent } = await editorOf(limits());
    state.pulseUpperController.text = '120';
    state.setPickedTime(state.firstStepsFromController, 6, 5);
    await state.updateVitalLimits();
    // The one-element list also proves a single request. Hour 6 and minute 5 are padded to "06:05"
    // and saved with seconds; the fields left alone go along as loaded.
    expect(sent).toEqual([limits({ pulseUpper: 120, firstStepsFrom: '06:05:00' }).toJson()]);
    expect(ServiceBrokerClient.instance.deleteCaches).toHaveBeenCalled();
    expect(pop).toHaveBeenCalledWith(true);
  });

  // Nothing is edited here, yet "10:15" comes back from its field as "10:15:00", which differs
  // from the loaded value and is therefore sent.
  it('a time stored without seconds is saved with them, which counts as a change', async () => {
    const { state, sent } = await editorOf(limits({ stepsTimeUntil: '10:15' }));
    await state.updateVitalLimits();
    expect(sent).toEqual([limits({ stepsTimeUntil: '10:15:00' }).toJson()]);
  });

  // Two reasons to ignore a field's text: the pulse section is hidden for want of its right, so
  // 130 is dropped and 110 stays; the steps section is switched off, so 6000 is dropped and 4000
  // stays. Only the flag differs in what is sent.
  it('a hidden section and a switched-off one are sent as loaded, whatever their fields hold', async () => {
    const { state, sent } = await editorOf(limits(), { canEditVitalLimits: false, canEditVitalLimitsSteps: true });
    state.pulseUpperController.text = '130';
    state.dailyStepsController.text = '6000';
    state.setStepsLimitsActive(false);
    await state.updateVitalLimits();
    expect(sent).toEqual([limits({ stepsLimitsActive: false }).toJson()]);
  });

  it('a box change keeps what the helper typed', async () => {
    const { state } = await editorOf(limits());
    state.pulseUpperController.text = '125';
    state.setStepsLimitsActive(false);
    // Runs the filling step a second time with the current record; it must not put the loaded 110
    // back over the typed 125.
    state._initData(state.userVitalLimits!);
    expect(state.pulseUpperController.text).toBe('125');
  });

  it("a refused save ends the busy state with the service's reason, keeps the edit and sends it again", async () => {
    const { state, ops, sent } = await editorOf(limits());
    // Fails the first save only; the next call falls back to the stub that records and succeeds.
    ops.updateUserVitalLimits.mockRejectedValueOnce(
      answerFailure(
        'PUT',
        '/users/user-rosa/vitallimits',
        400,
        '{"Title":"The lower pulse limit must be below the upper one."}',
      ),
    );
    // 115 lies above the upper limit of 110 and is sent all the same: the comparison of the two
    // limits is left to the service, whose Title is then shown as the message.
    state.pulseLowerController.text = '115';
    await state.updateVitalLimits();
    expect(state.isSaving).toBe(false);
    expect(pop).not.toHaveBeenCalled();
    expect(toasts.showToast).toHaveBeenCalledWith('The lower pulse limit must be below the upper one.');
    expect(state.pulseLowerController.text).toBe('115');
    // The second save goes out only if the refused value was not taken over as the loaded state;
    // otherwise 115 would count as unchanged and nothing would be sent.
    await state.updateVitalLimits();
    expect(sent).toEqual([limits({ pulseLower: 115 }).toJson()]);
    expect(pop).toHaveBeenCalledWith(true);
  });

  // An error that carries no reason from the service leads to the screen's general save message
  // instead.
  it("an answer that cannot be read ends the busy state with the screen's own text", async () => {
    const { state, ops } = await editorOf(limits());
    ops.updateUserVitalLimits.mockRejectedValueOnce(new TypeError('bad answer'));
    state.dailyStepsController.text = '5000';
    await state.updateVitalLimits();
    expect(state.isSaving).toBe(false);
    expect(toasts.showToast).toHaveBeenCalledWith(texts.vitalLimitsSaveFailed);
  });

  // In each case the save ends in a decoding error, which leaves open whether the service stored
  // the change. The state then reads the limits again, and `applied` and `readFails` decide what
  // that read finds, `told` the one message expected and `closes` whether the page is left.
  it.each(LOST_ANSWER_CASES)(
    'a save whose answer is cut off, $case: checked against the service',
    async ({ applied, readFails, told, closes }) => {
      const { state, ops } = await editorOf(limits());
      // Stands for the record the service holds: 4000 daily steps at first, 5000 once a save is
      // applied.
      let held = limits();
      ops.updateUserVitalLimits.mockImplementationOnce((_id, record) => {
        // Stored before the rejection, as when the request arrives but its answer is lost; the
        // trip through JSON makes it a separate record.
        if (applied) held = UserVitalLimitsDto.fromJson(record.toJson());
        return Promise.reject(new DecodingError('The answer is not JSON.', 'UserVitalLimitsDto'));
      });
      // Set after editorOf has loaded the editor, so it affects only the read that follows the
      // save.
      ops.getUserVitalLimits.mockImplementation(() =>
        readFails ? Promise.reject(connectionFailure('GET', '/users/user-rosa/vitallimits')) : Promise.resolve(held),
      );
      state.dailyStepsController.text = '5000';
      await state.updateVitalLimits();
      // The doubt is settled by reading, not by sending the change a second time.
      expect(ops.updateUserVitalLimits).toHaveBeenCalledTimes(1);
      expect(toasts.showToast.mock.calls.map(([text]) => text)).toEqual([told]);
      expect(state.isSaving).toBe(false);
      expect(state.dailyStepsController.text).toBe('5000');
      if (closes) expect(pop).toHaveBeenCalledWith(true);
      else expect(pop).not.toHaveBeenCalled();
    },
  );
});
