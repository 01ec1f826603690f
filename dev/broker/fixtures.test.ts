/*
 * Checks the seed files against the record classes the app reads its answers with. At load the
 * seed times are resolved against one instant, and seededRecords pairs each record with its reader
 * and a label. The tests then run every pair through fromJson, walk the field tables for keys no
 * record knows, and check that accounts, helpers, users, devices and recordings refer to each
 * other correctly. The last tests make sure the seed still holds the situations the screens need.
 */
import { describe, expect, it } from 'vitest';
import type { Field, FieldMode, FieldTable, KindShape } from '../../src/phone_v2_module/api/model/dto';
import { AddressDto } from '../../src/phone_v2_module/api/model/address_dto';
import { AlertDetailsDto } from '../../src/phone_v2_module/api/model/alert_details_dto';
import { AlertingChainDto } from '../../src/phone_v2_module/api/model/alerting_chain_dto';
import { AppointmentDetailDto } from '../../src/phone_v2_module/api/model/appointment_detail_dto';
import { AppointmentDto } from '../../src/phone_v2_module/api/model/appointment_dto';
import { AudioDataDto } from '../../src/phone_v2_module/api/model/audio_data_dto';
import { ContactDto } from '../../src/phone_v2_module/api/model/contact_dto';
import { DeviceConfigurationDto } from '../../src/phone_v2_module/api/model/device_configuration_dto';
import { DeviceDto } from '../../src/phone_v2_module/api/model/device_dto';
import { GlobalSettingsDto } from '../../src/phone_v2_module/api/model/global_settings_dto';
import { IconDataDto } from '../../src/phone_v2_module/api/model/icon_data_dto';
import { IconInfoDto } from '../../src/phone_v2_module/api/model/icon_info_dto';
import { NotificationDto } from '../../src/phone_v2_module/api/model/notification_dto';
import { PositionDetailDto } from '../../src/phone_v2_module/api/model/position_detail_dto';
import { PrivacyStatementDto } from '../../src/phone_v2_module/api/model/privacy_statement_dto';
import { UserDto } from '../../src/phone_v2_module/api/model/user_dto';
import { UserNotificationSettingsDto } from '../../src/phone_v2_module/api/model/user_notification_settings_dto';
import { UserSettingOptionsDto } from '../../src/phone_v2_module/api/model/user_setting_options_dto';
import { UserTextMessageDto } from '../../src/phone_v2_module/api/model/user_text_message_dto';
import { UserVitalLimitsDto } from '../../src/phone_v2_module/api/model/user_vital_limits_dto';
import { UserWidgetsConfigurationRightsDto } from '../../src/phone_v2_module/api/model/user_widgets_configuration_rights_dto';
import { VitalDataDto } from '../../src/phone_v2_module/api/model/vital_data_dto';
import { ZoneDto } from '../../src/phone_v2_module/api/model/zone_dto';
import { loadAccountFixtures } from './auth.js';
import { deviceConfigurationsOf, loadFixtures, type Json } from './world/fixtures.js';
import { resolveTimes } from './world/relative_time.js';
import { generateVitals } from './world/vitals.js';

/**
 * The part the record classes have in common here: a field table to look keys up in and a parser
 * that throws on input it cannot read.
 */
interface Reader {
  readonly fields: FieldTable<unknown>;
  fromJson(json: unknown): object;
}

/** Keys of the seed that the record's table does not know: a misspelt key would silently read as null. */
function unknownKeys(table: FieldTable<unknown>, json: unknown, path: string): string[] {
  // Null, plain values and arrays have no keys to compare. A value of the wrong kind is therefore
  // not reported here but left to the fromJson test.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return [];
  const spec = table.spec as Record<string, Field<unknown, FieldMode>>;
  const out: string[] = [];
  for (const [key, value] of Object.entries(json)) {
    const field = spec[key];
    // A notEncoded field counts as unknown, although the table lists it. An unknown key is
    // reported once and its value is not searched further.
    if (field === undefined || field.mode === 'notEncoded') out.push(`${path}.${key}`);
    else out.push(...unknownInShape(field.kind.shape, value, `${path}.${key}`));
  }
  return out;
}

