import { Log } from '../../phone_v2_module/logging/log';
import { FcmManager } from '../fcm_notifications/push/fcm_manager';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The push registration after a login: post the push token, ask for the notification permission and attach
 * the message handlers. Started without waiting; a failure is logged and never stops the login.
 */
export function startPushRegistration(): void {
  let manager: FcmManager;
  try {
    manager = FcmManager.instance;
  } catch (error) {
    Log.warning(`Push registration could not start: ${describe(error)}`);
    return;
  }
  const steps: Array<[string, () => Promise<unknown>]> = [
    ['postCurrentToken', () => manager.postCurrentToken()],
    ['initPermissions', () => manager.initPermissions()],
    ['initMessageHandler', () => manager.initMessageHandler()],
  ];
  for (const [name, step] of steps) {
    try {
      step().catch((error: unknown) => Log.warning(`Push step ${name} failed: ${describe(error)}`));
    } catch (error) {
      Log.warning(`Push step ${name} failed: ${describe(error)}`);
    }
  }
}

/**
 * Ends the push session a failed login had already started, so no notification of a monitored person is
 * shown while the login form is back.
 */
export async function endPushRegistration(): Promise<void> {
  try {
    await FcmManager.logOut();
  } catch (error) {
    Log.warning(`Push session could not be ended: ${describe(error)}`);
  }
}
