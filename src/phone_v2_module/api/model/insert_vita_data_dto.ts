import type { DateTime } from './date_time';
import { Dto, fields, t } from './dto';
import { VitalType } from './vital_type';

/** Body of a manual vital entry. The app never sets `timestamp`: the key always goes to the service as null. */
export class InsertVitaDataDto extends Dto<InsertVitaDataDto> {
  declare sensorType: VitalType;
  declare timestamp: DateTime | null;
  declare value1: number;
  /** Null when the second input is empty. */
  declare value2: number | null;

  static readonly fields = fields<InsertVitaDataDto>('InsertVitaDataDto', {
    sensorType: t.enumeration(VitalType).required(),
    timestamp: t.dateTime,
    value1: t.real.required(),
    value2: t.real,
  });

  constructor(init: { sensorType: VitalType; value1: number; value2?: number | null }) {
    super({ sensorType: init.sensorType, value1: init.value1, value2: init.value2 ?? null });
  }
}
