import { readFileSync } from 'node:fs';

/** A record in its wire form, as the service keeps and sends it. */
export type Json = Record<string, unknown>;

export type WidgetKey =
  | 'status'
  | 'appointments'
  | 'contacts'
  | 'notifications'
  | 'vital'
  | 'marketplace'
  | 'alerts'
  | 'devices'
  | 'position'
  | 'messages';

export type VitalTypeName =
  'bloodPressure' | 'bloodSugar' | 'pulse' | 'weight' | 'bodyTemperature' | 'oxygenSaturation' | 'steps' | 'stepsDaily';

/** One monitored user of the seed (users.json); the lists hold records in wire form, times as tokens. */
export interface UserSeed {
  note?: string;
  user: Json & { id: string };
  address: Json;
  dashboard: Record<WidgetKey, boolean>;
  devices: Json[];
  /** Newest first. */
  positions: Json[];
  zones: Json[];
  /** Alert details, current and past. */
  alerts: Json[];
  notifications: Json[];
  vitalLimits: Json;
  /** The vital series generated for the last weeks, relative to the reset. */
  vitals: VitalTypeName[];
  /** Single values besides the generated series, for the cases a series never makes (any type, `undefined` too). */
  extraVitals?: Array<{ timestamp: string; type: string; value: number; value2?: number | null }>;
  /** The "Title" of the 500 the user's device answers every measurement request with. */
  measurementRefusal?: string;
  /** Appointment details (the listed form is a subset of their keys). */
  appointments: Json[];
  /** Absent: the user has no chat, and the message list is answered with an empty body. */
  messages?: Json[];
  /** Message id to the id of a recording in media.json. */
  audio?: Record<string, string>;
  alertingChain: Json;
  contacts: Json[];
  /**
   * Lists the status answer carries in place of the user's own (`null`: the answer leaves the list out), so the
   * status page meets every shape the service may send.
   */
  statusLists?: Partial<Record<'alerts' | 'notifications' | 'devices', Json[] | null>>;
  /** A state the service reports without an alert record behind it (the alerts decide otherwise). */
  status?: { state: 'ok' | 'warning' | 'alert' };
}

export interface MonitoredSeed {
  userId: string;
  /** What this helper may do for this user (`UserWidgetsConfigurationRightsDto`). */
  rights: Json;
}

/** What the stand-in keeps for a login account besides the account itself (helpers.json). */
export interface HelperSeed {
  accountId: string;
  note?: string;
  /** Parts of the helper's user record that the account does not hold. */
  profile: { phoneNumber2: string | null; birthDay: string | null; icon: Json | null; orgUnit?: string | null };
  address: Json | null;
  privacyStatement: { id: string; privacyStatementAccepted: boolean };
  notificationSettings: Json | null;
  monitored: MonitoredSeed[];
  /** The configuration carries no status list at all. */
  omitStatusList?: boolean;
  /** Status entries the configuration lists besides those of the monitored users (of users it does not list). */
  extraStatus?: Json[];
}

export interface DeviceConfigurationSeed {
  note?: string;
  template: string;
  overrides: Json;
  /**
   * Keys of a newer service version that the app's records do not know, merged in like the overrides. The
   * service sends them with the configuration and expects them back with a save.
   */
  unknownKeys?: Json;
}

export interface DeviceConfigurationSeeds {
  templates: Record<string, Json>;
  devices: Record<string, DeviceConfigurationSeed>;
}

export interface SettingsSeed {
  globalSettings: Json;
  privacyStatement: Json & { id: string };
  settingOptions: Json & { required: Json; allowed: Json };
}

export interface MediaSeed {
  icons: Array<Json & { id: string }>;
  audio: Record<string, { contentType: string; data: string }>;
}

export interface Fixtures {
  users: UserSeed[];
  helpers: HelperSeed[];
  deviceConfigurations: DeviceConfigurationSeeds;
  settings: SettingsSeed;
  media: MediaSeed;
  /** Appointments of every kind added to seeded users, by user id (appointments.json). */
  appointments: Record<string, Json[]>;
}

function read<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8')) as T;
}

/** Reads the seed files afresh (a reset after editing a fixture picks up the edit). */
export function loadFixtures(): Fixtures {
  return {
    users: read<UserSeed[]>('users.json'),
    helpers: read<HelperSeed[]>('helpers.json'),
    deviceConfigurations: read<DeviceConfigurationSeeds>('device_configurations.json'),
    settings: read<SettingsSeed>('settings.json'),
    media: read<MediaSeed>('media.json'),
    appointments: read<Record<string, Json[]>>('appointments.json'),
  };
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `base` with `overrides` merged in, objects key by key; other values (lists included) replace. */
export function deepMerge(base: Json, overrides: Json): Json {
  const out: Json = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    const current = out[key];
    out[key] = isObject(current) && isObject(value) ? deepMerge(current, value) : value;
  }
  return out;
}

/**
 * The configuration of every seeded device: its template with the device's own overrides, and with
 * `withUnknownKeys` the keys the app does not know as the service sends them.
 */
export function deviceConfigurationsOf(
  seeds: DeviceConfigurationSeeds,
  { withUnknownKeys = false }: { withUnknownKeys?: boolean } = {},
): Map<string, Json> {
  const out = new Map<string, Json>();
  for (const [deviceId, { template, overrides, unknownKeys }] of Object.entries(seeds.devices)) {
    const base = seeds.templates[template];
    if (base === undefined) throw new Error(`Device ${deviceId} names the unknown template ${template}`);
    const configuration = deepMerge(structuredClone(base), structuredClone(overrides));
    out.set(
      deviceId,
      withUnknownKeys && unknownKeys ? deepMerge(configuration, structuredClone(unknownKeys)) : configuration,
    );
  }
  return out;
}
