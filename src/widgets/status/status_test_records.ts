// Records of the status pages' tests, each with only what a case needs besides the required keys.
import { AlertDetailsDto } from '../../phone_v2_module/api/model/alert_details_dto';
import { AlertDto } from '../../phone_v2_module/api/model/alert_dto';
import { AlertingChainDto } from '../../phone_v2_module/api/model/alerting_chain_dto';
import { DeviceDto } from '../../phone_v2_module/api/model/device_dto';
import { NotificationDto } from '../../phone_v2_module/api/model/notification_dto';
import { StatusDetailsDto } from '../../phone_v2_module/api/model/status_details_dto';
import { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { UserWidgetConfigurationItemAlertsDto } from '../../phone_v2_module/api/model/user_widget_configuration_item_alerts_dto';
import { UserWidgetConfigurationItemDevicesDto } from '../../phone_v2_module/api/model/user_widget_configuration_item_devices_dto';
import { UserWidgetConfigurationItemNotificationDto } from '../../phone_v2_module/api/model/user_widget_configuration_item_notification_dto';

type Extra = Record<string, unknown>;

export const NOW = new Date('2026-03-07T12:00:00Z');

/** A moment this many minutes before NOW, as the service writes it. */
export function minutesAgo(minutes: number): string {
  return new Date(NOW.getTime() - minutes * 60_000).toISOString();
}

export const theresa = UserInfoShortDto.fromJson({
  id: 'user-theresa',
  firstname: 'Theresa',
  lastname: 'Lang',
  canRequestLocationUpdate: false,
});

function alertJson(extra: Extra): Extra {
  return {
    id: 'alert-1',
    timestamp: minutesAgo(20),
    clientId: 'user-theresa',
    type: 'Fall detected',
    state: 'open',
    criticality: 'alert',
    ...extra,
  };
}

export function alert(extra: Extra = {}): AlertDto {
  return AlertDto.fromJson(alertJson(extra));
}

export function alertDetails(extra: Extra = {}): AlertDetailsDto {
  return AlertDetailsDto.fromJson(alertJson(extra));
}

export function notification(extra: Extra = {}): NotificationDto {
  return NotificationDto.fromJson({
    id: 'notification-1',
    type: 'default',
    title: 'Watch charged',
    creationDate: minutesAgo(5),
    ...extra,
  });
}

export function device(extra: Extra = {}): DeviceDto {
  return DeviceDto.fromJson({ id: 'device-1', type: 'Velmo Watch 2', ...extra });
}

/** A status answer; its lists may hold records, which travel as their JSON. */
export function status(extra: Extra = {}): StatusDetailsDto {
  return StatusDetailsDto.fromJson(JSON.parse(JSON.stringify({ userId: 'user-theresa', state: 'ok', ...extra })));
}

/** A chain member with a helper id (or none) and a name. */
export function member(helperId: string | null, firstname: string, lastname: string, rank = 1): Extra {
  return {
    helperId,
    rank,
    active: true,
    contact: helperId === null,
    admin: false,
    isGroup: false,
    helperFirstname: firstname,
    helperLastname: lastname,
  };
}

export function chain(helpers: Extra[] | null): AlertingChainDto {
  return AlertingChainDto.fromJson({ id: 'chain-theresa', userId: 'user-theresa', helpers });
}

/** The dashboard items that switch the page's cards: `true` on, `false` off, absent no item. */
export function items(on: { alerts?: boolean; notifications?: boolean; devices?: boolean }) {
  const item = (activated: boolean | undefined) => (activated === undefined ? null : { activated });
  return {
    alerts: on.alerts === undefined ? null : UserWidgetConfigurationItemAlertsDto.fromJson(item(on.alerts)),
    notifications:
      on.notifications === undefined
        ? null
        : UserWidgetConfigurationItemNotificationDto.fromJson(item(on.notifications)),
    devices: on.devices === undefined ? null : UserWidgetConfigurationItemDevicesDto.fromJson(item(on.devices)),
  };
}
