import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import type { VitalDataDto } from '../../phone_v2_module/api/model/vital_data_dto';
import { BaseHeartbeatState } from '../commons/map/base_heartbeat_state';

export interface UserVitalsProps {
  readonly vitalDataList: readonly VitalDataDto[] | null | undefined;
  readonly user: UserInfoShortDto;
  /** The daily step goal; 6000 when absent. */
  readonly dailyThresholdSteps: number | null | undefined;
}

export const DEFAULT_DAILY_STEPS = 6000;

/** The steps of the first value against the goal, and the bar's fill from 0 to 1 (empty for a goal of 0). */
export function stepsProgress(props: Pick<UserVitalsProps, 'vitalDataList' | 'dailyThresholdSteps'>): {
  text: string;
  fill: number;
} {
  const first = props.vitalDataList?.[0];
  const value = first === undefined ? 0 : first.value;
  const goal = props.dailyThresholdSteps ?? DEFAULT_DAILY_STEPS;
  const ratio = value / goal;
  return { text: `${Math.trunc(value)}/${goal}`, fill: Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0 };
}

/** The steps card's state: the heartbeat request of its refresh action. */
export class UserVitalsState extends BaseHeartbeatState<UserVitalsProps> {
  readonly widgetName = 'UserVitals';
}
