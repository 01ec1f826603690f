import { Log } from './phone_v2_module/logging/log';

/** Takes the pushes the background worker hands to the open app; returns the function that stops it. */
export function listenForHandedOverPushes(): () => void {
  Log.debug('Push port registered: false');
  return () => undefined;
}

/** The push registration of the session ends with it. */
export function removePushRegistration(): void {}

/** Prepares push messaging in the edition's options once the background worker is registered. */
export async function initPushPlatform(registration: Promise<ServiceWorkerRegistration | undefined>): Promise<void> {
  await registration;
}
