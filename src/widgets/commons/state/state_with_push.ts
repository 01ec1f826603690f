import { Log } from '../../../phone_v2_module/logging/log';
import { AppLifecycleState } from '../../../platform/app_lifecycle';
import { sPushLastReceived } from '../../fcm_notifications/push/push_last_received';
import { LoggingState } from './logging_state';

/**
 * Base of the screens that show live data: when the app comes back from a pause, it runs a hook for each
 * kind of push that arrived meanwhile, so the screen can reload what it missed.
 */
export abstract class StateWithPush<P = object> extends LoggingState<P> {
  lastPause: Date | null = null;

  handleMissedAlert(): void {}
  handleMissedWarning(): void {}
  handleMissedNewPosition(): void {}
  handleMissedNewTextMessage(): void {}
  handleMissedNewNotification(): void {}

  // Replaces the base handling: live screens neither log resumes nor record usage on lifecycle changes.
  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.paused) {
      this.lastPause = new Date();
      return;
    }
    if (state !== AppLifecycleState.resumed) return;
    Log.debug(`StateWithPush last pause ${this.lastPause?.toISOString() ?? 'null'}`);
    const lastPause = this.lastPause;
    if (lastPause === null) return;
    const missed: Array<[string, string, (() => void) | null]> = [
      ['alert', 'alert', () => this.handleMissedAlert()],
      ['warning', 'warning', () => this.handleMissedWarning()],
      ['newPosition', 'new position', () => this.handleMissedNewPosition()],
      ['newTextMessage', 'new text message', () => this.handleMissedNewTextMessage()],
      ['newNotification', 'new notification', () => this.handleMissedNewNotification()],
      ['newHeartbeat', 'new heart beat', null],
    ];
    for (const [type, label, hook] of missed) {
      const received = sPushLastReceived.get(type);
      if (received !== undefined && lastPause.getTime() < received.getTime()) {
        Log.debug(`StateWithPush handle missed ${label}`);
        hook?.();
      }
    }
    this.lastPause = null;
  }
}
