import type { AlertDto } from '../../phone_v2_module/api/model/alert_dto';
import type { PositionDetailDto } from '../../phone_v2_module/api/model/position_detail_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';

export interface UserPositionProps {
  readonly position: PositionDetailDto | null | undefined;
  readonly alerts: readonly AlertDto[] | null | undefined;
  readonly user: UserInfoShortDto;
  readonly canRequestLocationUpdate?: boolean | null;
}

/** The dashboard's position card. Filled in by the position map. */
export function UserPosition(_props: UserPositionProps) {
  return null;
}
