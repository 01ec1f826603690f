/*
 * Tests FcmManager from the platform's side: a fake push platform delivers messages, taps and
 * renewed tokens, and the tests look at what comes out. Spies replace the notification service,
 * the cache emptying and the REST client, while a recorder collects the events sent to the screens
 * and a planted logger collects log lines. Most cases run `login()`, trigger the platform, then
 * call `settle()` so the asynchronous handling can finish before anything is compared. The manager
 * and its receive times outlive a single test, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mPersonalConfiguration } from '../../../classes/session/session_globals';
import { PersonalConfigurationDto } from '../../../phone_v2_module/api/model/personal_configuration_dto';
import type { VelmoRestClient } from '../../../phone_v2_module/api/rest_client';
import { ServiceBrokerClient } from '../../../phone_v2_module/api/service_broker_client';
import { Log } from '../../../phone_v2_module/logging/log';
import { serviceWorkerNotifications, type LocalNotification } from '../../../platform/notifications';
import { FcmManager } from './fcm_manager';
import { hasPushSession } from './push_shared_state';
import { FakePushPlatform, recordPushEvents, settle } from './push_test_fakes';
import { pushData } from './push_test_records';

let platform: FakePushPlatform;
let shown: LocalNotification[];
let cacheEmptyings: number;
let posted: unknown[];
let lines: string[];
let recorder: ReturnType<typeof recordPushEvents>;

beforeEach(() => {
  platform = new FakePushPlatform();
  FcmManager.resetForTesting(platform);
  FcmManager.sPushLastReceived.clear();
  // This user id is what makes a chat message with `senderId` `helper-1` the helper's own in the
  // cases below.
  mPersonalConfiguration.value = PersonalConfigurationDto.fromJson({ userId: 'helper-1' });
  shown = [];
  cacheEmptyings = 0;
  posted = [];
  lines = [];
  Log.plant({ log: (_level, message) => lines.push(message) });
  vi.spyOn(serviceWorkerNotifications, 'show').mockImplementation(async (n) => {
    shown.push(n);
  });
  vi.spyOn(serviceWorkerNotifications, 'playAlarm').mockImplementation(() => {});
  vi.spyOn(serviceWorkerNotifications, 'closeAll').mockResolvedValue();
  vi.spyOn(ServiceBrokerClient.instance, 'deleteCaches').mockImplementation(async () => {
    cacheEmptyings += 1;
  });
  vi.spyOn(ServiceBrokerClient.instance, 'getApi').mockReturnValue({
    postPushKey: async (request: unknown) => {
      // The JSON round trip turns the request object into the plain fields that would be sent, so
      // `toEqual` compares the payload and not a class instance.
      posted.push(JSON.parse(JSON.stringify(request)));
    },
  } as unknown as VelmoRestClient);
  recorder = recordPushEvents();
});

afterEach(() => {
  recorder.stop();
  Log.uprootAll();
  // Undoes the spies on shared objects, including the failing client that one token test sets, so
  // that nothing leaks into the next test.
  vi.restoreAllMocks();
  mPersonalConfiguration.value = null;
});

/**
 * Starts the token post and the permission request without awaiting them, so they overlap with
 * setting up the message handler; `settle()` then gives the unfinished work time to complete.
 */
async function login(): Promise<void> {
  const manager = FcmManager.instance;
  void manager.postCurrentToken();
  void manager.initPermissions();
  await manager.initMessageHandler();
  await settle();
}

describe('a push in the foreground', () => {
  it('records its time, empties the cache, tells the screens and shows one notification', async () => {
    await login();
    const before = Date.now();
    platform.sendForeground(pushData('alert', { alert: { type: 'SOS', clientName: 'Anna' } }));
    await settle();
    // A lower bound taken before sending is enough; if no time was recorded, the value is
    // undefined and the assertion fails too.
    expect(FcmManager.sPushLastReceived.get('alert')?.getTime()).toBeGreaterThanOrEqual(before);
    expect(cacheEmptyings).toBe(1);
    expect(recorder.names()).toEqual(['NewAlertEvent']);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ title: 'New alert', body: 'Anna - SOS', requireInteraction: true });
  });

  // Columns are type, cache emptyings, events and notifications. A position or heartbeat refreshes
  // data silently, while the three types with a notification here leave the cache and the screens
  // alone.
  it.each([
    ['notification', 0, [], 1],
    ['newPosition', 1, ['NewPositionEvent'], 0],
    ['newChatMessage', 0, [], 1],
    ['newVideoCall', 0, [], 1],
    ['newHeartbeat', 1, ['NewHeartbeatEvent'], 0],
  ])('%s: %i cache emptyings, events %j, %i notifications', async (type, emptyings, events, notifications) => {
    await login();
    platform.sendForeground(pushData(type));
    await settle();
    expect(cacheEmptyings).toBe(emptyings);
    expect(recorder.names()).toEqual(events);
    expect(shown).toHaveLength(notifications);
  });

  it('does not show the helper’s own chat message, but tells the screens', async () => {
    await login();
    platform.sendForeground(pushData('newTextMessage', { chat: { senderId: 'helper-1', senderName: 'Me' } }));
    await settle();
    expect(recorder.names()).toEqual(['NewTextMessageEvent']);
    expect(shown).toHaveLength(0);
  });

  it.each([
    ['no push_msg', { other: 'x' }],
    ['a record of an unknown type', pushData('newFax')],
    ['no JSON', { push_msg: 'not json' }],
  ])('drops a push with %s: nothing recorded, emptied, fired or shown', async (_, data) => {
    await login();
    platform.sendForeground(data);
    await settle();
    // Meaningful only because `beforeEach` clears this static map; a time left by an earlier test
    // would make it fail.
    expect(FcmManager.sPushLastReceived.size).toBe(0);
    expect([cacheEmptyings, recorder.events.length, shown.length]).toEqual([0, 0, 0]);
  });

  it.each<[string, boolean, Record<string, string>, boolean]>([
    ['an alert', true, pushData('alert'), true],
    [
      'the helper’s own chat message (not shown, but told)',
      true,
      pushData('newTextMessage', { chat: { senderId: 'helper-1' } }),
      true,
    ],
    ['an alert after the log-out', false, pushData('alert'), false],
    ['a push without push_msg', true, { other: 'x' }, false],
    ['no valid push record', true, pushData('newFax'), false],
  ])('tells the worker whether it took %s', async (_, loggedIn, data, taken) => {
    await login();
    if (!loggedIn) await FcmManager.logOut();
    // The answer is checked without `settle()`, since it must be returned synchronously. It says
    // whether the page took responsibility for the push, not whether a notification appeared: the
    // helper's own chat message counts as taken.
    expect(platform.sendForeground(data)).toBe(taken);
  });

  it('is handled once after a second login', async () => {
    await login();
    await login();
    platform.sendForeground(pushData('warning'));
    await settle();
    // A second listener would handle the same push twice, giving two events and two notifications,
    // so the second login has to reuse the first registration.
    expect(platform.foreground.size).toBe(1);
    expect(recorder.names()).toEqual(['NewWarningEvent']);
    expect(shown).toHaveLength(1);
  });
});

