import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';

/**
 * Opens the vital limits of a monitored user (sliding in), with the two rights as the dashboard configuration
 * holds them; the hub uses no result. Filled in by that editor.
 */
export function openSettingsVitalLimits(
  _deviceUser: UserInfoShortDto,
  _canEditVitalLimits: boolean,
  _canEditVitalLimitsSteps: boolean,
): Promise<unknown> {
  return Promise.resolve(undefined);
}
