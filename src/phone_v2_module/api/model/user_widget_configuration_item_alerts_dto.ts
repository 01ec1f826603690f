import { AlertDto } from './alert_dto';
import { fields, ReadableDto, t } from './dto';
import { IconInfoDto } from './icon_info_dto';

/** Alerts and warnings, shown inside the status card. */
export class UserWidgetConfigurationItemAlertsDto extends ReadableDto<UserWidgetConfigurationItemAlertsDto> {
  /** The card is switched on; the dashboard shows only activated cards. */
  declare activated: boolean;
  declare icon: IconInfoDto | null;
  declare alerts: AlertDto[] | null;

  static readonly fields = fields<UserWidgetConfigurationItemAlertsDto>('UserWidgetConfigurationItemAlertsDto', {
    activated: t.flag.required(),
    icon: t.record(() => IconInfoDto),
    alerts: t.lenientList(t.record(() => AlertDto)).orNullWhenUnreadable(),
  });
}
