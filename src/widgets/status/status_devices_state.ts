import type { DeviceDto } from '../../phone_v2_module/api/model/device_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { BaseHeartbeatState } from '../commons/map/base_heartbeat_state';

export interface StatusDevicesProps {
  readonly user: UserInfoShortDto;
  /** The rows in the given order; absent shows that there are none. */
  readonly devices: readonly DeviceDto[] | null | undefined;
}

/** The devices card: its refresh asks the user's device for a heartbeat. */
export class StatusDevicesState extends BaseHeartbeatState<StatusDevicesProps> {
  readonly widgetName = 'StatusDevices';
}
