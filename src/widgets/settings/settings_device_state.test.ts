/*
 * Exercises SettingsDeviceState without rendering a page, against a client whose transport is
 * answered from a map of paths. The setup before each test serves two devices with their
 * configurations and replaces the client instance, the navigator's pop and the toast. openEditor
 * then runs the state through its opening steps, after which a test changes the working record or
 * the served answers and calls _updateConfiguration. Results are read from three places: the PUT
 * requests the transport saw, the toast texts and the calls to pop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { ButtonOneConfigLongPress } from '../../phone_v2_module/api/model/button_one_config_long_press';
import { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import type { FakeAnswer, SeenRequest } from '../../phone_v2_module/api/testing/fake_transport';
import { createTestClient, type TestClient } from '../../phone_v2_module/api/testing/test_client';
import { showToast } from '../commons/feedback/toast';
import { appLocalizationsEn as texts } from '../../l10n/app_localizations_en';
import { setCurrentAppLocalizations } from '../../l10n/app_localizations_scope';
import { SettingsDeviceState } from './settings_device_state';

// Vitest hoists this call above the imports, so the state's own modules receive the mocked toast
// as well.
vi.mock('../commons/feedback/toast', () => ({ showToast: vi.fn(async () => true) }));

/**
 * The id has to match the device path served in the setup, /users/user-1/devices.
 */
const user = UserInfoShortDto.fromJson({
  id: 'user-1',
  firstname: 'Xaver',
  lastname: 'Moser',
  canRequestLocationUpdate: false,
});

/**
 * Two entries are needed to test switching; the first is the one the editor chooses by itself. Its
 * type also determines the button picture expected in the opening test.
 */
const devices = [
  { id: 'device-a', type: 'Velmo Watch K5' },
  { id: 'device-b', type: 'Velmo Pendant P1' },
];

/** A configuration as the service sends it, with keys of a newer version the records do not know. */
function configurationJson(name: string) {
  // The name is both the stored clock face type and one of the offered keys, so the selected face
  // can be found and a test can tell which answer became the working record. Among the extra keys,
  // the save test looks for firmwareChannel, voice, menuOptionSleep and hidden. The object is
  // built anew at each call, so edits in one answer cannot reach another.
  return {
    firmwareChannel: 'beta',
    rights: {
      functions: { configurable: true, chat: { configurable: true, alwaysEnabled: false, voice: true } },
      buttons: { configurable: true, button1: true, button2: true },
      wifi: { configurable: true, wifiAlert: false },
    },
    menuOptions: { menuOptionChat: false, periodicMeasurementOptionIntervalMinutes: 30, menuOptionSleep: true },
    buttonOptions: {
      button1ConfigLongPress: 0,
      button2ConfigLongPress: 2,
      availableContacts: [
        { key: 'helper-wanda', value: 'Wanda Demo' },
        { key: 'contact-leo', value: 'Leo Moser' },
      ],
    },
    clockFaceOptions: {
      type: name,
      availableTypes: [
        { key: 'analog', value: 'Analog' },
        { key: name, value: name },
      ],
    },
    wifis: [{ ssid: 'Home', password: 'secret', hidden: true }],
  };
}

let test: TestClient;
let answers: Map<string, () => FakeAnswer | Promise<FakeAnswer>>;
/**
 * Filters the transport's record at each call, so it has to be called after the save it is meant
 * to check.
 */
const puts = () => test.transport.seen.filter((r) => r.method === 'PUT');

/**
 * A later call for the same path replaces the earlier answer. The answer is a function run at
 * request time, so it may return a promise that a test settles later or not at all.
 */
function serve(path: string, answer: () => FakeAnswer | Promise<FakeAnswer>) {
  answers.set(path, answer);
}

beforeEach(async () => {
  answers = new Map();
  serve('/users/user-1/devices', () => ({ body: devices }));
  serve('/devices/device-a/configuration', () => ({ body: configurationJson('digital') }));
  serve('/devices/device-b/configuration', () => ({ body: configurationJson('large') }));
  // PUT requests succeed and echo their body; other requests are looked up by path, with 404 for a
  // path not served. The map is read at request time, so serve still has an effect after the
  // client exists.
  test = await createTestClient((request: SeenRequest) => {
    if (request.method === 'PUT') return { body: request.body };
    return answers.get(request.path)?.() ?? { status: 404 };
  });
  // The state fetches its client through this static getter, so the replacement must stand before
  // openEditor runs.
  vi.spyOn(ServiceBrokerClient, 'instance', 'get').mockReturnValue(test.client);
  vi.spyOn(test.client, 'deleteCaches').mockResolvedValue();
  vi.spyOn(mNavigatorKey, 'pop').mockReturnValue(true);
  // The toast mock is created once for the whole module; without clearing, calls from an earlier
  // test would count in the next one.
  vi.mocked(showToast).mockClear();
});

