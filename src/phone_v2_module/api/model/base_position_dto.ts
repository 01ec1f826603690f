import type { DateTime } from './date_time';
import { fields, ReadableDto, t } from './dto';

/** Display pattern of position times: 07.03.2024 14:05. */
export const POSITION_TIME_PATTERN = 'dd.MM.y HH:mm';

/** The common part of a position. Only its subclasses are made. */
export abstract class BasePositionDto extends ReadableDto<BasePositionDto> {
  declare id: string;
  /** Degrees. */
  declare latitude: number;
  /** Degrees. */
  declare longitude: number;
  /** Metres; the map draws a circle of this radius around the position. */
  declare accuracy: number | null;
  /** When the position was fixed. */
  declare timestamp: DateTime | null;
  declare deviceId: string | null;
  /** The monitored user; the map views key positions by it. */
  declare userId: string | null;

  static readonly fields = fields<BasePositionDto>('BasePositionDto', {
    id: t.text.required(),
    latitude: t.real.required(),
    longitude: t.real.required(),
    accuracy: t.real,
    timestamp: t.dateTime,
    deviceId: t.text,
    userId: t.text,
  });

  /** The time of the fix in local time ("dd.MM.y HH:mm"), or null when the position has none. */
  getTimeStampString(): string | null {
    return this.timestamp === null ? null : this.timestamp.toLocal().format(POSITION_TIME_PATTERN);
  }
}
