/*
 * Keeps the development data in memory and derives from it the records a helper is shown.
 * `worldOf` makes one `World` per context and has each reset call `seed`, which refills the maps
 * from the fixtures and keeps the helper seeds aside. A helper's own state is built from its seed
 * at the first `helper` call, and `userOf`, `findIn` and the records built for a helper go through
 * its `monitored` list. Statuses, widgets and details are computed at each call from the stored
 * users, so a change to a user shows in the next record without further bookkeeping.
 */
import { createHash } from 'node:crypto';
import type { Account } from '../auth.js';
import { userRecordOf } from '../auth.js';
import {
  deviceConfigurationsOf,
  loadFixtures,
  type Fixtures,
  type HelperSeed,
  type Json,
  type MonitoredSeed,
  type UserSeed,
  type WidgetKey,
} from './fixtures.js';
import { resolveTimes } from './relative_time.js';
import { generateVitals } from './vitals.js';

/** A monitored user as the stand-in holds it: the seed's lists, changed by the writes. */
export interface UserState extends Omit<UserSeed, 'messages' | 'audio' | 'vitals' | 'note'> {
  /**
   * Made by `generateVitals` while seeding, not taken over from the seed; generated users start
   * with an empty list.
   */
  vitals: Json[];
  /**
   * Null when the seed names no messages, which stays distinct from an empty list.
   */
  messages: Json[] | null;
}

/**
 * Built once by `helper` and then changed in place; the next `seed` drops it together with
 * everything written to it.
 */
export interface HelperState {
  accountId: string;
  profile: HelperSeed['profile'];
  address: Json;
  privacyAccepted: boolean;
  notificationSettings: Json;
  monitored: MonitoredSeed[];
  /**
   * Starts empty for everyone, since no seed fills it.
   */
  pushKeys: Set<string>;
  /**
   * Makes `personalConfiguration` answer null in place of the status list.
   */
  omitStatusList: boolean;
  /**
   * Added unchanged after the computed statuses, so entries may name users the helper does not
   * look after.
   */
  extraStatus: Json[];
}

/**
 * Used for an account whose seed has no settings, or that has no seed; `helper` clones it, so one
 * account's changes do not reach another's.
 */
const DEFAULT_NOTIFICATION_SETTINGS: Json = {
  notifyAlertPhone: false,
  notifyAlertSms: false,
  notifyAlertEmail: true,
  notifyAlertPush: true,
  notifyNotificationEmail: false,
  notifyNotificationPush: true,
  notifyWarningSms: false,
  notifyWarningEmail: false,
  notifyWarningPush: true,
};

const EMPTY_ADDRESS: Json = {
  street: null,
  houseNumber: null,
  city: null,
  postCode: null,
  countryCode: null,
  longitude: null,
  latitude: null,
};

const GENERATED_LASTNAMES = ['Auer', 'Binder', 'Eder', 'Fuchs', 'Hofer', 'Koller', 'Lang', 'Mayr', 'Pichler', 'Wimmer'];

const CURRENT_ALERT_STATES = new Set(['open', 'accepted']);

/**
 * A missing state becomes the text "undefined", which is not in the set, so such an alert counts
 * as past.
 */
export function isCurrentAlert(alert: Json): boolean {
  return CURRENT_ALERT_STATES.has(String(alert.state));
}

/** Newest first by a date-time key; texts without a zone count as local time, as the app writes them. */
export function byNewest(key: string): (a: Json, b: Json) => number {
  // Entries without a readable date sort last. Two of them give NaN, which sort treats as equal,
  // so they keep their order.
  return (a, b) => timeOf(b[key]) - timeOf(a[key]);
}

/**
 * Anything but a readable date text gives minus infinity, so callers can compare without checking
 * first and undated values count as the oldest.
 */
export function timeOf(value: unknown): number {
  if (typeof value !== 'string') return Number.NEGATIVE_INFINITY;
  const t = new Date(value).getTime();
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
}

/**
 * Takes Base64 text but hashes the bytes it decodes to, and returns the digest as 32 hex digits,
 * not as Base64.
 */
export function md5Base64(data: string): string {
  return createHash('md5').update(Buffer.from(data, 'base64')).digest('hex');
}

/**
 * The stand-in's data: monitored users, what each helper sees of them, pictures, recordings and device
 * configurations. Seeded from the fixtures at every reset, with times relative to the reset.
 */
