/*
 * Runs the worker's push and click handlers against fake windows and dependencies that write what
 * they do into one shared list, `steps`. A test arranges windows, session or texts, calls a
 * handler with a push record, then compares `steps`, the notifications shown and the messages the
 * windows got. The dependencies read the shared variables when they are called, so a test may
 * reassign them after the setup but must do so before calling the handler. The notification
 * manager is the real class over a fake notification service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LocalNotification, LocalNotificationService } from '../../../platform/notifications';
import { readPushRelayMessage, type PushDataMap } from '../../../platform/push_platform/push_relay';
import {
  handleNotificationClick,
  handleWorkerPush,
  type AppWindow,
  type BackgroundPushDeps,
} from './background_message_handler';
import { NotificationManager } from './notification_manager';
import { englishPushTexts, type PushTexts } from './push_texts';
import { pushData } from './push_test_records';

class FakeWindow implements AppWindow {
  readonly messages: unknown[] = [];
  focusCalls = 0;
  constructor(
    readonly visibilityState: DocumentVisibilityState,
    readonly focused: boolean,
  ) {}
  postMessage(message: unknown): void {
    // Stores the message as `readPushRelayMessage` parses it, so the assertions also cover that a
    // page could read what the worker posted.
    this.messages.push(readPushRelayMessage(message));
  }
  async focus(): Promise<unknown> {
    this.focusCalls += 1;
    return this;
  }
}

let steps: string[];
let shown: LocalNotification[];
let windows: FakeWindow[];
let session: boolean;
let texts: PushTexts;
let deps: BackgroundPushDeps;

// Everything is rebuilt for each test, so a test may replace single members of `deps` without
// affecting the next one.
beforeEach(() => {
  steps = [];
  shown = [];
  windows = [];
  session = true;
  texts = englishPushTexts;
  const service: LocalNotificationService = {
    show: async (n) => {
      steps.push('shown');
      shown.push(n);
    },
    shown: async () => [],
    closeAll: async () => {},
    playAlarm: () => steps.push('alarm'),
  };
  // One manager serves the whole test, whichever number of times the handler asks for it.
  const manager = NotificationManager.createForTesting(service);
  deps = {
    appWindows: async () => windows,
    openAppWindow: async (url) => steps.push(`open ${url}`),
    notificationManager: () => manager,
    hasSession: async () => session,
    loadTexts: async () => texts,
    initCacheStore: async () => {
      steps.push('cache store');
    },
    deleteCaches: async (type) => {
      steps.push(`emptied for ${type.name}`);
    },
    // `push_msg` is itself a JSON string inside the data map, so it is parsed here to name the
    // type in the step.
    handOver: (data: PushDataMap) => steps.push(`handed over ${JSON.parse(data.push_msg!).type}`),
    storeOpenedPush: async () => {
      steps.push('kept for the new window');
    },
  };
});

/** The steps taken, in any order, except that the cache is emptied before the pages hear of the push. */
function expectSteps(expected: string[]): void {
  // The handler starts showing the notification before it empties the cache and awaits it last, so
  // where `shown` lands among the steps is not fixed. Copies are sorted because the order of
  // `steps` is still needed below.
  expect([...steps].sort()).toEqual([...expected].sort());
  const emptied = steps.findIndex((step) => step.startsWith('emptied'));
  const handedOver = steps.findIndex((step) => step.startsWith('handed over'));
  // Pages reload on the hand-over and would read stale answers if the cache were emptied later.
  // The check is skipped when either step did not happen.
  if (emptied >= 0 && handedOver >= 0) expect(emptied).toBeLessThan(handedOver);
  if (steps.includes('cache store')) expect(steps[0]).toBe('cache store');
}

