/*
 * Checks the pure rules behind the device settings screen: what a watch-function row shows, which
 * interval texts are accepted, where the sensitivity slider stands, which button pictures are used
 * and how a picked time is stored. Most checks are tables whose rows hold the input and the
 * expected result. The row checks build their configuration with DeviceConfigurationDto.fromJson,
 * so they also depend on how absent or null parts of the record are read. Nothing is rendered, and
 * no state passes from one check to another.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn as en } from '../../l10n/app_localizations_en';
import { DeviceConfigurationDto } from '../../phone_v2_module/api/model/device_configuration_dto';
import { deviceFunctionRows } from '../../phone_v2_module/api/model/device_function_check_box';
import { getButton2ImageAsset, getButtonImageAsset } from './device_button_picture';
import { formatDeviceTime } from './device_time_field';
import { measurementIntervalValidator, sensitivityPosition, watchFunctionRowView } from './device_functions_rules';

/**
 * The assertion hides a failed lookup: a misspelled name hands undefined to the check, which then
 * fails further on instead of here.
 */
const row = (name: string) => deviceFunctionRows.find((r) => r.function === name)!;

describe('a watch-function row', () => {
  // The same right goes to both functions, but the option goes into just one area:
  // flightModeOptions when flight is true, menuOptions otherwise. The other area is null, so a row
  // that looked in the wrong one would find no option.
  const config = (right: unknown, option: boolean | null, flight = false) =>
    DeviceConfigurationDto.fromJson({
      rights: { functions: { configurable: true, personDown: right, flightMode: right } },
      menuOptions: flight ? null : { personDownOptionAutoNan: option },
      flightModeOptions: flight ? { flightModeActive: option } : null,
    });

  it.each([
    ['configurable, option on', { configurable: true, alwaysEnabled: false }, true, [true, true, true, true]],
    ['configurable, option off', { configurable: true, alwaysEnabled: false }, false, [true, false, true, false]],
    [
      'always enabled, option off: ticked and fixed, settings hidden',
      { configurable: true, alwaysEnabled: true },
      false,
      [true, true, false, false],
    ],
    ['always enabled, option on', { configurable: true, alwaysEnabled: true }, true, [true, true, false, true]],
    ['absent flags of a configurable right count as false', { configurable: true }, null, [true, false, true, false]],
    [
      'not configurable: not shown, whatever the option',
      { configurable: false, alwaysEnabled: true },
      true,
      [false, true, false, false],
    ],
    ['no rights record at all', null, true, [false, true, false, false]],
  ])('%s', (_, right, option, [shown, ticked, enabled, settingsShown]) => {
    // Both kinds of row must give the same view although their options are stored in different
    // areas.
    for (const [name, flight] of [
      ['personDown', false],
      ['flightMode', true],
    ] as const) {
      expect(watchFunctionRowView(config(right, option, flight), row(name))).toEqual({
        shown,
        ticked,
        enabled,
        settingsShown,
      });
    }
  });

  it('is not configurable when the service left the option area out, and does not fail', () => {
    const view = watchFunctionRowView(
      DeviceConfigurationDto.fromJson({
        rights: { functions: { configurable: true, fallDetection: { configurable: true } } },
      }),
      row('fallDetection'),
    );
    // Without a stored option the tick and the settings are off, while the right alone keeps the
    // row shown and enabled.
    expect(view).toEqual({ shown: true, ticked: false, enabled: true, settingsShown: false });
  });
});

describe('the measurement interval', () => {
  const validate = measurementIntervalValidator(en);
  it.each([
    ['5', null],
    ['720', null],
    [' 30 ', null],
    ['4', en.errorNumberNotInRange],
    ['721', en.errorNumberNotInRange],
    ['-5', en.errorNumberNotInRange],
    ['abc', en.errorNumber],
    ['', en.errorNumber],
    ['7.5', en.errorNumber],
    ['1e2', en.errorNumber],
    ['99999999999999999999', en.errorNumber],
  ])('%j gives %j', (text, message) => {
    // A null message means the text is accepted. "1e2" is refused by the digits-only pattern
    // although Number would read it as 100, and the twenty nines pass the pattern but exceed the
    // safe integers, so they give errorNumber and not the range message.
    expect(validate(text)).toBe(message);
  });
});

describe('the sensitivity slider', () => {
  it.each([
    ['0', 0],
    ['3', 3],
    ['8', 8],
    ['9', 8],
    ['-1', 0],
    ['high', 0],
    [null, 0],
  ])('%j stands at %i', (text, position) => {
    // "9" is cut to the maximum of 8, whereas "-1" fails the pattern, which takes no sign, and so
    // gives 0.
    expect(sensitivityPosition(text)).toBe(position);
  });
});

describe('the button pictures', () => {
  it.each([
    [null, 'K5_front_black_arrow', 'K2_front_arrow_b2'],
    ['Velmo Pendant P1', 'P0_front_black_arrow', 'P0_front_black_arrow_b2'],
    ['Velmo Pendant P9', 'P0_front_black_arrow', 'P0_front_black_arrow_b2'],
    ['P0', 'P0_front_black_arrow', 'P0_front_black_arrow_b2'],
    ['Velmo Watch M7', 'M7_front_black_arrow', 'K2_front_arrow_b2'],
    ['Velmo Watch K2', 'K2_front_arrow', 'K2_front_arrow_b2'],
    ['Velmo Watch K5', 'K5_front_black_arrow', 'K2_front_arrow_b2'],
    ['M7 with P1 inside', 'P0_front_black_arrow', 'P0_front_black_arrow_b2'],
    ['p1 in small letters', 'K5_front_black_arrow', 'K2_front_arrow_b2'],
    ['P2', 'K5_front_black_arrow', 'K2_front_arrow_b2'],
  ])('type %j: %s and %s', (type, button1, button2) => {
    const device = type === null ? null : { type };
    expect(getButtonImageAsset(device)).toBe(`assets/devices/${button1}.svg`);
    // The type is matched by the text inside it, in order and by case: "M7 with P1 inside" gets
    // the P0 pair, and a lower-case "p1" falls back to the pair used for no device. M7 has a first
    // picture of its own but shares the second with K2.
    expect(getButton2ImageAsset(device)).toBe(`assets/devices/${button2}.svg`);
  });
});

describe('a picked time', () => {
  it.each([
    [{ hour: 7, minute: 5 }, '07:05'],
    [{ hour: 19, minute: 30 }, '19:30'],
    [{ hour: 0, minute: 0 }, '00:00'],
  ])('%j is stored as %s', (time, text) => {
    expect(formatDeviceTime(time)).toBe(text);
  });
});