export class World {
  /**
   * Keeps insertion order, which `generateUsers` relies on when it takes the first user as its
   * template.
   */
  users = new Map<string, UserState>();
  /**
   * Filled only by `helper`, so an account is missing here, and from `helpersOf`, until it is
   * first asked for after a reset.
   */
  helpers = new Map<string, HelperState>();
  icons = new Map<string, Json>();
  /** The user whose picture an icon is; icons without an owner (glyphs of alerts, devices) are open to all. */
  iconOwners = new Map<string, string>();
  /** Recordings by the id of the message they answer. */
  audio = new Map<string, Json>();
  /**
   * Replaced by a new map at each seeding, while the maps above are emptied in place; a reference
   * kept across a reset would go stale.
   */
  deviceConfigurations = new Map<string, Json>();
  /**
   * Undefined until the first `seed`, despite its type.
   */
  settings!: Fixtures['settings'];
  /**
   * The starting point for helper states. `generateUsers` swaps entries here, so a state built
   * later starts from the generated users.
   */
  private helperSeeds = new Map<string, HelperSeed>();
  private counter = 0;

  /**
   * Brings the world back to its starting state; one `now` serves both the fixture times and the
   * generated vitals, so they fit together.
   */
  seed(now: Date = new Date()): void {
    const fixtures = resolveTimes(loadFixtures(), now);
    this.counter = 0;
    this.settings = fixtures.settings;
    this.users.clear();
    // Dropping the states makes the next `helper` call rebuild them from the new seeds, so push
    // keys and changed settings do not survive a reset.
    this.helpers.clear();
    this.icons.clear();
    this.iconOwners.clear();
    this.audio.clear();
    for (const icon of fixtures.media.icons) this.icons.set(icon.id, icon);
    for (const seed of fixtures.users) {
      // The note is left out of the state; messages, audio and vitals are taken out because they
      // are stored in another form.
      const { note: _note, messages, audio, vitals, ...rest } = seed;
      // Null when the user has no device or the first device's id is not a text.
      const firstDevice = typeof seed.devices[0]?.id === 'string' ? (seed.devices[0].id as string) : null;
      this.users.set(seed.user.id, {
        ...rest,
        vitals: generateVitals(seed.user.id, firstDevice, vitals, now),
        messages: messages ?? null,
      });
      const iconId = (seed.user.icon as Json | null)?.id;
      if (typeof iconId === 'string') this.iconOwners.set(iconId, seed.user.id);
      // The seed maps a message id to the name of a shared recording, so several messages can use
      // the same clip.
      for (const [messageId, recording] of Object.entries(audio ?? {})) {
        const clip = fixtures.media.audio[recording];
        // A misspelled name in the fixtures stops the seeding here and does not surface later as a
        // missing recording.
        if (clip === undefined) throw new Error(`Message ${messageId} names the unknown recording ${recording}`);
        this.audio.set(messageId, { id: messageId, data: clip.data, contentType: clip.contentType });
      }
    }
    this.helperSeeds = new Map(fixtures.helpers.map((h) => [h.accountId, h]));
    // Runs after the users, so if a helper and a user share an icon id, the helper becomes its
    // owner.
    for (const seed of fixtures.helpers) {
      const iconId = seed.profile.icon?.id;
      if (typeof iconId === 'string') this.iconOwners.set(iconId, seed.accountId);
    }
    this.deviceConfigurations = deviceConfigurationsOf(fixtures.deviceConfigurations);
  }

