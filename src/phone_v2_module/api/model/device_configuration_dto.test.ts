/*
 * Feeds JSON through DeviceConfigurationDto and looks at what comes out: the JSON text written
 * back, the plain text form and the digest taken from that text. A full fixture is the shared
 * starting point; cases that alter it work on copies and compare the digest or the written keys
 * before and after. Small partial objects cover absent areas, wrong kinds of value, the two button
 * code tables and the rights records. Together they hold the reader and writer to a fixed key
 * order, explicit nulls and no conversion of values.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { ButtonOneConfigLongPress } from './button_one_config_long_press';
import { ButtonTwoConfigLongPress } from './button_two_config_long_press';
import fixture from './device_configuration.fixture.json';
import { DeviceConfigurationDto } from './device_configuration_dto';
import { DeviceSettings } from './device_configuration_rights_dto';
import { DeviceFunctionsBase } from './device_function_rights';
import type { JsonValue } from './dto';
import { MenuOptionSettings } from './menu_option_settings';

type Json = { [key: string]: JsonValue };

/**
 * This is the text the digest is computed from, not JSON: keys are unquoted and a space follows
 * each colon. A change to spacing, key order or the set of areas changes the fixed digests below
 * as well.
 */
const emptyText =
  '{rights: null, trackingOptions: null, phoneOptions: null, audioOptions: null, menuOptions: null, notificationOptions: null, sosOptions: null, buttonOptions: null, clockFaceOptions: null, flightModeOptions: null, wifis: null}';

function copy<T>(value: T): T {
  // The imported fixture is one object shared by the whole module, so an edit made without a copy
  // would leak into later cases.
  return structuredClone(value);
}

/**
 * Takes `unknown` so that cases can also hand in values of the wrong kind.
 */
function read(json: unknown): DeviceConfigurationDto {
  return DeviceConfigurationDto.fromJson(json);
}

/** What goes over the wire: the writer's map as JSON. */
function wire(config: DeviceConfigurationDto): string {
  return JSON.stringify(config);
}

function hex(config: DeviceConfigurationDto): string {
  // As hex, two digests can be compared with `toBe`; the byte arrays themselves would be compared
  // by identity and differ on each call.
  return bytesToHex(config.getConfigHash());
}

/** Every leaf of a JSON value with the path to it. */
function leaves(value: JsonValue, path: (string | number)[] = []): (string | number)[][] {
  // Null counts as a leaf, while an empty object or list yields no path at all. For `{a: [1,
  // null]}` the result is `['a', 0]` and `['a', 1]`.
  if (value !== null && typeof value === 'object') {
    const entries: [string | number, JsonValue][] = Array.isArray(value)
      ? value.map((v, i) => [i, v])
      : Object.entries(value);
    return entries.flatMap(([key, child]) => leaves(child, [...path, key]));
  }
  return [path];
}

function setAt(json: JsonValue, path: (string | number)[], change: (old: JsonValue) => JsonValue): void {
  let node = json as Record<string | number, JsonValue>;
  // Stops at the parent of the leaf, because the assignment below needs the container. The path
  // must have at least one step and its parents must exist; the value is changed in place.
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, JsonValue>;
  const last = path[path.length - 1];
  node[last] = change(node[last]);
}

/** A different value of the same kind (enumerations keep to their tables). */
function changed(old: JsonValue, path: (string | number)[]): JsonValue {
  const key = path[path.length - 1];
  // Adding 1 would turn code 10 into 11, which the reader refuses, so these keys switch between
  // two codes found in both tables.
  if (key === 'button1ConfigLongPress' || key === 'button2ConfigLongPress') return old === 7 ? 0 : 7;
  // Appending a letter, as for other texts, would give a security type outside the table and make
  // the reader throw.
  if (key === 'securityType') return old === 'wpa' ? 'wep' : 'wpa';
  if (typeof old === 'boolean') return !old;
  if (typeof old === 'number') return old + 1;
  if (typeof old === 'string') return `${old}x`;
  // Null is what remains here. The replacement is a text, so a null leaf in the fixture has to
  // belong to a text field; a flag field would refuse it.
  return 'set';
}

