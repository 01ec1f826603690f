/*
 * Covers reading a helper's configuration: the derived `alerts` list, the difference between an
 * empty and an absent list, and one bad nested entry failing everything.
 */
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

  it('fails the whole configuration for one bad nested status', () => {
    expect(() =>
      PersonalConfigurationDto.fromJson({ userList: [], statusList: [{ userId: 'u', state: 'unknownState' }] }),
    ).toThrow('`unknownState` is not one of the supported values: ok, warning, alert');
  });
});
