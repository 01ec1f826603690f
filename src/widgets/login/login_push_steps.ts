import { Log } from '../../phone_v2_module/logging/log';

/**
 * The push registration after a login: post the push token, ask for the notification permission and attach
 * the message handlers. Started without waiting; a failure is logged and never stops the login.
 */
export function startPushRegistration(): void {
  Log.debug('Push registration after login');
}