/**
 * Carries the search through nested records and lists, calling back into unknownKeys for each
 * record. With a list of records under `zones`, a misspelt `nmae` in the first element of a record
 * labelled `x` comes out as `x.zones[0].nmae`. Other shapes end the search.
 */
function unknownInShape(shape: KindShape, value: unknown, path: string): string[] {
  if (shape.kind === 'record') return unknownKeys(shape.table(), value, path);
  if (shape.kind === 'list' && Array.isArray(value)) return value.flatMap((v, i) => unknownInShape(shape.element, v, `${path}[${i}]`));
  return [];
}

/**
 * One instant serves both the resolved seed times and the generated vitals, so the two cannot
 * disagree about what is recent. All three constants are built while the module loads, so a seed
 * that cannot be loaded fails the file before a test runs.
 */
const now = new Date();
const fixtures = resolveTimes(loadFixtures(), now);
const accounts = loadAccountFixtures();

/** Every seeded record with the reader the app reads it with. */
function seededRecords(): Array<[string, Reader, Json, boolean]> {
  const out: Array<[string, Reader, Json, boolean]> = [];
  // The last flag: the seed is the record itself (checked for unknown keys), not a superset of it.
  const add = (where: string, reader: Reader, json: Json | null | undefined, exact = true) => {
    // Optional parts of a seed may be null or absent, and then give no row and no test.
    if (json !== null && json !== undefined) out.push([where, reader, json, exact]);
  };
  for (const seed of fixtures.users) {
    const at = `users.json ${seed.user.id}`;
    add(`${at} user`, UserDto, seed.user);
    add(`${at} address`, AddressDto, seed.address);
    add(`${at} vitalLimits`, UserVitalLimitsDto, seed.vitalLimits);
    add(`${at} alertingChain`, AlertingChainDto, seed.alertingChain);
    seed.devices.forEach((d) => add(`${at} device ${String(d.id)}`, DeviceDto, d));
    seed.positions.forEach((p) => add(`${at} position ${String(p.id)}`, PositionDetailDto, p));
    seed.zones.forEach((z) => add(`${at} zone ${String(z.id)}`, ZoneDto, z));
    seed.alerts.forEach((a) => add(`${at} alert ${String(a.id)}`, AlertDetailsDto, a));
    seed.notifications.forEach((n) => add(`${at} notification ${String(n.id)}`, NotificationDto, n));
    // One appointment seed feeds two readers. It is written as the detail record, so the list
    // record would report the additional detail keys as unknown; its row is marked false and only
    // checked for being readable.
    seed.appointments.forEach((a) => {
      add(`${at} appointment ${String(a.id)}`, AppointmentDetailDto, a);
      add(`${at} appointment ${String(a.id)} as listed`, AppointmentDto, a, false);
    });
    seed.messages?.forEach((m) => add(`${at} message ${String(m.id)}`, UserTextMessageDto, m));
    seed.contacts.forEach((c) => add(`${at} contact ${String(c.id)}`, ContactDto, c));
  }
  for (const seed of fixtures.helpers) {
    const at = `helpers.json ${seed.accountId}`;
    add(`${at} address`, AddressDto, seed.address);
    add(`${at} notificationSettings`, UserNotificationSettingsDto, seed.notificationSettings);
    add(`${at} icon`, IconInfoDto, seed.profile.icon);
    seed.monitored.forEach((m) => add(`${at} rights of ${m.userId}`, UserWidgetsConfigurationRightsDto, m.rights));
  }
  add('settings.json globalSettings', GlobalSettingsDto, fixtures.settings.globalSettings);
  // The accepted flag is set after the spread, so the reader gets true whatever the seed holds.
  add('settings.json privacyStatement', PrivacyStatementDto, { ...fixtures.settings.privacyStatement, privacyStatementAccepted: true });
  add('settings.json settingOptions', UserSettingOptionsDto, fixtures.settings.settingOptions);
  fixtures.media.icons.forEach((icon) => add(`media.json icon ${icon.id}`, IconDataDto, icon));
  // The seed keys its clips by id, so the id has to be put into the clip before it forms a
  // complete record.
  for (const [id, clip] of Object.entries(fixtures.media.audio)) add(`media.json audio ${id}`, AudioDataDto, { id, ...clip });
  for (const [id, configuration] of deviceConfigurationsOf(fixtures.deviceConfigurations)) {
    add(`device_configurations.json ${id}`, DeviceConfigurationDto, configuration);
  }
  return out;
}

