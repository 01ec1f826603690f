/*
 * Holds what the full-screen map shows: positions, map type, the info window controller and, for
 * one user, the address and zones. `initState` starts both loads and folds them into
 * `extrasFuture`, which the view waits for; with several users that future stays the already
 * resolved empty one. The separate futures turn a failure into null, while the combined one still
 * knows that a load failed and then drops both parts. Pushes about new positions end in the
 * inherited `loadPosition`.
 */
import type { AddressDto } from '../../phone_v2_module/api/model/address_dto';
import type { BaseAlertDto } from '../../phone_v2_module/api/model/base_alert_dto';
import type { BasePositionDto } from '../../phone_v2_module/api/model/base_position_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import type { ZoneDto } from '../../phone_v2_module/api/model/zone_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Log } from '../../phone_v2_module/logging/log';
import { MapType } from '../commons/map/map_markers';
import { BasePositionState, positionsByUser } from '../commons/map/base_position_state';
import { CustomInfoWindowController } from '../commons/map/custom_info_window_controller';

export interface MapViewProps {
  readonly positions: readonly (BasePositionDto | null)[];
  /** Never empty. */
  readonly users: readonly UserInfoShortDto[];
  readonly alerts: readonly BaseAlertDto[] | null | undefined;
}

/** What the map of one user shows besides positions; both parts are none when either load failed. */
export interface MapExtras {
  readonly address: AddressDto | null;
  readonly zones: ZoneDto[] | null;
}

const NO_EXTRAS: MapExtras = { address: null, zones: null };

/**
 * A symbol cannot be mistaken for a loaded value, null included, so the combined future can tell a
 * failed load from one that delivered nothing.
 */
const FAILED = Symbol('failed');

/** Settles with the value, or with `FAILED` after logging the failure. */
function orFailed<T>(future: Promise<T>, what: string): Promise<T | typeof FAILED> {
  // Because the failure becomes a value here, the `Promise.all` in `initState` does not reject
  // early and waits for both loads even when one of them fails.
  return future.catch((error: unknown) => {
    Log.warning(`${what} could not be loaded: ${String(error)}`);
    return FAILED;
  });
}

/** The full-screen map: positions of one or several users, and for one user the home address and zones. */
export class MapViewState extends BasePositionState<MapViewProps> {
  readonly widgetName = 'MapView';

  _customInfoWindowController: CustomInfoWindowController | null = null;
  /**
   * Worked out once in `initState`; later props do not change it.
   */
  _canRequestLocationUpdate = false;
  addressFuture: Promise<AddressDto | null> | null = null;
  zonesFuture: Promise<ZoneDto[] | null> | null = null;
  /** Settles once both loads have, with whatever each delivered. */
  extrasFuture: Promise<MapExtras> = Promise.resolve(NO_EXTRAS);
  mapType = MapType.normal;

  override get customInfoWindowController(): CustomInfoWindowController | null {
    return this._customInfoWindowController;
  }

  get isSingleUser(): boolean {
    return this.widget.users.length === 1;
  }

  /**
   * Returns the first user without looking at the count; `isSingleUser` tells whether it is the
   * only one. An empty list would give undefined despite the return type.
   */
  getSingleUser(): UserInfoShortDto {
    return this.widget.users[0];
  }

  override initUserPositions(): void {
    this.positions = positionsByUser(this.widget.positions);
  }

  override initState(): void {
    super.initState();
    Log.info('MapView called!');
    this._customInfoWindowController = new CustomInfoWindowController();
    // One user who allows the request is enough to offer the refresh for the whole map.
    this._canRequestLocationUpdate = this.widget.users.some((user) => user.canRequestLocationUpdate);
    if (this.isSingleUser) {
      const userId = this.getSingleUser().id;
      const api = ServiceBrokerClient.instance.getApi();
      // Both requests are started before either is waited for, so they run side by side.
      const addressFuture = orFailed(api.getUserAddress(userId), `Address of ${userId}`);
      const zonesFuture = orFailed(api.getUserZones(userId), `Zones of ${userId}`);
      this.addressFuture = addressFuture.then((address) => (address === FAILED ? null : address));
      this.zonesFuture = zonesFuture.then((zones) => (zones === FAILED ? null : zones));
      // A home marker without its zones (or zones without the home) would look like the whole picture.
      this.extrasFuture = Promise.all([addressFuture, zonesFuture]).then(([address, zones]) =>
        address === FAILED || zones === FAILED ? NO_EXTRAS : { address, zones },
      );
    }
  }

  /**
   * Anything but the normal type goes back to normal, so two calls in a row restore the normal
   * map.
   */
  toggleMapType(): void {
    this.setState(() => {
      this.mapType = this.mapType === MapType.normal ? MapType.satellite : MapType.normal;
    });
  }

  /**
   * A push that names a user reloads that user's position; without a name the first of `users` is
   * taken.
   */
  protected override onNewPosition(clientId: string | null): void {
    void this.loadPosition(clientId ?? this.getSingleUser().id, this.mapController);
  }

  override handleMissedNewPosition(): void {
    void this.loadPosition(this.getSingleUser().id, this.mapController);
  }

  override dispose(): void {
    super.dispose();
    this._customInfoWindowController?.dispose();
  }
}