afterEach(() => vi.restoreAllMocks());

/** The editor as opened, with the first device's configuration loaded. */
async function openEditor(): Promise<SettingsDeviceState> {
  const state = new SettingsDeviceState({ user });
  state.attach(() => undefined);
  state.initState();
  await state._devicesFuture;
  // The order matters: configurationLoad is set while the device list is being handled, so before
  // that it is still null and awaiting it would wait for nothing.
  await state.configurationLoad;
  return state;
}

describe('opening the editor', () => {
  it('chooses the first device and prepares the form from its configuration', async () => {
    const state = await openEditor();
    expect(state.selectedDevice?.id).toBe('device-a');
    expect(state.configuration?.clockFaceOptions?.type).toBe('digital');
    // The number 30 from the menu options becomes the text '30' in the field.
    expect(state.measurementIntervalController.text).toBe('30');
    expect(state.selectedClockFaceOptions?.key).toBe('digital');
    expect(state.getButtonImageAsset()).toBe('assets/devices/K5_front_black_arrow.svg');
  });

  it('shows only the answer for the device chosen last when the devices are switched quickly', async () => {
    const state = await openEditor();
    const [deviceA, deviceB] = (await state._devicesFuture)!;
    let answerB!: () => void;
    // The answer for device B is held back until answerB is called, which lets the test decide the
    // order of arrival.
    serve(
      '/devices/device-b/configuration',
      () => new Promise((resolve) => (answerB = () => resolve({ body: configurationJson('late-b') }))),
    );
    state.chooseDevice(deviceB);
    // Kept in a variable because the next choice replaces configurationLoad, and the test must
    // still wait for this older load to finish.
    const loadB = state.configurationLoad;
    state.chooseDevice(deviceA);
    await state.configurationLoad;
    // B answers after A is already shown. Its load is no longer the current one, so 'late-b' is
    // not taken over and the clock face stays 'digital'.
    answerB();
    await loadB;
    expect(state.selectedDevice).toBe(deviceA);
    expect(state.configuration?.clockFaceOptions?.type).toBe('digital');
  });
});

