/*
 * Drives the worker-side push handlers with fake dependencies and checks what they did and in what
 * order. Before each test, `deps` is rebuilt with callbacks that append to `steps` and `shown`;
 * they read `windows`, `session` and `texts` when called, so a test can set those variables, or
 * replace a member of `deps`, before it calls a handler. FakeWindow stands in for a browser window
 * but answers through the real BrowserWorkerRelay, so offers travel through real relay code. The
 * cases cover who handles an arriving push, which addresses count as app pages, and what a tap
 * does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification, LocalNotificationService } from '../../../platform/notifications';
import { downloadPagePaths } from '../../../classes/settings/deployment_settings';
import { readPushRelayMessage, type PushDataMap } from '../../../platform/push_platform/push_relay';
import { BrowserWorkerRelay } from '../../../platform/push_platform/worker_relay';
import {
  appAddressCheck,
  handleNotificationClick,
  handleWorkerPush,
  type AppWindow,
  type BackgroundPushDeps,
} from './background_message_handler';
import { NotificationManager } from './notification_manager';
import { englishPushTexts, type PushTexts } from './push_texts';
import { pushData } from './push_test_records';

const ORIGIN = 'https://app.example';
const APP = `${ORIGIN}/`;
/**
 * Shares the app's origin, so only the path patterns given to `appAddressCheck` can tell it from
 * an app page.
 */
const HANDBOOK = `${ORIGIN}/en/help/downloads/?usertunnel=true`;

/**
 * What runs in a window: `taking` and `declining` are app pages whose push handling takes or declines what the
 * worker offers; `starting` is an app page whose handlers are not there yet; `no app code` answers nothing (the
 * handbook, or a page too busy to read the offer in time).
 */
type WindowCode = 'taking' | 'declining' | 'starting' | 'no app code';

class FakeWindow implements AppWindow {
  readonly messages: unknown[] = [];
  /** The pushes this page took from the worker. */
  readonly took: unknown[] = [];
  focusCalls = 0;
  /**
   * The listener the relay registered. It stays null for `no app code`, so such a window records a
   * message but leaves the offer unanswered until the worker's wait runs out.
   */
  private dispatch: ((event: MessageEvent) => void) | null = null;
  constructor(
    readonly visibilityState: DocumentVisibilityState,
    readonly focused: boolean,
    code: WindowCode = 'taking',
    readonly url: string = APP,
  ) {
    if (code === 'no app code') return;
    const relay = new BrowserWorkerRelay({
      controller: null,
      ready: new Promise(() => {}),
      addEventListener: (_type, listener) => (this.dispatch = listener),
    });
    // A `starting` page has the relay but no foreground handler, so an offer reaches it and still
    // must not count as taken.
    if (code !== 'starting') {
      relay.listen('foreground', (data) => {
        if (code === 'taking') this.took.push(data);
        // The handler's return value is the page's answer: true keeps the push in the page, false
        // leaves it to the worker.
        return code === 'taking';
      });
    }
  }
  /**
   * Records the message first, then delivers it synchronously, passing the transferred ports on as
   * the event's `ports` so that the page has a way to reply.
   */
  postMessage(message: unknown, transfer: Transferable[] = []): void {
    this.messages.push(readPushRelayMessage(message));
    this.dispatch?.({ data: message, ports: transfer } as unknown as MessageEvent);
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
    // Reports no notification as already on display, so the manager starts from an empty screen in
    // each test.
    shown: async () => [],
    closeAll: async () => {},
    playAlarm: () => steps.push('alarm'),
  };
  const manager = NotificationManager.createForTesting(service);
  deps = {
    appWindows: async () => windows,
    // As the worker's own: the service's addresses and the deployment's download and help pages are not the app.
    isAppAddress: appAddressCheck(ORIGIN, [/^\/api\//, downloadPagePaths(`${ORIGIN}/%s/downloads/?usertunnel=true`, ORIGIN)!]),
    offerTimeoutMs: 50,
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
    // Parses `push_msg` to name the push type in the step, which also shows that the data map is
    // handed over in its raw form.
    handOver: (data: PushDataMap) => steps.push(`handed over ${JSON.parse(data.push_msg!).type}`),
    storeOpenedPush: async () => {
      steps.push('kept for the new window');
    },
  };
});

/** The steps taken, in any order, except that the cache is emptied before the pages hear of the push. */
function expectSteps(expected: string[]): void {
  // Sorted on both sides because the handler starts the notification without waiting for the
  // cache, so `shown` may fall before or after the cache steps.
  expect([...steps].sort()).toEqual([...expected].sort());
  const emptied = steps.findIndex((step) => step.startsWith('emptied'));
  const handedOver = steps.findIndex((step) => step.startsWith('handed over'));
  // Compared only when both steps happened; `findIndex` gives -1 for a missing one, as when
  // emptying the cache fails.
  if (emptied >= 0 && handedOver >= 0) expect(emptied).toBeLessThan(handedOver);
}

describe('a push reaching the worker', () => {
  const sos = () => pushData('alert', { alert: { type: 'SOS', clientName: 'Anna' } });

  /** The worker's own road: one notification, the cache emptied before the pages hear of the push. */
  function expectShownByTheWorker(): void {
    expectSteps(['cache store', 'emptied for alert', 'handed over alert', 'shown', 'alarm']);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ title: 'New alert', body: 'Anna - SOS', requireInteraction: true });
  }

