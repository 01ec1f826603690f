import type { AppLocalizations } from '../../l10n/app_localizations';
import type { VitalType } from '../../phone_v2_module/api/model/vital_type';
import { solidIcon, type IconData } from '../../phone_v2_module/widgets/icon_data';

interface VitalTypePresentation {
  /** The localised name. */
  readonly name: (texts: AppLocalizations) => string;
  /** The unit as the add dialog labels its input. */
  readonly unit: (texts: AppLocalizations) => string;
  readonly codePoint: number;
}

/** The presentation of `VitalType` (names, units, icons), one row per member in declared order. */
const presentations: Readonly<Record<VitalType['name'], VitalTypePresentation>> = {
  bloodPressure: { name: (t) => t.bloodPressure, unit: () => 'mmHg', codePoint: 0xf624 },
  bloodSugar: { name: (t) => t.sugar, unit: () => 'mg/dl', codePoint: 0xe4e6 },
  pulse: { name: (t) => t.pulse, unit: () => 'bpm', codePoint: 0xf21e },
  weight: { name: (t) => t.weight, unit: () => 'kg', codePoint: 0xf496 },
  bodyTemperature: { name: (t) => t.bodyTemperature, unit: () => '°C', codePoint: 0xf491 },
  oxygenSaturation: { name: (t) => t.bloodOxygen, unit: () => 'SpO2', codePoint: 0xf750 },
  steps: { name: (t) => t.steps, unit: (t) => t.steps, codePoint: 0xf554 },
  stepsDaily: { name: (t) => t.steps, unit: (t) => t.steps, codePoint: 0xf554 },
  undefined: { name: (t) => t.steps, unit: () => '', codePoint: 0xf00d },
};

/** The localised name of a vital type ("Blood pressure"). */
export function getDescriptionType(type: VitalType, texts: AppLocalizations): string {
  return presentations[type.name].name(texts);
}

/** The unit a manual value of the type is entered in ("mmHg"). */
export function getUnit(type: VitalType, texts: AppLocalizations): string {
  return presentations[type.name].unit(texts);
}

/** The type's glyph of the solid icon font. */
export function getVitalTypeIcon(type: VitalType): IconData {
  return solidIcon(presentations[type.name].codePoint);
}
