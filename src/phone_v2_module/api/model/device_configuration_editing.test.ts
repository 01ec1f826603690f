/*
 * Follows a device configuration through the editor's helper functions: JSON is loaded, a helper
 * derives what to display or writes a choice into the loaded object, and the case then checks the
 * field, the JSON to be sent or the digest. The helpers keep no state of their own here; the
 * configuration object is shared between reading and writing. Digests are taken before and after
 * an edit to tell whether the configuration counts as changed. Default direct-call contacts are
 * filled in last, at save.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { AvailableOptions } from './available_options';
import {
  applyDefaultDirectCallContacts,
  chooseLongPressOption,
  isDirectCall,
  selectedDirectCallContact,
  selectedLongPressOption,
} from './button_long_press_choice';
import { ButtonOneConfigLongPress } from './button_one_config_long_press';
import { ButtonSettings } from './button_settings';
import { ButtonTwoConfigLongPress } from './button_two_config_long_press';
import { DeviceConfigurationDto } from './device_configuration_dto';
import {
  chooseClockFaceType,
  deviceConfigurationSections,
  selectedClockFaceType,
  setWifiAlert,
  wifiAlertCheckBox,
} from './device_configuration_sections';
import {
  deviceFunctionRows,
  functionCheckBox,
  functionRowCheckBox,
  setFunctionOption,
} from './device_function_check_box';

/**
 * Keys '0' to '10' as texts, one for each action code in the button tables.
 */
const codes = Array.from({ length: 11 }, (_, code) => ({ key: String(code), value: `Action ${code}` }));
const contacts = [
  { key: 'u-1', value: 'Ann' },
  { key: 'u-2', value: 'Ben' },
];

function buttons(json: Record<string, unknown>): ButtonSettings {
  // `json` is spread last, so a case can replace the two option lists as well as add fields.
  return ButtonSettings.fromJson({ availableButton1Options: codes, availableButton2Options: codes, ...json });
}

function digest(config: DeviceConfigurationDto): string {
  return bytesToHex(config.getConfigHash());
}

describe('function check boxes', () => {
  // Without `configurable` the box is hidden, ticked and disabled, whatever the option says. With
  // it, `alwaysEnabled` gives a ticked box that can't be changed; otherwise the tick follows the
  // option. Null counts as false in all three inputs, so `[true, null, null]` is shown, unticked
  // and enabled.
  it.each([
    // configurable, alwaysEnabled, option -> shown, ticked, enabled
    [true, false, true, true, true, true],
    [true, false, false, true, false, true],
    [true, null, null, true, false, true],
    [true, true, false, true, true, false],
    [true, true, null, true, true, false],
    [false, false, true, false, true, false],
    [null, null, true, false, true, false],
    [false, true, false, false, true, false],
  ])('configurable %s, always enabled %s, option %s', (configurable, alwaysEnabled, option, shown, ticked, enabled) => {
    expect(functionCheckBox({ configurable, alwaysEnabled }, option)).toEqual({ shown, ticked, enabled });
  });

  it('treats an absent rights record as not configurable', () => {
    // Same result as the rows with `configurable` null: hidden, but still ticked.
    expect(functionCheckBox(null, true)).toEqual({ shown: false, ticked: true, enabled: false });
  });

  it('reads and writes each row through its own right and option', () => {
    const config = DeviceConfigurationDto.fromJson({
      rights: { functions: { configurable: true, flightMode: { configurable: true, alwaysEnabled: false } } },
      menuOptions: { menuOptionSos: true },
    });
    const flightMode = deviceFunctionRows.find((row) => row.function === 'flightMode')!;
    expect(functionRowCheckBox(config, flightMode)).toEqual({ shown: true, ticked: false, enabled: true });
    // The loaded JSON has no `flightModeOptions` area, so setting the option also has to create
    // that record.
    setFunctionOption(config, flightMode, true);
    expect(config.flightModeOptions?.flightModeActive).toBe(true);
    expect(functionRowCheckBox(config, deviceFunctionRows[0]).ticked).toBe(true);
  });

  it('sends an always-enabled function back with its option unchanged', () => {
    const config = DeviceConfigurationDto.fromJson({
      rights: { functions: { configurable: true, sos: { configurable: true, alwaysEnabled: true } } },
      menuOptions: { menuOptionSos: false },
    });
    // The tick comes from the right while the stored option is false. Displaying the row must not
    // write true into the option, or the configuration would go back changed without an edit.
    expect(functionRowCheckBox(config, deviceFunctionRows[0])).toEqual({ shown: true, ticked: true, enabled: false });
    expect(JSON.parse(JSON.stringify(config)).menuOptions.menuOptionSos).toBe(false);
  });

  it('gives the loaded digest again after a tick is undone', () => {
    // The option starts as an explicit false. Had it been absent, its text would be `null`, and
    // unticking would leave `false`, so the digest would not return to the loaded one.
    const config = DeviceConfigurationDto.fromJson({ menuOptions: { menuOptionChat: false } });
    const loaded = digest(config);
    const chat = deviceFunctionRows.find((row) => row.function === 'chat')!;
    setFunctionOption(config, chat, true);
    expect(digest(config)).not.toBe(loaded);
    setFunctionOption(config, chat, false);
    expect(digest(config)).toBe(loaded);
  });
});

