/*
 * Checks the decisions behind a push: what its type sets off, whether it becomes a notification
 * for the helper, and how its data map is read. The functions are called directly on records built
 * in memory, so no cache is emptied and no event reaches the bus.
 */
import { describe, expect, it } from 'vitest';
import {
  NewAlertEvent,
  NewHeartbeatEvent,
  NewNotificationEvent,
  NewPositionEvent,
  NewTextMessageEvent,
  NewWarningEvent,
} from './event_bus_manager';
import { decodePush, handlingOf, isNotificationDue, isOwnMessage } from './push_handling';
import { pushRecord } from './push_test_records';

describe('handling by push type', () => {
  // Columns are type, cache emptying, event class and notification. A change to a type in
  // pushHandling needs its row changed here too; newPosition and newHeartbeat are the rows that
  // tell the screens without a notification.
  it.each([
    ['notification', false, null, true],
    ['alert', true, NewAlertEvent, true],
    ['warning', true, NewWarningEvent, true],
    ['newPosition', true, NewPositionEvent, false],
    ['newTextMessage', false, NewTextMessageEvent, true],
    ['newChatMessage', false, null, true],
    ['newVideoCall', false, null, true],
    ['newNotification', true, NewNotificationEvent, true],
    ['newHeartbeat', true, NewHeartbeatEvent, false],
  ] as const)('%s: cache emptied %s, event %o, notification %s', (type, emptiesCache, eventClass, notification) => {
    const record = pushRecord(type);
    const handling = handlingOf(record.type);
    expect(handling.emptiesCache).toBe(emptiesCache);
    expect(handling.notification).toBe(notification);
    if (eventClass === null) expect(handling.event).toBeNull();
    else expect(handling.event?.(record)).toBeInstanceOf(eventClass);
  });

  it('gives a new position event the monitored user of the record, or none', () => {
    const withClient = pushRecord('newPosition', { clientId: 'u7' });
    expect((handlingOf(withClient.type).event?.(withClient) as NewPositionEvent).clientId).toBe('u7');
    const without = pushRecord('newPosition');
    expect((handlingOf(without.type).event?.(without) as NewPositionEvent).clientId).toBeNull();
  });
});

describe('the helper’s own messages', () => {
  const own = pushRecord('newTextMessage', { chat: { senderId: 'helper-1', senderName: 'Me' } });

  it.each([
    ['the sender is the helper', own, 'helper-1', true],
    ['the sender is someone else', own, 'helper-2', false],
    ['no helper is known', own, null, false],
    ['the chat part has no sender', pushRecord('newTextMessage', { chat: { senderName: 'X' } }), 'helper-1', false],
    ['there is no chat part', pushRecord('alert'), 'helper-1', false],
  ])('%s', (_, record, helper, expected) => {
    expect(isOwnMessage(record, helper)).toBe(expected);
    // The plain negation holds only because both types used here, newTextMessage and alert, have
    // notification set in pushHandling; for newHeartbeat both results could be false at once.
    expect(isNotificationDue(record, helper)).toBe(!expected);
  });

  it('applies to every type, also one that is shown otherwise', () => {
    const alert = pushRecord('alert', { chat: { senderId: 'helper-1' } });
    expect(isNotificationDue(alert, 'helper-1')).toBe(false);
  });

  it('never shows types without a notification, whoever sent them', () => {
    expect(isNotificationDue(pushRecord('newHeartbeat'), null)).toBe(false);
  });
});

describe('reading the push of a data map', () => {
  // Absent and invalid are kept apart because FcmManager returns silently on the first but, while
  // a session is active, logs a warning with the reason on the second.
  it.each([
    ['no push_msg', {}, 'absent'],
    ['an empty push_msg', { push_msg: '' }, 'absent'],
    ['text that is no JSON', { push_msg: '{oops' }, 'invalid'],
    ['an unknown type', { push_msg: JSON.stringify({ id: 'a', type: 'newFax', timestamp: '2026-05-04T10:00:00Z', persisted: true }) }, 'invalid'],
    ['a missing timestamp', { push_msg: JSON.stringify({ id: 'a', type: 'alert', persisted: true }) }, 'invalid'],
    ['a JSON array', { push_msg: '[]' }, 'invalid'],
  ])('%s', (_, data, kind) => {
    expect(decodePush(data).kind).toBe(kind);
  });

  it('names the failing key, never a value of the payload', () => {
    // Only the timestamp is malformed, so the reason has to name that key. FcmManager writes the
    // reason to the log, which is why text from the payload must stay out of it.
    const decoded = decodePush({
      push_msg: JSON.stringify({ id: 'secret-id', type: 'alert', timestamp: 'Anna Muster', persisted: true }),
    });
    expect(decoded.kind).toBe('invalid');
    // Narrows the union so that reason can be read; for any other kind the check above has already
    // failed the test.
    if (decoded.kind !== 'invalid') return;
    expect(decoded.reason).toContain('NotificationPushDto.timestamp');
    expect(decoded.reason).not.toContain('Anna');
  });
});
