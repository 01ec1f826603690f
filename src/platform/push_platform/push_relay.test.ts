/*
 * Covers what crosses the border between worker and page: parsing push payloads, recognising relay
 * messages, and keeping a tapped push until a page takes it. The first two are pure functions
 * given plain values; the last goes through a settings store with explicit times, so no test has
 * to wait for a push to age.
 */
import { describe, expect, it } from 'vitest';
import { IndexedDbSharedSettings } from '../shared_settings';
import { readPushPayload, readPushRelayMessage } from './push_relay';
import { storeOpenedPush, takeOpenedPush } from './worker_relay';

describe('push payloads', () => {
  it.each([
    ['the push service’s wrapping', '{"data":{"push_msg":"{}"},"from":"123","fcmMessageId":"m"}', { push_msg: '{}' }],
    ['a bare data map', '{"push_msg":"{}"}', { push_msg: '{}' }],
    ['entries that are no text, which are left out', '{"data":{"push_msg":"{}","n":3}}', { push_msg: '{}' }],
    ['no JSON', 'hello', null],
    ['a JSON text', '"hello"', null],
    ['an empty payload', '', null],
    ['no payload', null, null],
  ])('%s', (_, text, expected) => {
    expect(readPushPayload(text)).toEqual(expected);
  });

  it('tells relay messages from any other message', () => {
    expect(readPushRelayMessage({ type: 'velmo-push', kind: 'opened', data: { a: 'b' } })).toEqual({
      type: 'velmo-push',
      kind: 'opened',
      data: { a: 'b' },
    });
    // The type matches, but `reload` is no known kind, so the message is refused.
    expect(readPushRelayMessage({ type: 'velmo-push', kind: 'reload' })).toBeNull();
    expect(readPushRelayMessage({ isFirebaseMessaging: true })).toBeNull();
    expect(readPushRelayMessage('velmo-push')).toBeNull();
  });
});

describe('the push of a notification that opened a window', () => {
  it('is taken once, and only while it is fresh', async () => {
    const settings = new IndexedDbSharedSettings('opened_push_test');
    await storeOpenedPush(settings, { push_msg: 'x' }, 1_000);
    expect(await takeOpenedPush(settings, 2_000)).toEqual({ push_msg: 'x' });
    // The first take removed the entry, so even the same moment yields nothing.
    expect(await takeOpenedPush(settings, 2_000)).toBeNull();
    await storeOpenedPush(settings, { push_msg: 'y' }, 1_000);
    // Stored at 1,000 ms and asked for at 361,000 ms, the push is six minutes old and counts as
    // stale; the one taken above was one second old.
    expect(await takeOpenedPush(settings, 1_000 + 6 * 60_000)).toBeNull();
  });
});
