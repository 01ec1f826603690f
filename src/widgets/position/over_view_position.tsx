import type { AlertDto } from '../../phone_v2_module/api/model/alert_dto';
import type { PositionDetailDto } from '../../phone_v2_module/api/model/position_detail_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';

export interface OverViewPositionProps {
  readonly positions: readonly PositionDetailDto[] | null | undefined;
  readonly users: readonly UserInfoShortDto[];
  readonly alerts: readonly AlertDto[] | null | undefined;
}

/** The overview's positions card. Filled in by the position map. */
export function OverViewPosition(_props: OverViewPositionProps) {
  return null;
}
