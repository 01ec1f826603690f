/*
 * Covers the coordinate helpers: how a point normalises its input, which pairs count as real
 * places, and how a rectangle is built around points.
 */
import { describe, expect, it } from 'vitest';
import { isValidCoordinate, LatLng, LatLngBoundsExtension } from './latlng_extensions';

describe('LatLng', () => {
  // Latitude is clamped, longitude wrapped: 190 gives (190 + 180) % 360 = 10, less 180 is -170. By
  // the same sum 180 becomes -180.
  it.each([
    [48.1, 11.5, 48.1, 11.5],
    [91, 0, 90, 0],
    [-120, 0, -90, 0],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, 725, 0, 5],
  ])('(%d, %d) becomes (%d, %d)', (lat, lng, latitude, longitude) => {
    expect(new LatLng(lat, lng)).toMatchObject({ latitude, longitude });
  });
});

describe('isValidCoordinate', () => {
  // Both edges are valid here, even longitude 180, which `LatLng` stores as -180.
  it.each([
    [48.1, 11.5, true],
    [90, 180, true],
    [-90, -180, true],
    [90.0001, 0, false],
    [0, -180.5, false],
    [Number.NaN, 0, false],
    [0, Number.POSITIVE_INFINITY, false],
    [null, 11.5, false],
    [48.1, undefined, false],
  ])('(%s, %s) is a place on earth: %s', (lat, lng, valid) => {
    expect(isValidCoordinate(lat, lng)).toBe(valid);
  });
});

describe('LatLngBoundsExtension.fromLatLng', () => {
  it('spans the smallest and largest latitude and longitude, not across the 180° meridian', () => {
    // 179 and -179 lie two degrees apart across the meridian, yet the rectangle takes the long way
    // round, 358 degrees wide.
    const bounds = LatLngBoundsExtension.fromLatLng([
      new LatLng(48.2, 179),
      new LatLng(47.9, -179),
      new LatLng(48.5, 0),
    ]);
    expect(bounds.southwest).toMatchObject({ latitude: 47.9, longitude: -179 });
    expect(bounds.northeast).toMatchObject({ latitude: 48.5, longitude: 179 });
  });

  it('is a point for one coordinate and refuses none', () => {
    const bounds = LatLngBoundsExtension.fromLatLng([new LatLng(1, 2)]);
    expect(bounds.southwest.equals(bounds.northeast)).toBe(true);
    expect(() => LatLngBoundsExtension.fromLatLng([])).toThrow(RangeError);
  });
});
