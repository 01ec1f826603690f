/*
 * Tests the profile's helpers and then its state, without drawing the form. `editorOf` builds a
 * loaded state over a stubbed service and collects the requests it sends, so a test edits
 * controllers or fields, saves, and looks at those lists. Toasts, session refreshes and navigation
 * are mocked, which shows what the user is told and whether the page closes. The later tests
 * follow a new picture from the choice of its source through the upload to the re-read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { mCurrentUser, mUserList } from '../../classes/session/session_globals';
import { appLocalizationsEn as texts } from '../../l10n/app_localizations_en';
import { setCurrentAppLocalizations } from '../../l10n/app_localizations_scope';
import { AddressDto } from '../../phone_v2_module/api/model/address_dto';
import { IconDataDto } from '../../phone_v2_module/api/model/icon_data_dto';
import type { UpdateAddressDto } from '../../phone_v2_module/api/model/update_address_dto';
import type { UpdateImageDataDto } from '../../phone_v2_module/api/model/update_image_data_dto';
import type { UpdateUserDto } from '../../phone_v2_module/api/model/update_user_dto';
import { UserDto } from '../../phone_v2_module/api/model/user_dto';
import { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { UserSettingOptionsDto } from '../../phone_v2_module/api/model/user_setting_options_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import type { XFile } from '../../platform/image_picker';
import { LOST_ANSWER_CASES, answerFailure, connectionFailure, settle, stubApi } from '../../testing/test_support';
import { bytesToBase64 } from './base64';
import { contentTypeOf } from './image_content_type';
import {
  birthdayOf,
  birthdayText,
  phoneNumberValidator,
  requiredEmailValidator,
  UserSettingsState,
} from './user_settings_state';

/**
 * Made in `vi.hoisted` because `vi.mock` runs before the imports and its factory needs the object
 * by then.
 */
const toasts = vi.hoisted(() => ({ showToast: vi.fn((_message: string, _variant?: string) => Promise.resolve(true)) }));
vi.mock('../commons/feedback/toast', () => toasts);
/**
 * Stands in for the two session refreshes, so a test can see which one ran and can let it fail or
 * change the session values.
 */
const session = vi.hoisted(() => ({ updateConfiguration: vi.fn(), updateUserSession: vi.fn() }));
vi.mock('../commons/state/update_session', () => session);

/**
 * A profile with its fields filled, including `role` and `orgUnit`, which the form has no field
 * for.
 */
const rosaJson = {
  id: 'user-rosa',
  title: 'mrs',
  academicTitle: 'Mag.',
  firstname: 'Rosa',
  lastname: 'Winkler',
  phoneNumberCountryCode: '+43',
  phoneNumberNational: '6641112233',
  emailAddress: 'rosa.winkler@example.org',
  language: 'de',
  timeZone: 'Europe/Vienna',
  role: 'client',
  orgUnit: 'Wohngruppe Nord',
  birthDay: '1938-03-05T00:00:00.000',
  icon: { id: 'ic-rosa' },
};
/**
 * Only an id and a name, to show what the state makes of missing values.
 */
const bareJson = { id: 'user-theo', firstname: 'Theo', lastname: 'Lindner' };
const addressJson = { street: 'Praterstraße', houseNumber: '12', city: 'Wien', postCode: '1020', countryCode: 'AT' };
const noAddress = { street: null, houseNumber: null, city: null, postCode: null, countryCode: null };

/**
 * What a test works with: the loaded state, the stubs by operation name, and the user and address
 * requests in the order they were sent.
 */
interface Editor {
  state: UserSettingsState;
  ops: Record<string, ReturnType<typeof vi.fn>>;
  users: UpdateUserDto[];
  addresses: UpdateAddressDto[];
  getApi: ReturnType<typeof stubApi>;
}

/**
 * Loads the state the way the page does and resolves once `userLoad` is through; a failed load
 * therefore rejects here. The returned state is ready to be edited and saved.
 */