describe('editor sections', () => {
  // The functions section needs the section right plus either a configurable row or inactivity
  // detection switched on. A configurable row alone is not enough, as the last case shows. Audio
  // or clock face rights each open the general section, and `none` is true exactly when the other
  // three are false.
  it.each<[string, Record<string, unknown>, { functions: boolean; general: boolean; wifi: boolean; none: boolean }]>([
    ['no rights', {}, { functions: false, general: false, wifi: false, none: true }],
    [
      'audio only',
      { rights: { audio: { configurable: true } } },
      { functions: false, general: true, wifi: false, none: false },
    ],
    [
      'clock face only',
      { rights: { clockFace: { configurable: true } } },
      { functions: false, general: true, wifi: false, none: false },
    ],
    [
      'Wi-Fi only',
      { rights: { wifi: { configurable: true } } },
      { functions: false, general: false, wifi: true, none: false },
    ],
    [
      'a configurable function',
      { rights: { functions: { configurable: true, weather: { configurable: true } } } },
      { functions: true, general: false, wifi: false, none: false },
    ],
    [
      'functions allowed but no row configurable',
      { rights: { functions: { configurable: true, weather: { configurable: false } } } },
      { functions: false, general: false, wifi: false, none: true },
    ],
    [
      'no row configurable but inactivity detection on',
      { rights: { functions: { configurable: true } }, menuOptions: { personDownOptionAutoNan: true } },
      { functions: true, general: false, wifi: false, none: false },
    ],
    [
      'a configurable row without the section right',
      { rights: { functions: { configurable: false, sos: { configurable: true } } } },
      { functions: false, general: false, wifi: false, none: true },
    ],
  ])('%s', (_, json, sections) => {
    expect(deviceConfigurationSections(DeviceConfigurationDto.fromJson(json))).toEqual(sections);
  });

  it('stores the Wi-Fi warning in the rights record that goes back with the configuration', () => {
    const config = DeviceConfigurationDto.fromJson({ rights: { wifi: { configurable: true } } });
    const loaded = digest(config);
    // An absent `wifiAlert` reads as unticked, while `enabled` is true here with `configurable`
    // set.
    expect(wifiAlertCheckBox(config)).toEqual({ ticked: false, enabled: true });
    setWifiAlert(config, true);
    expect(JSON.parse(JSON.stringify(config)).rights.wifi).toEqual({
      configurable: true,
      modifyWifis: null,
      wifiAlert: true,
    });
    // The rights are part of the digest, so this tick counts as an unsaved edit although it
    // changes no option area.
    expect(digest(config)).not.toBe(loaded);
  });

  it('recognises a chosen clock face again after the configuration is sent and loaded', () => {
    const json = {
      clockFaceOptions: {
        type: 'digital',
        availableTypes: [
          { key: 'digital', value: 'Digital' },
          { key: 'mixed', value: 'Mixed' },
          { key: 'analog', value: 'Analog' },
        ],
      },
    };
    const config = DeviceConfigurationDto.fromJson(json);
    const settings = config.clockFaceOptions!;
    expect(selectedClockFaceType(settings)?.value).toBe('Digital');
    // The last entry is `analog`, so the choice really differs from the loaded `digital`.
    chooseClockFaceType(settings, settings.availableTypes!.at(-1)!);
    expect(settings.type).toBe('analog');
    // Loading again builds new option objects, so the chosen type has to be found by its key; a
    // comparison by object identity would fail here.
    const reloaded = DeviceConfigurationDto.fromJson(JSON.parse(JSON.stringify(config)));
    expect(selectedClockFaceType(reloaded.clockFaceOptions)?.key).toBe('analog');
    // A configuration without a clock face area has no selection, and the lookup accepts the null
    // area instead of throwing.
    expect(selectedClockFaceType(DeviceConfigurationDto.fromJson({}).clockFaceOptions)).toBeUndefined();
  });
});