describe('seed data', () => {
  // Collected while the suite is being described, because it.each needs its rows before the tests
  // run.
  const records = seededRecords();

  it.each(records)('%s is read by the app reader', (_, reader, json) => {
    expect(() => reader.fromJson(json)).not.toThrow();
  });

  it.each(fixtures.users.map((u) => [u.user.id, u] as const))('the generated vitals of %s are read by the app reader', (id, seed) => {
    const vitals = generateVitals(id, null, seed.vitals, now);
    // The reader would pass over an unknown key in silence, so the generated entries get the same
    // key check as the seeds.
    for (const vital of vitals) expect(unknownKeys(VitalDataDto.fields, vital, id)).toEqual([]);
    // Reading each type and comparing its wire value with the generated one catches a type the
    // reader accepts but turns into another.
    expect(vitals.map((v) => VitalDataDto.fromJson(v).type.value)).toEqual(vitals.map((v) => v.type));
  });

  it('no seed holds a key its record does not know', () => {
    // Joining the paths of all records into one list makes a failure show every unknown key at
    // once, not just the first.
    const unknown = records.filter(([, , , exact]) => exact).flatMap(([where, reader, json]) => unknownKeys(reader.fields, json, where));
    expect(unknown).toEqual([]);
  });

  it('leaves no time token unresolved', () => {
    // Searching the serialised whole finds a leftover token at any depth.
    expect(JSON.stringify(fixtures)).not.toMatch(/\{\{/);
  });

  it('every account has its helper seed, and every seed an account; the monitored users exist', () => {
    const userIds = new Set(fixtures.users.map((u) => u.user.id));
    // Sorted lists are compared rather than sets, so a doubled id on one side fails too: a, a
    // against a is unequal.
    expect(fixtures.helpers.map((h) => h.accountId).sort()).toEqual(accounts.map((a) => a.id).sort());
    for (const helper of fixtures.helpers) for (const m of helper.monitored) expect(userIds).toContain(m.userId);
  });

  it('the active demo helpers look after several users, one user and nobody', () => {
    // Helpers with locked or disabled accounts are left out, since nobody could log in to see
    // their users. Counts such as 3, 1, 0 pass; 3, 2, 0 fail for want of a helper with exactly one
    // user.
    const active = new Set(accounts.filter((a) => a.state === 'active').map((a) => a.id));
    const counts = fixtures.helpers.filter((h) => active.has(h.accountId)).map((h) => h.monitored.length);
    expect(counts.some((n) => n > 1)).toBe(true);
    expect(counts).toContain(1);
    expect(counts).toContain(0);
  });

  it('every device has a configuration, and every recording answers a message that says it has one', () => {
    const configured = deviceConfigurationsOf(fixtures.deviceConfigurations);
    for (const user of fixtures.users) {
      // The configurations are looked up by string, hence the conversion of the id.
      for (const device of user.devices) expect(configured.has(String(device.id))).toBe(true);
      for (const [messageId, clip] of Object.entries(user.audio ?? {})) {
        // A recording whose message is absent makes this line throw, which fails the test as
        // intended.
        expect(user.messages!.find((m) => m.id === messageId)!.hasAudioMessage).toBe(true);
        expect(fixtures.media.audio[clip]).toBeDefined();
      }
    }
  });

  it('the seed shows what the screens need: open alerts and warnings, unread notifications, series with exceptions', () => {
    const alerts = fixtures.users.flatMap((u) => u.alerts);
    expect(alerts.some((a) => a.state === 'open' && a.criticality === 'alert')).toBe(true);
    expect(alerts.some((a) => a.state === 'open' && a.criticality === 'warning')).toBe(true);
    // Only an explicit null counts as unread; a seed that leaves readDate out would give undefined
    // and not match.
    expect(fixtures.users.flatMap((u) => u.notifications).some((n) => n.readDate === null)).toBe(true);
    // A null or empty pattern marks a single appointment, so only the rest are searched for
    // exceptions.
    const series = fixtures.users.flatMap((u) => u.appointments).filter((a) => typeof a.recurringPattern === 'string' && a.recurringPattern !== '');
    expect(series.some((a) => typeof a.recurringException === 'string')).toBe(true);
  });
});
