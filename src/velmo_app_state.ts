import { createElement, type ReactNode } from 'react';
import { mNavigatorKey, type AppNavigator } from './classes/navigation/app_navigator';
import { LocalNotifier } from './phone_v2_module/api/event_bus/local_notifier';
import { errorName } from './phone_v2_module/api/http/error_name';
import type { Subscription } from './phone_v2_module/api/event_bus/typed_event_bus';
import { UserLogOutEvent } from './phone_v2_module/api/event_bus/user_log_out_event';
import { ServiceBrokerClient } from './phone_v2_module/api/service_broker_client';
import { Log } from './phone_v2_module/logging/log';
import { ViewState } from './widgets/commons/state/view_state';
import { FcmManager } from './widgets/fcm_notifications/push/fcm_manager';
import { listenPushMessagePort } from './widgets/fcm_notifications/push/push_message_port';
import { LoginView } from './widgets/login/login_view';

/** The route the app starts on and the log-out returns to. */
export const LOGIN_ROUTE = '/login';

/**
 * The app root's logic: the start route, the log-out whenever the service client announces one, and the pushes
 * that the background worker hands over while the app is open.
 */
export class _VelmoAppState extends ViewState {
  private _logOutSubscription: Subscription | undefined;
  private _pushPort: (() => void) | undefined;

  constructor(
    widget: object = {},
    private readonly navigator: AppNavigator = mNavigatorKey,
  ) {
    super(widget);
  }

  /** The route factory: the login screen for "/login", nothing for any other name. */
  generateRoute(name: string): ReactNode | null {
    return name === LOGIN_ROUTE ? createElement(LoginView) : null;
  }

  /** Exactly one login screen at start, as the route "/login"; nothing when the navigator already has pages. */
  prepareNavigator(): void {
    this.navigator.setNamedRoutes({ [LOGIN_ROUTE]: () => this.generateRoute(LOGIN_ROUTE) });
    if (this.navigator.routes.length === 0) void this.navigator.pushNamed(LOGIN_ROUTE, { transition: 'none' });
  }

  override initState(): void {
    super.initState();
    if (this._logOutSubscription !== undefined) throw new Error('The log-out subscription is already set.');
    this._logOutSubscription = LocalNotifier.instance.eventBus.on(UserLogOutEvent, () => {
      Log.info('Session ended by the service; returning to the login.');
      void this.logout();
    });
    this._pushPort = listenPushMessagePort();
  }

  /**
   * Ends the session: the tokens go, then pages above a "/login" route are closed, or, with none on the stack, a
   * fresh login screen replaces every page. The login shows once the stored tokens are gone (the client bounds
   * that wait), so a reload right after it cannot bring the session back; the response cache is not awaited.
   */
  logout(): Promise<void> {
    let ended: Promise<void>;
    try {
      ended = ServiceBrokerClient.instance.logout();
    } catch (error) {
      ended = Promise.reject(error);
    }
    // Nothing of this helper's pushes may show once the session is over.
    FcmManager.logOut().catch((error: unknown) => Log.warning(`Push log-out failed: ${errorName(error)}`));
    return ended
      .catch((error: unknown) => Log.warning(`Log-out failed: ${errorName(error)}`))
      .then(() => this._showLogin());
  }

  private _showLogin(): void {
    const navigator = this.navigator;
    navigator.popUntil((route) => route.name === LOGIN_ROUTE);
    const routes = navigator.routes;
    const metLogin = routes[routes.length - 1]?.name === LOGIN_ROUTE;
    if (!metLogin) void navigator.pushAndRemoveUntil(createElement(LoginView), () => false);
  }

  override dispose(): void {
    this._pushPort?.();
    this._pushPort = undefined;
    this._logOutSubscription?.cancel();
    this._logOutSubscription = undefined;
    super.dispose();
  }
}
