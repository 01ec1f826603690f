import type { DeviceConfigurationDto } from './device_configuration_dto';
import type { DeviceFunctions } from './device_function_rights';
import { FlightModeSettings } from './device_configuration_options';
import { MenuOptionSettings } from './menu_option_settings';

/** The two flags every function rights record starts with. */
export interface FunctionRight {
  readonly configurable: boolean | null;
  readonly alwaysEnabled: boolean | null;
}

/** How a function's check box shows: only when its right is configurable; an always-enabled function shows on and fixed. */
export interface FunctionCheckBox {
  readonly shown: boolean;
  readonly ticked: boolean;
  readonly enabled: boolean;
}

/**
 * The check-box rule of a device function: ticked when the option is true, else when the function is always
 * enabled; changeable when the right is configurable and not always enabled. Absent flags count as false.
 */
export function functionCheckBox(
  right: FunctionRight | null | undefined,
  option: boolean | null | undefined,
): FunctionCheckBox {
  const configurable = right?.configurable === true;
  const alwaysEnabled = right?.alwaysEnabled === true;
  return { shown: configurable, ticked: option === true || alwaysEnabled, enabled: configurable && !alwaysEnabled };
}

type FunctionKey = {
  [K in keyof DeviceFunctions]: NonNullable<DeviceFunctions[K]> extends FunctionRight ? K : never;
}[keyof DeviceFunctions];

type MenuFlagKey = {
  [K in keyof MenuOptionSettings]: MenuOptionSettings[K] extends boolean | null ? K : never;
}[keyof MenuOptionSettings];

/** A function row of the editor: its rights record in `rights.functions` and the option it switches. */
export type DeviceFunctionRow =
  | { readonly function: FunctionKey; readonly area: 'menuOptions'; readonly option: MenuFlagKey }
  | { readonly function: FunctionKey; readonly area: 'flightModeOptions'; readonly option: 'flightModeActive' };

/** The functions the editor offers, in its order, with the option field each one gates. */
export const deviceFunctionRows = [
  { function: 'sos', area: 'menuOptions', option: 'menuOptionSos' },
  { function: 'telephone', area: 'menuOptions', option: 'menuOptionTel' },
  { function: 'calendar', area: 'menuOptions', option: 'menuOptionCal' },
  { function: 'powerOff', area: 'menuOptions', option: 'menuOptionPower' },
  { function: 'chat', area: 'menuOptions', option: 'menuOptionChat' },
  { function: 'stepCounter', area: 'menuOptions', option: 'menuOptionStepCounter' },
  { function: 'weather', area: 'menuOptions', option: 'menuOptionWeather' },
  { function: 'personDown', area: 'menuOptions', option: 'personDownOptionAutoNan' },
  { function: 'heartRate', area: 'menuOptions', option: 'menuOptionHeartRate' },
  { function: 'bodyTemperature', area: 'menuOptions', option: 'menuOptionBodyTemperature' },
  { function: 'bloodOxygen', area: 'menuOptions', option: 'menuOptionBloodOxygen' },
  { function: 'periodicMeasurement', area: 'menuOptions', option: 'menuOptionPeriodicMeasurement' },
  { function: 'fallDetection', area: 'menuOptions', option: 'fallDetection' },
  { function: 'flightMode', area: 'flightModeOptions', option: 'flightModeActive' },
] as const satisfies readonly DeviceFunctionRow[];

export function functionRight(config: DeviceConfigurationDto, row: DeviceFunctionRow): FunctionRight | null {
  return config.rights?.functions?.[row.function] ?? null;
}

export function functionOption(config: DeviceConfigurationDto, row: DeviceFunctionRow): boolean | null {
  return row.area === 'menuOptions'
    ? (config.menuOptions?.[row.option] ?? null)
    : (config.flightModeOptions?.[row.option] ?? null);
}

/** Stores a row's tick in its option, making the option area when the service sent none. */
export function setFunctionOption(config: DeviceConfigurationDto, row: DeviceFunctionRow, value: boolean): void {
  if (row.area === 'menuOptions') {
    config.menuOptions ??= new MenuOptionSettings();
    config.menuOptions[row.option] = value;
  } else {
    config.flightModeOptions ??= new FlightModeSettings();
    config.flightModeOptions[row.option] = value;
  }
}

export function functionRowCheckBox(config: DeviceConfigurationDto, row: DeviceFunctionRow): FunctionCheckBox {
  return functionCheckBox(functionRight(config, row), functionOption(config, row));
}
