import { AlertDto } from './alert_dto';
import { DeviceDto } from './device_dto';
import { fields, ReadableDto, t } from './dto';
import { NotificationDto } from './notification_dto';

/** The data of one user's status page. */
export class StatusDetailsDto extends ReadableDto<StatusDetailsDto> {
  declare userId: string;
  /** The overall state as the service's plain text; deliberately not read as a `StatusType`. */
  declare state: string;
  declare alerts: AlertDto[] | null;
  declare alertHistory: AlertDto[] | null;
  declare devices: DeviceDto[] | null;
  declare notifications: NotificationDto[] | null;

  static readonly fields = fields<StatusDetailsDto>('StatusDetailsDto', {
    userId: t.text.required(),
    state: t.text.required(),
    alerts: t.list(t.record(() => AlertDto)),
    alertHistory: t.list(t.record(() => AlertDto)),
    devices: t.list(t.record(() => DeviceDto)),
    notifications: t.list(t.record(() => NotificationDto)),
  });
}