  it('is left to the app page in front when it takes it: the worker shows, empties and hands over nothing', async () => {
    const front = new FakeWindow('visible', true);
    const behind = new FakeWindow('visible', false);
    // The page in front comes second, so a handler that simply took the first window would fail
    // here.
    windows = [behind, front];
    await handleWorkerPush(sos(), deps);
    expect(front.took).toEqual([sos()]);
    expect(front.messages).toEqual([expect.objectContaining({ kind: 'foreground', data: sos() })]);
    expect(behind.messages).toEqual([]);
    expect(steps).toEqual([]);
  });

  it.each<[string, () => FakeWindow[]]>([
    ['no app window is open', () => []],
    ['the open window is hidden', () => [new FakeWindow('hidden', false)]],
    ['the open window is not in front', () => [new FakeWindow('visible', false)]],
    ['two app windows are open, neither in front', () => [new FakeWindow('hidden', false), new FakeWindow('visible', false)]],
    [
      'the handbook page is in front of the app page',
      () => [new FakeWindow('visible', true, 'no app code', HANDBOOK), new FakeWindow('visible', false)],
    ],
    ['the app page in front does not answer', () => [new FakeWindow('visible', true, 'no app code')]],
    ['the app page in front declines it (nobody logged in there)', () => [new FakeWindow('visible', true, 'declining')]],
    ['the app page in front is still starting', () => [new FakeWindow('visible', true, 'starting')]],
  ])('is shown by the worker when %s, once, and no page takes it', async (_, open) => {
    // The rows hold factories rather than windows, so the fakes are built inside the running test.
    windows = open();
    await handleWorkerPush(sos(), deps);
    expectShownByTheWorker();
    for (const window of windows) expect(window.took).toEqual([]);
    expect(windows.find((window) => window.url === HANDBOOK)?.messages ?? []).toEqual([]);
  });

  it('is shown by the worker when the page in front reads the offer only after its deadline', async () => {
    const late = new FakeWindow('visible', true);
    // Keeps the original method bound to its window; calling `late.postMessage` from the timer
    // would reach the replacement again and never deliver the offer.
    const postNow = late.postMessage.bind(late);
    // The 35 ms delay is shorter than the 50 ms of `offerTimeoutMs`, yet a refusal is expected:
    // the page has to stop accepting before the worker stops waiting, or both could handle the
    // push.
    late.postMessage = (message, transfer) => void setTimeout(() => postNow(message, transfer), 35);
    windows = [late];
    await handleWorkerPush(sos(), deps);
    expectShownByTheWorker();
    // The page left it to the worker rather than telling the helper a second time.
    expect(late.took).toEqual([]);
  });

  it('is offered to one app page only when two stand in front, and shown once', async () => {
    windows = [new FakeWindow('visible', true), new FakeWindow('visible', true)];
    await handleWorkerPush(sos(), deps);
    // Both windows qualify as in front; `find` picks the first, so the counts are 1 and 0.
    expect(windows.map((window) => window.took.length)).toEqual([1, 0]);
    expect(steps).toEqual([]);
  });

  it('shows nothing when the helper logged out while the texts were read', async () => {
    deps.loadTexts = async () => {
      // Ends the session between the handler's two checks: the first has passed, so the cache is
      // emptied and the pages are told, while the second, after the texts are loaded, stops the
      // notification.
      session = false;
      return texts;
    };
    await handleWorkerPush(sos(), deps);
    expectSteps(['cache store', 'emptied for alert', 'handed over alert']);
    expect(shown).toEqual([]);
  });

