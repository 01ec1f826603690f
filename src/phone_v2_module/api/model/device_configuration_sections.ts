import type { AvailableOptions } from './available_options';
import type { DeviceConfigurationDto } from './device_configuration_dto';
import { AudioOptionsSettings, type ClockFaceSettings } from './device_configuration_options';
import { deviceFunctionRows, functionRight } from './device_function_check_box';

// Which sections of the device-configuration editor show, and the small controls outside the function rows.
// A missing rights record or area counts as not configurable everywhere.

/** Any function row to show, or an option of one switched on. */
export function isAnyDeviceFunctionConfigurable(config: DeviceConfigurationDto): boolean {
  return (
    deviceFunctionRows.some((row) => functionRight(config, row)?.configurable === true) ||
    config.menuOptions?.personDownOptionAutoNan === true ||
    config.flightModeOptions?.flightModeActive === true
  );
}

export function isAnyDeviceGeneralSettingConfigurable(config: DeviceConfigurationDto): boolean {
  const rights = config.rights;
  return (
    rights?.audio?.configurable === true ||
    rights?.clockFace?.configurable === true ||
    rights?.buttons?.configurable === true
  );
}

export interface DeviceConfigurationSections {
  readonly functions: boolean;
  readonly general: boolean;
  readonly wifi: boolean;
  /** No section shows: the editor says there is nothing to configure. */
  readonly none: boolean;
}

export function deviceConfigurationSections(config: DeviceConfigurationDto): DeviceConfigurationSections {
  const functions = config.rights?.functions?.configurable === true && isAnyDeviceFunctionConfigurable(config);
  const general = isAnyDeviceGeneralSettingConfigurable(config);
  const wifi = config.rights?.wifi?.configurable === true;
  return { functions, general, wifi, none: !functions && !general && !wifi };
}

export interface CheckBoxState {
  readonly ticked: boolean;
  readonly enabled: boolean;
}

export function audioCheckBox(config: DeviceConfigurationDto): CheckBoxState {
  return { ticked: config.audioOptions?.audioOn === true, enabled: config.rights?.audio?.configurable === true };
}

export function setAudioOn(config: DeviceConfigurationDto, value: boolean): void {
  config.audioOptions ??= new AudioOptionsSettings();
  config.audioOptions.audioOn = value;
}

/** The Wi-Fi warning is a setting kept in the rights record, which goes back with the configuration. */
export function wifiAlertCheckBox(config: DeviceConfigurationDto): CheckBoxState {
  const wifi = config.rights?.wifi;
  return { ticked: wifi?.wifiAlert === true, enabled: wifi?.configurable === true };
}

/** Stores the Wi-Fi warning; without a Wi-Fi rights area there is nothing the helper may change. */
export function setWifiAlert(config: DeviceConfigurationDto, value: boolean): void {
  const wifi = config.rights?.wifi;
  if (wifi?.configurable === true) wifi.wifiAlert = value;
}

/** The offered clock-face type whose key is the stored type. */
export function selectedClockFaceType(settings: ClockFaceSettings | null): AvailableOptions | undefined {
  const type = settings?.type ?? null;
  return type === null ? undefined : settings?.availableTypes?.find((option) => option.key === type);
}

/** Stores the chosen type by its key, so that the choice is recognised when the configuration is loaded again. */
export function chooseClockFaceType(settings: ClockFaceSettings, option: AvailableOptions): void {
  settings.type = option.key;
}
