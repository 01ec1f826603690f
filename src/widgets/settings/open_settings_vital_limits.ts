import { createElement } from 'react';
import { navigateViewSlide } from '../../classes/navigation/navigate_view';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { lazyScreen } from '../commons/navigation/lazy_screen';
import type { SettingsVitalLimitsProps } from './settings_vital_limits_state';

// The editor brings the time picker: its code comes only when the vital limits are opened.
const vitalLimitsScreen = lazyScreen<SettingsVitalLimitsProps>(() =>
  import('./settings_vital_limits').then((module) => module.SettingsVitalLimits),
);

/**
 * Opens the vital limits of a monitored user (sliding in), with the two rights as the dashboard configuration
 * holds them; the hub uses no result.
 */
export function openSettingsVitalLimits(
  deviceUser: UserInfoShortDto,
  canEditVitalLimits: boolean,
  canEditVitalLimitsSteps: boolean,
): Promise<unknown> {
  return navigateViewSlide(
    createElement(vitalLimitsScreen.Screen, { user: deviceUser, canEditVitalLimits, canEditVitalLimitsSteps }),
  );
}
