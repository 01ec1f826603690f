/**
 * A point on the map in degrees. Like the map services' own coordinate type it never holds an impossible value:
 * the latitude is clamped into -90..90 and a longitude outside -180..180 (180 itself excluded) is wrapped into it.
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.max(-90, Math.min(90, latitude));
    this.longitude = -180 <= longitude && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }

  equals(other: LatLng): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }

  /** Also the id of the home marker, which has no record id of its own. */
  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}

/** A rectangle of the map, from its south-west to its north-east corner. */
export class LatLngBounds {
  constructor(
    readonly southwest: LatLng,
    readonly northeast: LatLng,
  ) {}
}

/**
 * True when the pair is a place on earth. The service's records are checked with it before they reach the map:
 * clamping or wrapping a wrong value would put a pin somewhere the person never was.
 */
export function isValidCoordinate(latitude: number | null | undefined, longitude: number | null | undefined): boolean {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

export const LatLngBoundsExtension = {
  /**
   * The smallest rectangle around the points. It never crosses the 180° meridian: points on both sides of it
   * give a rectangle spanning the rest of the world, as the map's own fit does.
   */
  fromLatLng(points: readonly LatLng[]): LatLngBounds {
    if (points.length === 0) throw new RangeError('Bounds need at least one coordinate.');
    let south = Infinity;
    let west = Infinity;
    let north = -Infinity;
    let east = -Infinity;
    for (const point of points) {
      south = Math.min(south, point.latitude);
      north = Math.max(north, point.latitude);
      west = Math.min(west, point.longitude);
      east = Math.max(east, point.longitude);
    }
    return new LatLngBounds(new LatLng(south, west), new LatLng(north, east));
  },
} as const;
