import { DateTime } from './date_time';
import { fields, ReadableDto, t } from './dto';
import { VitalType } from './vital_type';

/** Display pattern of a measurement time on another day: 07.03.2024 14:05. */
export const VITAL_DATE_TIME_PATTERN = 'dd.MM.y HH:mm';
/** Display pattern of a measurement time today: 14:05. */
export const VITAL_TIME_PATTERN = 'HH:mm';

/** One measured or entered vital value. */
export class VitalDataDto extends ReadableDto<VitalDataDto> {
  declare timestamp: DateTime;
  declare type: VitalType;
  /** The value; systolic pressure for blood pressure. */
  declare value: number;
  /** Diastolic pressure for blood pressure. */
  declare value2: number | null;
  /** Unit text; for blood pressure the units of both values joined by ";". */
  declare unit: string | null;
  declare sensorId: string | null;
  declare userId: string | null;
  declare value3: number | null;
  declare duration: number | null;
  declare additionalData: string | null;
  declare sensorTypeId: number | null;
  declare measuringError: string | null;
  declare processed: boolean;

  static readonly fields = fields<VitalDataDto>('VitalDataDto', {
    timestamp: t.dateTime.required(),
    type: t.enumeration(VitalType).required(),
    value: t.real.required(),
    value2: t.real,
    unit: t.text,
    sensorId: t.text,
    userId: t.text,
    value3: t.real,
    duration: t.integer,
    additionalData: t.text,
    sensorTypeId: t.integer,
    measuringError: t.text,
    processed: t.flag.required(),
  });

  /**
   * The measurement time in local time: "HH:mm" when it falls on today's local date, else "dd.MM.y HH:mm".
   * The day is compared after converting to local time, so a value sent in UTC near midnight lands on the day
   * the helper lived it.
   */
  getTimestampString(): string {
    const local = this.timestamp.toLocal();
    const today = DateTime.now();
    const sameDay = local.year === today.year && local.month === today.month && local.day === today.day;
    return local.format(sameDay ? VITAL_TIME_PATTERN : VITAL_DATE_TIME_PATTERN);
  }

  /** The value (and second value) with the unit, such as "72 bpm", "120/80 mmHg" or "36.5". */
  getReadableValueText(): string {
    let text = formatVitalNumber(this.value);
    if (this.value2 !== null) text += `/${formatVitalNumber(this.value2)}`;
    const unit = this.getDisplayUnit();
    if (unit !== null) text += ` ${unit}`;
    return text;
  }

  /**
   * The unit as shown: for blood pressure the unit of the first value only (the part before the first ";"; the
   * whole text when it holds none), otherwise the service's unit unchanged.
   */
  getDisplayUnit(): string | null {
    if (this.unit === null) return null;
    if (this.type !== VitalType.bloodPressure) return this.unit;
    const cut = this.unit.indexOf(';');
    return cut < 0 ? this.unit : this.unit.substring(0, cut);
  }
}

/** A whole number without decimals, anything else with exactly one decimal (the nearest tenth). */
export function formatVitalNumber(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : value.toFixed(1);
}
