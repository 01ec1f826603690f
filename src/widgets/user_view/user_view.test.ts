/*
 * Checks what the dashboard and the overview load again when a push arrived while the app was
 * paused. Both states are driven directly, without rendering: `missPush` plays the pause, the push
 * and the return, and the tests count the requests that follow. The recorded push times and the
 * session mock outlive a single test, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tracking } from '../../phone_v2_module/tracking/tracking';
import { AppLifecycleState } from '../../platform/app_lifecycle';
import { sPushLastReceived } from '../fcm_notifications/push/push_last_received';
import { stubApi } from '../login/test_support';
import { UserOverViewState } from '../user_overview/user_over_view';
import { UserViewState } from './user_view';

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses must be created just as
 * early, through `vi.hoisted`.
 */
const session = vi.hoisted(() => ({ updateConfiguration: vi.fn(() => Promise.resolve()) }));
vi.mock('../../classes/update_session', () => ({ updateConfiguration: session.updateConfiguration, updateUserSession: vi.fn() }));

/** A pause, then a push of `type` while paused, then the return to the app. */
function missPush(state: { didChangeAppLifecycleState(s: AppLifecycleState): void }, type: string) {
  vi.useFakeTimers({ toFake: ['Date'] });
  try {
    // Pause at 10:00, push at 10:05, return at 10:10: the push falls inside the pause and so
    // counts as missed.
    vi.setSystemTime(new Date('2025-06-01T10:00:00Z'));
    state.didChangeAppLifecycleState(AppLifecycleState.paused);
    sPushLastReceived.set(type, new Date('2025-06-01T10:05:00Z'));
    vi.setSystemTime(new Date('2025-06-01T10:10:00Z'));
    state.didChangeAppLifecycleState(AppLifecycleState.resumed);
  } finally {
    vi.useRealTimers();
  }
}

describe('first pages after a missed push', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    session.updateConfiguration.mockClear();
    sPushLastReceived.clear();
  });

  it('the dashboard loads its configuration once, and again past the cache after a missed alert only', () => {
    vi.spyOn(Tracking.instance, 'trackWidgetShown').mockImplementation(() => undefined);
    const getUserWidgets = vi.fn(() => Promise.resolve({}));
    const getApi = stubApi({ getUserWidgets });
    const state = new UserViewState({ userId: 'user-franz' });
    state.initState();
    const first = state.userWidgetsFuture;
    expect(getUserWidgets).toHaveBeenCalledExactlyOnceWith('user-franz');
    expect(getApi).toHaveBeenLastCalledWith({ forceRefresh: false });

    // A missed warning leaves the count at 1; the missed alert below raises it to 2.
    missPush(state, 'warning');
    expect(getUserWidgets).toHaveBeenCalledTimes(1);

    missPush(state, 'alert');
    expect(getUserWidgets).toHaveBeenCalledTimes(2);
    expect(getApi).toHaveBeenLastCalledWith({ forceRefresh: true });
    expect(state.userWidgetsFuture).not.toBe(first);
    state.dispose();
  });

  it('the overview reloads the personal configuration after a missed alert, and a failed reload stays silent', async () => {
    vi.spyOn(Tracking.instance, 'trackWidgetShown').mockImplementation(() => undefined);
    const state = new UserOverViewState({});
    state.initState();
    expect(session.updateConfiguration).not.toHaveBeenCalled();

    session.updateConfiguration.mockRejectedValueOnce(new Error('offline'));
    missPush(state, 'alert');
    expect(session.updateConfiguration).toHaveBeenCalledTimes(1);
    // Gives the rejected reload a turn to be handled; left unhandled, the rejection would fail the
    // test run.
    await Promise.resolve();
    state.dispose();
  });
});
