import { createElement } from 'react';
import { navigateViewSlide } from '../../classes/navigation/navigate_view';
import { lazyScreen } from '../commons/navigation/lazy_screen';

const changePasswordScreen = lazyScreen<object>(() =>
  import('./change_password').then((module) => module.ChangePassword),
);

/** Opens the password change (sliding in); the hub uses no result. */
export function openChangePassword(): Promise<unknown> {
  return navigateViewSlide(createElement(changePasswordScreen.Screen));
}
