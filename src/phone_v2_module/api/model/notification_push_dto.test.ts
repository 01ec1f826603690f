/*
 * Exercises the push records against one smallest valid payload; the failing cases override a
 * single key of it, so the error can only come from that key. The last test goes the other way and
 * writes a request.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from './decoding_error';
import { NotificationPushDto } from './notification_push_dto';
import { NotificationPushKeyDto } from './notification_push_key_dto';
import { NotificationPushType } from './notification_push_type';
import { PushKeyType } from './push_key_type';

/**
 * Holds exactly the four required keys of `NotificationPushDto`; the optional ones are left out on
 * purpose.
 */
const minimal = { id: 'p1', type: 'newHeartbeat', timestamp: '2024-05-01T10:00:00Z', persisted: false };

describe('push records', () => {
  it('reads a payload with only the required keys, all parts null', () => {
    const p = NotificationPushDto.fromJson(minimal);
    expect(p.type).toBe(NotificationPushType.newHeartbeat);
    expect([p.chat, p.notification, p.alert, p.clientId]).toEqual([null, null, null, null]);
  });

  it('reads every push type by its JSON value, in declared order', () => {
    const names = NotificationPushType.values.map((m) => m.name);
    // Pins the positions as well as the names: a member inserted in the middle would shift the
    // index of those after it.
    expect(names).toEqual([
      'notification',
      'alert',
      'warning',
      'newPosition',
      'newTextMessage',
      'newChatMessage',
      'newVideoCall',
      'newNotification',
      'newHeartbeat',
    ]);
    for (const name of names) expect(NotificationPushDto.fromJson({ ...minimal, type: name }).type.name).toBe(name);
    expect(String(NotificationPushType.alert)).toBe('NotificationPushType.alert');
  });

  it.each([
    ['an unknown type', { type: 'newFax' }, 'NotificationPushDto.type'],
    ['no timestamp', { timestamp: null }, 'NotificationPushDto.timestamp'],
    ['a timestamp that is no ISO text', { timestamp: 'yesterday' }, 'NotificationPushDto.timestamp'],
    ['a numeric alert type', { alert: { type: 3 } }, 'NotificationPushDto.alert.type'],
  ])('fails a payload with %s', (_, change, path) => {
    // Caught by hand because both the class and the `path` of the error are checked. If nothing is
    // thrown, `error` stays undefined and the first expectation fails.
    let error: unknown;
    try {
      NotificationPushDto.fromJson({ ...minimal, ...change });
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(DecodingError);
    // A nested key is reached through its parent's key, so the numeric alert type gives
    // `NotificationPushDto.alert.type`, without the nested class name.
    expect((error as DecodingError).path).toBe(path);
  });

  it('writes the push-key request with its type as JSON value', () => {
    const request = new NotificationPushKeyDto({ key: 'k', type: PushKeyType.firebase, notificationRequired: true });
    expect(JSON.parse(JSON.stringify(request))).toEqual({ key: 'k', type: 'firebase', notificationRequired: true });
  });
});
