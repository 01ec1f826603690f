import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './classes/navigation/app_navigator';
import { LocalNotifier } from './phone_v2_module/api/event_bus/local_notifier';
import { UserLogOutEvent } from './phone_v2_module/api/event_bus/user_log_out_event';
import { ServiceBrokerClient } from './phone_v2_module/api/service_broker_client';
import { LOGIN_ROUTE, _VelmoAppState } from './velmo_app_state';

/**
 * Vitest lifts the vi.mock calls above the imports, so the spies their factories use have to be
 * created in a hoisted block as well.
 */
const push = vi.hoisted(() => ({ logOut: vi.fn(() => Promise.resolve()), stopListening: vi.fn(), listen: vi.fn() }));
vi.mock('./widgets/login/login_view', () => ({ LoginView: () => null }));
vi.mock('./widgets/fcm_notifications/push/fcm_manager', () => ({ FcmManager: { logOut: push.logOut } }));
vi.mock('./widgets/fcm_notifications/push/push_message_port', () => ({ listenPushMessagePort: push.listen }));

// The test's own pages are plain texts; the login screens the state builds are elements.
const isLoginScreen = (element: unknown) => typeof element === 'object' && element !== null;
/**
 * A missing name becomes null because toEqual ignores undefined properties; an unnamed route would
 * otherwise match too loosely.
 */
const describeStack = (navigator: AppNavigator) =>
  navigator.routes.map((route) => ({ name: route.name ?? null, login: isLoginScreen(route.element) }));

describe('_VelmoAppState', () => {
  let navigator: AppNavigator;
  let state: _VelmoAppState;
  let logout: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    navigator = new AppNavigator();
    state = new _VelmoAppState({}, navigator);
    logout = vi.spyOn(ServiceBrokerClient.instance, 'logout').mockResolvedValue(undefined);
    // Set again before every case, since the mockReset in afterEach drops the return value.
    push.listen.mockReturnValue(push.stopListening);
  });
  afterEach(() => {
    // The log-out subscription sits on the shared event bus, so a state left undisposed would
    // react to events fired by a later case.
    state.dispose();
    navigator.reset();
    vi.restoreAllMocks();
    push.logOut.mockClear();
    push.listen.mockReset();
    push.stopListening.mockClear();
    vi.useRealTimers();
  });

  it('starts with exactly one login screen, as the route "/login", however often it is prepared', () => {
    state.prepareNavigator();
    state.prepareNavigator();
    // The second call finds one route on the stack and skips its push.
    expect(describeStack(navigator)).toEqual([{ name: LOGIN_ROUTE, login: true }]);
  });

  it.each(['/', '/login/', '/settings', ''])('builds no route for the name %j', (name) => {
    expect(state.generateRoute(name)).toBeNull();
  });

  it('on log-out closes the recovery screens above the login and keeps that login screen', async () => {
    state.prepareNavigator();
    const login = navigator.routes[0];
    void navigator.push('recovery step 1', { transition: 'slide' });
    void navigator.push('recovery step 2', { transition: 'slide' });

    await state.logout();

    expect(navigator.routes.map((route) => route.id)).toEqual([login.id]);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(push.logOut).toHaveBeenCalledTimes(1);
  });

  it('on log-out from a page after login puts one fresh, unnamed login screen in place of every page, each time', async () => {
    state.prepareNavigator();
    // This takes the route named "/login" off the stack, so the log-out has nothing to return to
    // and builds a new screen.
    void navigator.pushReplacement('first page');
    void navigator.push('status page');

    await state.logout();
    const first = navigator.routes;
    expect(first).toHaveLength(1);
    expect(first[0].name).toBeUndefined();
    expect(isLoginScreen(first[0].element)).toBe(true);

    await state.logout();
    const second = navigator.routes;
    expect(second).toHaveLength(1);
    expect(second[0].name).toBeUndefined();
    // The screen put in by a log-out has no name, so the next log-out doesn't recognise it as
    // "/login" and replaces it again.
    expect(second[0].id).not.toBe(first[0].id);
    expect(logout).toHaveBeenCalledTimes(2);
  });

  it('shows the login only once the client has ended the session in the token store', async () => {
    let finish!: () => void;
    logout.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    state.prepareNavigator();
    void navigator.pushReplacement('first page');

    const loggingOut = state.logout();
    await vi.advanceTimersByTimeAsync(0);
    expect(describeStack(navigator)).toEqual([{ name: null, login: false }]);
    // The push log-out starts at once; it doesn't wait for the pending client log-out that holds
    // back the login screen.
    expect(push.logOut).toHaveBeenCalledTimes(1);
    finish();
    await loggingOut;
    expect(describeStack(navigator)).toEqual([{ name: null, login: true }]);
  });

  it('logs out when the service client announces the end of the session, and no longer after dispose', async () => {
    state.prepareNavigator();
    state.initState();
    expect(push.listen).toHaveBeenCalledTimes(1);
    void navigator.pushReplacement('first page');

    LocalNotifier.instance.eventBus.fire(new UserLogOutEvent());
    // The event handler drops the promise of logout(), so there is nothing to await; advancing the
    // timers runs its pending steps.
    await vi.advanceTimersByTimeAsync(0);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(1);
    expect(isLoginScreen(navigator.routes[0].element)).toBe(true);

    state.dispose();
    expect(push.stopListening).toHaveBeenCalledTimes(1);
    LocalNotifier.instance.eventBus.fire(new UserLogOutEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('refuses a second log-out subscription', () => {
    state.initState();
    // The first subscription is still held, and a second one would log out twice for one event.
    expect(() => state.initState()).toThrow();
  });
});
