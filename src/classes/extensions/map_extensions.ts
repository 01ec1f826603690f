import type { AddressDto } from '../../phone_v2_module/api/model/address_dto';
import type { BaseAlertDto } from '../../phone_v2_module/api/model/base_alert_dto';
import type { BasePositionDto } from '../../phone_v2_module/api/model/base_position_dto';
import { LatLng } from './latlng_extensions';

/** Zoom of a camera placed on one position: a few streets around it. */
export const POSITION_ZOOM = 16;

/** Where the map looks: target, zoom, and (always level and north up here) bearing and tilt. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** A circle drawn on the map, as plain data: the map element turns it into its own shape. */
export interface MapCircle {
  readonly circleId: string;
  readonly center: LatLng;
  /** Metres. */
  readonly radius: number;
  /** CSS colours and opacities of the fill and the outline. */
  readonly fillColor: string;
  readonly fillOpacity: number;
  readonly strokeColor: string;
  readonly strokeOpacity: number;
  readonly strokeWidth: number;
  /** A tap inside the circle is the circle's own and does not reach the map. */
  readonly consumeTapEvents: boolean;
}

/** Light blue of the accuracy circles (shade 100 of the Material blue palette). */
export const ACCURACY_COLOR = '#BBDEFB';

export const MapsPositionExtensions = {
  getLatLng(position: BasePositionDto): LatLng {
    return new LatLng(position.latitude, position.longitude);
  },

  /** How far off the fix may be; a position without accuracy draws a circle of radius 0. */
  getAccuracyCircle(position: BasePositionDto): MapCircle {
    return {
      // The service's positions always name their user.
      circleId: position.userId ?? position.id,
      center: MapsPositionExtensions.getLatLng(position),
      radius: position.accuracy ?? 0,
      fillColor: ACCURACY_COLOR,
      fillOpacity: 0.3,
      strokeColor: ACCURACY_COLOR,
      strokeOpacity: 1,
      strokeWidth: 2,
      consumeTapEvents: false,
    };
  },

  getCameraPosition(position: BasePositionDto): CameraPosition {
    return { target: MapsPositionExtensions.getLatLng(position), zoom: POSITION_ZOOM, bearing: 0, tilt: 0 };
  },
} as const;

export const MapsAddressExtensions = {
  /** The home coordinate; none unless the address has both parts. */
  getLatLng(address: AddressDto): LatLng | null {
    if (address.latitude === null || address.longitude === null) return null;
    return new LatLng(address.latitude, address.longitude);
  },
} as const;

export const MapsAlertExtensions = {
  /** Where the alert was raised; none unless the alert has both parts. */
  getLatLng(alert: BaseAlertDto): LatLng | null {
    if (alert.triggeringPositionLatitude === null || alert.triggeringPositionLongitude === null) return null;
    return new LatLng(alert.triggeringPositionLatitude, alert.triggeringPositionLongitude);
  },
} as const;
