/*
 * Decodes the set of dashboard cards of one user into a record with one nullable property per
 * card. The declared properties give the compile-time types, while the `fields` table names the
 * reader of each key and hands nested data to the record class of that card. An absent card
 * becomes null, but a card that is present without its required `activated` flag fails the read of
 * the entire configuration.
 */
import { fields, ReadableDto, t } from './dto';
import { UserWidgetConfigurationItemAlertsDto } from './user_widget_configuration_item_alerts_dto';
import { UserWidgetConfigurationItemAppointmentsDto } from './user_widget_configuration_item_appointments_dto';
import { UserWidgetConfigurationItemContactsDto } from './user_widget_configuration_item_contacts_dto';
import { UserWidgetConfigurationItemDevicesDto } from './user_widget_configuration_item_devices_dto';
import { UserWidgetConfigurationItemDto } from './user_widget_configuration_item_dto';
import { UserWidgetConfigurationItemNotificationDto } from './user_widget_configuration_item_notification_dto';
import { UserWidgetConfigurationItemPositionDto } from './user_widget_configuration_item_position_dto';
import { UserWidgetConfigurationItemStatusDto } from './user_widget_configuration_item_status_dto';
import { UserWidgetConfigurationItemVitalDto } from './user_widget_configuration_item_vital_dto';

/** The cards of a user's dashboard; a card that is absent is not configured. */
export class UserWidgetsConfigurationDto extends ReadableDto<UserWidgetsConfigurationDto> {
  declare status: UserWidgetConfigurationItemStatusDto | null;
  declare appointments: UserWidgetConfigurationItemAppointmentsDto | null;
  declare contacts: UserWidgetConfigurationItemContactsDto | null;
  declare notifications: UserWidgetConfigurationItemNotificationDto | null;
  /** The steps card. */
  declare vital: UserWidgetConfigurationItemVitalDto | null;
  /**
   * Shares the plain card record with `messages`: a switch and an icon, without a data list.
   */
  declare marketplace: UserWidgetConfigurationItemDto | null;
  declare alerts: UserWidgetConfigurationItemAlertsDto | null;
  /** Without any device the dashboard shows no position, steps or appointments card. */
  declare devices: UserWidgetConfigurationItemDevicesDto | null;
  /**
   * Null means that no such card is configured. A configured card whose position data cannot be
   * read stays here, with its own `position` set to null.
   */
  declare position: UserWidgetConfigurationItemPositionDto | null;
  /** When activated, the dashboard offers the chat with the device. */
  declare messages: UserWidgetConfigurationItemDto | null;

  /**
   * The order of the keys is the order in which `toJson` writes the cards, and a test compares it.
   * The arrow functions delay the lookup of a card class until a reader needs it.
   */
  static readonly fields = fields<UserWidgetsConfigurationDto>('UserWidgetsConfigurationDto', {
    status: t.record(() => UserWidgetConfigurationItemStatusDto),
    appointments: t.record(() => UserWidgetConfigurationItemAppointmentsDto),
    contacts: t.record(() => UserWidgetConfigurationItemContactsDto),
    notifications: t.record(() => UserWidgetConfigurationItemNotificationDto),
    vital: t.record(() => UserWidgetConfigurationItemVitalDto),
    marketplace: t.record(() => UserWidgetConfigurationItemDto),
    alerts: t.record(() => UserWidgetConfigurationItemAlertsDto),
    devices: t.record(() => UserWidgetConfigurationItemDevicesDto),
    position: t.record(() => UserWidgetConfigurationItemPositionDto),
    messages: t.record(() => UserWidgetConfigurationItemDto),
  });
}
