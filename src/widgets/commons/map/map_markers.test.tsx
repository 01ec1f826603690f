/*
 * Checks the map's plain data builders against hand-made records, and `moveCamera` against a stub
 * map. Records go through the DTOs' `fromJson`, the builders turn them into markers, circles or a
 * camera, and where taps matter the marker's `onTap` hands a window to a real
 * `CustomInfoWindowController`, whose content is then rendered and read. The session's user map
 * and the rendered page outlive a test, so both are reset after each one. The set of already
 * logged records in `map_markers` is not reset, so the ids used for bad records matter across
 * tests.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { LatLng } from '../../../classes/extensions/latlng_extensions';
import { mUserMap } from '../../../classes/session/session_globals';
import { appLocalizationsEn as texts } from '../../../l10n/app_localizations_en';
import { AddressDto } from '../../../phone_v2_module/api/model/address_dto';
import { AlertDto } from '../../../phone_v2_module/api/model/alert_dto';
import { PositionDetailDto } from '../../../phone_v2_module/api/model/position_detail_dto';
import { UserInfoShortDto } from '../../../phone_v2_module/api/model/user_info_short_dto';
import { ZoneDto } from '../../../phone_v2_module/api/model/zone_dto';
import { Log } from '../../../phone_v2_module/logging/log';
import { NavigationLauncher } from '../../../platform/navigation_launcher';
import { moveCamera } from './base_map';
import {
  getAccuracyCircles,
  getAlertMarkers,
  getCameraPosition,
  getHomeMarker,
  getMovementZoneCircles,
  getUserMarkers,
  shouldFitMarkers,
  type MarkerEntry,
} from './map_markers';
import { CustomInfoWindowController } from './custom_info_window_controller';
import { CustomPinType } from './custom_pin_type';
import type { MapController } from './map_controller';
import { renderInApp } from '../../../testing/render_in_app';

/**
 * Overrides are spread last, so they win over the defaults. The default coordinate is drawable; a
 * test that needs a position left off passes its own latitude or longitude.
 */
const position = (id: string, json: Record<string, unknown> = {}) =>
  PositionDetailDto.fromJson({
    id,
    latitude: 48.1,
    longitude: 11.5,
    userId: `user-${id}`,
    outdated: false,
    faulty: false,
    ...json,
  });

/**
 * The id doubles as the last name, so a label such as 'Maria a' tells which user a pin belongs to.
 */
const user = (id: string) =>
  UserInfoShortDto.fromJson({ id, firstname: 'Maria', lastname: id, icon: null, canRequestLocationUpdate: true });

const zone = (id: string, json: Record<string, unknown> = {}) =>
  ZoneDto.fromJson({ id, userId: 'u', name: id, latitude: 48, longitude: 11, radius: 150, active: true, ...json });

/**
 * `clientId` is the key looked up in `mUserMap`, so the body of the alert's window depends on
 * whether the session holds 'maria'.
 */
const alert = (json: Record<string, unknown> = {}) =>
  AlertDto.fromJson({
    id: 'alert-1',
    timestamp: '2024-03-07T09:00:00Z',
    clientId: 'maria',
    type: 'SOS alert',
    state: 'accepted',
    criticality: 'alert',
    triggeringPositionLatitude: 48.2,
    triggeringPositionLongitude: 11.6,
    ...json,
  });

/** Taps the marker and shows the info window it opened. */
function open(entry: MarkerEntry, controller: CustomInfoWindowController) {
  // With a null `onTap` nothing opens, and on a fresh controller the check below then fails the
  // test.
  entry.onTap?.();
  const window = controller.infoWindow;
  if (window === null) throw new Error('no info window');
  // The content is rendered apart from the controller, so a test that opens a second window has to
  // call `cleanup` first, or a query for the dialog would find two.
  renderInApp(<>{window.content}</>);
  return window;
}