describe('a tapped notification', () => {
  it('records and tells the screens without showing the notification again', async () => {
    await login();
    platform.tap(pushData('newNotification'));
    await settle();
    // The tap counts as receiving the push, so its time is recorded as for a foreground message,
    // but the helper has already seen the notification.
    expect(FcmManager.sPushLastReceived.has('newNotification')).toBe(true);
    expect(recorder.names()).toEqual(['NewNotificationEvent']);
    expect(shown).toHaveLength(0);
  });
});

describe('the push token', () => {
  it('is posted as a firebase key that wants notifications, and never written to the log', async () => {
    await login();
    // Covers the whole payload: an additional field in the request would fail the comparison.
    expect(posted).toEqual([{ key: 'device-token-1', type: 'firebase', notificationRequired: true }]);
    expect(lines.join('\n')).not.toContain('device-token-1');
    expect(lines).toContain('FcmManager: Posting FCM token to API');
  });

  it('is not posted when the platform has none', async () => {
    // Set before `login()`, because that is when the current token is read and posted.
    platform.token = null;
    await login();
    expect(posted).toEqual([]);
    expect(lines).toContain('FcmManager: No proper FCM token passed for posting');
  });

  it('is posted again when the platform renews it', async () => {
    await login();
    for (const listener of platform.refresh) listener('device-token-2');
    await settle();
    expect(posted.map((p) => (p as { key: string }).key)).toEqual(['device-token-1', 'device-token-2']);
  });
  it('refused by the service once the session ended is logged, not left as an unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Listens on the process because nobody awaits the token post, so a rejection that escapes it
    // would surface here and not in the test's own promise chain.
    process.on('unhandledRejection', onUnhandled);
    vi.mocked(ServiceBrokerClient.instance.getApi).mockReturnValue({
      postPushKey: async () => {
        throw new Error('POST /notifications/pushkey failed with status code 401');
      },
    } as unknown as VelmoRestClient);
    try {
      await login();
      for (const listener of platform.refresh) listener('device-token-2');
      // Waits on a real timer because Node reports unhandled rejections only after pending
      // microtasks have run; checking at once could miss one.
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      // In `finally`, so the process-wide listener is removed even when the login throws.
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    const refused =
      'FcmManager: Push token could not be posted: Error: POST /notifications/pushkey failed with status code 401';
    // Two refusals are expected: one for the token posted at login and one for the renewed token.
    expect(lines.filter((line) => line === refused)).toHaveLength(2);
  });
});

describe('log-out', () => {
  it('gives the token up, ends the session for the worker and shows nothing more', async () => {
    await login();
    // Confirms that the login opened the session, so the false after the log-out is the log-out's
    // doing and not the starting state.
    expect(await hasPushSession()).toBe(true);
    await FcmManager.logOut();
    expect(platform.deletedTokens).toBe(1);
    expect(await hasPushSession()).toBe(false);
    expect(serviceWorkerNotifications.closeAll).toHaveBeenCalled();
    // The fake platform can still deliver after the log-out, so the manager itself has to ignore
    // the push.
    platform.sendForeground(pushData('alert'));
    await settle();
    expect([shown.length, recorder.events.length]).toEqual([0, 0]);
  });

  it('is over at the next login, without adding listeners', async () => {
    await login();
    await FcmManager.logOut();
    await login();
    platform.sendForeground(pushData('alert'));
    await settle();
    // One listener and one notification together show that the log-out block was lifted and that
    // the handler was not registered again.
    expect(platform.foreground.size).toBe(1);
    expect(shown).toHaveLength(1);
  });
});
