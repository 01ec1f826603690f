/**
 * The values a deployment supplies at build time (Vite `VITE_…` variables). Nothing real is committed: without
 * them the build talks to the stand-in service behind its own origin and receives pushes through the local
 * transport.
 *
 * - `VITE_SERVICE_BASE_URL`: the service broker's base URL, whose path ends in "/api/v1".
 * - `VITE_CLIENT_ID`: the client id the app presents at login, token refresh and password recovery.
 * - `VITE_DOWNLOAD_URL`: the download and help page template with exactly one "%s" for the language path.
 * - `VITE_PUSH_OPTIONS`: JSON object from push option set number ("0" to "6") to its Firebase options
 *   (`apiKey`, `appId`, `messagingSenderId`, `projectId`, `storageBucket`, optional `databaseURL`).
 */

import type { EnvironmentValues, FirebaseOptions } from '../../platform/push_platform/push_settings';

export type { EnvironmentValues, FirebaseOptions };

export interface DeploymentSettings {
  readonly serviceBaseUrl: string;
  readonly clientId: string;
  readonly downloadUrl: string;
  /** Push option sets by number; a set the deployment does not supply is absent. */
  readonly pushOptionSets: ReadonlyMap<number, FirebaseOptions>;
}

/** Placeholder client id of development builds (talking to the stand-in service). */
export const DEVELOPMENT_CLIENT_ID = '00000000-0000-4000-8000-000000000001';

/** A build setting's text without surrounding blanks, or undefined when it is unset or blank. */
export function settingText(env: EnvironmentValues, key: string): string | undefined {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The origin of the page or worker the code runs in, or a loopback origin outside a browser. */
function ownOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  const origin = location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : 'http://localhost';
}

function isFirebaseOptions(value: unknown): value is FirebaseOptions {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  const required = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'];
  return (
    required.every((key) => typeof record[key] === 'string') &&
    (record.databaseURL === undefined || typeof record.databaseURL === 'string')
  );
}

function parsePushOptions(raw: string | undefined): ReadonlyMap<number, FirebaseOptions> {
  const sets = new Map<number, FirebaseOptions>();
  if (raw === undefined) return sets;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new Error('VITE_PUSH_OPTIONS is not valid JSON.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('VITE_PUSH_OPTIONS must be a JSON object keyed by option set number.');
  }
  for (const [key, value] of Object.entries(parsed)) {
    const index = Number(key);
    // Seven editions, seven sets: a set numbered above 6 would never be read, so it is a setting mistake.
    if (!/^[0-6]$/.test(key) || !isFirebaseOptions(value)) {
      throw new Error(`VITE_PUSH_OPTIONS entry "${key}" is not a valid push option set.`);
    }
    const { apiKey, appId, messagingSenderId, projectId, storageBucket, databaseURL } = value;
    sets.set(
      index,
      databaseURL === undefined
        ? { apiKey, appId, messagingSenderId, projectId, storageBucket }
        : { apiKey, appId, messagingSenderId, projectId, storageBucket, databaseURL },
    );
  }
  return sets;
}

/** Reads the settings from the given build variables; development defaults fill what is missing. */
export function readDeploymentSettings(env: EnvironmentValues): DeploymentSettings {
  const origin = ownOrigin();
  return {
    serviceBaseUrl: (settingText(env, 'VITE_SERVICE_BASE_URL') ?? `${origin}/api/v1`).replace(/\/+$/, ''),
    clientId: settingText(env, 'VITE_CLIENT_ID') ?? DEVELOPMENT_CLIENT_ID,
    downloadUrl: settingText(env, 'VITE_DOWNLOAD_URL') ?? `${origin}/%s/downloads/?usertunnel=true`,
    pushOptionSets: parsePushOptions(settingText(env, 'VITE_PUSH_OPTIONS')),
  };
}

const LANGUAGE_SLOT = 'language-slot';

/**
 * The paths of the download and help pages when they lie on the app's own origin, in any language: they are
 * the deployment's pages, not the app's, so the app's worker must let a visit to them through. The pattern
 * also matches the path followed by the address's query. Null when the pages lie elsewhere.
 */
export function downloadPagePaths(template: string, origin: string = ownOrigin()): RegExp | null {
  let url: URL;
  try {
    url = new URL(template.replace('%s', LANGUAGE_SLOT), origin);
  } catch {
    return null;
  }
  const parts = url.pathname.split(LANGUAGE_SLOT);
  if (url.origin !== new URL(origin).origin || parts.length !== 2) return null;
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escape(parts[0])}[^?]+${escape(parts[1])}(?:\\?|$)`);
}

let cached: DeploymentSettings | undefined;

/** The settings of this build, read once. */
export function getDeploymentSettings(): DeploymentSettings {
  cached ??= readDeploymentSettings(import.meta.env as EnvironmentValues);
  return cached;
}

/**
 * Where crash reports go: a deployment setting, by default the crash-report path of the app's own service. Read
 * as its own expression (not from the settings object) so a build's define of it takes effect.
 */
export function crashReportUrl(): string {
  const configured = (import.meta.env.VITE_CRASH_REPORT_URL as string | undefined)?.trim();
  return configured || `${getDeploymentSettings().serviceBaseUrl}/logs/crashreport/helperapp`;
}
