import { VelmoAlertDto } from '../../../classes/extensions/alert_extensions';
import { isValidCoordinate, LatLng } from '../../../classes/extensions/latlng_extensions';
import {
  MapsAddressExtensions,
  MapsAlertExtensions,
  MapsPositionExtensions,
  POSITION_ZOOM,
  type CameraPosition,
  type MapCircle,
} from '../../../classes/extensions/map_extensions';
import { getMapSettings } from '../../../classes/utils/map_settings';
import { mUserMap } from '../../../classes/session/session_globals';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { AddressDto } from '../../../phone_v2_module/api/model/address_dto';
import type { BaseAlertDto } from '../../../phone_v2_module/api/model/base_alert_dto';
import type { BasePositionDto } from '../../../phone_v2_module/api/model/base_position_dto';
import { PositionDetailDto } from '../../../phone_v2_module/api/model/position_detail_dto';
import type { UserInfoShortDto } from '../../../phone_v2_module/api/model/user_info_short_dto';
import type { ZoneDto } from '../../../phone_v2_module/api/model/zone_dto';
import { Log } from '../../../phone_v2_module/logging/log';
import type { CustomInfoWindowController } from './custom_info_window_controller';
import { CustomPinType } from './custom_pin_type';
import { buildInfoWindow } from './info_window';
import type { VelmoMarkerProps } from './velmo_marker';

// What the maps draw, as plain data built from the records: markers with their pins and taps, circles and the
// first camera. No element is drawn here; the info window a tap opens is built by `buildInfoWindow`.
/** A marker of the map as plain data: where it stands, its pin, and what a tap on it does. */
export interface MarkerEntry {
  readonly markerId: string;
  readonly position: LatLng;
  readonly pin: VelmoMarkerProps;
  /** None: the tap does nothing (the cards' maps, which open the full-screen map instead). */
  readonly onTap: (() => void) | null;
}

export enum MapType {
  normal = 'normal',
  satellite = 'satellite',
}

/** How long after a new set of markers the camera fits them all, and the room it leaves at the edges. */
export const FIT_DELAY_MS = 200;
export const FIT_PADDING = 100;
/** From the coordinate up to an info window's lower edge. */
export const INFO_WINDOW_OFFSET = 96;
export const INFO_WINDOW_HEIGHT = { home: 96, alert: 176, userWithAddress: 176, user: 144 } as const;
/** An info window's width, as a share of the screen's. */
export const INFO_WINDOW_WIDTH_SHARE = 0.8;
export const MAP_CORNER_RADIUS = 15;
const ZONE_COLOR = '#81C784';

// Each bad record is logged once, not at every drawing of the map.
const reported = new Set<string>();

function reportLeftOff(kind: string, id: string, latitude: number, longitude: number): void {
  const key = `${kind}:${id}`;
  if (reported.has(key)) return;
  reported.add(key);
  Log.warning(`${kind} ${id} left off the map: coordinate ${latitude}, ${longitude} is not a place on earth.`);
}

/** A position the map can draw; one whose coordinate is out of range is left off (and logged). */
export function isDrawable(position: BasePositionDto): boolean {
  if (isValidCoordinate(position.latitude, position.longitude)) return true;
  reportLeftOff('Position', position.id, position.latitude, position.longitude);
  return false;
}

function drawablePositions(positions: readonly (BasePositionDto | null)[] | null | undefined): BasePositionDto[] {
  return (positions ?? []).filter((position): position is BasePositionDto => position !== null && isDrawable(position));
}

/** The first camera of a map: on the first position, else on the deployment's default centre. */
export function getCameraPosition(
  positions: readonly (BasePositionDto | null)[] | null | undefined,
  defaultCenter?: LatLng,
): CameraPosition {
  const first = drawablePositions(positions)[0];
  if (first !== undefined) return MapsPositionExtensions.getCameraPosition(first);
  return { target: defaultCenter ?? getMapSettings().defaultCenter, zoom: POSITION_ZOOM, bearing: 0, tilt: 0 };
}

/** The circles of the active zones; none while the zones are loading. */
export function getMovementZoneCircles(zones: readonly ZoneDto[] | null | undefined): MapCircle[] {
  if (zones === null || zones === undefined) return [];
  return zones
    .filter((zone) => zone.active)
    .filter((zone) => {
      if (isValidCoordinate(zone.latitude, zone.longitude)) return true;
      reportLeftOff('Zone', zone.id, zone.latitude, zone.longitude);
      return false;
    })
    .map((zone) => ({
      circleId: zone.id,
      center: new LatLng(zone.latitude, zone.longitude),
      radius: zone.radius,
      fillColor: ZONE_COLOR,
      fillOpacity: 77 / 255,
      strokeColor: ZONE_COLOR,
      strokeOpacity: 128 / 255,
      strokeWidth: 2,
      consumeTapEvents: true,
    }));
}