describe('saving', () => {
  it('sends nothing and closes the page when nothing changed', async () => {
    const state = await openEditor();
    // The save first writes the interval back from its text; '30' gives 30 again, so the digest
    // equals the one taken at load. An unchanged record counts as saved, which is why the page
    // closes.
    await state._updateConfiguration();
    expect(puts()).toHaveLength(0);
    expect(mNavigatorKey.pop).toHaveBeenCalledWith(true);
  });

  it('sends nothing when a tick is undone before the save', async () => {
    const state = await openEditor();
    // The change is detected by comparing digests, not by remembering that a control was touched:
    // false, true, false ends at the loaded digest.
    state.setMenuOption('menuOptionChat', true);
    state.setMenuOption('menuOptionChat', false);
    await state._updateConfiguration();
    expect(puts()).toHaveLength(0);
  });

  it('sends the whole record once, with the keys it was loaded with that the app does not know', async () => {
    const state = await openEditor();
    state.setMenuOption('menuOptionChat', true);
    // The last argument skips the form's rebuild; the value still has to reach the record and the
    // request.
    state.setMenuOption('periodicMeasurementOptionStartTime', '07:05', false);
    await state._updateConfiguration();
    expect(puts()).toHaveLength(1);
    const body = puts()[0].body as ReturnType<typeof configurationJson> & Record<string, unknown>;
    expect(puts()[0].path).toBe('/devices/device-a/configuration');
    expect(body.firmwareChannel).toBe('beta');
    expect(body.menuOptions).toMatchObject({ menuOptionChat: true, menuOptionSleep: true });
    expect(body.menuOptions).toMatchObject({ periodicMeasurementOptionStartTime: '07:05' });
    expect(body.rights.functions.chat).toEqual({ configurable: true, alwaysEnabled: false, voice: true });
    // The network was loaded without securityType and delete, and both go out as null, while the
    // unknown key hidden is kept.
    expect(body.wifis).toEqual([{ ssid: 'Home', password: 'secret', securityType: null, delete: null, hidden: true }]);
    expect(test.client.deleteCaches).toHaveBeenCalled();
    expect(mNavigatorKey.pop).toHaveBeenCalledWith(true);
  });

  it.each([
    ['no contact stored: the first one offered', null, 'helper-wanda'],
    ['a stored contact stays', 'contact-leo', 'contact-leo'],
  ])('a direct call on button 1 with %s', async (_, stored, sent) => {
    const state = await openEditor();
    const buttons = state.configuration!.buttonOptions!;
    // Written straight into the record, as the controls do. The loaded value is 0 and directCall
    // is sent as 1, so the digest differs in both cases and a request goes out. With null stored,
    // the first offered contact, helper-wanda, is filled in during the save.
    buttons.button1ConfigLongPress = ButtonOneConfigLongPress.directCall;
    buttons.directCallUserIdButton1 = stored;
    await state._updateConfiguration();
    expect((puts()[0].body as { buttonOptions: Record<string, unknown> }).buttonOptions).toMatchObject({
      button1ConfigLongPress: 1,
      directCallUserIdButton1: sent,
    });
  });

  it('takes the interval from its text, none when the text is no whole number', async () => {
    const state = await openEditor();
    // The record was loaded with 30; 'abc' turns it into null at the save, which is itself a
    // change and therefore sent.
    state.measurementIntervalController.text = 'abc';
    await state._updateConfiguration();
    expect((puts()[0].body as { menuOptions: Record<string, unknown> }).menuOptions).toMatchObject({
      periodicMeasurementOptionIntervalMinutes: null,
    });
  });

  it.each([
    [
      'a refusal with a Title shows the Title',
      { status: 400, body: { Title: 'The rights cannot be changed.' } },
      'The rights cannot be changed.',
    ],
    [
      'a failure without one says the save failed',
      { status: 500, body: '' },
      'The device configuration could not be saved.',
    ],
  ])('%s, keeps the edits and the page', async (_, answer, text) => {
    const state = await openEditor();
    // Replaced after opening, when the loads are done, so the refusal meets the save alone.
    test.transport.handler = (request) => (request.method === 'PUT' ? answer : { status: 404 });
    state.setMenuOption('menuOptionChat', true);
    await state._updateConfiguration();
    expect(showToast).toHaveBeenCalledWith(text);
    // A failed save must leave the working record as edited and release isSaving, so that the
    // helper can submit again.
    expect(state.configuration?.menuOptions?.menuOptionChat).toBe(true);
    expect(state.isSaving).toBe(false);
    expect(mNavigatorKey.pop).not.toHaveBeenCalled();
  });

  // Three endings of a save whose answer never arrives: the reloaded record matches the sent one,
  // it differs, or it cannot be read. The page closes in the first case alone.
  it.each([
    { case: 'applied', applied: true, readsFail: false, told: texts.writeCheckApplied, closes: true },
    { case: 'not applied', applied: false, readsFail: false, told: texts.writeCheckNotApplied, closes: false },
    { case: 'not checkable', applied: true, readsFail: true, told: texts.writeCheckUnchecked, closes: false },
  ])(
    'a save whose answer is lost, $case: checked against the service',
    async ({ applied, readsFail, told, closes }) => {
      setCurrentAppLocalizations(texts);
      const state = await openEditor();
      let lost = false;
      // An applied write is stored as the next answer for its path before the error is thrown, so
      // the reload finds it. Otherwise the reload still gets the original with menuOptionChat
      // false, whose digest differs from the sent one. The lost flag limits failing reads to those
      // after the PUT.
      test.transport.handler = (request) => {
        if (request.method === 'PUT') {
          if (applied) serve(request.path, () => ({ body: request.body }));
          lost = true;
          // A TypeError is what fetch rejects with on a network failure, so the state cannot tell
          // whether the write arrived.
          throw new TypeError('Failed to fetch');
        }
        if (lost && readsFail) throw new TypeError('Failed to fetch');
        return answers.get(request.path)?.() ?? { status: 404 };
      };
      state.setMenuOption('menuOptionChat', true);
      await state._updateConfiguration();
      setCurrentAppLocalizations(null);
      // The check reads from the service and must not repeat the write; the next line also
      // requires exactly one toast.
      expect(puts()).toHaveLength(1);
      expect(vi.mocked(showToast).mock.calls.map(([text]) => text)).toEqual([told]);
      expect(state.configuration?.menuOptions?.menuOptionChat).toBe(true);
      expect(state.isSaving).toBe(false);
      if (closes) expect(mNavigatorKey.pop).toHaveBeenCalledWith(true);
      else expect(mNavigatorKey.pop).not.toHaveBeenCalled();
    },
  );

  it("sends nothing while the chosen device's configuration still loads, and says it is not loaded yet", async () => {
    const state = await openEditor();
    state.setMenuOption('menuOptionChat', true);
    // This promise never settles, so the test must not await configurationLoad after the switch.
    serve('/devices/device-b/configuration', () => new Promise<FakeAnswer>(() => undefined));
    state.chooseDevice((await state._devicesFuture)![1]);
    // Choosing device B cleared the record and its digest. The save therefore stops before any
    // request, and the edit made on device A is not sent under B's path.
    await state._updateConfiguration();
    expect(puts()).toHaveLength(0);
    expect(showToast).toHaveBeenCalledWith('The device configuration has not been loaded yet.');
    expect(mNavigatorKey.pop).not.toHaveBeenCalled();
  });
});