  /**
   * Makes `count` monitored users of plain make (one watch, a state from a fixed rotation, no picture) and gives
   * them to the helper in place of the seeded ones, for measurements with many users.
   */
  generateUsers(accountId: string, count: number, now: Date = new Date()): string[] {
    // The seeded users stay in `users`; only this helper's list changes. A second call reuses the
    // same ids and replaces the users made before.
    const ids: string[] = [];
    // Lends its dashboard and vital limits to the generated users; without any user both are empty
    // objects, so no widget is activated.
    const template = this.users.values().next().value;
    for (let i = 0; i < count; i++) {
      const id = `user-generated-${i + 1}`;
      const number = String(i + 1).padStart(4, '0');
      const deviceId = `device-generated-${i + 1}`;
      const alerts: Json[] = [];
      // The pattern repeats every 35 users: i = 3, 10, 17, 24 and 31 get an alert, i = 1, 6, 11,
      // 16, 21 and 26 a warning, and the other 24 nothing. At i = 31 both conditions hold, and the
      // alert wins.
      if (i % 7 === 3 || i % 5 === 1) {
        const criticality = i % 7 === 3 ? 'alert' : 'warning';
        alerts.push({
          id: `alert-generated-${i + 1}`,
          timestamp: new Date(now.getTime() - (i + 1) * 60_000).toISOString(),
          clientId: id,
          helperId: null,
          deviceId,
          type: criticality === 'alert' ? 'SOS alert' : 'Low battery',
          state: 'open',
          icon: null,
          criticality,
          triggeringPositionLatitude: null,
          triggeringPositionLongitude: null,
          triggeringPositionTime: null,
          description: null,
          dateAccepted: null,
          dateClosed: null,
          triggeringBattery: null,
        });
      }
      this.users.set(id, {
        user: {
          id,
          title: null,
          academicTitle: null,
          firstname: `Person ${number}`,
          lastname: GENERATED_LASTNAMES[i % GENERATED_LASTNAMES.length],
          icon: null,
        },
        address: EMPTY_ADDRESS,
        dashboard: template?.dashboard ?? ({} as UserState['dashboard']),
        devices: [
          {
            id: deviceId,
            type: 'Velmo Watch 2',
            userId: id,
            code: null,
            imei: null,
            lastContact: now.toISOString(),
            battery: 80,
            phoneNumber: null,
            icon: null,
          },
        ],
        positions: [],
        zones: [],
        alerts,
        notifications: [],
        vitalLimits: template?.vitalLimits ?? {},
        vitals: [],
        appointments: [],
        messages: null,
        alertingChain: { id: `chain-generated-${i + 1}`, userId: id, helpers: [] },
        contacts: [],
      });
      ids.push(id);
    }
    const rights = {
      canEditUserSettings: false,
      canEditAlertingChain: false,
      canEditDeviceSettings: false,
      canEditVitalLimits: false,
      canEditVitalLimitsSteps: false,
      canRequestLocationUpdate: false,
    };
    // Each entry gets its own copy of the rights, so changing them for one user leaves the others
    // alone.
    const monitored = ids.map((userId) => ({ userId, rights: { ...rights } }));
    // The seed covers a helper not met yet, the state below one already met, because `helper` does
    // not read the seed again once a state exists. An account with neither gets no users, though
    // they are created.
    const seed = this.helperSeeds.get(accountId);
    if (seed !== undefined)
      this.helperSeeds.set(accountId, { ...seed, monitored, omitStatusList: false, extraStatus: [] });
    const state = this.helpers.get(accountId);
    if (state !== undefined) {
      state.monitored = monitored;
      state.omitStatusList = false;
      state.extraStatus = [];
    }
    return ids;
  }

  hasHelperSeed(accountId: string): boolean {
    return this.helperSeeds.has(accountId);
  }

