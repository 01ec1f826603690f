import type { FieldValidator } from '../../classes/validators/velmo_validators';
import type { DeviceConfigurationDto } from '../../phone_v2_module/api/model/device_configuration_dto';
import {
  functionOption,
  functionRowCheckBox,
  type DeviceFunctionRow,
  type FunctionCheckBox,
} from '../../phone_v2_module/api/model/device_function_check_box';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** A watch-function row as the editor shows it; a row's settings follow the stored option, not the tick shown. */
export interface WatchFunctionRowView extends FunctionCheckBox {
  readonly settingsShown: boolean;
}

export function watchFunctionRowView(config: DeviceConfigurationDto, row: DeviceFunctionRow): WatchFunctionRowView {
  const checkBox = functionRowCheckBox(config, row);
  return { ...checkBox, settingsShown: checkBox.shown && functionOption(config, row) === true };
}

export const SENSITIVITY_MAX = 8;

/**
 * The slider position of a sensitivity the service keeps as decimal text ("0" to "8"). Text that is no whole
 * number in range puts the slider at 0 without changing the stored text; only a move writes.
 */
export function sensitivityPosition(text: string | null | undefined): number {
  if (text === null || text === undefined || !/^\s*\d+\s*$/.test(text)) return 0;
  return Math.min(Number(text), SENSITIVITY_MAX);
}

export const MEASUREMENT_INTERVAL_MIN = 5;
export const MEASUREMENT_INTERVAL_MAX = 720;

/** The whole number the interval text holds (an optional sign and digits, blanks around them), else null. */
export function parseMeasurementInterval(text: string): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The interval in minutes: a whole number from 5 to 720. */
export function measurementIntervalValidator(texts: AppLocalizations): FieldValidator {
  return (text) => {
    const value = parseMeasurementInterval(text ?? '');
    if (value === null) return texts.errorNumber;
    return value < MEASUREMENT_INTERVAL_MIN || value > MEASUREMENT_INTERVAL_MAX ? texts.errorNumberNotInRange : null;
  };
}
