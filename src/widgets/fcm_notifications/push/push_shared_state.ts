import { Log } from '../../../phone_v2_module/logging/log';
import { sharedSettings } from '../../../platform/shared_settings';
import { englishPushTexts, readPushTexts, type PushTexts } from './push_texts';

// What the page leaves for the service worker, which has no session and no texts of its own.
const PUSH_TEXTS = 'pushTexts';
const PUSH_SESSION = 'pushSession';

/** Keeps the texts of the app's language for the worker; writes only when they changed. */
export async function storePushTexts(texts: PushTexts): Promise<void> {
  const store = sharedSettings();
  const stored = readPushTexts(await store.get(PUSH_TEXTS));
  if (stored !== null && sameTexts(stored, texts)) return;
  await store.set(PUSH_TEXTS, { ...texts });
}

/** The texts the page left, or English when there are none (or they cannot be read). */
export async function loadPushTexts(): Promise<PushTexts> {
  try {
    return readPushTexts(await sharedSettings().get(PUSH_TEXTS)) ?? englishPushTexts;
  } catch (error) {
    Log.warning(`Push texts could not be read, using English: ${String(error)}`);
    return englishPushTexts;
  }
}

/** Whether a helper is logged in on this device: pushes are shown only then. */
export async function setPushSession(active: boolean): Promise<void> {
  await sharedSettings().set(PUSH_SESSION, active);
}

/** Unreadable counts as logged out: a push of a monitored person is better missed than shown to the wrong eyes. */
export async function hasPushSession(): Promise<boolean> {
  try {
    return (await sharedSettings().get(PUSH_SESSION)) === true;
  } catch (error) {
    Log.warning(`Push session flag could not be read: ${String(error)}`);
    return false;
  }
}

function sameTexts(a: PushTexts, b: PushTexts): boolean {
  return (Object.keys(a) as (keyof PushTexts)[]).every((key) => a[key] === b[key]);
}