describe('DeviceConfigurationDto', () => {
  it('reads an empty object as eleven absent areas and writes all eleven keys as null', () => {
    const config = read({});
    expect(wire(config)).toBe(
      '{"rights":null,"trackingOptions":null,"phoneOptions":null,"audioOptions":null,"menuOptions":null,"notificationOptions":null,"sosOptions":null,"buttonOptions":null,"clockFaceOptions":null,"flightModeOptions":null,"wifis":null}',
    );
    expect(config.toString()).toBe(emptyText);
    // The digest is fixed as a literal, so a changed text form shows up even when reader and
    // writer still agree with each other.
    expect(hex(config)).toBe('33d53b60b88e8a239ea1b9824a300c31f899053a2c12325393f311a44eaece3b');
  });

  it('gives the text form and digest of a configuration with only the audio switch', () => {
    const config = read({ audioOptions: { audioOn: true } });
    expect(config.toString()).toBe(
      '{rights: null, trackingOptions: null, phoneOptions: null, audioOptions: {audioOn: true}, menuOptions: null, notificationOptions: null, sosOptions: null, buttonOptions: null, clockFaceOptions: null, flightModeOptions: null, wifis: null}',
    );
    expect(config.getConfigHash()).toHaveLength(32);
    expect(hex(config)).toBe('6d7248446d7ec8b7b1e6d8cc9a375bf3cc1e6e73e7a8676d33d30f8ab3af48d4');
  });

  it('writes back every key of a full configuration in order with the same values, and the digests agree', () => {
    const config = read(copy(fixture));
    // Comparing strings rather than objects makes key order count. It also requires the fixture to
    // name each key the writer knows, since a missing one would come back as an added null.
    expect(wire(config)).toBe(JSON.stringify(fixture));
    const again = read(JSON.parse(wire(config)));
    // The second configuration is a separate object built from the written JSON, so equal digests
    // show that the content alone decides them.
    expect(DeviceConfigurationDto.configHashesEqual(config.getConfigHash(), again.getConfigHash())).toBe(true);
  });

  it('drops unknown keys in any record and writes absent ones as explicit nulls', () => {
    const json = copy(fixture) as unknown as Json;
    const rights = json.rights as Json;
    (rights.wifi as Json).extra = true;
    // `showMenuButton` is foreign to the telephone record, which holds just the two keys expected
    // below.
    ((rights.functions as Json).telephone as Json).showMenuButton = true;
    delete (json.menuOptions as Json).fallDetection;
    json.unknownArea = { a: 1 };
    const written = JSON.parse(wire(read(json))) as Json;
    expect(Object.keys((written.rights as Json).wifi as Json)).toEqual(['configurable', 'modifyWifis', 'wifiAlert']);
    expect(((written.rights as Json).functions as Json).telephone).toEqual({
      configurable: false,
      alwaysEnabled: true,
    });
    // The deleted key returns as null instead of staying away, so sending a configuration back can
    // add keys that were absent when it was read.
    expect((written.menuOptions as Json).fallDetection).toBeNull();
    expect(written).not.toHaveProperty('unknownArea');
  });

  it('changes the digest when any single field of the configuration changes', () => {
    const base = hex(read(copy(fixture)));
    const paths = leaves(fixture as unknown as JsonValue);
    // Without this bound the case would pass trivially if `leaves` found nothing, because the
    // filter would then have no path to report.
    expect(paths.length).toBeGreaterThan(300);
    const unchanged = paths.filter((path) => {
      // A fresh copy for each path keeps exactly one leaf different from the base.
      const json = copy(fixture) as unknown as JsonValue;
      setAt(json, path, (old) => changed(old, path));
      return hex(read(json)) === base;
    });
    // Comparing the list itself, not its length, makes a failure print the paths the digest
    // overlooks.
    expect(unchanged).toEqual([]);
  });

  it('changes the digest when a Wi-Fi password changes', () => {
    const json = copy(fixture);
    const before = hex(read(json));
    json.wifis[0].password = 's3cret-pasS';
    expect(hex(read(json))).not.toBe(before);
  });

  it('keeps sensitivities as texts on the wire and refuses a number there', () => {
    const config = read({ menuOptions: { personDownOptionNanSensitivity: '4' } });
    expect(JSON.parse(wire(config)).menuOptions.personDownOptionNanSensitivity).toBe('4');
    // There is no conversion in either direction: the text '4' stays a text and the number 4 is an
    // error.
    expect(() => read({ menuOptions: { personDownOptionNanSensitivity: 4 } })).toThrow('Expected a text.');
  });

  it('reads menu options in any key order and writes the 44 keys in their order', () => {
    // String keys such as these keep insertion order, so the reversed entries really reach the
    // reader backwards.
    const reversed = Object.fromEntries(Object.entries(fixture.menuOptions).reverse());
    const written = JSON.parse(wire(read({ menuOptions: reversed }))) as Json;
    expect(Object.keys(written.menuOptions as Json)).toEqual(Object.keys(fixture.menuOptions));
    expect(Object.keys(written.menuOptions as Json)).toHaveLength(44);
    // A record built with no values writes the same keys in the same order, so the order comes
    // from the field table and not from the input.
    expect(Object.keys(new MenuOptionSettings().toJson())).toEqual(Object.keys(fixture.menuOptions));
  });

  // Absent or null areas are accepted elsewhere, but a value of the wrong kind ends the whole
  // reading. Null is likewise refused as an entry of `wifis`, although `wifis` itself may be null.
  it.each<[string, unknown]>([
    ['text for a flag', { audioOptions: { audioOn: 'true' } }],
    ['number for a rights flag', { rights: { wifi: { configurable: 1 } } }],
    ['non-object area', { rights: { audio: true } }],
    ['non-object function record', { rights: { functions: { sos: [] } } }],
    ['non-list of networks', { wifis: {} }],
    ['null network in the list', { wifis: [null] }],
  ])('fails on a %s', (_, json) => {
    expect(() => read(json)).toThrow();
  });
});

