import { enumeration, type EnumValue } from './enumeration';

/**
 * What a vital value measures. The text form (`VitalType.pulse`) identifies a data series in the vital charts.
 */
export const VitalType = enumeration('VitalType', [
  'bloodPressure',
  'bloodSugar',
  'pulse',
  'weight',
  'bodyTemperature',
  'oxygenSaturation',
  'steps',
  'stepsDaily',
  'undefined',
]);
export type VitalType = EnumValue<typeof VitalType>;
