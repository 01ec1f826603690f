import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log, type LogLevel } from '../../phone_v2_module/logging/log';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Tracking } from '../../phone_v2_module/tracking/tracking';
import { Connectivity } from '../../platform/connectivity';
import { answerFailure, connectionFailure, phoneOffline, settle, stubApi } from '../../testing/test_support';
import type { NotificationDetailsProps } from './notification_details_state';
import { NotificationDetailsState } from './notification_details_state';
import { NotificationHistoryState } from './notification_history_state';
import { theresa, minutesAgo, notification } from './status_test_records';

/**
 * vi.mock is lifted above the imports, so its factory can use only what already exists by then;
 * vi.hoisted lifts this recorder along with it. Its promise resolves at once, so awaiting a
 * navigation doesn't wait for a page to close.
 */
const navigation = vi.hoisted(() => ({ navigateViewSlide: vi.fn((_page: unknown) => Promise.resolve(undefined)) }));
vi.mock('../../classes/navigation/navigate_view', () => ({
  navigateViewSlide: navigation.navigateViewSlide,
  navigateView: vi.fn(),
}));

const lines: Array<[LogLevel, string]> = [];
const tree = { log: (level: LogLevel, message: string) => void lines.push([level, message]) };

beforeEach(() => {
  vi.spyOn(Tracking.instance, 'trackWidgetShown').mockImplementation(() => undefined);
  Log.plant(tree);
});
afterEach(() => {
  vi.restoreAllMocks();
  Connectivity.setSource();
  navigation.navigateViewSlide.mockClear();
  Log.uproot(tree);
  lines.length = 0;
});

describe('NotificationDetailsState', () => {
  // initState starts the update without handing back its promise, so a test that opens a state
  // this way has to settle before it looks at the outcome.
  function open(props: NotificationDetailsProps) {
    const state = new NotificationDetailsState(props);
    state.initState();
    return state;
  }

  it('marks an unread notification read once, then empties the cache, then has the opener reload', async () => {
    // Update, cache and reload push into one array, since separate call counts would not show
    // their order. A reload that ran before the cache was emptied could be answered with the old
    // read state.
    const order: string[] = [];
    const updateNotificationReadDate = vi.fn(() => {
      order.push('update');
      return Promise.resolve(notification({ readDate: minutesAgo(0) }));
    });
    const getApi = stubApi({ updateNotificationReadDate });
    vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches').mockImplementation(() => {
      order.push('deleteCaches');
      return Promise.resolve();
    });
    const state = open({ notification: notification({ id: 'n-7' }), reload: () => void order.push('reload') });
    await settle();

    expect(updateNotificationReadDate).toHaveBeenCalledExactlyOnceWith('n-7');
    expect(getApi).toHaveBeenCalledWith();
    expect(order).toEqual(['update', 'deleteCaches', 'reload']);
    state.dispose();
  });

  it('sends nothing for a notification already read', async () => {
    const updateNotificationReadDate = vi.fn();
    stubApi({ updateNotificationReadDate });
    const reload = vi.fn();
    open({ notification: notification({ readDate: minutesAgo(60) }), reload }).dispose();
    await settle();
    expect(updateNotificationReadDate).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    // Marked or removed elsewhere, perhaps: the opener's reload shows what the service holds.
    {
      case: 'refused',
      failure: answerFailure('PUT', '/notifications/n-7/updatereaddate', 404),
      offline: false,
      reloads: 1,
    },
    // The service may have marked it: the opener's reload shows which.
    {
      case: 'lost',
      failure: connectionFailure('PUT', '/notifications/n-7/updatereaddate'),
      offline: false,
      reloads: 1,
    },
    // Nothing left the phone: nothing changed, and a reload could not reach the service either.
    {
      case: 'refused',
      failure: connectionFailure('PUT', '/notifications/n-7/updatereaddate'),
      offline: true,
      reloads: 0,
    },
  ])(
    'a $case update (offline: $offline) is a warning, and the opener reloads unless nothing was sent',
    async ({ case: kind, failure, offline, reloads }) => {
      if (offline) phoneOffline();
      stubApi({ updateNotificationReadDate: vi.fn(() => Promise.reject(failure)) });
      const deleteCaches = vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches').mockResolvedValue();
      const reload = vi.fn();
      const state = new NotificationDetailsState({ notification: notification({ id: 'n-7' }), reload });
      await state.updateNotification();

      expect(deleteCaches).toHaveBeenCalledTimes(1);
      expect(reload).toHaveBeenCalledTimes(reloads);
      expect(lines.filter(([level]) => level === 'W').map(([, text]) => text)).toEqual([
        `Notification mark as read failed (${kind === 'lost' ? 'unknown' : offline ? 'refused, offline' : 'refused'}): HttpFailure`,
      ]);
    },
  );

  it('a cache that cannot be emptied still lets the opener reload, which asks the service itself', async () => {
    stubApi({ updateNotificationReadDate: vi.fn(() => Promise.resolve(notification())) });
    vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches').mockRejectedValue(new Error('store closed'));
    const reload = vi.fn();
    // The default record has to be unread, or the update would return before writing. The await
    // also shows that the rejected emptying doesn't escape to the caller.
    await new NotificationDetailsState({ notification: notification(), reload }).updateNotification();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(lines).toContainEqual(['W', 'Response cache could not be emptied: Error']);
  });
});

describe('NotificationHistoryState', () => {
  it("loads the user's notifications past the cache and reloads them on request", () => {
    const getUserNotifications = vi.fn(() => Promise.resolve([]));
    const getApi = stubApi({ getUserNotifications });
    const state = new NotificationHistoryState({ user: theresa, reload: vi.fn() });
    state.initState();
    // Held to compare by identity: a reload must put a new promise in place, even though both
    // answers are equal empty arrays.
    const first = state.future;
    expect(getUserNotifications).toHaveBeenCalledExactlyOnceWith('user-theresa');
    expect(getApi).toHaveBeenLastCalledWith({ forceRefresh: true });

    state._reloadUserNotifications();
    expect(getUserNotifications).toHaveBeenCalledTimes(2);
    expect(state.future).not.toBe(first);
    state.dispose();
  });

  it('marking a notification read reloads the history first, then the page beneath', async () => {
    const getUserNotifications = vi.fn(() => Promise.resolve([]));
    stubApi({ getUserNotifications });
    const order: string[] = [];
    const state = new NotificationHistoryState({ user: theresa, reload: () => void order.push('status page') });
    state.initState();
    // Swapped in only after initState, so the first load leaves no entry and 'history' can come
    // only from the reload.
    getUserNotifications.mockImplementation(() => {
      order.push('history');
      return Promise.resolve([]);
    });
    const opened = notification({ id: 'n-3' });
    await state._navigateToNotificationDetails(opened);

    const page = navigation.navigateViewSlide.mock.calls[0][0] as ReactElement<NotificationDetailsProps>;
    expect(page.props.notification).toBe(opened);
    // The details page is never rendered; calling the reload from its props stands in for a
    // completed mark as read. Both entries are there without waiting because the new fetch starts
    // synchronously.
    page.props.reload();
    expect(order).toEqual(['history', 'status page']);
    state.dispose();
  });
});
