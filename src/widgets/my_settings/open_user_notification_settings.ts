import { createElement } from 'react';
import { navigateViewSlide } from '../../classes/navigation/navigate_view';
import { lazyScreen } from '../commons/navigation/lazy_screen';

const notificationSettingsScreen = lazyScreen<object>(() =>
  import('./user_notification_settings').then((module) => module.UserNotificationSettings),
);

/** Opens the helper's notification channels (sliding in); the hub uses no result. */
export function openUserNotificationSettings(): Promise<unknown> {
  return navigateViewSlide(createElement(notificationSettingsScreen.Screen));
}
