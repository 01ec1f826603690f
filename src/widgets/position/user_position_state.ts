import type { AlertDto } from '../../phone_v2_module/api/model/alert_dto';
import type { PositionDetailDto } from '../../phone_v2_module/api/model/position_detail_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import type { ZoneDto } from '../../phone_v2_module/api/model/zone_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Log } from '../../phone_v2_module/logging/log';
import { BasePositionState } from '../commons/map/base_position_state';
import { CustomInfoWindowController } from '../commons/map/custom_info_window_controller';

export interface UserPositionProps {
  readonly position: PositionDetailDto | null | undefined;
  readonly alerts: readonly AlertDto[] | null | undefined;
  readonly user: UserInfoShortDto;
  /** The helper may request this user's position (the dashboard's rights); absent counts as not. */
  readonly canRequestLocationUpdate?: boolean | null;
}

/** The dashboard's position card: one user's last position, the user's zones, and fresh positions on demand. */
export class UserPositionState extends BasePositionState<UserPositionProps> {
  readonly widgetName = 'UserPosition';

  zonesFuture: Promise<ZoneDto[]> | null = null;
  /** The zones once they are there; none while loading and after a failure (the map then draws no zones). */
  zones: ZoneDto[] | null = null;
  _customInfoWindowController: CustomInfoWindowController | null = null;

  override get customInfoWindowController(): CustomInfoWindowController | null {
    return this._customInfoWindowController;
  }

  override initUserPositions(): void {
    this.positions = new Map([[this.widget.user.id, this.widget.position ?? null]]);
  }

  override initState(): void {
    super.initState();
    const future = ServiceBrokerClient.instance.getApi().getUserZones(this.widget.user.id);
    this.zonesFuture = future;
    future.then(
      (zones) => this.setState(() => (this.zones = zones)),
      (error: unknown) => Log.warning(`Zones of ${this.widget.user.id} could not be loaded: ${String(error)}`),
    );
    this._customInfoWindowController = new CustomInfoWindowController();
  }

  /** The card follows its own user only, whoever the push names. */
  protected override onNewPosition(): void {
    void this.loadPosition(this.widget.user.id, this.mapController);
  }

  override handleMissedNewPosition(): void {
    void this.loadPosition(this.widget.user.id, this.mapController);
  }

  /**
   * The refresh is offered only with the helper's right and when its request would ask for this user: the
   * request names the users whose own flag allows it, and a request that names nobody brings nothing.
   */
  get canRequestLocationUpdate(): boolean {
    return this.widget.canRequestLocationUpdate === true && this.widget.user.canRequestLocationUpdate;
  }

  /**
   * The card without a position offers its refresh whatever the helper's right, as its only way to a first
   * position: whenever the request would ask for this user, by the user's own flag.
   */
  get canRequestFirstPosition(): boolean {
    return this.widget.user.canRequestLocationUpdate;
  }

  override dispose(): void {
    this._customInfoWindowController?.dispose();
    super.dispose();
  }
}