  /**
   * The counter keeps ids made within the same millisecond apart; it is raised first, so the first
   * id after a seeding ends in 1.
   */
  newId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${Date.now().toString(36)}${this.counter}`;
  }

  /** What the stand-in keeps for an account; an account without seed looks after nobody. */
  helper(account: Account): HelperState {
    // Later calls return the same object, so what a caller writes to it lasts until the next
    // reset.
    let state = this.helpers.get(account.id);
    if (state === undefined) {
      const seed = this.helperSeeds.get(account.id);
      // The clones keep writes away from the seeds and shared defaults. Entries for users absent
      // from `users` at this moment are dropped for good, so the users must be in place before the
      // first call. Without a seed, the privacy statement counts as accepted.
      state = {
        accountId: account.id,
        profile: structuredClone(seed?.profile ?? { phoneNumber2: null, birthDay: null, icon: null }),
        address: structuredClone(seed?.address ?? EMPTY_ADDRESS),
        privacyAccepted: seed?.privacyStatement.privacyStatementAccepted ?? true,
        notificationSettings: structuredClone(seed?.notificationSettings ?? DEFAULT_NOTIFICATION_SETTINGS),
        monitored: structuredClone(seed?.monitored ?? []).filter((m) => this.users.has(m.userId)),
        pushKeys: new Set(),
        omitStatusList: seed?.omitStatusList === true,
        extraStatus: structuredClone(seed?.extraStatus ?? []),
      };
      this.helpers.set(account.id, state);
    }
    return state;
  }

  /** The monitored user if this helper looks after them; another helper's user is as unknown as a missing one. */
  userOf(helper: HelperState, userId: string): UserState | undefined {
    return helper.monitored.some((m) => m.userId === userId) ? this.users.get(userId) : undefined;
  }

  /**
   * Undefined for a user the helper does not look after; `shortOf` reads that as no right,
   * `userWidgets` as null.
   */
  rightsOf(helper: HelperState, userId: string): Json | undefined {
    return helper.monitored.find((m) => m.userId === userId)?.rights;
  }

  /** The helpers (seeded or met since the reset) who look after a user. */
  helpersOf(userId: string): HelperState[] {
    return [...this.helpers.values()].filter((h) => h.monitored.some((m) => m.userId === userId));
  }

  /** The helper's own user record: the account's keys with the parts the stand-in keeps besides. */
  meOf(account: Account, helper: HelperState): Json {
    // The profile is spread last, so its value wins where both records hold the same key.
    return { ...userRecordOf(account), ...helper.profile };
  }

  // ---- derived records ----------------------------------------------------------------------------------

  currentAlerts(user: UserState): Json[] {
    // The filter makes a new array, so sorting does not reorder the user's own list.
    return user.alerts.filter(isCurrentAlert).sort(byNewest('timestamp'));
  }

  pastAlerts(user: UserState): Json[] {
    return user.alerts.filter((a) => !isCurrentAlert(a)).sort(byNewest('timestamp'));
  }

  /** The user's overall state and the alert behind it: the newest current alert of the worst kind. */
  statusOf(user: UserState): Json {
    // A status set in the seed overrides the alerts: it is reported without an alert even while
    // current ones exist.
    if (user.status !== undefined) return { userId: user.user.id, state: user.status.state, alert: null };
    const current = this.currentAlerts(user);
    // The list is newest first, so each search finds the newest of its kind. An alert from an hour
    // ago still beats a warning from a minute ago. Current alerts of another criticality leave the
    // state at "ok".
    const alert = current.find((a) => a.criticality === 'alert') ?? current.find((a) => a.criticality === 'warning');
    return { userId: user.user.id, state: alert ? alert.criticality : 'ok', alert: alert ?? null };
  }

  shortOf(helper: HelperState, user: UserState): Json {
    const rights = this.rightsOf(helper, user.user.id);
    return {
      id: user.user.id,
      firstname: user.user.firstname ?? null,
      lastname: user.user.lastname ?? null,
      icon: user.user.icon ?? null,
      canRequestLocationUpdate: rights?.canRequestLocationUpdate === true,
    };
  }

  /**
   * Takes the first entry as it stands, without sorting by time, so whoever adds a position
   * decides by its place whether it is reported.
   */
  positionOf(user: UserState): Json | undefined {
    return user.positions[0];
  }

  personalConfiguration(helper: HelperState): Json {
    // Skips entries whose user no longer exists; the lists below follow the order of `monitored`.
    const users = helper.monitored.map((m) => this.users.get(m.userId)).filter((u): u is UserState => u !== undefined);
    return {
      userId: helper.accountId,
      userList: users.map((u) => this.shortOf(helper, u)),
      statusList: helper.omitStatusList ? null : [...users.map((u) => this.statusOf(u)), ...helper.extraStatus],
      positions: users.map((u) => this.positionOf(u)).filter((p): p is Json => p !== undefined),
    };
  }

  /** Appointments touching [from, to): single ones by their span, series by their pattern's span. */
  appointmentsBetween(user: UserState, from: number, to: number): Json[] {
    return user.appointments
      .filter((a) => {
        const pattern = typeof a.recurringPattern === 'string' && a.recurringPattern !== '';
        if (pattern) {
          const start = timeOf(a.patternStartTime ?? a.startTime);
          // A series without an end runs on forever. Only the outer span is compared, so a series
          // can be listed although no single occurrence falls in the range.
          const end = a.patternEndTime == null ? Number.POSITIVE_INFINITY : timeOf(a.patternEndTime);
          return start < to && end >= from;
        }
        const start = timeOf(a.startTime);
        // Without an end the appointment is a single moment. For a range from 100 to 200, one
        // lasting 80 to 100 is included, as its end touches the range, while one starting at 200
        // is not.
        const end = a.endTime == null ? start : timeOf(a.endTime);
        return start < to && end >= from;
      })
      .sort((a, b) => timeOf(a.startTime) - timeOf(b.startTime));
  }

  userWidgets(helper: HelperState, user: UserState, now: Date): Json {
    const on = (key: WidgetKey) => user.dashboard[key] === true;
    const todaySteps = user.vitals.find((v) => v.type === 'stepsDaily');
    // A copy, because `setHours` changes the date it is called on. Counting from local midnight
    // keeps this morning's appointments in the list.
    const dayStart = new Date(now.getTime());
    dayStart.setHours(0, 0, 0, 0);
    // 30 days of 86,400,000 ms, counted from `now` and not from midnight.
    const windowEnd = now.getTime() + 30 * 86_400_000;
    // The data is filled in whether or not a widget is activated; the flag alone says if it is on.
    return {
      userId: user.user.id,
      configurationOverview: {
        status: { activated: on('status'), icon: null, status: this.statusOf(user) },
        appointments: {
          activated: on('appointments'),
          icon: null,
          appointments: this.appointmentsBetween(user, dayStart.getTime(), windowEnd),
        },
        contacts: { activated: on('contacts'), icon: null, contacts: user.contacts },
        notifications: {
          activated: on('notifications'),
          icon: null,
          notifications: [...user.notifications].sort(byNewest('creationDate')).slice(0, 5),
        },
        vital: {
          activated: on('vital'),
          icon: null,
          vitalDataList: todaySteps ? [todaySteps] : [],
          dailyThresholdSteps: user.vitalLimits.dailyThresholdSteps ?? null,
        },
        marketplace: { activated: on('marketplace'), icon: null },
        alerts: { activated: on('alerts'), icon: null, alerts: this.currentAlerts(user) },
        devices: { activated: on('devices'), icon: null, devices: user.devices },
        position: { activated: on('position'), icon: null, position: this.positionOf(user) ?? null },
        messages: { activated: on('messages'), icon: null },
      },
      configurationRights: this.rightsOf(helper, user.user.id) ?? null,
    };
  }

  /**
   * Lists all notifications, where the widget stops at the five newest.
   */
  statusDetails(user: UserState): Json {
    return {
      userId: user.user.id,
      state: this.statusOf(user).state,
      alerts: this.currentAlerts(user),
      alertHistory: this.pastAlerts(user),
      devices: user.devices,
      notifications: [...user.notifications].sort(byNewest('creationDate')),
    };
  }

  /** The alert, the notification, the appointment or the device with an id, with its user. */
  findIn<K extends 'alerts' | 'notifications' | 'appointments' | 'devices'>(
    helper: HelperState,
    list: K,
    id: string,
  ): { user: UserState; item: Json } | undefined {
    // Only the helper's own users are searched, so another helper's entry looks the same as a
    // missing one. The item is the stored object itself: changing it changes the world.
    for (const m of helper.monitored) {
      const user = this.users.get(m.userId);
      const item = user?.[list].find((entry) => entry.id === id);
      if (user && item) return { user, item };
    }
    return undefined;
  }

  /** May this helper see the picture? Users' own pictures only by those who may see the user. */
  canSeeIcon(helper: HelperState, iconId: string): boolean {
    // The owner can also be a helper, as `seed` records both kinds. Another helper's picture is
    // then refused, because `monitored` holds user ids.
    const owner = this.iconOwners.get(iconId);
    if (owner === undefined || owner === helper.accountId) return true;
    return helper.monitored.some((m) => m.userId === owner);
  }
}

/**
 * Held weakly, so a world can be freed together with its context.
 */
const worlds = new WeakMap<object, World>();

/** The world of one stand-in (each test's stand-in has its own). */
export function worldOf(ctx: { onReset(hook: () => void): void }): World {
  // Registers the reset hook only once per context, when the world is made. The new world stays
  // empty until the context runs that hook.
  let world = worlds.get(ctx);
  if (world === undefined) {
    const created = new World();
    world = created;
    worlds.set(ctx, created);
    ctx.onReset(() => created.seed());
  }
  return world;
}
