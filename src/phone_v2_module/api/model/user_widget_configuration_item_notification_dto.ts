import { NotificationDto } from './notification_dto';
import { fields, ReadableDto, t } from './dto';
import { IconInfoDto } from './icon_info_dto';

/** Notifications, shown inside the status card. */
export class UserWidgetConfigurationItemNotificationDto extends ReadableDto<UserWidgetConfigurationItemNotificationDto> {
  /** The card is switched on; the dashboard shows only activated cards. */
  declare activated: boolean;
  declare icon: IconInfoDto | null;
  declare notifications: NotificationDto[] | null;

  static readonly fields = fields<UserWidgetConfigurationItemNotificationDto>(
    'UserWidgetConfigurationItemNotificationDto',
    {
      activated: t.flag.required(),
      icon: t.record(() => IconInfoDto),
      notifications: t.lenientList(t.record(() => NotificationDto)).orNullWhenUnreadable(),
    },
  );

  /** Whether at least one listed notification is unread; false without notifications. */
  hasAnyUnreadNotifications(): boolean {
    return this.notifications?.some((n) => n.readDate === null) ?? false;
  }
}