describe('the position map', () => {
  let warning: Mock;
  beforeEach(() => {
    warning = vi.fn();
    vi.spyOn(Log, 'warning').mockImplementation(warning);
  });
  afterEach(() => {
    cleanup();
    mUserMap.value = null;
    vi.restoreAllMocks();
  });

  // Null is skipped and latitude 95 lies beyond 90, so position b at 48.3 is the first one that
  // can be drawn.
  it('starts the camera on the first drawable position, else on the default centre, at zoom 16', () => {
    const centre = new LatLng(47, 15);
    expect(
      getCameraPosition([null, position('a', { latitude: 95 }), position('b', { latitude: 48.3 })], centre),
    ).toEqual({
      target: new LatLng(48.3, 11.5),
      zoom: 16,
      bearing: 0,
      tilt: 0,
    });
    expect(getCameraPosition([null], centre)).toEqual({ target: centre, zoom: 16, bearing: 0, tilt: 0 });
    expect(getCameraPosition(undefined, centre).target).toBe(centre);
  });

  // Each false row breaks one condition: no map, one marker, one position, no list. Two markers
  // with one position is a single user shown with an alert.
  it.each([
    [true, 2, 2, true],
    [false, 2, 2, false],
    [true, 1, 2, false],
    [true, 2, 1, false],
    [true, 3, null, false],
  ])('fits the markers with a map %s, %d markers and %s positions: %s', (hasMap, markers, positions, fit) => {
    expect(shouldFitMarkers(hasMap, markers, positions === null ? null : Array.from({ length: positions }))).toBe(fit);
  });

  it('draws active zones only, and leaves a zone or position of no place on earth off the map, logged once', () => {
    // The inactive zone is filtered out before its coordinate is looked at; 'far' is active, so it
    // reaches the range check and is logged.
    const zones = [zone('home'), zone('old', { active: false }), zone('far', { latitude: 123 })];
    expect(getMovementZoneCircles(zones)).toEqual([
      expect.objectContaining({
        circleId: 'home',
        radius: 150,
        fillColor: '#81C784',
        fillOpacity: 77 / 255,
        strokeOpacity: 128 / 255,
        consumeTapEvents: true,
      }),
    ]);
    // A second drawing of the same zones must add no warning; the list of messages at the end
    // proves it.
    getMovementZoneCircles(zones);
    expect(getMovementZoneCircles(null)).toEqual([]);

    // Circles are named after the user, not the position, and a position without accuracy gets
    // radius 0. The bad record is 'c' because an earlier test already used up the one warning for
    // position 'a'.
    const circles = getAccuracyCircles([
      position('a', { accuracy: 18 }),
      null,
      position('b'),
      position('c', { longitude: -200 }),
    ]);
    expect(circles.map((c) => [c.circleId, c.radius, c.consumeTapEvents])).toEqual([
      ['user-a', 18, false],
      ['user-b', 0, false],
    ]);
    expect(warning.mock.calls.map((call) => call[0] as string)).toEqual([
      'Zone far left off the map: coordinate 123, 11 is not a place on earth.',
      'Position c left off the map: coordinate 48.1, -200 is not a place on earth.',
    ]);
  });

  // The map lists b before a, while the users run from a to d. The result follows the users; c has
  // a null position and d has no entry, so both drop out.
  it('gives the users with a position their pin in the order of the list, with the position state', () => {
    const positions = new Map([
      ['b', position('pb', { outdated: true, faulty: true })],
      ['a', position('pa', { faulty: true })],
      ['c', null],
    ]);
    const markers = getUserMarkers(texts, positions, [user('a'), user('b'), user('c'), user('d')], null);
    expect(markers.map((m) => [m.markerId, m.pin.pinType, m.pin.outdated, m.pin.faulty, m.pin.label, m.onTap])).toEqual(
      [
        ['pa', CustomPinType.Location, false, true, 'Maria a', null],
        ['pb', CustomPinType.Location, true, true, 'Maria b', null],
      ],
    );
  });

  // An empty address counts as none for the height: null and '' both give 144, a real text gives
  // 176.
  it.each([
    ['with', 'Goetheplatz, 80337 München', 176],
    ['without', null, 144],
    ['with an empty', '', 144],
  ])("opens the user's info window %s address text", async (_case, addressInfo, height) => {
    const controller = new CustomInfoWindowController();
    const urls: string[] = [];
    const restore = NavigationLauncher.setOpener((url) => urls.push(url) > 0);
    const [marker] = getUserMarkers(
      texts,
      new Map([['a', position('pa', { addressInfo, timestamp: '2024-03-07T13:05:00Z' })]]),
      [user('a')],
      controller,
    );
    expect(open(marker, controller)).toMatchObject({ offset: 96, height, coordinate: new LatLng(48.1, 11.5) });
    // `textContent` joins the parts without separators, and a null address adds nothing. 13:05 UTC
    // is expected as 14:05, one hour ahead.
    expect(screen.getByRole('dialog', { name: 'Maria a' }).textContent).toBe(
      `Maria a${addressInfo ?? ''}07.03.2024 14:05Navigate to position`,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Navigate to position' }));
    expect(urls).toEqual(['geo:48.1,11.5?q=48.1,11.5']);
    // A click on the button must leave the window open, while a click on the dialog itself closes
    // it, so the button has to be tried first.
    expect(controller.infoWindow).not.toBeNull();
    await userEvent.click(screen.getByRole('dialog'));
    expect(controller.infoWindow).toBeNull();
    restore();
  });

  it('puts the home marker on the address coordinate, with the address and no way to navigate', () => {
    const controller = new CustomInfoWindowController();
    const address = AddressDto.fromJson({
      street: 'Goetheplatz',
      houseNumber: '3',
      postCode: '80337',
      city: 'München',
      latitude: 48.12,
      longitude: 11.55,
    });
    const home = getHomeMarker(texts, address, controller);
    expect(home).toMatchObject({ markerId: 'LatLng(48.12, 11.55)', pin: { pinType: CustomPinType.Home } });
    expect(open(home!, controller)).toMatchObject({ height: 96 });
    expect(screen.getByRole('dialog', { name: 'Home address' }).textContent).toBe(
      'Home addressGoetheplatz 3\n80337 München',
    );
    // The home window is built without a `navigationLocation`, unlike those of users and alerts.
    expect(screen.queryByRole('button', { name: 'Navigate to position' })).toBeNull();

    // A latitude without a longitude is no coordinate, so there is no marker.
    expect(
      getHomeMarker(texts, AddressDto.fromJson({ street: 'Goetheplatz', latitude: 48.12 }), controller),
    ).toBeNull();
    expect(getHomeMarker(texts, null, controller)).toBeNull();
    // Without a controller the marker still exists: a missing one would give undefined here, which
    // `toBeNull` rejects.
    expect(getHomeMarker(texts, address, null)?.onTap).toBeNull();
  });

  it("names the alert's user, or says where the alert stands when the session does not know the user", () => {
    const controller = new CustomInfoWindowController();
    // Null in gives null out, which keeps alerts not yet there apart from an empty list.
    expect(getAlertMarkers(texts, null, controller)).toBeNull();
    const alerts = [alert(), alert({ id: 'alert-2', triggeringPositionLongitude: null })];
    const [marker, ...rest] = getAlertMarkers(texts, alerts, controller)!;
    expect(rest).toEqual([]);
    expect(open(marker, controller)).toMatchObject({ height: 176, coordinate: new LatLng(48.2, 11.6) });
    // `mUserMap` is null at this point, so the body falls back to the alert's state text.
    expect(screen.getByRole('dialog', { name: 'SOS alert' }).textContent).toBe(
      'SOS alertAlert accepted07.03.2024 10:00Navigate to position',
    );
    cleanup();

    mUserMap.value = new Map([['maria', user('maria')]]);
    // The name is looked up when the marker is built, not at the tap, so the markers must be built
    // again after the session changes.
    open(getAlertMarkers(texts, alerts, controller)![0], controller);
    expect(screen.getByRole('dialog').textContent).toContain('Maria maria');
  });

  it('moves the camera at the zoom the helper chose, and not without a coordinate or a map', async () => {
    // Zoom 12 differs from the 16 of a first camera, which shows that the zoom is read from the
    // map.
    const map = { getZoomLevel: vi.fn(() => Promise.resolve(12)), moveCamera: vi.fn() } as unknown as MapController;
    await moveCamera(new LatLng(1, 2), map);
    expect(map.moveCamera).toHaveBeenCalledExactlyOnceWith({ target: new LatLng(1, 2), zoom: 12, bearing: 0, tilt: 0 });
    await moveCamera(null, map);
    await moveCamera(new LatLng(1, 2), null);
    // Still one call: neither the null coordinate nor the null map reached the stub.
    expect(map.moveCamera).toHaveBeenCalledTimes(1);
  });
});
