/*
 * Exercises the shared position state through the real screen states built on it, with a stubbed
 * API, a fixed clock and fake timers. A test builds a state, requests positions, then either fires
 * a push on the real event bus or lets the clock run to the end of a wait. The push leads to a
 * position load that ends the user's wait; the expiry leads to a device lookup and a dialog. What
 * is checked is the turning icon, the table of positions, the camera and the recorded dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ReactElement } from 'react';
import { mNavigatorKey } from '../../../classes/navigation/app_navigator';
import { mUserMap } from '../../../classes/session/session_globals';
import { appLocalizationsEn } from '../../../l10n/app_localizations_en';
import { setCurrentAppLocalizations } from '../../../l10n/app_localizations_scope';
import { DeviceDto } from '../../../phone_v2_module/api/model/device_dto';
import { PositionDetailDto } from '../../../phone_v2_module/api/model/position_detail_dto';
import { UserInfoShortDto } from '../../../phone_v2_module/api/model/user_info_short_dto';
import { Tracking } from '../../../phone_v2_module/tracking/tracking';
import { EventBusManager, NewPositionEvent } from '../../fcm_notifications/push/event_bus_manager';
import { connectionFailure, stubApi } from '../../../testing/test_support';
import { MapViewState } from '../../position/map_view_state';
import { OverViewPositionState } from '../../position/over_view_position_state';
import { UserPositionState } from '../../position/user_position_state';
import { POSITION_WAIT_MS } from './base_position_state';
import type { MapController } from './map_controller';

/**
 * The upper-cased id becomes the first name, so a dialog about `anna` is titled "ANNA Demo" and
 * cannot be confused with the raw id.
 */
const user = (id: string, canRequestLocationUpdate = true) =>
  UserInfoShortDto.fromJson({
    id,
    firstname: id.toUpperCase(),
    lastname: 'Demo',
    icon: null,
    canRequestLocationUpdate,
  });

/**
 * The latitude shows where a position came from: 48.1 is what a screen starts with, 48.2 is what a
 * load after a push returns.
 */
const position = (userId: string, { outdated = false, latitude = 48.1 } = {}) =>
  PositionDetailDto.fromJson({
    id: `pos-${userId}-${latitude}`,
    latitude,
    longitude: 11.5,
    userId,
    outdated,
    faulty: false,
  });

const device = (lastContact: string | null) => DeviceDto.fromJson({ id: 'device', type: 'Watch', lastContact });

/** Lets the bus deliver and the awaited answers arrive. */
async function flush(): Promise<void> {
  // Advancing by 0 ms settles pending promises without moving the clock, so no 120 s wait gets
  // closer to its end.
  await vi.advanceTimersByTimeAsync(0);
}

