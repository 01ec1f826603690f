import type { VitalDataDto } from '../../phone_v2_module/api/model/vital_data_dto';
import { VitalType } from '../../phone_v2_module/api/model/vital_type';

/** The cards of the vitals list, by their key. */
export type VitalsGroupKey =
  'bloodOxygen' | 'bloodPressure' | 'bodyTemperature' | 'pulse' | 'stepsDaily' | 'sugar' | 'weight';

export type VitalsGroups = Readonly<Record<VitalsGroupKey, readonly VitalDataDto[]>>;

/** A card keeps this many values. */
export const MAX_VALUES_PER_CARD = 5;

const lineChartKeys: ReadonlyMap<VitalType, VitalsGroupKey> = new Map<VitalType, VitalsGroupKey>([
  [VitalType.bloodPressure, 'bloodPressure'],
  [VitalType.bloodSugar, 'sugar'],
  [VitalType.pulse, 'pulse'],
  [VitalType.weight, 'weight'],
  [VitalType.bodyTemperature, 'bodyTemperature'],
  [VitalType.oxygenSaturation, 'bloodOxygen'],
]);

/**
 * Groups the loaded values by card, keeping the first five of each type in the service's order. Daily steps are
 * put in front one by one, so their card holds them in the reverse order (oldest first, as the bars read).
 * Hourly steps and values of no known type are never charted.
 */
export function orderData(vitals: readonly VitalDataDto[]): VitalsGroups {
  const groups: Record<VitalsGroupKey, VitalDataDto[]> = {
    bloodOxygen: [],
    bloodPressure: [],
    bodyTemperature: [],
    pulse: [],
    stepsDaily: [],
    sugar: [],
    weight: [],
  };
  for (const vital of vitals) {
    if (vital.type === VitalType.stepsDaily) {
      if (groups.stepsDaily.length < MAX_VALUES_PER_CARD) groups.stepsDaily.unshift(vital);
      continue;
    }
    const key = lineChartKeys.get(vital.type);
    if (key !== undefined && groups[key].length < MAX_VALUES_PER_CARD) groups[key].push(vital);
  }
  return groups;
}
