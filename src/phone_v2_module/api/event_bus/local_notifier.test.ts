/*
 * Checks that the notifier hands out one shared bus and that fired events reach the listeners of
 * their own class later, in firing order.
 */
import { describe, expect, it } from 'vitest';
import { LocalNotifier } from './local_notifier';
import { NoInternetConnection } from './no_internet_connection';
import { UserLogOutEvent } from './user_log_out_event';

describe('LocalNotifier', () => {
  it('is one holder with one bus, delivering each kind of event to its listeners after the firing code has moved on', async () => {
    expect(LocalNotifier.instance).toBe(LocalNotifier.instance);
    const bus = LocalNotifier.instance.eventBus;
    expect(LocalNotifier.instance.eventBus).toBe(bus);
    const heard: string[] = [];
    const logout = bus.on(UserLogOutEvent, () => heard.push('logout'));
    const offline = bus.on(NoInternetConnection, () => heard.push('offline'));
    bus.fire(new NoInternetConnection());
    bus.fire(new UserLogOutEvent());
    heard.push('fired');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(heard).toEqual(['fired', 'offline', 'logout']);
    // The bus outlives this test, so listeners left on it would keep hearing events fired later in
    // the same process.
    logout.cancel();
    offline.cancel();
  });
});