describe('BasePositionState', () => {
  let updatePositions: Mock;
  let getUserPosition: Mock;
  let getUserDevices: Mock;
  let dialogs: Array<{ title: string; message: string }>;
  const anna = user('anna');
  const bert = user('bert');
  const carl = user('carl', false);

  beforeEach(() => {
    vi.useFakeTimers();
    // The request time is read from this clock, and the dialog cases below compare their contact
    // times with 12:00:00.
    vi.setSystemTime(new Date('2024-03-07T12:00:00Z'));
    vi.spyOn(Tracking.instance, 'trackWidgetShown').mockImplementation(() => undefined);
    setCurrentAppLocalizations(appLocalizationsEn);
    // The session knows only `anna`; a dialog about anyone else has to fall back to the general
    // title.
    mUserMap.value = new Map([['anna', anna]]);
    dialogs = [];
    // Nothing is rendered: the props of the dialog element are recorded, and the promise resolves
    // at once as if the dialog had been closed.
    vi.spyOn(mNavigatorKey, 'showDialog').mockImplementation((element) => {
      dialogs.push((element as ReactElement<{ title: string; message: string }>).props);
      return Promise.resolve(undefined);
    });
    // An empty answer leaves the table alone, so a test sees its starting positions until it stubs
    // another answer.
    updatePositions = vi.fn(() => Promise.resolve([]));
    getUserPosition = vi.fn((id: string) => Promise.resolve(position(id, { latitude: 48.2 })));
    // The lookup takes a round trip, as it does on a phone: expiries of one moment all start theirs.
    getUserDevices = vi.fn(() => new Promise((resolve) => setTimeout(() => resolve([device(null)]), 50)));
    stubApi({
      updatePositions,
      getUserPosition,
      getUserDevices,
      getUserZones: vi.fn(() => Promise.resolve([])),
      getUserAddress: vi.fn(() => Promise.reject(new Error('none'))),
    });
  });
  // Catches states of tests that fail before their own `dispose`. After a passing test the state
  // is disposed a second time here, so `dispose` must bear being repeated.
  const created: Array<{ dispose(): void }> = [];
  afterEach(() => {
    // `splice(0)` empties the shared list, so no state is carried into the next test. Disposal
    // comes before the return to real timers because the waits were started on the fake clock.
    for (const state of created.splice(0)) state.dispose();
    setCurrentAppLocalizations(null);
    mUserMap.value = null;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function mapView(users = [anna, bert, carl], positions = [position('anna'), null]) {
    const state = new MapViewState({ users, positions, alerts: null });
    state.initState();
    created.push(state);
    return state;
  }

  // Read it before `dispose`: that drops the animation, and the result is then undefined instead
  // of false.
  const turning = (state: MapViewState) => state.rotationAnimation?.spinning;

  it('asks only for the users the helper may locate, with one 120 s wait each', async () => {
    const state = mapView();
    // Resolves when the service has answered the request, not when the positions have arrived, so
    // both waits are still pending afterwards.
    await state.updatePosition([anna, bert, carl]);
    expect(updatePositions).toHaveBeenCalledExactlyOnceWith(['anna', 'bert']);
    expect([...(state.requestTimers?.keys() ?? [])]).toEqual(['anna', 'bert']);
    expect(turning(state)).toBe(true);
    state.dispose();
  });

  it('sends a refresh that may ask nobody, but never turns without a device being asked', async () => {
    const state = mapView();
    await state.updatePosition([carl]);
    expect(updatePositions).toHaveBeenCalledExactlyOnceWith([]);
    expect(turning(state)).toBe(false);
    // No id means no timer, so even a full wait later there is nothing to report.
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
    expect(dialogs).toEqual([]);
    state.dispose();
  });

  it('stops turning only when the last requested position has arrived, and moves the camera to each', async () => {
    const state = mapView();
    const camera = { getZoomLevel: vi.fn(() => Promise.resolve(13)), moveCamera: vi.fn() } as unknown as MapController;
    // No map element is mounted here, so the controller that the camera move needs is attached by
    // hand.
    state._customInfoWindowController?.attachMap(camera);
    await state.updatePosition([anna, bert]);

    EventBusManager.instance.eventBus.fire(new NewPositionEvent('bert'));
    await flush();
    // The push cancelled only bert's timer; anna's is still active, and one active timer is enough
    // to keep the icon turning.
    expect(turning(state)).toBe(true);
    expect(state.positions.get('bert')?.latitude).toBe(48.2);
    expect(camera.moveCamera).toHaveBeenLastCalledWith({
      target: expect.objectContaining({ latitude: 48.2 }),
      zoom: 13,
      bearing: 0,
      tilt: 0,
    });

    EventBusManager.instance.eventBus.fire(new NewPositionEvent('anna'));
    await flush();
    expect(turning(state)).toBe(false);
    // Runs past the original end of both waits to prove that they were cancelled and not merely
    // ignored by the icon.
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
    expect(dialogs).toEqual([]);
    state.dispose();
  });

  // Only the latest contact counts, and it must lie after the request at 12:00. With 11:59 and
  // null the latest is 11:59, so the device counts as unreachable; with 11:00 and 12:01 it is
  // 12:01, so the device was reached but had no position.
  it.each([
    ['no device has ever been in contact', [null], 'Device cannot be reached.'],
    ['the last contact was before the request', ['2024-03-07T11:59:00Z', null], 'Device cannot be reached.'],
    [
      'a device was in contact after the request',
      ['2024-03-07T11:00:00Z', '2024-03-07T12:01:00Z'],
      'No new position available.',
    ],
  ])('tells the helper after 120 s without position when %s', async (_case, contacts, message) => {
    getUserDevices.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(contacts.map(device)), 50)),
    );
    const state = mapView();
    await state.updatePosition([anna]);
    // Stops at 119,999 ms; the next millisecond ends the wait and starts the lookup, and the
    // dialog follows when the lookup answers 50 ms later.
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
    expect(dialogs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(getUserDevices).toHaveBeenCalledExactlyOnceWith('anna');
    await vi.advanceTimersByTimeAsync(50);
    expect(dialogs).toEqual([expect.objectContaining({ title: 'ANNA Demo', message })]);
    expect(turning(state)).toBe(false);
    state.dispose();
  });

  it('names the request instead of the user when the session does not know the user', async () => {
    const state = mapView();
    await state.updatePosition([bert]);
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS + 50);
    expect(dialogs).toEqual([
      expect.objectContaining({ title: 'New position request', message: 'Device cannot be reached.' }),
    ]);
    state.dispose();
  });

  // The second request, at 60 s, replaces the table of waits, but the first request's timers run
  // on and end at 120 s. Both find the icon turning and start their lookups, so both report at
  // 120.05 s, and the icon stops. Bert's second wait ends at 180 s, finds the icon still and
  // returns without a lookup.
  it('lets the first of two requests report both its users, and the second none once the icon stopped', async () => {
    const state = mapView();
    await state.updatePosition([anna, bert]);
    await vi.advanceTimersByTimeAsync(60_000);
    await state.updatePosition([anna, bert]);
    // A position between the two ends only the second request's wait of that user.
    EventBusManager.instance.eventBus.fire(new NewPositionEvent('anna'));
    await flush();
    // Bert's second wait is still active, so anna's position alone does not stop the icon.
    expect(turning(state)).toBe(true);

    await vi.advanceTimersByTimeAsync(60_000 + 50);
    expect(dialogs.map((d) => d.title)).toEqual(['ANNA Demo', 'New position request']);
    expect(turning(state)).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(dialogs).toHaveLength(2);
    state.dispose();
  });

  it('replaces the table with a non-empty answer and keeps it after an empty one', async () => {
    const state = mapView([anna, bert], [position('anna')]);
    await state.updatePosition([anna]);
    expect([...state.positions.keys()]).toEqual(['anna']);
    // Holds for the next request only. The answer names just bert, and anna vanishes from the
    // table because it is replaced, not merged.
    updatePositions.mockResolvedValueOnce([position('bert', { latitude: 47 })]);
    await state.updatePosition([anna]);
    expect([...state.positions.keys()]).toEqual(['bert']);
    state.dispose();
  });

  // The waits start before the request is sent, so its failure does not end them. A failed load
  // returns before it cancels the wait or touches the table, and a failed lookup returns before
  // the dialog and before the icon is reset.
  it('keeps waiting when the request, the new position or the device lookup fails', async () => {
    updatePositions.mockRejectedValue(connectionFailure('PUT', '/positions/update'));
    getUserPosition.mockRejectedValue(connectionFailure('GET', '/users/anna/position'));
    getUserDevices.mockRejectedValueOnce(connectionFailure('GET', '/users/anna/devices'));
    const state = mapView();
    await state.updatePosition([anna]);
    expect(turning(state)).toBe(true);

    EventBusManager.instance.eventBus.fire(new NewPositionEvent('anna'));
    await flush();
    expect(state.requestTimers?.get('anna')?.isActive).toBe(true);
    expect(state.positions.get('anna')?.latitude).toBe(48.1);

    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS + 50);
    expect(dialogs).toEqual([]);
    expect(turning(state)).toBe(true);
    state.dispose();
  });

  it('reports nothing once the screen is closed', async () => {
    const state = mapView();
    await state.updatePosition([anna]);
    state.dispose();
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
    // A lookup would be the first sign of a wait that outlived its screen, earlier than any
    // dialog.
    expect(getUserDevices).not.toHaveBeenCalled();
    expect(dialogs).toEqual([]);
  });

  // The check looks for one entry that is not outdated: bert's in the second case. An empty table
  // has none and therefore counts as all outdated.
  it.each([
    ['every position outdated', [position('anna', { outdated: true }), position('bert', { outdated: true })], true],
    ['one current position', [position('anna', { outdated: true }), position('bert')], false],
    ['no position at all', [], true],
  ])('counts %s as all outdated: %s', (_case, positions, outdated) => {
    const state = mapView([anna, bert], positions);
    expect(state.isEveryPositionOutdated()).toBe(outdated);
    state.dispose();
  });

  // Differs from the empty table above: an entry holding null is no `PositionDetailDto`, which is
  // enough to make the check false.
  it('never counts a user without position as outdated', () => {
    const state = new UserPositionState({ user: anna, position: null, alerts: null });
    state.initState();
    created.push(state);
    expect(state.isEveryPositionOutdated()).toBe(false);
    state.dispose();
  });

  // The dashboard card loads its own user whomever the push names, the overview card loads only a
  // named user, and the map page falls back to anna when nobody is named.
  it.each([
    ['the dashboard card', 'bert', 'anna'],
    ['the dashboard card', null, 'anna'],
    ['the overview card', 'bert', 'bert'],
    ['the overview card', null, null],
    ['the map page', 'bert', 'bert'],
    ['the map page', null, 'anna'],
  ])('%s loads, for a push naming %s, the position of %s', async (screen, clientId, loaded) => {
    const props = { users: [anna, bert], positions: [position('anna')], alerts: null };
    const state =
      screen === 'the dashboard card'
        ? new UserPositionState({ user: anna, position: position('anna'), alerts: null })
        : screen === 'the overview card'
          ? new OverViewPositionState(props)
          : new MapViewState(props);
    state.initState();
    created.push(state);
    EventBusManager.instance.eventBus.fire(new NewPositionEvent(clientId));
    await flush();
    // Comparing the whole call list also rules out a second load or one for another user.
    expect(getUserPosition.mock.calls).toEqual(loaded === null ? [] : [[loaded]]);
    state.dispose();
  });
});