describe('button long press', () => {
  it('selects the entry keyed "7" for both buttons, meaning a different action on each', () => {
    const settings = buttons({ button1ConfigLongPress: 7, button2ConfigLongPress: 7 });
    expect(settings.button1ConfigLongPress).toBe(ButtonOneConfigLongPress.announcementOfTime);
    expect(settings.button2ConfigLongPress).toBe(ButtonTwoConfigLongPress.alertingChain);
    // The entry is found by the numeric code written as text. Matching by action name would go
    // wrong, since code 7 stands for different members on the two buttons.
    expect(selectedLongPressOption(settings, 1)?.key).toBe('7');
    expect(selectedLongPressOption(settings, 2)?.key).toBe('7');
  });

  it.each([
    ['0', ButtonOneConfigLongPress.alertingChain, ButtonTwoConfigLongPress.announcementOfTime],
    ['7', ButtonOneConfigLongPress.announcementOfTime, ButtonTwoConfigLongPress.alertingChain],
    ['1', ButtonOneConfigLongPress.directCall, ButtonTwoConfigLongPress.directCall],
  ])('reads the chosen key %s in the table of its own button', (key, first, second) => {
    const settings = buttons({});
    const option = new AvailableOptions({ key });
    // One option object is offered to both buttons, so the differing members below come from the
    // button number alone. True means the choice was stored.
    expect([chooseLongPressOption(settings, 1, option), chooseLongPressOption(settings, 2, option)]).toEqual([
      true,
      true,
    ]);
    expect([settings.button1ConfigLongPress, settings.button2ConfigLongPress]).toEqual([first, second]);
  });

  // Null deserves its place in this list: `Number(null)` is 0, which is a real action code, so a
  // plain numeric conversion would accept it and set the action for code 0.
  it.each(['11', '-1', 'abc', '', null])('ignores a chosen key %s that is no action code', (key) => {
    const settings = buttons({ button1ConfigLongPress: 2 });
    expect(chooseLongPressOption(settings, 1, new AvailableOptions({ key }))).toBe(false);
    // A refused key leaves the earlier action in place, here code 2, instead of clearing it.
    expect(settings.button1ConfigLongPress).toBe(ButtonOneConfigLongPress.doNothing);
  });

  it('shows the first contact while a direct call has none and keeps a stored one', () => {
    const settings = buttons({
      button2ConfigLongPress: 1,
      directCallUserIdButton1: 'u-2',
      availableContacts: contacts,
    });
    expect(isDirectCall(settings, 2)).toBe(true);
    // Button 2 has no stored contact, so the first of the list stands in.
    expect(selectedDirectCallContact(settings, 2)?.key).toBe('u-1');
    // The stored contact is found even though button 1 has no action set in this record.
    expect(selectedDirectCallContact(settings, 1)?.key).toBe('u-2');
  });

  // The expected pair holds the contact ids of button 1 and button 2 after filling. An id is
  // filled in when that button's action is a direct call, none is stored yet and the list has an
  // entry; otherwise it stays as it was. In the second case button 1 keeps 'u-2' instead of the
  // first contact 'u-1', and button 2 stays null because it has no action.
  it.each<[string, Record<string, unknown>, [string | null, string | null]]>([
    [
      'both on direct call without contact',
      { button1ConfigLongPress: 1, button2ConfigLongPress: 1, availableContacts: contacts },
      ['u-1', 'u-1'],
    ],
    [
      'a stored contact kept',
      { button1ConfigLongPress: 1, directCallUserIdButton1: 'u-2', availableContacts: contacts },
      ['u-2', null],
    ],
    [
      'no direct call',
      { button1ConfigLongPress: 0, button2ConfigLongPress: 7, availableContacts: contacts },
      [null, null],
    ],
    [
      'an empty contact list',
      { button1ConfigLongPress: 1, button2ConfigLongPress: 1, availableContacts: [] },
      [null, null],
    ],
    ['no contact list', { button1ConfigLongPress: 1, button2ConfigLongPress: 1 }, [null, null]],
    ['no actions at all', { availableContacts: contacts }, [null, null]],
  ])('fills default direct-call contacts at save: %s', (_, json, ids) => {
    const settings = buttons(json);
    // Works in place on the settings, so it has to run before they are turned into JSON for
    // sending.
    applyDefaultDirectCallContacts(settings);
    expect([settings.directCallUserIdButton1, settings.directCallUserIdButton2]).toEqual(ids);
  });
});