async function editorOf(
  user: Record<string, unknown>,
  address: Record<string, unknown>,
  isSupervised = true,
): Promise<Editor> {
  const users: UpdateUserDto[] = [];
  const addresses: UpdateAddressDto[] = [];
  const ops = {
    getUser: vi.fn(() => Promise.resolve(UserDto.fromJson(user))),
    getUserSettingOptions: vi.fn(() =>
      Promise.resolve(UserSettingOptionsDto.fromJson({ required: { phoneNumber: false } })),
    ),
    getIconNullable: vi.fn((id: string | null | undefined) =>
      id === null || id === undefined ? null : Promise.resolve(IconDataDto.fromJson({ id, data: 'AAAA' })),
    ),
    getUserAddress: vi.fn(() => Promise.resolve(AddressDto.fromJson(address))),
    updateUser: vi.fn((_id: string, request: UpdateUserDto) => {
      // Kept at the moment of sending, so tests can count the requests and read their content.
      users.push(request);
      // Answers like a service that stored the request: the sent values lie over the loaded ones.
      // The empty text sent for no salutation comes back as null, the way a record without one is
      // loaded.
      return Promise.resolve(UserDto.fromJson({ ...user, ...request.toJson(), title: request.title || null }));
    }),
    updateUserAddress: vi.fn((_id: string, request: UpdateAddressDto) => {
      addresses.push(request);
      return Promise.resolve();
    }),
    updateImage: vi.fn((_id: string, _picture: UpdateImageDataDto) => Promise.resolve({})),
  };
  // The stub has to be in place before `initState`, which starts the load.
  const getApi = stubApi(ops);
  const state = new UserSettingsState({ userId: String(user.id), isSupervised });
  state.initState();
  await state.userLoad;
  // No fields are mounted here, so the form's check is replaced by a passing one. The validators
  // have tests of their own.
  vi.spyOn(state.formKey, 'validate').mockReturnValue(true);
  return { state, ops, users, addresses, getApi };
}

/**
 * A picked file made from plain bytes. The name matters as well, because the content type is taken
 * from its ending.
 */
const fileOf = (name: string, bytes: number[]): XFile => ({
  name,
  path: name,
  readAsBytes: () => Promise.resolve(new Uint8Array(bytes)),
});

describe('profile checks and helpers', () => {
  it.each([
    ['', texts.errorEmail],
    ['rosa@example', texts.errorEmail],
    ['rosa.winkler@example.org', null],
  ])('the e-mail address %j is required', (email, message) => {
    // A validator returns the message to show, or null when the text is accepted.
    expect(requiredEmailValidator(texts)(email)).toBe(message);
  });

  it('the phone number is checked only where the options require one', () => {
    // With the requirement set there is a validator, and it rejects the empty text. Without it
    // there is none at all, so the field goes unchecked.
    const required = UserSettingOptionsDto.fromJson({ required: { phoneNumber: true } });
    expect(phoneNumberValidator(texts, required)?.('')).toBe(texts.errorNumber);
    expect(phoneNumberValidator(texts, UserSettingOptionsDto.fromJson({}))).toBeUndefined();
  });

  it.each([
    ['1938-03-05T00:00:00.000', '1938-03-05T00:00:00.000'],
    ['1938-03-05T00:00:00Z', '1938-03-05T00:00:00.000'],
    ['1938-03-05T00:00:00+02:00', '1938-03-05T00:00:00.000'],
    ['1938-03-05', '1938-03-05T00:00:00.000'],
  ])('the birthday %j is the local date %j, without a zone shift', (stored, sent) => {
    // Only the calendar date counts. Midnight at +02:00 is 22:00 UTC on the day before, so a
    // conversion between zones would turn 5 March into 4 March; the test expects the 5th whatever
    // the offset.
    expect(birthdayText(birthdayOf(stored))).toBe(sent);
  });

  it('a birthday that is no date fails', () => {
    // Throwing keeps an unreadable birthday from being taken for a missing one, which a later save
    // would send as null.
    expect(() => birthdayOf('5.3.1938')).toThrow(RangeError);
  });

  it.each([
    ['photo.jpg', 'image/jpeg'],
    ['IMG_0001.JPEG', 'image/jpeg'],
    ['shot.png', 'image/png'],
    ['/storage/emulated/0/DCIM/pic.heic', 'image/heic'],
    ['picture', null],
    ['notes.txt', null],
  ])('%s is sent as %j', (name, type) => {
    // The ending decides, in upper or lower case and also at the end of a full path. A name
    // without an ending, or with one that is no picture type, gives null.
    expect(contentTypeOf(name)).toBe(type);
  });

  it('bytes go out in standard base64 with padding, also beyond one chunk', () => {
    // The two bytes give the six-bit values 62, 63 and 60, hence `+`, `/` and `8`, and one `=`
    // fills the group of four. The URL variant of base64 would have `-` and `_` here.
    expect(bytesToBase64(new Uint8Array([0xfb, 0xff]))).toBe('+/8=');
    // Large enough to need several chunks. Padding in the middle of the text would make `atob`
    // throw, and a lost or doubled byte would change the length.
    const large = new Uint8Array(100_000).fill(7);
    expect(atob(bytesToBase64(large)).length).toBe(100_000);
  });
});

