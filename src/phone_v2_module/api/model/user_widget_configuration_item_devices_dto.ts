import { DeviceDto } from './device_dto';
import { fields, ReadableDto, t } from './dto';
import { IconInfoDto } from './icon_info_dto';

/** The user's devices, shown inside the status card. */
export class UserWidgetConfigurationItemDevicesDto extends ReadableDto<UserWidgetConfigurationItemDevicesDto> {
  /** The card is switched on; the dashboard shows only activated cards. */
  declare activated: boolean;
  declare icon: IconInfoDto | null;
  declare devices: DeviceDto[] | null;

  static readonly fields = fields<UserWidgetConfigurationItemDevicesDto>('UserWidgetConfigurationItemDevicesDto', {
    activated: t.flag.required(),
    icon: t.record(() => IconInfoDto),
    devices: t.lenientList(t.record(() => DeviceDto)).orNullWhenUnreadable(),
  });
}