  it('speaks the language the page left behind', async () => {
    texts = { ...englishPushTexts, locale: 'de', newWarning: 'Neue Warnung' };
    await handleWorkerPush(pushData('warning'), deps);
    expect(shown[0]).toMatchObject({ title: 'Neue Warnung', lang: 'de' });
  });

  it('shows the helper’s own chat message, since the worker knows no helper', async () => {
    // The sender matches no known helper here, because the worker passes null as the user when it
    // asks whether a notification is due.
    await handleWorkerPush(pushData('newTextMessage', { chat: { senderId: 'helper-1', senderName: 'Me' } }), deps);
    expect(shown).toHaveLength(1);
  });

  // A position changes data without a notification; a video call is shown, but without the `alarm`
  // step that an alert adds.
  it.each([
    ['newPosition', ['cache store', 'emptied for newPosition', 'handed over newPosition']],
    ['newVideoCall', ['cache store', 'emptied for newVideoCall', 'handed over newVideoCall', 'shown']],
  ])('%s: %j', async (type, expected) => {
    await handleWorkerPush(pushData(type), deps);
    expectSteps(expected);
  });

  it.each([
    ['nobody is logged in', () => (session = false), pushData('alert'), []],
    ['the data map has no push_msg', () => {}, { other: 'x' }, []],
    ['push_msg is no valid push record', () => {}, pushData('newFax'), []],
  ])('does nothing more when %s', async (_, arrange, data, expected) => {
    arrange();
    await handleWorkerPush(data, deps);
    // Even `cache store` is absent, since the session and record checks come before the store is
    // opened.
    expect(steps).toEqual(expected);
  });

  it('still hands over when the cache cannot be emptied', async () => {
    deps.deleteCaches = async () => {
      throw new Error('disk full');
    };
    await handleWorkerPush(pushData('warning'), deps);
    // No `emptied` step appears because the replacement throws before recording one; the handler
    // logs the error and carries on to the hand-over.
    expectSteps(['cache store', 'handed over warning', 'shown']);
  });

  it('shows an alert and hands it over when the cache store cannot be opened, or does not open at all', async () => {
    deps.initCacheStore = async () => {
      throw new Error('no store');
    };
    await handleWorkerPush(pushData('alert'), deps);
    expectSteps(['alarm', 'handed over alert', 'shown']);

    steps.length = 0;
    deps.initCacheStore = () => new Promise<void>(() => {});
    // Not awaited: the store never opens, so the hand-over and the handler's promise stay pending
    // for good. `waitFor` polls until the notification and alarm have appeared, which proves they
    // don't depend on the store.
    void handleWorkerPush(pushData('alert'), deps);
    await vi.waitFor(() => expect([...steps].sort()).toEqual(['alarm', 'shown']));
  });
});

describe('the app’s addresses', () => {
  // The last two rows fail for different reasons: one has another origin, the other makes the
  // `URL` constructor throw, which counts as not an app address.
  it.each([
    [APP, true],
    [`${ORIGIN}/e2e/push_harness.html`, true],
    [`${ORIGIN}/?from=icon`, true],
    [HANDBOOK, false],
    [`${ORIGIN}/hilfe/downloads/`, false],
    [`${ORIGIN}/api/v1/users/me`, false],
    ['https://other.example/', false],
    ['not an address', false],
  ])('%s: %s', (url, expected) => expect(deps.isAppAddress(url)).toBe(expected));
});

describe('a tapped notification', () => {
  it('brings the visible app window to the front and tells it which push', async () => {
    const hidden = new FakeWindow('hidden', false);
    const visible = new FakeWindow('visible', false);
    // Neither window is focused and the hidden one is first, so visibility alone has to decide;
    // the first window is just the fallback.
    windows = [hidden, visible];
    await handleNotificationClick(pushData('alert'), deps);
    expect(visible.focusCalls).toBe(1);
    expect(visible.messages).toEqual([{ type: 'velmo-push', kind: 'opened', data: pushData('alert') }]);
    expect(hidden.messages).toEqual([]);
  });

  it('opens the app when only the handbook is open, leaving the push for it', async () => {
    windows = [new FakeWindow('visible', true, 'no app code', HANDBOOK)];
    await handleNotificationClick(pushData('alert'), deps);
    expect(windows[0]!.focusCalls).toBe(0);
    // Compared in exact order: the push must be stored before the window opens, or the new page
    // could start and find nothing to read.
    expect(steps).toEqual(['kept for the new window', 'open /']);
  });

  it('opens the app when no window is open, leaving the push for it', async () => {
    await handleNotificationClick(pushData('alert'), deps);
    expect(steps).toEqual(['kept for the new window', 'open /']);
  });
});
