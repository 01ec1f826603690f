/*
 * Tests the position and zone records: key order in the text form, required keys, and the display
 * text of a timestamp. The expected times fit a local zone one hour ahead of UTC in winter and two
 * hours in summer.
 */
import { describe, expect, it } from 'vitest';
import { PositionDetailDto } from './position_detail_dto';
import { ZoneDto } from './zone_dto';

/**
 * Holds just the five required values, so each test adds or spoils only what it is about.
 */
const position = { id: 'p1', latitude: 48.2, longitude: 16.37, outdated: false, faulty: true };

describe('position record', () => {
  it('writes the base keys first, absent values as null', () => {
    const p = PositionDetailDto.fromJson({ ...position, accuracy: 25 });
    // Real numbers print with a decimal point even when whole, so an accuracy of 25 shows as 25.0.
    expect(p.toString()).toBe(
      '{id: p1, latitude: 48.2, longitude: 16.37, accuracy: 25.0, timestamp: null, deviceId: null, userId: null, ' +
        'source: null, addressInfo: null, outdated: false, faulty: true}',
    );
  });

  it.each([
    ['id', { id: undefined }],
    ['latitude', { latitude: null }],
    ['longitude', { longitude: '16.3' }],
    ['outdated', { outdated: undefined }],
    ['faulty', { faulty: 'false' }],
  ])('cannot read a position with a missing or bad %s', (key, patch) => {
    // A number or flag sent as text is not converted: '16.3' and 'false' fail just as an absent
    // key does.
    expect(() => PositionDetailDto.fromJson({ ...position, ...patch })).toThrow(
      expect.objectContaining({ path: `PositionDetailDto.${key}` }),
    );
  });

  it.each([
    ['no time', undefined, null],
    ['a UTC time in winter', '2024-03-07T13:05:00Z', '07.03.2024 14:05'],
    ['a UTC time in summer, across midnight', '2024-07-31T22:05:00Z', '01.08.2024 00:05'],
    ['a local time as read', '2024-07-31T22:05:00', '31.07.2024 22:05'],
  ])('shows %s', (_, timestamp, text) => {
    // In July 22:05 UTC moves two hours ahead to 00:05 on 1 August; the same text without the `Z`
    // counts as local time and is not shifted.
    expect(PositionDetailDto.fromJson({ ...position, timestamp }).getTimeStampString()).toBe(text);
  });
});

describe('zone record', () => {
  it('reads an inactive zone like an active one', () => {
    const zone = ZoneDto.fromJson({
      id: 'z1',
      userId: 'u1',
      name: 'Home',
      latitude: 48,
      longitude: 16,
      radius: 150.5,
      active: false,
    });
    expect(zone.active).toBe(false);
    expect(zone.toString()).toBe(
      '{id: z1, userId: u1, name: Home, latitude: 48.0, longitude: 16.0, radius: 150.5, active: false}',
    );
  });

  it('requires every key', () => {
    // Only `active` is left out here: a missing flag is an error and is not read as false.
    expect(() =>
      ZoneDto.fromJson({ id: 'z1', userId: 'u1', name: 'Home', latitude: 48, longitude: 16, radius: 150 }),
    ).toThrow(expect.objectContaining({ path: 'ZoneDto.active' }));
  });
});
