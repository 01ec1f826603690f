/*
 * Tests the life of a local push token: created or loaded from settings, tied to one open stream,
 * and given up again. `setUp` wires the transport to in-memory settings, recorded streams and
 * numbered keys, and returns them all so a test can inspect each effect. A stream exists only once
 * `getToken` has resolved, so tests await it before using `streams[0]`.
 */
import { describe, expect, it } from 'vitest';
import type { SharedSettings } from '../shared_settings';
import { LocalPushTransport, type PushStream } from './local_transport';
import type { PushDataMap } from './push_relay';

class MemorySettings implements SharedSettings {
  readonly values = new Map<string, unknown>();
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: unknown) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

class FakeStream implements PushStream {
  closed = false;
  private readonly listeners: Array<(event: MessageEvent) => void> = [];
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (event: MessageEvent) => void): void {
    // Listeners for other event types are dropped, so the transport must subscribe to `push` to
    // receive anything.
    if (type === 'push') this.listeners.push(listener);
  }
  close(): void {
    this.closed = true;
  }
  push(data: string): void {
    for (const listener of this.listeners) listener({ data } as MessageEvent);
  }
}

function setUp() {
  const settings = new MemorySettings();
  const streams: FakeStream[] = [];
  const delivered: PushDataMap[] = [];
  let n = 0;
  const transport = new LocalPushTransport({
    settings,
    streamUrl: (key) => `/api/v1/_push/stream/${key}`,
    deliver: (data) => delivered.push(data),
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    // Numbered keys make tokens predictable: a second creation shows up as `key-2`.
    newKey: () => `key-${++n}`,
  });
  return { settings, streams, delivered, transport };
}

describe('the local push transport', () => {
  it('keeps one id as its token and holds one stream open for it', async () => {
    const { transport, streams, settings } = setUp();
    // Both calls start before a key is stored. They share one pending promise; otherwise the
    // second could create `key-2`. The stream opens once because listening again for the same key
    // returns early.
    const [a, b] = await Promise.all([transport.getToken(), transport.getToken()]);
    expect([a, b, await transport.getToken()]).toEqual(['key-1', 'key-1', 'key-1']);
    expect(streams.map((s) => s.url)).toEqual(['/api/v1/_push/stream/key-1']);
    expect(settings.values.get('localPushKey')).toBe('key-1');
  });

  it('uses the id kept from an earlier run', async () => {
    const { transport, settings } = setUp();
    // Put in place before the first `getToken`, which loads the key once and then remembers it.
    settings.values.set('localPushKey', 'kept');
    expect(await transport.getToken()).toBe('kept');
  });

  it('hands on each pushed data map and ignores what is none', async () => {
    const { transport, streams, delivered } = setUp();
    await transport.getToken();
    streams[0]!.push(JSON.stringify({ push_msg: '{"id":"1"}' }));
    streams[0]!.push('not json');
    // Valid JSON, but an array is no data map, so it is ignored just as the unparsable text before
    // it is.
    streams[0]!.push('[1,2]');
    expect(delivered).toEqual([{ push_msg: '{"id":"1"}' }]);
  });

  it('gives the id up: the stream closes and the next token is a new one', async () => {
    const { transport, streams } = setUp();
    await transport.getToken();
    await transport.deleteToken();
    expect(streams[0]!.closed).toBe(true);
    // Deleting also removed the stored key, so this call finds none and creates the next one.
    expect(await transport.getToken()).toBe('key-2');
    expect(streams.map((s) => s.url)).toEqual(['/api/v1/_push/stream/key-1', '/api/v1/_push/stream/key-2']);
  });
});
