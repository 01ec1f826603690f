/*
 * Checks how the map settings are read from build variables and how a coordinate goes into the
 * navigation link. The tests hand plain objects to readMapSettings instead of calling
 * getMapSettings, which reads the build's own environment and keeps the first result.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../extensions/latlng_extensions';
import { navigationUrl } from './intent_util';
import { readMapSettings } from './map_settings';

describe('readMapSettings', () => {
  it('serves the generated tiles and a "geo" link when the build names nothing', () => {
    const settings = readMapSettings({});
    expect(settings.normal.urlTemplate).toBe('/map-tiles/normal/{z}/{x}/{y}.png');
    expect(settings.satellite.urlTemplate).toBe('/map-tiles/satellite/{z}/{x}/{y}.png');
    expect(settings.navigationUrlTemplate).toBe('geo:{lat},{lng}?q={lat},{lng}');
    expect(settings.defaultCenter).toBeInstanceOf(LatLng);
  });

  it('takes the deployment values', () => {
    // The spaces around both numbers of the centre are deliberate: the value is split at the comma
    // and each part trimmed before it is read as a number.
    const settings = readMapSettings({
      VITE_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
      VITE_MAP_TILE_ATTRIBUTION: '© Example',
      VITE_MAP_DEFAULT_CENTER: ' 47.07 , 15.44 ',
      VITE_NAVIGATION_URL: 'https://nav.example/?to={lat},{lng}',
    });
    expect(settings.normal).toEqual({
      urlTemplate: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
      attribution: '© Example',
    });
    expect(settings.defaultCenter).toMatchObject({ latitude: 47.07, longitude: 15.44 });
    expect(settings.navigationUrlTemplate).toBe('https://nav.example/?to={lat},{lng}');
  });

  // "48.1" gives one part instead of two, and "95,11" has two numbers but a latitude beyond 90
  // degrees. The tile and link templates each lack at least one placeholder.
  it.each([
    [{ VITE_MAP_TILE_URL: 'https://tiles.example/{z}/{x}.png' }, 'VITE_MAP_TILE_URL must hold {z}, {x} and {y}.'],
    [
      { VITE_MAP_SATELLITE_TILE_URL: 'https://tiles.example/tile.png' },
      'VITE_MAP_SATELLITE_TILE_URL must hold {z}, {x} and {y}.',
    ],
    [{ VITE_MAP_DEFAULT_CENTER: '48.1' }, 'VITE_MAP_DEFAULT_CENTER must be "latitude,longitude" in degrees.'],
    [{ VITE_MAP_DEFAULT_CENTER: '95,11' }, 'VITE_MAP_DEFAULT_CENTER must be "latitude,longitude" in degrees.'],
    [{ VITE_NAVIGATION_URL: 'geo:{lat}' }, 'VITE_NAVIGATION_URL must hold {lat} and {lng}.'],
  ])('refuses a mistaken setting: %j', (env, message) => {
    expect(() => readMapSettings(env)).toThrow(message);
  });
});

describe('navigationUrl', () => {
  it('puts the coordinate into every place of the template', () => {
    // The template names each placeholder twice, so replacing the first match alone would leave
    // "{lat}" and "{lng}" in the query.
    expect(navigationUrl('geo:{lat},{lng}?q={lat},{lng}', new LatLng(48.13105, -11.5))).toBe(
      'geo:48.13105,-11.5?q=48.13105,-11.5',
    );
  });
});