describe('long-press actions', () => {
  const one = ButtonOneConfigLongPress;
  const two = ButtonTwoConfigLongPress;

  // The two tables differ at codes 0 and 7, where the alerting chain and the announcement of time
  // change places. Reading a code in the other button's table would therefore silently swap these
  // actions.
  it.each([
    [0, one.alertingChain, two.announcementOfTime],
    [1, one.directCall, two.directCall],
    [2, one.doNothing, two.doNothing],
    [3, one.showTime, two.showTime],
    [4, one.powerOff, two.powerOff],
    [5, one.audioRecording, two.audioRecording],
    [6, one.hightAttention, two.hightAttention],
    [7, one.announcementOfTime, two.alertingChain],
    [8, one.checkpoint, two.checkpoint],
    [9, one.audioMessage, two.audioMessage],
    [10, one.directCallCustom, two.directCallCustom],
  ])('reads code %s in each button table and writes it back', (code, first, second) => {
    const config = read({ buttonOptions: { button1ConfigLongPress: code, button2ConfigLongPress: code } });
    expect([config.buttonOptions?.button1ConfigLongPress, config.buttonOptions?.button2ConfigLongPress]).toEqual([
      first,
      second,
    ]);
    expect(first.index).toBe(code);
    const written = JSON.parse(wire(config)).buttonOptions;
    expect([written.button1ConfigLongPress, written.button2ConfigLongPress]).toEqual([code, code]);
  });

  // The text "7" is refused although 7 is in the list: codes are matched as numbers, without
  // conversion. The message then shows `7` as unsupported, because it prints the value without its
  // kind.
  it.each<[string, unknown]>([
    ['11', 11],
    ['-1', -1],
    ['the text "7"', '7'],
  ])('refuses %s with the list of supported codes', (_, code) => {
    for (const key of ['button1ConfigLongPress', 'button2ConfigLongPress']) {
      expect(() => read({ buttonOptions: { [key]: code } })).toThrow(
        `\`${String(code)}\` is not one of the supported values: 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10`,
      );
    }
  });

  it('refuses an unknown Wi-Fi security type, listing the known ones', () => {
    // The whole table is listed in the message, so a new security type changes this expected text
    // too.
    expect(() => read({ wifis: [{ securityType: 'wpa3' }] })).toThrow(
      '`wpa3` is not one of the supported values: open, wep, wpa',
    );
  });

  it('names members by enumeration and member', () => {
    expect(String(one.hightAttention)).toBe('ButtonOneConfigLongPress.hightAttention');
    expect(String(two.alertingChain)).toBe('ButtonTwoConfigLongPress.alertingChain');
  });
});

describe('rights records', () => {
  it('reads empty rights and functions as absent fields and writes every key as null', () => {
    const config = read({ rights: { functions: {} } });
    const rights = JSON.parse(wire(config)).rights as Json;
    expect(Object.keys(rights)).toHaveLength(11);
    // The one area that is not null is `functions`: an empty object is read as a present record
    // with absent fields, which differs from a missing area.
    expect(Object.values(rights).filter((area) => area !== null)).toHaveLength(1);
    const functions = rights.functions as Json;
    expect(Object.keys(functions)).toHaveLength(37);
    expect(Object.values(functions).every((value) => value === null)).toBe(true);
  });

  it('writes a settings area holding only name back at its place', () => {
    const settings = read({ rights: { settings: { name: true } } }).rights?.settings;
    expect(settings).toBeInstanceOf(DeviceSettings);
    const keys = Object.entries(settings!.toJson());
    expect(keys).toHaveLength(17);
    // Entries 9 to 11 of the 17, counted from 0, show `name` between its neighbours. The position
    // matters because key order is part of the text the digest is taken from.
    expect(keys.slice(9, 12)).toEqual([
      ['imei', null],
      ['name', true],
      ['foreignId', null],
    ]);
  });

  it('reads a plain function record as the base kind, dropping foreign keys', () => {
    const telephone = read({ rights: { functions: { telephone: { configurable: true, showMenuButton: true } } } })
      .rights?.functions?.telephone;
    expect(telephone).toBeInstanceOf(DeviceFunctionsBase);
    // `instanceof` would also accept a subclass with more fields; the text form shows that there
    // are just these two.
    expect(telephone?.toString()).toBe('{configurable: true, alwaysEnabled: null}');
  });

  it('keeps the service spelling "autoNarNigthModeTime" and drops any other spelling', () => {
    // Sends a personDown record through reader and writer and returns it as it would go out.
    const personDown = (json: Json) =>
      JSON.parse(wire(read({ rights: { functions: { personDown: json } } }))).rights.functions.personDown as Json;
    expect(personDown({ autoNarNigthModeTime: true }).autoNarNigthModeTime).toBe(true);
    // Keys are matched letter by letter. Renaming the field to the usual spelling would lose the
    // value that arrives under the service's key.
    const corrected = personDown({ autoNarNightModeTime: true });
    expect(corrected).not.toHaveProperty('autoNarNightModeTime');
    expect(corrected.autoNarNigthModeTime).toBeNull();
  });
});
