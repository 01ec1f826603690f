import { whenPaintedAndIdle } from '../commons/navigation/after_first_paint';
import { lazyScreen } from '../commons/navigation/lazy_screen';
import type { PasswordRecoveryProps } from './password_recovery';

/*
 * The screens the login screen leads to. They are not part of the login screen's own code, so the app starts
 * with less: the recovery's code is fetched once the login screen shows, the others' when a login needs them.
 */

/** The password recovery: opened by the login screen's link, and by the lock-out. */
export const forgotPasswordScreen = lazyScreen<PasswordRecoveryProps>(() =>
  import('./password_recovery').then((module) => module.PasswordRecovery),
);

const firstPageCode = () => import('./navigate_to_proper_first_page');
/** The privacy statement's code (fetched once; the module loader keeps it). */
export const privacyStatementCode = () => import('./privacy_statement');
/** The user-name change's code. */
export const changeUsernameCode = () => import('../my_settings/change_username');

type Loaded<T extends () => Promise<unknown>> = Awaited<ReturnType<T>>;

/** The screens' code the after-login sequence has at hand; a screen not fetched ahead is null. */
export interface AfterLoginScreens {
  readonly firstPage: Loaded<typeof firstPageCode>;
  readonly privacyStatement: Loaded<typeof privacyStatementCode> | null;
  readonly changeUsername: Loaded<typeof changeUsernameCode> | null;
}

/** What the after-login sequence may open: the first page, the privacy statement, the user-name change. */
export async function loadAfterLoginScreens(): Promise<AfterLoginScreens> {
  const [firstPage, privacyStatement, changeUsername] = await Promise.all([
    firstPageCode(),
    privacyStatementCode(),
    changeUsernameCode(),
  ]);
  return { firstPage, privacyStatement, changeUsername };
}

/**
 * What a kept session's start may open: the first page, and the privacy statement while its acceptance is
 * outstanding. The rest is fetched once the first page has been drawn and the phone is idle, so the start of the
 * dashboard does not also start those modules.
 */
export async function loadKeptSessionScreens(privacyPending: boolean): Promise<AfterLoginScreens> {
  const statement = privacyPending ? privacyStatementCode() : null;
  whenPaintedAndIdle(() => {
    changeUsernameCode().catch(() => undefined);
    if (statement === null) privacyStatementCode().catch(() => undefined);
  });
  const [firstPage, privacyStatement] = await Promise.all([firstPageCode(), statement]);
  return { firstPage, privacyStatement, changeUsername: null };
}

/**
 * Fetches the password recovery's code ahead, so the login screen's link opens it at once; a failure here is
 * tried again when needed. The screens after a login are fetched by the login itself, alongside its requests.
 */
export function prefetchRecoveryScreens(): void {
  forgotPasswordScreen.load().catch(() => undefined);
}
