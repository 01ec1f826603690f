/*
 * Plays the worker's side of a push offer against a real page relay within one process. An offer
 * goes through `page` into the message listener the relay registered, the relay asks its
 * `foreground` listeners, and the answer returns over the message port.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offerPush, pushRelayMessage, type PushDataMap } from './push_relay';
import { BrowserWorkerRelay } from './worker_relay';

const PUSH: PushDataMap = { push_msg: '{"id":"p-1"}' };

let dispatch: (event: MessageEvent) => void;
let relay: BrowserWorkerRelay;
/** The page as the worker sees it: what the worker posts reaches the page's relay. */
const page = {
  // The port is passed along as `ports`, since the relay answers on `ports[0]` and treats a
  // message without one as needing no answer.
  postMessage: (message: unknown, transfer: Transferable[]) =>
    dispatch({ data: message, ports: transfer } as unknown as MessageEvent),
};

beforeEach(() => {
  // The wait for the page's answer never ends by itself here: every answer below comes from the page.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Constructing the relay registers its listener at once, which fills `dispatch`; a new relay per
  // test also starts without listeners.
  relay = new BrowserWorkerRelay({
    controller: null,
    ready: new Promise(() => {}),
    addEventListener: (_type, listener) => (dispatch = listener),
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a push the worker offers to the page', () => {
  it('is taken when the page’s push handling takes it', async () => {
    const heard: unknown[] = [];
    relay.listen('foreground', (data) => {
      heard.push(data);
      return true;
    });
    // Only the timers are faked, so the deadline is 30 seconds ahead on the real clock, half of
    // 60_000.
    await expect(offerPush(page, PUSH, 60_000)).resolves.toBe(true);
    expect(heard).toEqual([PUSH]);
  });

  it('is declined at once when the page’s push handling declines it', async () => {
    relay.listen('foreground', () => false);
    await expect(offerPush(page, PUSH, 60_000)).resolves.toBe(false);
  });

  it('is declined at once when the page’s push handling fails on it, whose error still surfaces', async () => {
    const failure = new Error('broken handler');
    relay.listen('foreground', () => {
      throw failure;
    });
    const uncaught = vi.fn();
    // The relay rethrows a listener's error in a microtask, outside any promise, so it surfaces
    // here while the offer is still answered.
    process.on('uncaughtException', uncaught);
    try {
      await expect(offerPush(page, PUSH, 60_000)).resolves.toBe(false);
    } finally {
      process.off('uncaughtException', uncaught);
    }
    expect(uncaught).toHaveBeenCalledWith(failure, expect.anything());
  });

  it('is declined at once while the page is starting and its push handling does not listen yet', async () => {
    await expect(offerPush(page, PUSH, 60_000)).resolves.toBe(false);
  });

  it('is declined, untold to the page’s handling, when the page reads it after its deadline', async () => {
    const heard = vi.fn(() => true);
    relay.listen('foreground', heard);
    const channel = new MessageChannel();
    const answer = new Promise<unknown>((resolve) => (channel.port1.onmessage = (event) => resolve(event.data)));
    // Posted by hand because `offerPush` sets its own deadline; one millisecond in the past is
    // enough for the relay to decline before asking any listener.
    page.postMessage({ ...pushRelayMessage('foreground', PUSH), until: Date.now() - 1 }, [channel.port2]);
    expect(await answer).toEqual({ type: 'velmo-push', taken: false });
    channel.port1.close();
    expect(heard).not.toHaveBeenCalled();
  });

  it('counts as not taken when the page does not answer in time', async () => {
    const silent = { postMessage: () => {} };
    const offer = offerPush(silent, PUSH, 1_000);
    // Nothing answers, so moving the fake clock by the full 1_000 fires the timeout that settles
    // the offer.
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(offer).resolves.toBe(false);
  });
});
