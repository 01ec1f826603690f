/*
 * Checks the order in which deferred work starts: first the frame, then a zero timer, then the
 * idle callback or its timer substitute. Timers and frames are faked, so each test steps through
 * these stages by hand, and idle callbacks are stubbed per test. The component test adds the swap
 * from placeholder to children and a code fetch that fails.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AfterFirstPaint, whenPaintedAndIdle } from './after_first_paint';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('whenPaintedAndIdle', () => {
  it('runs after the frame and an idle moment, and not at all once cancelled', () => {
    // Runs its callback at once, so the only delays left to observe are the frame and the timer
    // after it.
    const idle = vi.fn((run: () => void, _options?: IdleRequestOptions) => {
      run();
      return 1;
    });
    vi.stubGlobal('requestIdleCallback', idle);
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    const run = vi.fn();
    whenPaintedAndIdle(run);
    expect(run).not.toHaveBeenCalled();
    // The frame callback merely queues a zero timer; `run` needs the further millisecond below.
    vi.advanceTimersToNextFrame();
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(idle.mock.calls[0][1]).toEqual({ timeout: expect.any(Number) });

    const cancelled = vi.fn();
    // Cancelled before its frame, so none of the later stages is ever queued.
    whenPaintedAndIdle(cancelled)();
    vi.advanceTimersByTime(1000);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('makes do without idle callbacks', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const run = vi.fn();
    whenPaintedAndIdle(run);
    vi.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('AfterFirstPaint', () => {
  it('shows the placeholder first and the part after the drawing, fetching its code at once', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const fetchAhead = vi.fn(() => Promise.reject(new Error('offline')));
    render(
      <AfterFirstPaint placeholder={<p>waiting</p>} fetchAhead={fetchAhead}>
        <p>map</p>
      </AfterFirstPaint>,
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(screen.queryByText('map')).toBeNull();
    // 100 ms covers one frame and the zero timers; the awaited promise then lets the rejected
    // fetch settle inside `act`.
    await act(async () => {
      vi.advanceTimersByTime(100);
      await Promise.resolve();
    });
    // A failed fetch is left to the part itself, which fetches again when it mounts.
    expect(fetchAhead).toHaveBeenCalledTimes(1);
    expect(screen.getByText('map')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });
});
