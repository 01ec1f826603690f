import { lazyScreen } from '../commons/lazy_screen';
import type { PasswordRecoveryProps } from './password_recovery';

/*
 * The screens the login screen leads to. They are not part of the login screen's own code, so the app starts
 * with less: the recovery's code is fetched once the login screen shows, the others' when a login needs them.
 */

/** The password recovery: opened by the login screen's link, and by the lock-out. */
export const forgotPasswordScreen = lazyScreen<PasswordRecoveryProps>(() =>
  import('./password_recovery').then((module) => module.PasswordRecovery),
);

/** What the after-login sequence may open: the first page, the privacy statement, the user-name change. */
export function loadAfterLoginScreens() {
  return Promise.all([
    import('./navigate_to_proper_first_page'),
    import('./privacy_statement'),
    import('../my_settings/change_username'),
  ]);
}

/**
 * Fetches the password recovery's code ahead, so the login screen's link opens it at once; a failure here is
 * tried again when needed. The screens after a login are fetched by the login itself, alongside its requests.
 */
export function prefetchRecoveryScreens(): void {
  forgotPasswordScreen.load().catch(() => undefined);
}
