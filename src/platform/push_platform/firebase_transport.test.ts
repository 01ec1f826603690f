/*
 * Checks how the transport obtains, renews and gives up tokens, with the Firebase modules replaced
 * by fakes that share one `messaging` object. A test scripts the answers in `tokens`, runs the
 * transport against an in-memory relay and then checks results or recorded calls. Support is
 * queried as soon as a transport is constructed, so `supported` has to be set before that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseOptions } from './push_settings';
import { FirebasePushTransport } from './firebase_transport';
import type { PushDataMap, PushRelayKind } from './push_relay';
import type { WorkerRelay } from './worker_relay';

/**
 * Vitest lifts `vi.mock` above the imports, so the state its fakes use is created up there as
 * well.
 */
const messaging = vi.hoisted(() => ({
  supported: true,
  tokens: [] as string[],
  getTokenOptions: [] as unknown[],
  deleted: 0,
}));

vi.mock('firebase/app', () => ({
  getApps: () => [],
  initializeApp: (_options: unknown, name: string) => ({ name }),
}));
vi.mock('firebase/messaging', () => ({
  isSupported: async () => messaging.supported,
  getMessaging: (app: unknown) => ({ app }),
  getToken: async (_m: unknown, options: unknown) => {
    messaging.getTokenOptions.push(options);
    // An exhausted queue gives an empty string, which the transport turns into null without
    // remembering it.
    return messaging.tokens.shift() ?? '';
  },
  deleteToken: async () => {
    messaging.deleted += 1;
    return true;
  },
}));

const options: FirebaseOptions = { apiKey: 'a', appId: 'b', messagingSenderId: 'c', projectId: 'd', storageBucket: 'e' };
const registration = {} as ServiceWorkerRegistration;

class FakeRelay implements WorkerRelay {
  readonly listeners = new Map<PushRelayKind, (data: PushDataMap | null) => void>();
  async deliver(): Promise<boolean> {
    return true;
  }
  listen(kind: PushRelayKind, listener: (data: PushDataMap | null) => void): () => void {
    this.listeners.set(kind, listener);
    return () => this.listeners.delete(kind);
  }
  emit(kind: PushRelayKind, data: PushDataMap | null): boolean {
    this.listeners.get(kind)?.(data);
    return false;
  }
}

beforeEach(() => {
  // Assigns into the same object because the fakes hold a reference to it; the fresh arrays keep
  // one test's tokens and options out of the next.
  Object.assign(messaging, { supported: true, tokens: [], getTokenOptions: [], deleted: 0 });
});

describe('tokens of the push service', () => {
  it('asks with the web push key and the app’s own worker registration', async () => {
    messaging.tokens = ['t1'];
    const transport = new FirebasePushTransport(options, 'web-key', async () => registration, new FakeRelay());
    expect(await transport.getToken()).toBe('t1');
    expect(messaging.getTokenOptions).toEqual([{ vapidKey: 'web-key', serviceWorkerRegistration: registration }]);
  });

  it('reports a renewed token after the browser replaced the subscription', async () => {
    // The first 't1' has no predecessor and the second equals it, so neither is reported; only
    // 't2', requested through the relay, differs from the remembered token.
    messaging.tokens = ['t1', 't1', 't2'];
    const relay = new FakeRelay();
    const transport = new FirebasePushTransport(options, 'web-key', async () => registration, relay);
    const renewed: string[] = [];
    transport.onTokenRefresh((token) => renewed.push(token));
    await transport.getToken();
    await transport.getToken();
    relay.emit('subscription-changed', null);
    // The relay listener does not hand back its renewal promise, so the test polls for the result.
    await vi.waitFor(() => expect(renewed).toEqual(['t2']));
  });

  it('has no token where the browser cannot receive pushes', async () => {
    messaging.supported = false;
    const transport = new FirebasePushTransport(options, 'web-key', async () => registration, new FakeRelay());
    expect(await transport.getToken()).toBeNull();
    await transport.deleteToken();
    expect(messaging.deleted).toBe(0);
  });
});
