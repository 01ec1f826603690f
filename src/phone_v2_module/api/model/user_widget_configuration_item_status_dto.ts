import { StatusDto } from './status_dto';
import { fields, ReadableDto, t } from './dto';
import { IconInfoDto } from './icon_info_dto';

/** The status card: the user's state with alerts, devices and notifications. */
export class UserWidgetConfigurationItemStatusDto extends ReadableDto<UserWidgetConfigurationItemStatusDto> {
  /** The card is switched on; the dashboard shows only activated cards. */
  declare activated: boolean;
  declare icon: IconInfoDto | null;
  declare status: StatusDto | null;

  static readonly fields = fields<UserWidgetConfigurationItemStatusDto>('UserWidgetConfigurationItemStatusDto', {
    activated: t.flag.required(),
    icon: t.record(() => IconInfoDto),
    status: t.record(() => StatusDto),
  });
}
