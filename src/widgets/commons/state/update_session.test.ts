/*
 * Checks how the reload functions fill the session globals, when they fire their events and what
 * happens when requests overlap or fail. The service client's getApi is replaced by a spy that
 * returns a fake with scripted answers, and results are read back from the shared globals. Those
 * globals are reset to null before each test and the spies restored after it. The request counters
 * inside the tested module are not reset, which does no harm because they are only compared with
 * each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceBrokerClient } from '../../../phone_v2_module/api/service_broker_client';
import type { VelmoRestClient } from '../../../phone_v2_module/api/rest_client';
import { PersonalConfigurationDto } from '../../../phone_v2_module/api/model/personal_configuration_dto';
import { UserDto } from '../../../phone_v2_module/api/model/user_dto';
import {
  EventBusManager,
  UpdateConfigurationEvent,
  UpdateUserSessionEvent,
} from '../../fcm_notifications/push/event_bus_manager';
import { mCurrentUser, mPersonalConfiguration, mUserList, mUserMap } from '../../../classes/session/session_globals';
import { updateConfiguration, updateUserSession } from './update_session';

const user = (id: string, firstname = 'Ann') => ({
  id,
  firstname,
  lastname: null,
  icon: null,
  canRequestLocationUpdate: true,
});
const configuration = (userList: unknown) =>
  PersonalConfigurationDto.fromJson(userList === undefined ? {} : { userList });

/**
 * A request without a scripted answer rejects, so a test that calls the wrong endpoint fails
 * instead of hanging. The mocks are returned so a test can script them further.
 */
function fakeApi(answers: { configuration?: () => Promise<PersonalConfigurationDto>; me?: () => Promise<UserDto> }) {
  const api = {
    getUserMyConfiguration: vi.fn(answers.configuration ?? (() => Promise.reject(new Error('not asked')))),
    getUserMe: vi.fn(answers.me ?? (() => Promise.reject(new Error('not asked')))),
  };
  vi.spyOn(ServiceBrokerClient.instance, 'getApi').mockReturnValue(api as unknown as VelmoRestClient);
  return api;
}

/**
 * Gives the event bus time to deliver, which matters most where the test asserts that nothing was
 * fired.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 5));

beforeEach(() => {
  mPersonalConfiguration.value = null;
  mUserList.value = null;
  mUserMap.value = null;
  mCurrentUser.value = null;
});
afterEach(() => vi.restoreAllMocks());

describe('updateConfiguration', () => {
  // Columns are the name, the user list, the expected list length and the expected map size. In
  // the last row u1, u2, u1 stay three list entries, but the second u1 overwrites the first in the
  // map, leaving two keys with Bea under u1. A missing list gives null for both, which is distinct
  // from the 0 of an empty one.
  it.each([
    ['without a user list', undefined, null, null],
    ['with an empty list', [], 0, 0],
    ['with a repeated id, the later entry staying', [user('u1', 'Ann'), user('u2'), user('u1', 'Bea')], 3, 2],
  ])('%s', async (_name, list, listLength, mapSize) => {
    fakeApi({ configuration: async () => configuration(list) });
    await updateConfiguration();
    expect(mUserList.value?.length ?? null).toBe(listLength);
    expect(mUserMap.value?.size ?? null).toBe(mapSize);
    if (mapSize === 2) expect(mUserMap.value!.get('u1')!.firstname).toBe('Bea');
  });

  it('fires one event only when asked, after the globals are set', async () => {
    fakeApi({ configuration: async () => configuration([user('u1')]) });
    const seen: Array<number | undefined> = [];
    // The length is read when the event arrives, so [1] shows both that one event came and that
    // the list was already filled.
    EventBusManager.instance.eventBus.on(UpdateConfigurationEvent, () => seen.push(mUserList.value?.length));
    await updateConfiguration();
    await nextTask();
    expect(seen).toEqual([]);
    await updateConfiguration({ fireEvent: true });
    await nextTask();
    expect(seen).toEqual([1]);
  });

  it('lets the newest request win when two reloads overlap: a slow older answer changes nothing', async () => {
    let releaseFirst!: () => void;
    const first = new Promise<void>((resolve) => (releaseFirst = resolve));
    // Answers are handed out in call order: the first call blocks until it is released, the second
    // returns at once.
    const answers = [
      async () => {
        await first;
        return configuration([user('old')]);
      },
      async () => configuration([user('new')]),
    ];
    const api = fakeApi({});
    api.getUserMyConfiguration.mockImplementation(() => answers.shift()!());
    // Not awaited on purpose: the call runs synchronously up to its request, so it takes the lower
    // number and the blocked answer before the next reload starts.
    const slow = updateConfiguration();
    await updateConfiguration();
    expect(mUserList.value!.map((u) => u.id)).toEqual(['new']);
    releaseFirst();
    await slow;
    // With request numbers n and n+1, the second answer has set configurationShown to n+1, so the
    // late n is smaller and returns before touching the globals.
    expect(mUserList.value!.map((u) => u.id)).toEqual(['new']);
  });

  it('still shows an older answer when the newer request failed', async () => {
    let releaseFirst!: () => void;
    const first = new Promise<void>((resolve) => (releaseFirst = resolve));
    const api = fakeApi({});
    api.getUserMyConfiguration
      .mockImplementationOnce(async () => {
        await first;
        return configuration([user('older')]);
      })
      .mockImplementationOnce(() => Promise.reject(new Error('offline')));
    const slow = updateConfiguration();
    // The rejection leaves updateConfiguration at its await, before configurationShown is written.
    // The older request is therefore not below the shown number, and its answer is applied.
    await expect(updateConfiguration()).rejects.toThrow('offline');
    releaseFirst();
    await slow;
    expect(mUserList.value!.map((u) => u.id)).toEqual(['older']);
  });
});

describe('updateUserSession', () => {
  it('keeps the old user and fires nothing when the request fails', async () => {
    const kept = UserDto.fromJson({ id: 'me' });
    mCurrentUser.value = kept;
    fakeApi({ me: () => Promise.reject(new Error('offline')) });
    const seen: unknown[] = [];
    EventBusManager.instance.eventBus.on(UpdateUserSessionEvent, (event) => seen.push(event));
    // The failed await throws before the assignment and the fire, so the caller sees the error
    // while the global keeps the very same object.
    await expect(updateUserSession({ fireEvent: true })).rejects.toThrow('offline');
    await nextTask();
    expect(mCurrentUser.value).toBe(kept);
    expect(seen).toEqual([]);
  });
});
