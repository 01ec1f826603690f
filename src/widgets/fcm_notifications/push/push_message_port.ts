import { Log } from '../../../phone_v2_module/logging/log';
import { listenPushPort } from '../../../platform/push_port';
import { describePushData, readPushDataMap } from '../../../platform/push_platform/push_relay';
import { FcmManager } from './fcm_manager';
import { decodePush } from './push_handling';

let users = 0;
let stopListening: (() => void) | null = null;

/**
 * Receives the pushes that the service worker handled in the background while this page was open but not in
 * front: records when each came and tells the screens. The worker has already emptied the cache and shown the
 * notification, so neither happens again here.
 *
 * Call once from the app root; returns the function that stops listening. Calling it twice (a re-mounted root)
 * keeps one listener, so no push is told twice.
 */
export function listenPushMessagePort(): () => void {
  users += 1;
  if (stopListening === null) {
    stopListening = listenPushPort(onPortMessage);
    Log.debug('Push port registered: true');
  }
  let active = true;
  return () => {
    if (!active) return;
    active = false;
    users -= 1;
    if (users === 0 && stopListening !== null) {
      stopListening();
      stopListening = null;
      Log.debug('Push port removed: true');
    }
  };
}

function onPortMessage(message: unknown): void {
  const data = readPushDataMap(message);
  Log.debug(`Push port listened: ${describePushData(data)}`);
  if (data === null) return;
  const decoded = decodePush(data);
  if (decoded.kind !== 'record') {
    if (decoded.kind === 'invalid') Log.warning(`Push from the worker dropped, not a valid push record: ${decoded.reason}`);
    return;
  }
  FcmManager.sPushLastReceived.set(String(decoded.record.type.value), new Date());
  FcmManager.notifyWidgets(decoded.record);
}
