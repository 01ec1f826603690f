/*
 * Checks when the two dashboard states load their data again, and what they tell the helper when a
 * load fails. The user dashboard runs against a stubbed service API, the overview against a mocked
 * session update, so the tests count calls instead of sending requests. Reloads are set off in
 * three ways: events fired on the shared bus, a simulated pause and return with a push in between,
 * and a pull. The bus, the push times and the user map are shared between tests, so states are
 * disposed at the end of a test and the rest is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mUserMap } from '../../classes/session/session_globals';
import { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { UserWidgetsDto } from '../../phone_v2_module/api/model/user_widgets_dto';
import { Tracking } from '../../phone_v2_module/tracking/tracking';
import { AppLifecycleState } from '../../platform/app_lifecycle';
import {
  EventBusManager,
  NewHeartbeatEvent,
  NewNotificationEvent,
  NewPositionEvent,
  NewWarningEvent,
  UpdateConfigurationEvent,
} from '../fcm_notifications/push/event_bus_manager';
import { sPushLastReceived } from '../fcm_notifications/push/push_last_received';
import * as toast from '../commons/feedback/show_no_connection_toast';
import * as toasts from '../commons/feedback/toast';
import { appLocalizationsEn as en } from '../../l10n/app_localizations_en';
import { setCurrentAppLocalizations } from '../../l10n/app_localizations_scope';
import { answerFailure, connectionFailure, settle, stubApi } from '../../testing/test_support';
import { UserOverViewState } from '../user_overview/user_over_view_state';
import { _isAnyConfigurationActivated, UserViewState } from './user_view_state';

/**
 * Hoisted because vi.mock is moved above the imports: an ordinary const would not be initialised
 * yet when the mock factory reads it.
 */
const session = vi.hoisted(() => ({ updateConfiguration: vi.fn(() => Promise.resolve()) }));
vi.mock('../commons/state/update_session', () => ({
  updateConfiguration: session.updateConfiguration,
  updateUserSession: vi.fn(),
}));

/** A pause, then a push of `type` while paused, then the return to the app. */
function missPush(state: { didChangeAppLifecycleState(s: AppLifecycleState): void }, type: string) {
  // Only Date is faked. Timers and promises stay real, so asynchronous work started by the return
  // to the app can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  try {
    vi.setSystemTime(new Date('2025-06-01T10:00:00Z'));
    state.didChangeAppLifecycleState(AppLifecycleState.paused);
    // The push time of 10:05 lies between the pause at 10:00 and the return at 10:10, which is
    // what makes the push a missed one.
    sPushLastReceived.set(type, new Date('2025-06-01T10:05:00Z'));
    vi.setSystemTime(new Date('2025-06-01T10:10:00Z'));
    state.didChangeAppLifecycleState(AppLifecycleState.resumed);
  } finally {
    vi.useRealTimers();
  }
}

/**
 * One flag sets all six rights alike, so a test can tell two answers apart by reading a single
 * right; null stands for an answer without rights.
 */
const widgets = (rights: boolean | null, overview: Record<string, unknown> = { status: { activated: true } }) =>
  UserWidgetsDto.fromJson({
    configurationOverview: overview,
    configurationRights:
      rights === null
        ? null
        : {
            canEditUserSettings: rights,
            canEditAlertingChain: rights,
            canEditMovementZones: rights,
            canEditDeviceSettings: rights,
            canEditVitalLimits: rights,
            canEditVitalLimitsSteps: rights,
          },
  });

/** A pull that fails: the no-connection toast only when the service could not be reached, else what failed. */
const failedPulls = [
  ['without a connection', connectionFailure('GET', '/users/myconfiguration'), 'no connection'],
  ['with the service failing (503)', answerFailure('GET', '/users/myconfiguration', 503), en.generalOverviewError],
  ["with the service's own reason", answerFailure('GET', '/users/x', 500, '{"Title":"Try later."}'), 'Try later.'],
] as const;

