import { createElement } from 'react';
import { navigateViewSlide } from '../../classes/navigation/navigate_view';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { lazyScreen } from '../commons/navigation/lazy_screen';
import type { SettingsDeviceProps } from './settings_device_state';

// The editor is opened from the hub only: its code comes when it is first opened.
const settingsDeviceScreen = lazyScreen<SettingsDeviceProps>(() =>
  import('./settings_device').then((module) => module.SettingsDevice),
);

/** Opens the device configuration of a monitored user (sliding in); the hub uses no result. */
export function openSettingsDevice(deviceUser: UserInfoShortDto): Promise<unknown> {
  return navigateViewSlide(createElement(settingsDeviceScreen.Screen, { user: deviceUser }));
}
