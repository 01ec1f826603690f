/*
 * Checks which cards the status page shows and when its state loads the status again. The first
 * block runs a table of cases through the pure shownStatusCards; the second drives a
 * StatusOverviewState by hand, without rendering, and counts the calls of a stubbed getUserStatus.
 * Events travel over the shared event bus and missed pushes through sPushLastReceived. Both
 * outlive a single test, so the tests dispose their state and the teardown clears the recorded
 * pushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tracking } from '../../phone_v2_module/tracking/tracking';
import { AppLifecycleState } from '../../platform/app_lifecycle';
import {
  EventBusManager,
  NewAlertEvent,
  NewHeartbeatEvent,
  NewNotificationEvent,
  NewPositionEvent,
  NewTextMessageEvent,
  NewWarningEvent,
} from '../fcm_notifications/push/event_bus_manager';
import { sPushLastReceived } from '../fcm_notifications/push/push_last_received';
import { settle, stubApi } from '../../testing/test_support';
import { shownStatusCards, StatusOverviewState } from './status_overview_page_state';
import { alert, device, theresa, items, notification, status } from './status_test_records';

describe('shownStatusCards', () => {
  const all = items({ alerts: true, notifications: true, devices: true });
  // Each row holds the case name, the status, the switches and the expected cards. The null and []
  // results must stay distinct: null for a status without entries, [] for entries whose cards are
  // not switched on.
  it.each([
    ['every list absent', status(), all, null],
    ['every list empty', status({ alerts: [], notifications: [], devices: [] }), all, null],
    [
      'all three lists full, all cards on',
      status({ alerts: [alert()], notifications: [notification()], devices: [device()] }),
      all,
      ['alerts', 'notifications', 'devices'],
    ],
    [
      'devices only with the devices card off: an empty page',
      status({ devices: [device()] }),
      items({ devices: false }),
      [],
    ],
    [
      'no alerts item: notifications, then devices',
      status({ devices: [device()] }),
      items({ notifications: true, devices: true }),
      ['notifications', 'devices'],
    ],
    [
      'an empty alerts list still shows its card',
      status({ alerts: [], devices: [device()] }),
      items({ alerts: true }),
      ['alerts'],
    ],
  ])('%s', (_case, details, switches, expected) => {
    expect(shownStatusCards(details, switches)).toEqual(expected);
  });
});

describe('StatusOverviewState', () => {
  // Each call makes a new promise, so a reload can be recognised by state.future becoming another
  // object.
  const getUserStatus = vi.fn(() => Promise.resolve(status()));
  let getApi: ReturnType<typeof stubApi>;

  beforeEach(() => {
    vi.spyOn(Tracking.instance, 'trackWidgetShown').mockImplementation(() => undefined);
    getApi = stubApi({ getUserStatus });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // One mock serves the whole block; without clearing it, a test would also count the calls of
    // the one before.
    getUserStatus.mockClear();
    sPushLastReceived.clear();
  });

  // No component mounts the state here, so initState is called by hand. It does the first load,
  // which is why the counts below start from one.
  function opened(): StatusOverviewState {
    const state = new StatusOverviewState({ user: theresa, ...items({ alerts: true }) });
    state.initState();
    return state;
  }

  it("loads the user's status past the cache", () => {
    const state = opened();
    expect(getUserStatus).toHaveBeenCalledExactlyOnceWith('user-theresa');
    expect(getApi).toHaveBeenLastCalledWith({ forceRefresh: true });
    expect(state.future).not.toBeNull();
    state.dispose();
  });

  it('reloads on an alert, a warning, a notification and a heartbeat of any user, and on nothing else', async () => {
    const state = opened();
    const bus = EventBusManager.instance.eventBus;
    for (const event of [
      new NewAlertEvent(),
      new NewWarningEvent(),
      new NewNotificationEvent(),
      new NewHeartbeatEvent(),
    ]) {
      // The promises are compared by identity, since the stub answers with an equal status each
      // time.
      const before = state.future;
      bus.fire(event);
      await settle();
      expect(state.future).not.toBe(before);
    }
    // The position event names the very user on show and still must not cause a load.
    bus.fire(new NewPositionEvent('user-theresa'));
    bus.fire(new NewTextMessageEvent());
    await settle();
    // One load from opened() and one for each of the four events make 5; the last two events add
    // nothing.
    expect(getUserStatus).toHaveBeenCalledTimes(5);

    state.dispose();
    // The bus lives on after dispose, so an unchanged count shows that the state's listeners are
    // gone.
    bus.fire(new NewAlertEvent());
    await settle();
    expect(getUserStatus).toHaveBeenCalledTimes(5);
  });

  it('reloads after an alert push missed while paused, not after a missed warning or notification', () => {
    const state = opened();
    // Only Date is replaced; timers stay real while the test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Plays one missed push: paused at 10:00, push recorded at 10:05, resumed at 10:10. The
      // record is cleared afterwards so that the next type is judged alone.
      const miss = (type: string) => {
        vi.setSystemTime(new Date('2026-03-07T10:00:00Z'));
        state.didChangeAppLifecycleState(AppLifecycleState.paused);
        sPushLastReceived.set(type, new Date('2026-03-07T10:05:00Z'));
        vi.setSystemTime(new Date('2026-03-07T10:10:00Z'));
        state.didChangeAppLifecycleState(AppLifecycleState.resumed);
        sPushLastReceived.clear();
      };
      miss('warning');
      miss('newNotification');
      expect(getUserStatus).toHaveBeenCalledTimes(1);
      // Up to here the single call is the one from opened(); the alert adds the second through
      // handleMissedAlert.
      miss('alert');
      expect(getUserStatus).toHaveBeenCalledTimes(2);
    } finally {
      // Stands in finally so that a failed expectation does not leave the clock faked for later
      // tests.
      vi.useRealTimers();
    }
    state.dispose();
  });
});