/** Records the toasts shown: "no connection" for the no-connection toast, else the text. */
function toastsShown(): () => string[] {
  const heard: string[] = [];
  // push returns the new length of the list, so the comparison with 0 gives the mock its true
  // result while the text is recorded.
  vi.spyOn(toast, 'showNoConnectionToast').mockImplementation(async () => heard.push('no connection') > 0);
  vi.spyOn(toasts, 'showToast').mockImplementation(async (text) => heard.push(text) > 0);
  return () => heard;
}

/**
 * A promise settled from outside, so a test decides the order in which answers arrive. The
 * executor runs at once, so both placeholders are already replaced when the functions are
 * returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((done, fail) => ((resolve = done), (reject = fail)));
  return { promise, resolve, reject };
}

/**
 * The user request never settles and the devices request succeeds, so that pair is never marked as
 * failed and a reload repeats only the configuration request.
 */
function dashboard(getUserWidgets = vi.fn(() => Promise.resolve(widgets(true)))) {
  const operations = {
    getUserWidgets,
    getUserDevices: vi.fn(() => Promise.resolve([])),
    getUser: vi.fn(() => new Promise(() => undefined)),
  };
  // The stub has to be in place before initState, which sends its requests immediately.
  const getApi = stubApi(operations);
  const state = new UserViewState({ userId: 'user-franz' });
  state.initState();
  return { state, getApi, ...operations };
}

beforeEach(() => {
  vi.spyOn(Tracking.instance, 'trackWidgetShown').mockImplementation(() => undefined);
  setCurrentAppLocalizations(en);
});
afterEach(() => {
  setCurrentAppLocalizations(null);
  vi.restoreAllMocks();
  // Clears the recorded calls but keeps the resolving default, so each test counts from zero.
  session.updateConfiguration.mockClear();
  sPushLastReceived.clear();
  mUserMap.value = null;
});

