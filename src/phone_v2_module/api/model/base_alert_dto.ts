import type { DateTime } from './date_time';
import { fields, ReadableDto, t } from './dto';
import { AlertState } from './alert_state';
import { IconInfoDto } from './icon_info_dto';
import { StatusType } from './status_type';
import { stateColor, stateGlyph, STATE_ICON_SIZE, type SizedIconData } from './state_status_extension';

/** Display pattern of alert times: 07.03.2024 14:05. */
export const ALERT_TIME_PATTERN = 'dd.MM.y HH:mm';

/**
 * The common part of alerts and warnings (`criticality` tells them apart). Only its subclasses are made.
 */
export abstract class BaseAlertDto extends ReadableDto<BaseAlertDto> {
  declare id: string;
  declare timestamp: DateTime;
  declare clientId: string;
  declare helperId: string | null;
  declare deviceId: string | null;
  /** The kind of alert as the service names it; shown as received. */
  declare type: string;
  declare state: AlertState;
  declare icon: IconInfoDto | null;
  declare criticality: StatusType;
  declare triggeringPositionLatitude: number | null;
  declare triggeringPositionLongitude: number | null;
  declare triggeringPositionTime: DateTime | null;

  static readonly fields = fields<BaseAlertDto>('BaseAlertDto', {
    id: t.text.required(),
    timestamp: t.dateTime.required(),
    clientId: t.text.required(),
    helperId: t.text,
    deviceId: t.text,
    type: t.text.required(),
    state: t.enumeration(AlertState).required(),
    icon: t.record(() => IconInfoDto),
    criticality: t.enumeration(StatusType).required(),
    triggeringPositionLatitude: t.real,
    triggeringPositionLongitude: t.real,
    triggeringPositionTime: t.dateTime,
  });

  /** The time of the triggering position fix, else when the alert was raised, in local time ("dd.MM.y HH:mm"). */
  getProperTimeString(): string {
    return (this.triggeringPositionTime ?? this.timestamp).toLocal().format(ALERT_TIME_PATTERN);
  }

  /**
   * The service's glyph when its icon has a readable one, else the glyph of the criticality; the colour always
   * follows the criticality.
   */
  buildIcon(): SizedIconData {
    const glyph = this.icon?.getIcon() ?? stateGlyph(this.criticality);
    return { ...glyph, color: stateColor(this.criticality), size: STATE_ICON_SIZE };
  }
}
