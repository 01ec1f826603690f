import { lazyScreen } from '../commons/lazy_screen';
import type { ForgotPasswordViewProps } from './forgot_password_view';

/*
 * The screens the login screen leads to. They are not part of the login screen's own code, so the app starts
 * with less: their code is fetched once the login screen shows, and when a login needs it before that.
 */

/** The password recovery: opened by the login screen's link, and by the lock-out. */
export const forgotPasswordScreen = lazyScreen<ForgotPasswordViewProps>(() =>
  import('./forgot_password_view').then((module) => module.ForgotPasswordView),
);

/** What the after-login sequence may open: the first page, the privacy statement, the user-name change. */
export function loadAfterLoginScreens() {
  return Promise.all([
    import('./navigate_to_proper_first_page'),
    import('./privacy_statement_view'),
    import('../my_settings/change_username_view'),
  ]);
}

/** Fetches the code of those screens ahead, so they open at once; a failure here is tried again when needed. */
export function prefetchLoginFlowScreens(): void {
  forgotPasswordScreen.load().catch(() => undefined);
  loadAfterLoginScreens().catch(() => undefined);
}
