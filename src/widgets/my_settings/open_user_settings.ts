import { createElement } from 'react';
import { navigateViewSlide } from '../../classes/navigation/navigate_view';
import { lazyScreen } from '../commons/navigation/lazy_screen';
import type { UserSettingsProps } from './user_settings_state';

// The profile brings the date picker: its code comes only when a profile is opened.
const userSettingsScreen = lazyScreen<UserSettingsProps>(() =>
  import('./user_settings').then((module) => module.UserSettings),
);

/**
 * Opens a profile (sliding in): a monitored user's with `isSupervised`, else the helper's own. Resolves with the
 * page's result: true after a save and after the back arrow, which makes the hub rebuild.
 */
export function openUserSettings(userId: string, isSupervised: boolean): Promise<unknown> {
  return navigateViewSlide(createElement(userSettingsScreen.Screen, { userId, isSupervised }));
}
