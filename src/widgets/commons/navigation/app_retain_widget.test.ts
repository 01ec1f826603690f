/*
 * Covers the back handling of the app's first page on two levels. The first group calls the back
 * decision directly with a real navigator and a mocked channel. The second runs the guard and the
 * navigator on one fake history and moves both with fake timers, so asynchronous history moves and
 * the guard's settling delay are stepped explicitly. `leftApp` tells whether a back went past the
 * app's first entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AppNavigator } from '../../../classes/navigation/app_navigator';
import type { MethodChannel } from '../../../platform/app_retain';
import { GUARD_SETTLE_MS, handleAppRetainBack, installBackGuard } from './app_retain_widget';
import { FakeHistory } from '../../../testing/fake_history';

function fakeChannel(): MethodChannel & { invokeMethod: Mock<(method: string) => Promise<unknown>> } {
  return {
    name: 'com.zelqo.velmo.helperapp/app_retain',
    invokeMethod: vi.fn((_method: string) => Promise.resolve<unknown>(null)),
  };
}

describe('handleAppRetainBack', () => {
  it('goes back when a page lies beneath, and on the last page asks the native side instead', () => {
    const navigator = new AppNavigator();
    const channel = fakeChannel();
    void navigator.push('first');
    // Two routes allow exactly one pop: the first call below removes 'details', the second finds
    // nothing beneath and asks the channel.
    void navigator.push('details');

    expect(handleAppRetainBack(channel, navigator)).toBe(true);
    expect(navigator.routes.map((route) => route.element)).toEqual(['first']);
    expect(channel.invokeMethod).not.toHaveBeenCalled();

    expect(handleAppRetainBack(channel, navigator)).toBe(false);
    expect(navigator.routes.map((route) => route.element)).toEqual(['first']);
    expect(channel.invokeMethod).toHaveBeenCalledExactlyOnceWith('sendToBackground');
  });

  it('ignores what the native side answers, a failure included', async () => {
    const navigator = new AppNavigator();
    void navigator.push('first');
    const channel: MethodChannel = { name: 'c', invokeMethod: () => Promise.reject(new Error('no native side')) };
    expect(handleAppRetainBack(channel, navigator)).toBe(false);
    // Gives the rejection a turn to reach its handler; left unhandled, it would fail the test run.
    await Promise.resolve();
  });
});

describe('installBackGuard with the navigator on the same history', () => {
  let host: FakeHistory;
  let navigator: AppNavigator;
  let backs: Mock<() => void>;
  let remove: () => void;

  const tick = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
  };

  beforeEach(async () => {
    // Must come before the guard is installed, or its settling timer would be a real one.
    vi.useFakeTimers();
    host = new FakeHistory();
    navigator = new AppNavigator();
    void navigator.push('first page');
    navigator.attachHistory(host);
    backs = vi.fn(() => void handleAppRetainBack(fakeChannel(), navigator));
    // Installed after `attachHistory`, because the guard's popstate listener reads a stack the
    // navigator has to have updated first.
    remove = installBackGuard(host, navigator, backs);
    // The guard entry is pushed only after this quiet time, so each test starts with it in place.
    await tick(GUARD_SETTLE_MS);
  });
  afterEach(() => {
    remove();
    navigator.reset();
    vi.useRealTimers();
  });

  it('keeps the app on the first page however often back is pressed', async () => {
    for (let i = 1; i <= 3; i++) {
      host.back();
      // No settling time is needed here: a back from the guard calls `onBack` and pushes the guard
      // again in the same event, ready for the next round.
      await tick();
      expect(backs).toHaveBeenCalledTimes(i);
      expect(host.leftApp).toBe(false);
      expect(navigator.routes.map((route) => route.element)).toEqual(['first page']);
    }
  });

  it('lets back close pages opened above, twice over, without sending the app away', async () => {
    // The second round starts from whatever history the first one left, so it shows that the guard
    // was restored after the page closed.
    for (let round = 0; round < 2; round++) {
      void navigator.push('details');
      await tick();
      host.back();
      await tick(GUARD_SETTLE_MS);
      expect(navigator.routes.map((route) => route.element)).toEqual(['first page']);
      expect(backs).not.toHaveBeenCalled();
    }
    host.back();
    await tick();
    expect(backs).toHaveBeenCalledTimes(1);
    expect(host.leftApp).toBe(false);
  });

  it('puts the guard back after a page above was closed by the app itself', async () => {
    void navigator.push('details');
    await tick();
    // Here the app starts the move and the history follows, unlike the test above, where the
    // browser moves first.
    navigator.pop(true);
    await tick(GUARD_SETTLE_MS);
    expect(backs).not.toHaveBeenCalled();
    host.back();
    await tick();
    expect(backs).toHaveBeenCalledTimes(1);
    expect(host.leftApp).toBe(false);
  });

  it('leaves no guard entry behind when the page goes', async () => {
    remove();
    // Keeps `afterEach` from running the removal a second time.
    remove = () => undefined;
    await tick();
    // Position 0 is the page's own entry: removal stepped back off the guard, so the next back
    // leaves the app.
    expect(host.position).toBe(0);
    host.back();
    await tick();
    expect(host.leftApp).toBe(true);
    expect(backs).not.toHaveBeenCalled();
  });
});
