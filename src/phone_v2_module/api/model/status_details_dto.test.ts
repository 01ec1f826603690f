/*
 * Tests the records of a user's status page, the short user status and the notifications.
 * `StatusDetailsDto` takes any text as its state, while `StatusDto` accepts only the values of
 * `StatusType`. One bad alert in a list makes the whole page unreadable. The payloads declared
 * first decode as they stand, and the tests override single keys to provoke a failure or another
 * reading.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from './decoding_error';
import { NotificationDto } from './notification_dto';
import { NotificationType } from './notification_type';
import { StatusDetailsDto } from './status_details_dto';
import { StatusDto } from './status_dto';
import { StatusType } from './status_type';

/**
 * `state` is a parameter so that a test can pass a value outside the enumeration; the default one
 * decodes.
 */
const alert = (id: string, state = 'open') => ({
  id,
  timestamp: '2024-03-07T09:00:00Z',
  clientId: 'u1',
  type: 'SOS',
  state,
  criticality: 'warning',
});
/**
 * Holds only the required keys of `NotificationDto`; the unread test relies on `readDate` being
 * absent.
 */
const notification = { id: 'n1', type: 'default', title: 'Hello', creationDate: '2024-03-07T09:00:00Z' };

describe('status records', () => {
  it('keeps the page state as plain text', () => {
    const page = StatusDetailsDto.fromJson({ userId: 'u1', state: 'alert' });
    expect(page.state).toBe('alert');
    expect(page.toString()).toBe(
      '{userId: u1, state: alert, alerts: null, alertHistory: null, devices: null, notifications: null}',
    );
    // no state value is checked against the enumeration
    expect(StatusDetailsDto.fromJson({ userId: 'u1', state: 'whatever' }).state).toBe('whatever');
  });

  it('reads the lists of the page', () => {
    const page = StatusDetailsDto.fromJson({
      userId: 'u1',
      state: 'warning',
      alerts: [alert('a1'), alert('a2')],
      alertHistory: [],
      devices: [{ id: 'd1', type: 'Watch' }],
      notifications: [notification],
    });
    expect(page.alerts?.map((a) => a.id)).toEqual(['a1', 'a2']);
    // A list sent empty stays empty, whereas the test above shows that one not sent reads as null.
    expect(page.alertHistory).toEqual([]);
    expect(page.devices?.[0].type).toBe('Watch');
    // The raw `default` becomes the shared enumeration member, so `toBe` can compare by identity.
    expect(page.notifications?.[0].type).toBe(NotificationType.defaultType);
    expect(page.toString()).toContain('alertHistory: [], devices: [{id: d1, type: Watch, userId: null');
  });

  it('cannot read a page of which one alert has an unknown state', () => {
    let error: unknown;
    try {
      StatusDetailsDto.fromJson({ userId: 'u1', state: 'ok', alerts: [alert('a1'), alert('a2', 'snoozed')] });
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(DecodingError);
    // The path counts list entries from zero: `a2` is the second alert, hence `alerts[1]`.
    expect((error as DecodingError).path).toBe('StatusDetailsDto.alerts[1].state');
  });

  it('reads a user state and fails an unknown one', () => {
    const status = StatusDto.fromJson({ userId: 'u1', state: 'warning', alert: alert('a1') });
    expect(status.state).toBe(StatusType.warning);
    expect(status.alert?.id).toBe('a1');
    expect(StatusDto.fromJson({ userId: 'u1', state: 'ok' }).alert).toBeNull();
    // Matching is case-sensitive, so `OK` is not taken for `ok`.
    expect(() => StatusDto.fromJson({ userId: 'u1', state: 'OK' })).toThrow(
      '`OK` is not one of the supported values: ok, warning, alert',
    );
  });
});

describe('notification record', () => {
  it.each([
    ['default', NotificationType.defaultType],
    ['firstStepsOfTheDay', NotificationType.firstStepsOfTheDay],
  ])('reads the type %s', (raw, type) => {
    const n = NotificationDto.fromJson({ ...notification, type: raw });
    expect(n.type).toBe(type);
    // Writing gives back the JSON value and not the member name, so `defaultType` goes out as
    // `default`.
    expect(n.toJson().type).toBe(raw);
  });

  it('fails the member name of the default type', () => {
    // Only JSON values are looked up; `defaultType` exists just as the name used in code.
    expect(() => NotificationDto.fromJson({ ...notification, type: 'defaultType' })).toThrow(
      '`defaultType` is not one of the supported values: default, firstStepsOfTheDay',
    );
  });

  it('counts a notification without read date as unread', () => {
    // The three lines cover the key being absent, null and set, in that order.
    expect(NotificationDto.fromJson(notification).isUnread).toBe(true);
    expect(NotificationDto.fromJson({ ...notification, readDate: null }).isUnread).toBe(true);
    expect(NotificationDto.fromJson({ ...notification, readDate: '2024-03-07T10:00:00Z' }).isUnread).toBe(false);
  });
});
