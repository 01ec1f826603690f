/*
 * Drives `createPushPlatform` with an in-memory relay and a stub transport, so that pushes are
 * sent by hand and the listener's answer is read back. Live messages run synchronously from `emit`
 * through the platform's wrapper to the test's listener. A push left in the shared settings
 * arrives asynchronously after a tap listener registers. Each test names its own settings
 * database, which keeps a stored push out of the other test.
 */
import { describe, expect, it } from 'vitest';
import { createPushPlatform, type PushMessage, type PushTransport } from './push_platform';
import type { PushDataMap, PushRelayKind } from './push_platform/push_relay';
import { storeOpenedPush, type WorkerRelay } from './push_platform/worker_relay';
import { IndexedDbSharedSettings } from './shared_settings';

class FakeRelay implements WorkerRelay {
  readonly listeners = new Map<PushRelayKind, Set<(data: PushDataMap | null) => boolean | void>>();
  async deliver(): Promise<boolean> {
    return true;
  }
  listen(kind: PushRelayKind, listener: (data: PushDataMap | null) => boolean | void): () => void {
    const set = this.listeners.get(kind) ?? new Set();
    this.listeners.set(kind, set);
    set.add(listener);
    return () => set.delete(listener);
  }
  emit(kind: PushRelayKind, data: PushDataMap | null): boolean {
    let taken = false;
    // No early exit: every listener of the kind hears the push, and one strict `true` is enough.
    // Tap listeners return undefined, which counts as not taken.
    for (const listener of this.listeners.get(kind) ?? []) if (listener(data) === true) taken = true;
    return taken;
  }
}

const transport: PushTransport = {
  kind: 'local',
  getToken: async () => 'k',
  deleteToken: async () => {},
  onTokenRefresh: () => () => {},
};

describe('the push platform of the page', () => {
  it('passes on the worker’s foreground and tap messages, and whether the page took a push, until a listener stops', () => {
    const relay = new FakeRelay();
    const platform = createPushPlatform(transport, relay, new IndexedDbSharedSettings('platform_test_a'));
    const received: string[] = [];
    const stop = platform.onMessage((m: PushMessage) => {
      received.push(`front ${m.data.push_msg}`);
      return m.data.push_msg === '1';
    });
    platform.onMessageOpenedApp((m: PushMessage) => received.push(`tap ${m.data.push_msg}`));
    const taken = [relay.emit('foreground', { push_msg: '1' }), relay.emit('foreground', { push_msg: '0' })];
    relay.emit('opened', { push_msg: '2' });
    // The platform's wrapper answers false for null before it reaches the listener, so `received`
    // gains no entry.
    taken.push(relay.emit('foreground', null));
    stop();
    taken.push(relay.emit('foreground', { push_msg: '3' }));
    expect(received).toEqual(['front 1', 'front 0', 'tap 2']);
    expect(taken).toEqual([true, false, false, false]);
  });

  it('gives the tap listener the push of the notification that opened this window', async () => {
    const settings = new IndexedDbSharedSettings('platform_test_b');
    await storeOpenedPush(settings, { push_msg: 'opened' });
    const platform = createPushPlatform(transport, new FakeRelay(), settings);
    const received: string[] = [];
    platform.onMessageOpenedApp((m) => received.push(m.data.push_msg!));
    // Registration returns before the stored push has been read, hence the polling.
    await expect.poll(() => received).toEqual(['opened']);
    platform.onMessageOpenedApp((m) => received.push(m.data.push_msg!));
    // Gives a wrongly repeated delivery time to show up; checking at once would pass regardless.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(received).toEqual(['opened']);
  });
});