/** How far off each position may be. */
export function getAccuracyCircles(positions: readonly (BasePositionDto | null)[] | null | undefined): MapCircle[] {
  return drawablePositions(positions).map((position) => MapsPositionExtensions.getAccuracyCircle(position));
}

/** The user's home, when the address has a coordinate; its info window shows the address. */
export function getHomeMarker(
  texts: AppLocalizations,
  address: AddressDto | null | undefined,
  controller: CustomInfoWindowController | null | undefined,
): MarkerEntry | null {
  const coordinate = address === null || address === undefined ? null : MapsAddressExtensions.getLatLng(address);
  if (address === null || address === undefined || coordinate === null) return null;
  return {
    markerId: coordinate.toString(),
    position: coordinate,
    pin: { pinType: CustomPinType.Home, label: texts.homeAddress },
    onTap:
      controller === null || controller === undefined
        ? null
        : () =>
            controller.addInfoWindow(
              buildInfoWindow(texts, address.getFormattedAddress(), controller, texts.homeAddress),
              coordinate,
              {
                offset: INFO_WINDOW_OFFSET,
                height: INFO_WINDOW_HEIGHT.home,
              },
            ),
  };
}

/** Where an alert was raised; none without a triggering coordinate. */
export function getAlertMarker(
  texts: AppLocalizations,
  alert: BaseAlertDto,
  controller: CustomInfoWindowController | null | undefined,
): MarkerEntry | null {
  const coordinate = MapsAlertExtensions.getLatLng(alert);
  if (coordinate === null) return null;
  const user = mUserMap.value?.get(alert.clientId);
  const body = user === undefined ? VelmoAlertDto.getAlertStateString(alert, texts) : user.fullName;
  return {
    markerId: alert.id,
    position: coordinate,
    pin: { pinType: CustomPinType.Alert, label: alert.type },
    onTap:
      controller === null || controller === undefined
        ? null
        : () =>
            controller.addInfoWindow(
              buildInfoWindow(texts, body, controller, alert.type, {
                timestamp: alert.getProperTimeString(),
                navigationLocation: coordinate,
              }),
              coordinate,
              { offset: INFO_WINDOW_OFFSET, height: INFO_WINDOW_HEIGHT.alert },
            ),
  };
}

export function getAlertMarkers(
  texts: AppLocalizations,
  alerts: readonly BaseAlertDto[] | null | undefined,
  controller: CustomInfoWindowController | null | undefined,
): MarkerEntry[] | null {
  if (alerts === null || alerts === undefined) return null;
  return alerts
    .map((alert) => getAlertMarker(texts, alert, controller))
    .filter((entry): entry is MarkerEntry => entry !== null);
}

/** A user's pin at the user's last position, with the user's picture; none without a position. */
export function getUserMarker(
  texts: AppLocalizations,
  user: UserInfoShortDto,
  position: BasePositionDto | null | undefined,
  controller: CustomInfoWindowController | null | undefined,
): MarkerEntry | null {
  if (position === null || position === undefined || !isDrawable(position)) return null;
  const coordinate = MapsPositionExtensions.getLatLng(position);
  const detail = position instanceof PositionDetailDto ? position : null;
  const address = detail?.addressInfo ?? null;
  return {
    markerId: position.id,
    position: coordinate,
    pin: {
      pinType: CustomPinType.Location,
      iconFuture: user.getIconFuture(),
      outdated: detail?.outdated,
      faulty: detail?.faulty,
      label: user.fullName,
    },
    onTap:
      controller === null || controller === undefined
        ? null
        : () =>
            controller.addInfoWindow(
              buildInfoWindow(texts, address, controller, user.fullName, {
                timestamp: position.getTimeStampString(),
                navigationLocation: coordinate,
              }),
              coordinate,
              {
                offset: INFO_WINDOW_OFFSET,
                height:
                  address !== null && address !== '' ? INFO_WINDOW_HEIGHT.userWithAddress : INFO_WINDOW_HEIGHT.user,
              },
            ),
  };
}

/** The pins of the listed users that have a position, in the order of the list. */
export function getUserMarkers(
  texts: AppLocalizations,
  positions: ReadonlyMap<string, BasePositionDto | null>,
  users: readonly UserInfoShortDto[],
  controller: CustomInfoWindowController | null | undefined,
): MarkerEntry[] {
  return users
    .map((user) => getUserMarker(texts, user, positions.get(user.id), controller))
    .filter((entry): entry is MarkerEntry => entry !== null);
}

/**
 * Whether a new set of markers makes the camera fit them all. Not on the first set of a fresh screen (the
 * camera then starts on the first position), and not for a single user's position with its alerts.
 */
export function shouldFitMarkers(
  hasMapController: boolean,
  markerCount: number,
  positions: readonly unknown[] | null | undefined,
): boolean {
  return hasMapController && markerCount > 1 && positions !== null && positions !== undefined && positions.length > 1;
}
