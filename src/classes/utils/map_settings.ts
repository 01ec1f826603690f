import { settingText, type EnvironmentValues } from '../settings/deployment_settings';
import { isValidCoordinate, LatLng } from '../extensions/latlng_extensions';

/**
 * The map's build settings (Vite `VITE_…` variables). Without them the build uses the tiles that the app server
 * generates itself, so the maps work on a machine without internet; a deployment names a real tile service.
 *
 * - `VITE_MAP_TILE_URL`, `VITE_MAP_TILE_ATTRIBUTION`: the normal layer's tile template ({z}, {x}, {y}, optional
 *   {s}) and the credit the tile service asks for.
 * - `VITE_MAP_SATELLITE_TILE_URL`, `VITE_MAP_SATELLITE_TILE_ATTRIBUTION`: the same for the satellite layer.
 * - `VITE_MAP_DEFAULT_CENTER`: "latitude,longitude" where a map without any known position looks.
 * - `VITE_NAVIGATION_URL`: the link that hands a coordinate to a navigation app, with {lat} and {lng}.
 */
export interface TileLayerSettings {
  readonly urlTemplate: string;
  readonly attribution: string;
}

export interface MapSettings {
  readonly normal: TileLayerSettings;
  readonly satellite: TileLayerSettings;
  readonly defaultCenter: LatLng;
  readonly navigationUrlTemplate: string;
}

const LOCAL_ATTRIBUTION = 'Generated test tiles, no map data';
// The "geo" link is what phones hand to their navigation app; "q" asks for a pin there, not just the view.
const DEFAULT_NAVIGATION_URL = 'geo:{lat},{lng}?q={lat},{lng}';
const DEFAULT_CENTER = new LatLng(48.1372, 11.5755);

function tileTemplate(env: EnvironmentValues, key: string, fallback: string): string {
  const template = settingText(env, key) ?? fallback;
  if (!['{z}', '{x}', '{y}'].every((part) => template.includes(part))) {
    throw new Error(`${key} must hold {z}, {x} and {y}.`);
  }
  return template;
}

function center(env: EnvironmentValues): LatLng {
  const raw = settingText(env, 'VITE_MAP_DEFAULT_CENTER');
  if (raw === undefined) return DEFAULT_CENTER;
  const parts = raw.split(',').map((part) => Number(part.trim()));
  if (parts.length !== 2 || !isValidCoordinate(parts[0], parts[1])) {
    throw new Error('VITE_MAP_DEFAULT_CENTER must be "latitude,longitude" in degrees.');
  }
  return new LatLng(parts[0], parts[1]);
}

function navigationTemplate(env: EnvironmentValues): string {
  const template = settingText(env, 'VITE_NAVIGATION_URL') ?? DEFAULT_NAVIGATION_URL;
  if (!template.includes('{lat}') || !template.includes('{lng}')) {
    throw new Error('VITE_NAVIGATION_URL must hold {lat} and {lng}.');
  }
  return template;
}

/** Reads the settings from the given build variables; the local defaults fill what is missing. */
export function readMapSettings(env: EnvironmentValues): MapSettings {
  return {
    normal: {
      urlTemplate: tileTemplate(env, 'VITE_MAP_TILE_URL', '/map-tiles/normal/{z}/{x}/{y}.png'),
      attribution: settingText(env, 'VITE_MAP_TILE_ATTRIBUTION') ?? LOCAL_ATTRIBUTION,
    },
    satellite: {
      urlTemplate: tileTemplate(env, 'VITE_MAP_SATELLITE_TILE_URL', '/map-tiles/satellite/{z}/{x}/{y}.png'),
      attribution: settingText(env, 'VITE_MAP_SATELLITE_TILE_ATTRIBUTION') ?? LOCAL_ATTRIBUTION,
    },
    defaultCenter: center(env),
    navigationUrlTemplate: navigationTemplate(env),
  };
}

let cached: MapSettings | undefined;

/** The settings of this build, read once. */
export function getMapSettings(): MapSettings {
  cached ??= readMapSettings(import.meta.env as EnvironmentValues);
  return cached;
}
