import type { CameraPosition } from '../../../classes/extensions/map_extensions';
import type { LatLng, LatLngBounds } from '../../../classes/extensions/latlng_extensions';

/** A point of the map element in CSS pixels from its top left corner. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** What the screens may do with a map once it exists: read and move its camera. */
export interface MapController {
  getZoomLevel(): Promise<number>;
  /** Moves at once, without animation. */
  moveCamera(camera: CameraPosition): void;
  /** Moves with animation so that the rectangle shows, with the padding in CSS pixels on every side. */
  animateCameraToBounds(bounds: LatLngBounds, padding: number): void;
  getScreenCoordinate(point: LatLng): ScreenPoint;
}
