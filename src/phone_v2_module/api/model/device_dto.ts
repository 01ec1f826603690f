import { regularIcon, type IconData } from '../../widgets/icon_data';
import type { DateTime } from './date_time';
import { fields, ReadableDto, t } from './dto';
import { IconInfoDto } from './icon_info_dto';

/** Drawn for a device without an icon of its own (or with one whose glyph cannot be read): regular question mark. */
export const DEFAULT_DEVICE_GLYPH = 0xf059;

/** One device of a monitored user. */
export class DeviceDto extends ReadableDto<DeviceDto> {
  /** The `{deviceId}` of the configuration endpoints. */
  declare id: string;
  /** Model designation; shown beside the code and used to pick the device's front picture. */
  declare type: string;
  declare userId: string | null;
  declare code: string | null;
  declare imei: string | null;
  /** The device's last contact with the service. */
  declare lastContact: DateTime | null;
  /** Battery charge in percent. */
  declare battery: number | null;
  declare phoneNumber: string | null;
  declare icon: IconInfoDto | null;

  static readonly fields = fields<DeviceDto>('DeviceDto', {
    id: t.text.required(),
    type: t.text.required(),
    userId: t.text,
    code: t.text,
    imei: t.text,
    lastContact: t.dateTime,
    battery: t.integer,
    phoneNumber: t.text,
    icon: t.record(() => IconInfoDto),
  });

  /** The device's own glyph, or the default one; size and colour are the drawing element's. */
  buildIcon(): IconData {
    return this.icon?.getIcon() ?? regularIcon(DEFAULT_DEVICE_GLYPH);
  }

  /** The battery charge as "55%", or null when the device reported none. */
  getBatteryText(): string | null {
    return this.battery === null ? null : `${this.battery}%`;
  }
}

/** Reads one device; throws DecodingError when the object does not fit. */
export function DeviceDtoFromJson(json: unknown): DeviceDto {
  return DeviceDto.fromJson(json);
}

/** The writer's map of one device. */
export function DeviceDtoToJson(device: DeviceDto): Record<string, unknown> {
  return device.toJson();
}
