/*
 * Checks the page's side of the hand-over from the service worker: a push posted on the port must
 * end as a time in `sPushLastReceived` and an event on the bus. Each test posts with
 * `postToPushPort`, waits in `delivered()`, then reads the recorder or the map. The map and the
 * port's listener count outlive a test, so the setup clears the one and the teardown runs the
 * functions gathered in `stops`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceBrokerClient } from '../../../phone_v2_module/api/service_broker_client';
import { serviceWorkerNotifications } from '../../../platform/notifications';
import { keepPushPortMessages, postToPushPort } from '../../../platform/push_port';
import { FcmManager } from './fcm_manager';
import { listenPushMessagePort } from './push_message_port';
import { recordPushEvents, settle } from './push_test_fakes';
import { pushData } from './push_test_records';

let recorder: ReturnType<typeof recordPushEvents>;
let stops: Array<() => void>;

beforeEach(() => {
  FcmManager.sPushLastReceived.clear();
  recorder = recordPushEvents();
  stops = [];
  // Without a mock implementation the spies call through and just record the calls.
  vi.spyOn(serviceWorkerNotifications, 'show');
  vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches');
});

afterEach(() => {
  stops.forEach((stop) => stop());
  recorder.stop();
  vi.restoreAllMocks();
});

async function delivered(): Promise<void> {
  // The channel delivers in a later task of its own.
  await new Promise((resolve) => setTimeout(resolve, 20));
  // The event is fired only once the port message has arrived, so the bus needs a wait of its own
  // afterwards.
  await settle();
}

describe('the hand-over from the worker', () => {
  it('records the time and tells the screens, without a second notification or cache emptying', async () => {
    stops.push(listenPushMessagePort());
    const before = Date.now();
    postToPushPort(pushData('newPosition', { clientId: 'u3' }));
    await delivered();
    expect(FcmManager.sPushLastReceived.get('newPosition')?.getTime()).toBeGreaterThanOrEqual(before);
    expect(recorder.names()).toEqual(['NewPositionEvent']);
    expect(recorder.events[0]).toMatchObject({ clientId: 'u3' });
    expect(serviceWorkerNotifications.show).not.toHaveBeenCalled();
    expect(ServiceBrokerClient.instance.deleteCaches).not.toHaveBeenCalled();
  });

  it('takes, once the root listens, what the worker handed over while the page started', async () => {
    keepPushPortMessages();
    postToPushPort(pushData('alert'));
    postToPushPort(pushData('newPosition', { clientId: 'u3' }));
    await delivered();
    expect(recorder.events).toEqual([]);
    stops.push(listenPushMessagePort());
    // Posted after listening began, yet expected last: the kept pushes come first, in the order
    // they were posted.
    postToPushPort(pushData('warning'));
    await delivered();
    expect(recorder.names()).toEqual(['NewAlertEvent', 'NewPositionEvent', 'NewWarningEvent']);
    expect([...FcmManager.sPushLastReceived.keys()].sort()).toEqual(['alert', 'newPosition', 'warning']);
    // Kept once: a later listener starts empty.
    stops.splice(0).forEach((stop) => stop());
    // The count of users fell to 0, so this call opens the port anew; still 3 events means nothing
    // was replayed.
    stops.push(listenPushMessagePort());
    await delivered();
    expect(recorder.events).toHaveLength(3);
  });

  it('tells each push once, also when the root listened twice', async () => {
    stops.push(listenPushMessagePort(), listenPushMessagePort());
    postToPushPort(pushData('alert'));
    await delivered();
    expect(recorder.names()).toEqual(['NewAlertEvent']);
  });

  it('drops what is not a valid push record', async () => {
    stops.push(listenPushMessagePort());
    // One has a type that `pushHandling` does not list, the other fails in `JSON.parse`.
    postToPushPort(pushData('newFax'));
    postToPushPort({ push_msg: '{' });
    await delivered();
    expect(FcmManager.sPushLastReceived.size).toBe(0);
    expect(recorder.events).toEqual([]);
  });

  it('stops when the last listener stops', async () => {
    const first = listenPushMessagePort();
    const second = listenPushMessagePort();
    first();
    // The repeated stop must not count: users go from 2 to 1 and stay there, otherwise the second
    // listener would lose its port.
    first();
    postToPushPort(pushData('alert'));
    await delivered();
    expect(recorder.events).toHaveLength(1);
    second();
    postToPushPort(pushData('alert'));
    await delivered();
    expect(recorder.events).toHaveLength(1);
  });
});
