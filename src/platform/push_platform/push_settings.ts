/**
 * How this build receives pushes, from the build variables:
 *
 * - `VITE_PUSH_TRANSPORT`: "firebase" (the push service, in production) or "local" (the stand-in service's
 *   push stream, for development and tests). Unset: "firebase" when the edition's push options and the web
 *   push key are both supplied, "local" otherwise.
 * - `VITE_PUSH_WEB_KEY`: the public web push (VAPID) key of the push project.
 */
export type PushTransportKind = 'firebase' | 'local';

/** The build variables as Vite hands them over. */
export type EnvironmentValues = Readonly<Record<string, string | boolean | undefined>>;

/** One push project's options for Firebase messaging (a deployment setting per edition). */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL?: string;
  readonly storageBucket: string;
}

export interface PushSettings {
  readonly transport: PushTransportKind;
  readonly firebaseOptions: FirebaseOptions | null;
  readonly webPushKey: string | null;
}

function text(env: EnvironmentValues, key: string): string | null {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export function readPushSettings(env: EnvironmentValues, firebaseOptions: FirebaseOptions | null): PushSettings {
  const webPushKey = text(env, 'VITE_PUSH_WEB_KEY');
  const chosen = text(env, 'VITE_PUSH_TRANSPORT');
  if (chosen !== null && chosen !== 'firebase' && chosen !== 'local') {
    throw new Error(`VITE_PUSH_TRANSPORT must be "firebase" or "local", not "${chosen}".`);
  }
  const transport: PushTransportKind =
    chosen ?? (firebaseOptions !== null && webPushKey !== null ? 'firebase' : 'local');
  if (transport === 'firebase' && firebaseOptions === null) {
    throw new Error('VITE_PUSH_TRANSPORT is "firebase", but the edition has no push options (VITE_PUSH_OPTIONS).');
  }
  if (transport === 'firebase' && webPushKey === null) {
    throw new Error('VITE_PUSH_TRANSPORT is "firebase", but VITE_PUSH_WEB_KEY is not set.');
  }
  return { transport, firebaseOptions: transport === 'firebase' ? firebaseOptions : null, webPushKey };
}
