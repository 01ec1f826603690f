/*
 * Sends lifecycle events to screen states and checks which missed-push hooks run and which lines
 * are logged. A state's initState registers it as an observer, so emitLifecycleState reaches its
 * handler until dispose removes it. The planted log collects messages in lines, and push times go
 * straight into sPushLastReceived; both are emptied before each test. Fake timers let the moment
 * of the pause be set exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../../phone_v2_module/logging/log';
import { AppLifecycleState, emitLifecycleState } from '../../../platform/app_lifecycle';
import { sPushLastReceived } from '../../fcm_notifications/push/push_last_received';
import { LoggingState } from './logging_state';
import { StateWithPush } from './state_with_push';

class DashboardState extends StateWithPush {
  readonly widgetName = 'UserView';
  missed: string[] = [];
  override handleMissedAlert(): void {
    this.missed.push('alert');
  }
  override handleMissedNewTextMessage(): void {
    this.missed.push('text');
  }
}

class LoginState extends LoggingState {
  readonly widgetName = 'LoginView';
}

let lines: string[] = [];
/**
 * There is no zone suffix, so the time is local; pause and push times both come from here, which
 * keeps their comparison independent of the machine's time zone.
 */
const at = (time: string) => new Date(`2026-05-04T${time}:00`);

beforeEach(() => {
  lines = [];
  Log.plant({ log: (_level, message) => lines.push(message) });
  sPushLastReceived.clear();
  vi.useFakeTimers();
  emitLifecycleState(AppLifecycleState.resumed);
});
afterEach(() => {
  Log.uprootAll();
  vi.useRealTimers();
});

/**
 * The pause is stamped 10:00 from the fake clock; the inactive event before it leaves lastPause
 * alone in StateWithPush. The resume then compares each push time with that stamp and clears it.
 */
function pauseAndResume(state: StateWithPush, pushes: Array<[string, string]>): void {
  vi.setSystemTime(at('10:00'));
  emitLifecycleState(AppLifecycleState.inactive);
  emitLifecycleState(AppLifecycleState.paused);
  for (const [type, time] of pushes) sPushLastReceived.set(type, at(time));
  vi.setSystemTime(at('10:10'));
  emitLifecycleState(AppLifecycleState.resumed);
  expect(state.lastPause).toBeNull();
}

describe('StateWithPush', () => {
  it('runs the hooks of the pushes that arrived during the pause, in order', () => {
    const state = new DashboardState({});
    state.initState();
    pauseAndResume(state, [
      ['newTextMessage', '10:05'],
      ['alert', '10:05'],
      ['newHeartbeat', '10:06'],
      ['warning', '09:59'],
    ]);
    // The order is that of the table in the handler, not that of the pushes: alert runs before
    // text although text was set first. Both at 10:05 are later than 10:00, while the warning at
    // 09:59 is not. The heartbeat has no hook and only leaves a log line.
    expect(state.missed).toEqual(['alert', 'text']);
    expect(lines).toContain('StateWithPush handle missed alert');
    expect(lines).toContain('StateWithPush handle missed new heart beat');
    expect(lines).not.toContain('StateWithPush handle missed warning');
    expect(lines).not.toContain('UserView resumed');
    state.dispose();
  });

  it('runs nothing on a second resume without a pause, nor after dispose', () => {
    const state = new DashboardState({});
    state.initState();
    pauseAndResume(state, [['alert', '10:05']]);
    state.missed = [];
    // Inactive without paused sets no new lastPause, so the resume returns early even though the
    // 10:05 alert is still recorded.
    emitLifecycleState(AppLifecycleState.inactive);
    emitLifecycleState(AppLifecycleState.resumed);
    expect(state.missed).toEqual([]);
    state.dispose();
    emitLifecycleState(AppLifecycleState.paused);
    emitLifecycleState(AppLifecycleState.resumed);
    expect(state.lastPause).toBeNull();
  });
});

describe('LoggingState', () => {
  it('logs creation and each resume under the screen name', () => {
    const state = new LoginState({});
    state.initState();
    emitLifecycleState(AppLifecycleState.paused);
    emitLifecycleState(AppLifecycleState.resumed);
    // The pause adds no line of its own: it only sends the tracking data.
    expect(lines).toEqual(['LoginView created', 'LoginView resumed']);
    state.dispose();
  });
});
