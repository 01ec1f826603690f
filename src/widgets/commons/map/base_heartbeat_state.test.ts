/*
 * Checks when the refresh icon of a heartbeat card starts and stops turning: on a push, at the end
 * of the wait, after a failed request and after dispose. The tests run on fake timers with a
 * stubbed API, so the 30 second wait passes by moving the clock. Cards are driven through their
 * lifecycle methods directly, without rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Log } from '../../../phone_v2_module/logging/log';
import { Tracking } from '../../../phone_v2_module/tracking/tracking';
import { EventBusManager, NewHeartbeatEvent } from '../../fcm_notifications/push/event_bus_manager';
import { connectionFailure, stubApi } from '../../../testing/test_support';
import { BaseHeartbeatState, HEARTBEAT_WAIT_MS } from './base_heartbeat_state';

/**
 * The base class is abstract; this adds just the name it needs to be instantiated.
 */
class Card extends BaseHeartbeatState {
  readonly widgetName = 'Card';
}

/**
 * Needs the fake timers: advancing by 0 ms runs the delivery that is already due without using up
 * any of a card's wait.
 */
function heartbeat() {
  EventBusManager.instance.eventBus.fire(new NewHeartbeatEvent());
  // The bus delivers in a later task.
  vi.advanceTimersByTime(0);
}

describe('BaseHeartbeatState', () => {
  let putHeartbeatRequest: Mock;
  let getApi: ReturnType<typeof stubApi>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(Tracking.instance, 'trackWidgetShown').mockImplementation(() => undefined);
    putHeartbeatRequest = vi.fn(() => Promise.resolve());
    getApi = stubApi({ putHeartbeatRequest });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The animation and the push subscription are created in `initState`; before it
  // `heartbeatAnimation` is null.
  function card() {
    const state = new Card({});
    state.initState();
    return state;
  }

  it('turns while the heartbeat is awaited and stops on any heartbeat push', async () => {
    const a = card();
    const b = card();
    await a.putHeartbeatRequest('user-1');
    expect(putHeartbeatRequest).toHaveBeenCalledExactlyOnceWith('user-1');
    expect(getApi).toHaveBeenLastCalledWith({ forceRefresh: false });
    // The request has already been answered here: an answer alone does not stop the icon.
    expect(a.heartbeatAnimation?.spinning).toBe(true);
    expect(b.heartbeatAnimation?.spinning).toBe(false);
    // The push names no device: another user's heartbeat ends the wait too.
    heartbeat();
    expect(a.heartbeatAnimation?.spinning).toBe(false);
    a.dispose();
    b.dispose();
  });

  it('stops 30 s after the first of two requests, and a heartbeat before the answer is not undone by it', async () => {
    const state = card();
    // Not awaited: the wait's timer is set before the method's first await, so it already counts
    // from 0 ms.
    void state.putHeartbeatRequest('user-1');
    vi.advanceTimersByTime(20_000);
    void state.putHeartbeatRequest('user-1');
    // The clock now stands at 29,999 ms. The first wait ends at 30,000, the second would at
    // 50,000, so the next millisecond shows that the earlier one stops the icon.
    vi.advanceTimersByTime(HEARTBEAT_WAIT_MS - 20_000 - 1);
    expect(state.heartbeatAnimation?.spinning).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.heartbeatAnimation?.spinning).toBe(false);

    let answer: () => void = () => undefined;
    // The promise runs its callback at once, so `answer` already holds the resolver when it is
    // called below.
    putHeartbeatRequest.mockReturnValueOnce(new Promise<void>((done) => (answer = done)));
    const request = state.putHeartbeatRequest('user-1');
    heartbeat();
    answer();
    await request;
    expect(state.heartbeatAnimation?.spinning).toBe(false);
    state.dispose();
  });

  it('logs a failed request and turns on for the whole wait', async () => {
    const error = vi.spyOn(Log, 'error').mockImplementation(() => undefined);
    const failure = connectionFailure('PUT', '/users/user-1/heartbeatrequest');
    putHeartbeatRequest.mockRejectedValueOnce(failure);
    const state = card();
    // Does not reject, as the failure is caught inside; awaiting it leaves the fake clock still,
    // so the full wait lies ahead.
    await state.putHeartbeatRequest('user-1');
    expect(error).toHaveBeenCalledWith(`Error during heartbeat request: ${failure.message}`);
    vi.advanceTimersByTime(HEARTBEAT_WAIT_MS - 1);
    expect(state.heartbeatAnimation?.spinning).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.heartbeatAnimation?.spinning).toBe(false);
    state.dispose();
  });

  it('leaves no wait and no subscription behind after dispose', () => {
    const state = card();
    const setState = vi.spyOn(state, 'setState');
    void state.putHeartbeatRequest('user-1');
    // A second request replaces the timer held in the field, so dispose must also cancel the first
    // one, which only the tracking still knows.
    void state.putHeartbeatRequest('user-1');
    state.dispose();
    // Both requests have called `setState` by now; only calls after dispose should count.
    setState.mockClear();
    expect(vi.getTimerCount()).toBe(0);
    heartbeat();
    expect(setState).not.toHaveBeenCalled();
  });
});
