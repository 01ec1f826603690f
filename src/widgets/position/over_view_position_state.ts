import type { AlertDto } from '../../phone_v2_module/api/model/alert_dto';
import type { PositionDetailDto } from '../../phone_v2_module/api/model/position_detail_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import { BasePositionState, positionsByUser } from '../commons/map/base_position_state';
import { CustomInfoWindowController } from '../commons/map/custom_info_window_controller';

export interface OverViewPositionProps {
  readonly positions: readonly PositionDetailDto[] | null | undefined;
  readonly users: readonly UserInfoShortDto[];
  readonly alerts: readonly AlertDto[] | null | undefined;
}

/** The overview's positions card: every monitored user's last position, and fresh positions on demand. */
export class OverViewPositionState extends BasePositionState<OverViewPositionProps> {
  readonly widgetName = 'OverViewPosition';

  _customInfoWindowController: CustomInfoWindowController | null = null;
  /** Set once at the start: a reload of the overview does not change who may be located. */
  _canRequestLocationUpdate = false;

  override get customInfoWindowController(): CustomInfoWindowController | null {
    return this._customInfoWindowController;
  }

  override initUserPositions(): void {
    const positions = this.widget.positions;
    if (positions !== null && positions !== undefined) this.positions = positionsByUser(positions);
  }

  override initState(): void {
    super.initState();
    this._customInfoWindowController = new CustomInfoWindowController();
    this._canRequestLocationUpdate = this.widget.users.some((user) => user.canRequestLocationUpdate);
  }

  /** A push without user says nothing this card can show. */
  protected override onNewPosition(clientId: string | null): void {
    if (clientId !== null) void this.loadPosition(clientId, this.mapController);
  }

  override dispose(): void {
    super.dispose();
    this._customInfoWindowController?.dispose();
  }
}