describe('UserViewState', () => {
  it('loads devices, user and configuration once, and the configuration again past the cache after a missed alert only', () => {
    const { state, getApi, getUserWidgets, getUserDevices, getUser } = dashboard();
    const first = state.userWidgetsFuture;
    expect(getUserWidgets).toHaveBeenCalledExactlyOnceWith('user-franz');
    expect([getUserDevices.mock.calls, getUser.mock.calls]).toEqual([[['user-franz']], [['user-franz']]]);
    // The configuration is requested after the devices and the user, so the last getApi call is
    // the one that carries forceRefresh.
    expect(getApi).toHaveBeenLastCalledWith({ forceRefresh: false });

    missPush(state, 'warning');
    expect(getUserWidgets).toHaveBeenCalledTimes(1);
    missPush(state, 'alert');
    expect(getUserWidgets).toHaveBeenCalledTimes(2);
    expect(getApi).toHaveBeenLastCalledWith({ forceRefresh: true });
    expect(state.userWidgetsFuture).not.toBe(first);
    state.dispose();
  });

  it('reloads past the cache on warning, notification and heartbeat pushes, never on a position; stops on dispose', async () => {
    const { state, getUserWidgets } = dashboard();
    const bus = EventBusManager.instance.eventBus;
    for (const event of [
      new NewWarningEvent(),
      new NewNotificationEvent(),
      new NewHeartbeatEvent(),
      new NewPositionEvent('user-franz'),
    ]) {
      bus.fire(event);
    }
    await settle();
    // One load from initState plus one each for the warning, the notification and the heartbeat
    // makes 4; the state does not subscribe to position events.
    expect(getUserWidgets).toHaveBeenCalledTimes(4);
    state.dispose();
    bus.fire(new NewWarningEvent());
    await settle();
    expect(getUserWidgets).toHaveBeenCalledTimes(4);
  });

  it('keeps the rights of the newest load: an older answer arriving late changes nothing', async () => {
    const older = deferred<UserWidgetsDto>();
    const newer = deferred<UserWidgetsDto>();
    // The load in initState takes the first promise, the reload below the second.
    const { state } = dashboard(vi.fn().mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise));
    state._reloadDataAndSetState();
    newer.resolve(widgets(false));
    await settle();
    // The older answer would set the right to true, but its future is no longer the one held in
    // userWidgetsFuture, so it is dropped and false stays.
    older.resolve(widgets(true));
    await settle();
    expect(state.configurationRights?.canEditUserSettings).toBe(false);
    state.dispose();
  });

  it('reads the user from the session again on a configuration change, without a request', async () => {
    const { state, getUserWidgets } = dashboard();
    expect(state.deviceUser).toBeNull();
    const franz = UserInfoShortDto.fromJson({
      id: 'user-franz',
      firstname: 'Franz',
      lastname: 'Bauer',
      canRequestLocationUpdate: true,
    });
    // Filling the map alone changes nothing in the state; it reads the map again when the event
    // arrives.
    mUserMap.value = new Map([['user-franz', franz]]);
    EventBusManager.instance.eventBus.fire(new UpdateConfigurationEvent());
    await settle();
    expect(state.deviceUser).toBe(franz);
    expect(getUserWidgets).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it.each(failedPulls)('tells a failed pull %s, and nothing once the page is closed', async (_, error, told) => {
    const heard = toastsShown();
    const { state, getUserWidgets } = dashboard();
    // Queued after dashboard(), so the initial load has already succeeded and the rejection meets
    // the pull.
    getUserWidgets.mockRejectedValueOnce(error);
    await state.onRefresh();
    expect(heard()).toEqual([told]);

    const late = deferred<UserWidgetsDto>();
    getUserWidgets.mockReturnValueOnce(late.promise);
    const pull = state.onRefresh();
    // Disposed while the request is pending: the rejection is still caught, so the pull resolves,
    // but no second toast is added.
    state.dispose();
    late.reject(error);
    await pull;
    expect(heard()).toEqual([told]);
  });

  // Chat, alerts and devices do not count, even when switched on; position, vital or appointments
  // is enough alone.
  it.each([
    [{ messages: { activated: true } }, false],
    [{ status: { activated: false }, alerts: { activated: true }, devices: { activated: true } }, false],
    [{ position: { activated: true } }, true],
    [{ vital: { activated: true } }, true],
    [{ appointments: { activated: true } }, true],
  ])('counts %j as activated: %s', (overview, activated) => {
    expect(_isAnyConfigurationActivated(widgets(null, overview))).toBe(activated);
  });
});

describe('UserOverViewState', () => {
  it.each(failedPulls)('reloads silently after a missed alert, and tells a failed pull %s', async (_, error, told) => {
    const heard = toastsShown();
    const state = new UserOverViewState({});
    state.initState();
    // Unlike the user dashboard, the overview requests nothing when it starts, so the counts below
    // begin at 0.
    expect(session.updateConfiguration).not.toHaveBeenCalled();

    // Queued before the return to the app, since that is what starts the reload.
    session.updateConfiguration.mockRejectedValueOnce(error);
    missPush(state, 'alert');
    await settle();
    expect(session.updateConfiguration).toHaveBeenCalledTimes(1);
    expect(heard()).toEqual([]);

    session.updateConfiguration.mockRejectedValueOnce(error);
    // The pull's indicator closes at once, before the answer.
    await expect(state.onRefresh()).resolves.toBeUndefined();
    // The pull has resolved without waiting for the request, so the failure needs this extra turn
    // before its toast can be checked.
    await settle();
    expect(heard()).toEqual([told]);
    state.dispose();
  });

  // The overview also reloads for a user it was never told about, whereas the single user's
  // dashboard ignores position pushes.
  it('reloads on a position push of any user, and not after dispose', async () => {
    const state = new UserOverViewState({});
    state.initState();
    EventBusManager.instance.eventBus.fire(new NewPositionEvent('someone-else'));
    await settle();
    expect(session.updateConfiguration).toHaveBeenCalledTimes(1);
    state.dispose();
    EventBusManager.instance.eventBus.fire(new NewWarningEvent());
    await settle();
    expect(session.updateConfiguration).toHaveBeenCalledTimes(1);
  });
});
