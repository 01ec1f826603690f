/*
 * Exercises the resource handling of ViewState without a view: what track, listen and delay take
 * on must end when dispose is called. Probe adds nothing to the abstract base, so the base
 * behaviour itself is tested. Fake timers let the tests move past a deadline at once and show that
 * a cleared timer stays silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypedEventBus } from '../../../phone_v2_module/api/event_bus/typed_event_bus';
import { ViewState } from './view_state';

class Probe extends ViewState {}

class Ping {}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('track', () => {
  it('ends every kind of resource once at dispose, newest first, and hands each back', () => {
    const state = new Probe({});
    const ended: string[] = [];
    const controller = new AbortController();
    controller.signal.addEventListener('abort', () => ended.push('abort'));
    const fired = vi.fn();
    const cancel = { cancel: () => ended.push('cancel') };
    expect(state.track(cancel)).toBe(cancel);
    state.track({ dispose: () => ended.push('dispose') });
    state.track(controller);
    state.track(() => ended.push('function'));
    state.track(setTimeout(fired, 100));
    state.track(setInterval(fired, 10));
    expect(state.isDisposed).toBe(false);
    state.dispose();
    expect(state.isDisposed).toBe(true);
    // Release runs backwards through the order of tracking: interval and timeout first, which
    // leave no entry here, then function, abort, dispose and cancel.
    expect(ended).toEqual(['function', 'abort', 'dispose', 'cancel']);
    // A full second would have fired the 100 ms timeout and the 10 ms interval many times over had
    // they survived.
    vi.advanceTimersByTime(1_000);
    expect(fired).not.toHaveBeenCalled();
  });

  it('ends a resource taken after dispose at once (a late answer started it)', () => {
    const state = new Probe({});
    state.dispose();
    const late = vi.fn();
    state.track(setTimeout(late, 10));
    const release = vi.fn();
    state.track(release);
    vi.advanceTimersByTime(100);
    expect(late).not.toHaveBeenCalled();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('ends the others when one of them fails to end', () => {
    const state = new Probe({});
    const second = vi.fn();
    state.track(second);
    // Tracked last, so it is released first; its error is caught for this resource alone, and the
    // loop goes on to second.
    state.track(() => {
      throw new Error('stuck');
    });
    expect(() => state.dispose()).not.toThrow();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('listen still keeps a bus subscription until dispose', async () => {
    const bus = new TypedEventBus();
    const state = new Probe({});
    const heard = vi.fn();
    state.listen(bus.on(Ping, heard));
    bus.fire(new Ping());
    // Lets the first ping be delivered before dispose cancels the subscription; the second ping
    // must then find no listener, so the count stays at one.
    await vi.runAllTimersAsync();
    state.dispose();
    bus.fire(new Ping());
    await vi.runAllTimersAsync();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('delay', () => {
  it('is true once the time has passed, false as soon as the state is disposed', async () => {
    const state = new Probe({});
    const passed = state.delay(500);
    await vi.advanceTimersByTimeAsync(500);
    await expect(passed).resolves.toBe(true);

    const cut = state.delay(500);
    const outcome = vi.fn();
    void cut.then(outcome);
    await vi.advanceTimersByTimeAsync(100);
    // Only 100 of the 500 ms have passed; dispose releases the wait's own entry, which clears the
    // timer and resolves with false.
    state.dispose();
    // The promise is already resolved, but its then callback needs a microtask turn before outcome
    // is called.
    await Promise.resolve();
    expect(outcome).toHaveBeenCalledWith(false);
    // On a disposed state delay resolves without starting a timer, so the fake clock need not
    // move.
    await expect(state.delay(10)).resolves.toBe(false);
  });
});