describe('a push reaching the worker', () => {
  it('goes to the app window in front, which handles it; the worker shows nothing', async () => {
    const front = new FakeWindow('visible', true);
    // The unfocused window comes first, so choosing by visibility alone would pick the wrong one
    // and fail here.
    windows = [new FakeWindow('visible', false), front];
    await handleWorkerPush(pushData('alert'), deps);
    expect(front.messages).toEqual([{ type: 'velmo-push', kind: 'foreground', data: pushData('alert') }]);
    expect(windows[0]!.messages).toEqual([]);
    // No step at all, not even opening the cache store, because the handler returns right after
    // posting to the front window.
    expect(steps).toEqual([]);
  });

  it.each([
    ['no app window is open', []],
    ['the open window is hidden', [new FakeWindow('hidden', false)]],
    ['the open window is not in front', [new FakeWindow('visible', false)]],
  ])('is handled in the background when %s: cache emptied before the hand-over, one notification', async (_, open) => {
    windows = open;
    await handleWorkerPush(pushData('alert', { alert: { type: 'SOS', clientName: 'Anna' } }), deps);
    expectSteps(['cache store', 'emptied for alert', 'handed over alert', 'shown', 'alarm']);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ title: 'New alert', body: 'Anna - SOS', requireInteraction: true });
    // In the background, pages hear of the push through `handOver`, not through a message posted
    // to their window.
    for (const window of open) expect(window.messages).toEqual([]);
  });

  it('speaks the language the page left behind', async () => {
    texts = { ...englishPushTexts, locale: 'de', newWarning: 'Neue Warnung' };
    await handleWorkerPush(pushData('warning'), deps);
    expect(shown[0]).toMatchObject({ title: 'Neue Warnung', lang: 'de' });
  });

  // The handler passes null as the helper to `isNotificationDue`, so the sender cannot be
  // recognised as the helper.
  it('shows the helper’s own chat message, since the worker knows no helper', async () => {
    await handleWorkerPush(pushData('newTextMessage', { chat: { senderId: 'helper-1', senderName: 'Me' } }), deps);
    expect(shown).toHaveLength(1);
  });

  // A position changes data but shows nothing; a video call shows a notification without the alarm
  // that an alert plays.
  it.each([
    ['newPosition', ['cache store', 'emptied for newPosition', 'handed over newPosition']],
    ['newVideoCall', ['cache store', 'emptied for newVideoCall', 'handed over newVideoCall', 'shown']],
  ])('%s: %j', async (type, expected) => {
    await handleWorkerPush(pushData(type), deps);
    expectSteps(expected);
  });

  // The expected steps show how far the handler got. A map without `push_msg` ends it before the
  // session check, a closed session ends it before the cache store is opened, and an invalid
  // record is dropped just after that.
  it.each([
    ['nobody is logged in', () => (session = false), pushData('alert'), []],
    ['the data map has no push_msg', () => {}, { other: 'x' }, []],
    ['push_msg is no valid push record', () => {}, pushData('newFax'), ['cache store']],
  ])('does nothing more when %s', async (_, arrange, data, expected) => {
    // The change is made inside the test because the setup has just set `session` back to true.
    arrange();
    await handleWorkerPush(data, deps);
    expect(steps).toEqual(expected);
  });

  // A failed emptying is caught and logged by the handler, so the helper still gets the
  // notification and the pages still hear of the push.
  it('still hands over when the cache cannot be emptied', async () => {
    deps.deleteCaches = async () => {
      throw new Error('disk full');
    };
    await handleWorkerPush(pushData('warning'), deps);
    expectSteps(['cache store', 'handed over warning', 'shown']);
  });

  // Opening the store is awaited without a catch, before anything is shown or handed over, so its
  // error rejects the whole handler.
  it('ends without notification or hand-over when the cache store cannot be opened', async () => {
    deps.initCacheStore = async () => {
      throw new Error('no store');
    };
    await expect(handleWorkerPush(pushData('alert'), deps)).rejects.toThrow('no store');
    expect(steps).toEqual([]);
  });
});

describe('a tapped notification', () => {
  it('brings the visible app window to the front and tells it which push', async () => {
    // The hidden window is first in the list, so falling back to the first window would focus the
    // wrong one.
    const hidden = new FakeWindow('hidden', false);
    const visible = new FakeWindow('visible', false);
    windows = [hidden, visible];
    await handleNotificationClick(pushData('alert'), deps);
    expect(visible.focusCalls).toBe(1);
    expect(visible.messages).toEqual([{ type: 'velmo-push', kind: 'opened', data: pushData('alert') }]);
    expect(hidden.messages).toEqual([]);
  });

  it('opens the app when no window is open, leaving the push for it', async () => {
    await handleNotificationClick(pushData('alert'), deps);
    // The order matters here: the push is stored before the window opens, so that the new page can
    // find it.
    expect(steps).toEqual(['kept for the new window', 'open /']);
  });
});