describe('UserSettingsState', () => {
  let pop: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    setCurrentAppLocalizations(texts);
    pop = vi.spyOn(mNavigatorKey, 'pop').mockReturnValue(true);
    vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches').mockResolvedValue();
    // Both refreshes succeed unless a test says otherwise. This is set anew for each test because
    // `afterEach` resets the two mocks.
    session.updateConfiguration.mockResolvedValue(undefined);
    session.updateUserSession.mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    toasts.showToast.mockClear();
    session.updateConfiguration.mockReset();
    session.updateUserSession.mockReset();
    setCurrentAppLocalizations(null);
    // These session values are shared by the whole module graph, so one test's list or user would
    // otherwise be seen by the next.
    mUserList.value = null;
    mCurrentUser.value = null;
  });

  it('a full profile is sent back as loaded, the keys the form does not show included', async () => {
    const { state } = await editorOf(rosaJson, addressJson);
    // The field shows day, month and year, while the request below carries the date in its stored
    // form.
    expect(state.birthdayController.text).toBe('05.03.1938');
    // `role` and `orgUnit` have no field in the form, yet they must go out with the rest, so that
    // saving a name does not drop them.
    expect(state._getEnteredUserData().toJson()).toEqual({
      firstname: 'Rosa',
      lastname: 'Winkler',
      phoneNumberCountryCode: '+43',
      phoneNumberNational: '6641112233',
      emailAddress: 'rosa.winkler@example.org',
      role: 'client',
      language: 'de',
      timeZone: 'Europe/Vienna',
      orgUnit: 'Wohngruppe Nord',
      title: 'mrs',
      birthDay: '1938-03-05T00:00:00.000',
      academicTitle: 'Mag.',
    });
    expect(state._getEnteredAddress().toJson()).toEqual(addressJson);
  });

  it('a bare profile: prefix "+43", no phone sent, salutation as the empty text, the rest null', async () => {
    const { state } = await editorOf(bareJson, noAddress);
    // The prefix is only a preselection. As long as there is no number, the request carries null
    // for both phone fields, so an untouched bare profile does not gain a country code.
    expect(state.phonePrefix).toBe('+43');
    expect(state._getEnteredUserData().toJson()).toEqual({
      firstname: 'Theo',
      lastname: 'Lindner',
      phoneNumberCountryCode: null,
      phoneNumberNational: null,
      emailAddress: null,
      role: null,
      language: null,
      timeZone: null,
      orgUnit: null,
      title: '',
      birthDay: null,
      academicTitle: null,
    });
    // A country code of blanks counts as none and is sent as null.
    state.countryCode = '  ';
    expect(state._getEnteredAddress().toJson()).toEqual(noAddress);
  });

  it('an unchanged form, or one changed and changed back, sends nothing and closes with true', async () => {
    const { state, ops } = await editorOf(rosaJson, addressJson);
    // The end values decide, not the fact that a field was touched: the city is back to its loaded
    // text, so neither record differs.
    state.cityController.text = 'Graz';
    state.cityController.text = 'Wien';
    await state.updateUserAndAddress();
    expect(ops.updateUser).not.toHaveBeenCalled();
    expect(ops.updateUserAddress).not.toHaveBeenCalled();
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('a changed address alone sends only the address and refreshes no session value', async () => {
    const { state, users, addresses } = await editorOf(rosaJson, addressJson);
    // Person and address are compared and sent separately. With the person unchanged there is
    // nothing new for the session either, so neither refresh runs.
    state.streetController.text = 'Lassallestraße';
    await state.updateUserAndAddress();
    expect(users).toEqual([]);
    expect(addresses.map((a) => a.street)).toEqual(['Lassallestraße']);
    expect(session.updateConfiguration).not.toHaveBeenCalled();
    expect(session.updateUserSession).not.toHaveBeenCalled();
  });

  // `as const` keeps the names as literal types, so that `session[reload]` below is a valid
  // access.
  it.each([
    [true, 'updateConfiguration'],
    [false, 'updateUserSession'],
  ] as const)(
    'supervised %s: a changed user record reloads with %s and fires its event',
    async (isSupervised, reload) => {
      // A monitored user's change reloads the configuration, and a change to the own profile
      // reloads the user session.
      const { state, users } = await editorOf(rosaJson, addressJson, isSupervised);
      state.forenameController.text = 'Rosalie';
      state.setBirthday(birthdayOf('1938-03-06'));
      await state.updateUserAndAddress();
      // Name and birthday are changed in two places but leave in a single request.
      expect(users.map((u) => [u.firstname, u.birthDay])).toEqual([['Rosalie', '1938-03-06T00:00:00.000']]);
      expect(session[reload]).toHaveBeenCalledWith({ fireEvent: true });
      expect(ServiceBrokerClient.instance.deleteCaches).toHaveBeenCalled();
      expect(pop).toHaveBeenCalledWith(true);
    },
  );

  it('a saved profile whose session refresh fails still counts as saved', async () => {
    const { state } = await editorOf(rosaJson, addressJson, false);
    // The refresh fails after the service has accepted the record. The data is stored, so the page
    // closes and no failure is reported.
    session.updateUserSession.mockRejectedValueOnce(connectionFailure('GET', '/users/me'));
    state.forenameController.text = 'Rosalie';
    await state.updateUserAndAddress();
    expect(toasts.showToast).not.toHaveBeenCalled();
    expect(pop).toHaveBeenCalledWith(true);
  });

  // A refusal that carries a `Title` is shown in the service's words; the bare 503 has none, so
  // the screen's own text takes its place.
  it.each([
    [
      "the service's reason",
      answerFailure('PUT', '/users/user-rosa', 400, '{"Title":"title must be mrs or mr."}'),
      'title must be mrs or mr.',
    ],
    ['the own text', answerFailure('PUT', '/users/user-rosa', 503), texts.profileSaveFailed],
  ])('a refused save shows %s, ends the busy state and keeps the form', async (_case, failure, message) => {
    const { state, ops } = await editorOf(rosaJson, addressJson);
    ops.updateUser.mockRejectedValueOnce(failure);
    state.surnameController.text = 'Winkler-Berg';
    await state.updateUserAndAddress();
    expect(toasts.showToast.mock.calls[0]?.[0]).toBe(message);
    // Ending the busy state and keeping the typed name let the helper correct the entry and submit
    // again.
    expect(state.isSaving).toBe(false);
    expect(state.surnameController.text).toBe('Winkler-Berg');
    expect(pop).not.toHaveBeenCalled();
  });

  it.each(LOST_ANSWER_CASES)(
    'a save whose answer is lost, $case: checked against the service',
    async ({ applied, readFails, told, closes }) => {
      const { state, ops } = await editorOf(rosaJson, addressJson);
      // What the service holds. It changes only in the cases where the request was `applied`
      // although its answer got lost.
      let held = rosaJson;
      ops.updateUser.mockImplementationOnce((_id, request) => {
        // Stores the request as the regular stub does, with an empty salutation turned into null,
        // so that the re-read matches what was sent.
        if (applied) held = { ...rosaJson, ...request.toJson(), title: request.title || null };
        return Promise.reject(connectionFailure('PUT', '/users/user-rosa'));
      });
      // Replaced after the first load, so it serves only the read that checks whether the save
      // arrived.
      ops.getUser.mockImplementation(() =>
        readFails
          ? Promise.reject(connectionFailure('GET', '/users/user-rosa'))
          : Promise.resolve(UserDto.fromJson(held)),
      );
      state.surnameController.text = 'Winkler-Berg';
      await state.updateUserAndAddress();
      // The change is checked by reading, not by sending it a second time.
      expect(ops.updateUser).toHaveBeenCalledTimes(1);
      // The whole list is compared, so a second toast would fail the test too.
      expect(toasts.showToast.mock.calls.map(([text]) => text)).toEqual([told]);
      expect(state.isSaving).toBe(false);
      expect(state.surnameController.text).toBe('Winkler-Berg');
      if (closes) expect(pop).toHaveBeenCalledWith(true);
      else expect(pop).not.toHaveBeenCalled();
    },
  );

  it('a failed load of a birthday that is no date fails the load', async () => {
    // The birthday is parsed as part of the load, so the bad value rejects `userLoad`, which
    // `editorOf` waits for.
    await expect(editorOf({ ...rosaJson, birthDay: 'soon' }, addressJson)).rejects.toThrow(RangeError);
  });

  it("a monitored user's new picture: sent with its type, the configuration reloaded, the picture re-read past the cache", async () => {
    const { state, ops, getApi } = await editorOf(rosaJson, addressJson, true);
    // The new picture's id becomes known through the reloaded user list, so the mocked refresh
    // puts it there, as a real one would.
    session.updateConfiguration.mockImplementation(() => {
      mUserList.value = [
        UserInfoShortDto.fromJson({ id: 'user-rosa', icon: { id: 'photo-2' }, canRequestLocationUpdate: false }),
      ];
      return Promise.resolve();
    });
    // Set by hand because this test calls the upload directly; otherwise `onDialogOptionPressed`
    // sets it. It makes the picture be read past the cache.
    state.forceIconRefresh = true;
    // Not awaited yet, so the next line can see that the busy flag is up before the upload has
    // finished.
    const upload = state.updateImageOfUser(fileOf('shot.png', [1, 2, 3]), 'user-rosa');
    expect(state.isUploadingPicture).toBe(true);
    await upload;
    const sent = ops.updateImage.mock.calls[0]![1] as UpdateImageDataDto;
    // The bytes 1, 2, 3 are 24 bits, split into the six-bit values 0, 16, 8 and 3, which read
    // `AQID`. Three bytes fill a group, so there is no padding.
    expect(sent.toJson()).toEqual({ data: 'AQID', contentType: 'image/png' });
    expect(session.updateConfiguration).toHaveBeenCalledWith({ fireEvent: true });
    expect(state.user?.icon?.id).toBe('photo-2');
    expect(getApi).toHaveBeenLastCalledWith({ forceRefresh: true });
    expect(state.userIcon?.id).toBe('photo-2');
    expect(state.isUploadingPicture).toBe(false);
  });

  it('the own new picture takes the reloaded own record', async () => {
    const { state } = await editorOf(rosaJson, addressJson, false);
    // For the own profile, the new record comes from `mCurrentUser` and not from the user list.
    session.updateUserSession.mockImplementation(() => {
      mCurrentUser.value = UserDto.fromJson({ ...rosaJson, icon: { id: 'photo-3' } });
      return Promise.resolve();
    });
    await state.updateImageOfUser(fileOf('me.jpg', [9]), 'user-rosa');
    // `toBe` asks for the same object: the state takes over the session's record instead of
    // changing its old one.
    expect(state.user).toBe(mCurrentUser.value);
    expect(state.userIcon?.id).toBe('photo-3');
  });

  // The two failures lie on either side of the refresh: the upload itself, and the reading of the
  // new picture after the upload went through. Each has its own message.
  it.each([
    ['a refused upload', 'updateImage', texts.pictureUploadFailed],
    ['a failed re-read', 'getIconNullable', texts.pictureLoadFailed],
  ])('%s ends the spinner with a toast and keeps the old picture', async (_case, failing, message) => {
    const { state, ops } = await editorOf(rosaJson, addressJson, true);
    session.updateConfiguration.mockImplementation(() => {
      mUserList.value = [
        UserInfoShortDto.fromJson({ id: 'user-rosa', icon: { id: 'photo-4' }, canRequestLocationUpdate: false }),
      ];
      return Promise.resolve();
    });
    // Set once the profile is loaded, so for `getIconNullable` the failure hits the re-read and
    // not the first picture.
    ops[failing]!.mockImplementationOnce(() => Promise.reject(answerFailure('PUT', '/data/photo/user-rosa', 500)));
    await state.updateImageOfUser(fileOf('shot.png', [1]), 'user-rosa');
    expect(state.isUploadingPicture).toBe(false);
    expect(toasts.showToast).toHaveBeenCalledWith(message);
    // The old picture stays until the new one has been read, so a failure at either point leaves
    // something to show.
    expect(state.userIcon?.id).toBe('ic-rosa');
  });

  it('a monitored user who is no longer listed after the upload ends the spinner with a toast', async () => {
    const { state } = await editorOf(rosaJson, addressJson, true);
    session.updateConfiguration.mockImplementation(() => {
      // With the user gone from the list there is no new picture id to read. The upload was
      // accepted, hence the message about loading and not the one about uploading.
      mUserList.value = [];
      return Promise.resolve();
    });
    await state.updateImageOfUser(fileOf('shot.png', [1]), 'user-rosa');
    expect(state.isUploadingPicture).toBe(false);
    expect(toasts.showToast).toHaveBeenCalledWith(texts.pictureLoadFailed);
  });

  it('a cancelled choice uploads nothing and leaves the dialog open; a picked one closes it and starts the upload', async () => {
    const { state, ops } = await editorOf(rosaJson, addressJson, true);
    const closeDialog = vi.fn();
    // The first choice is cancelled, which the picker reports as null, and the second one brings a
    // file.
    vi.spyOn(state.imagePicker, 'pickImage')
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(fileOf('a.jpg', [1]));
    await state.onDialogOptionPressed('camera', closeDialog);
    // After a cancelled choice the dialog stays, so the other source can still be tried.
    expect(closeDialog).not.toHaveBeenCalled();
    expect(ops.updateImage).not.toHaveBeenCalled();
    await state.onDialogOptionPressed('gallery', closeDialog);
    expect(closeDialog).toHaveBeenCalledTimes(1);
    // Set by the choice itself, so the upload that follows reads the new picture past the cache.
    expect(state.forceIconRefresh).toBe(true);
    // The upload is started but not awaited by the press, so it gets time to reach the stub before
    // the calls are counted.
    await settle();
    expect(ops.updateImage).toHaveBeenCalledTimes(1);
  });
});
