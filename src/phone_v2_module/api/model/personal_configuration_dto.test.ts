import { describe, expect, it } from 'vitest';
import { PersonalConfigurationDto } from './personal_configuration_dto';

/**
 * Builds an alert payload that decodes; only the id varies, as that is what the tests compare.
 */
const alert = (id: string) => ({
  id,
  timestamp: '2024-05-01T10:00:00Z',
  clientId: 'u1',
  type: 'SOS',
  state: 'open',
  criticality: 'alert',
});

const user = (id: string) => ({ id, firstname: id, canRequestLocationUpdate: false });

describe('PersonalConfigurationDto', () => {
  it('lists the alerts of the statuses that have one, in status order', () => {
    const c = PersonalConfigurationDto.fromJson({
      statusList: [
        { userId: 'u1', state: 'alert', alert: alert('a1') },
        { userId: 'u2', state: 'ok' },
        { userId: 'u3', state: 'warning', alert: alert('a3') },
      ],
    });
    // The status of `u2` has no alert and is skipped, leaving no null in its place.
    expect(c.alerts?.map((a) => a.id)).toEqual(['a1', 'a3']);
  });

  it('gives an empty alert list for statuses without alerts, and none without a status list', () => {
    expect(PersonalConfigurationDto.fromJson({ statusList: [{ userId: 'u', state: 'ok' }] }).alerts).toEqual([]);
    expect(PersonalConfigurationDto.fromJson({}).alerts).toBeNull();
  });

  it('reads a configuration without user list with the list absent', () => {
    const c = PersonalConfigurationDto.fromJson({ userId: 'h', positions: [] });
    expect(c.userList).toBeNull();
    // `positions` was sent as an empty list and stays one, while the two lists that were not sent
    // print as null.
    expect(c.toString()).toBe('{userId: h, userList: null, statusList: null, positions: []}');
  });

  it('leaves out a status entry it cannot read; its user is kept, to be listed without status', () => {
    const c = PersonalConfigurationDto.fromJson({
      userList: [user('u1'), user('u2'), user('u3')],
      statusList: [
        { userId: 'u1', state: 'alert' },
        { userId: 'u2', state: 'fromTheFuture' },
        { userId: 7, state: 'ok' },
        { userId: 'u3', state: 'ok', alert: { id: 'a' } },
      ],
    });
    expect(c.statusList?.map((s) => s.userId)).toEqual(['u1']);
    expect([...c._usersWithUnreadableStatus]).toEqual(['u2', 'u3']);
    expect(c.userList).toHaveLength(3);
  });

  it.each([
    ['a user entry', { userList: [user('u1'), { id: 'u2' }, user('u3')] }, { userList: ['u1', 'u3'] }],
    ['every user entry', { userList: [{ id: 'u2' }] }, { userList: null }],
    ['every status entry', { statusList: [{ state: 'fromTheFuture' }] }, { statusList: null }],
    ['every position', { positions: [{ latitude: 'north' }] }, { positions: null }],
    ['a list that is no list', { positions: 'none', statusList: {} }, { positions: null, statusList: null }],
  ])('an unreadable %s fails only that list', (_, json, expected) => {
    const c = PersonalConfigurationDto.fromJson({ userId: 'h', ...json });
    expect(c.userId).toBe('h');
    const ids = (list: Array<{ userId?: string; id?: string }> | null) => list?.map((x) => x.id ?? x.userId) ?? null;
    for (const [key, value] of Object.entries(expected)) {
      const list = c[key as 'userList' | 'statusList' | 'positions'];
      expect(value === null ? list : ids(list as Array<{ id?: string }>)).toEqual(value);
    }
    expect(c._usersWithUnreadableStatus.size).toBe(0);
  });
});
