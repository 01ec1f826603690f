import { MapsPositionExtensions } from '../../../classes/extensions/map_extensions';
import type { Subscription } from '../../../phone_v2_module/api/event_bus/typed_event_bus';
import type { BasePositionDto } from '../../../phone_v2_module/api/model/base_position_dto';
import { DateTime } from '../../../phone_v2_module/api/model/date_time';
import { PositionDetailDto } from '../../../phone_v2_module/api/model/position_detail_dto';
import type { UserInfoShortDto } from '../../../phone_v2_module/api/model/user_info_short_dto';
import { ServiceBrokerClient } from '../../../phone_v2_module/api/service_broker_client';
import { Log } from '../../../phone_v2_module/logging/log';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { mNavigatorKey } from '../../../classes/navigation/app_navigator';
import { mUserMap } from '../../../classes/session/session_globals';
import { EventBusManager, NewPositionEvent } from '../../fcm_notifications/push/event_bus_manager';
import { moveCamera } from './base_map';
import type { CustomInfoWindowController } from './custom_info_window_controller';
import { HeartbeatAnimation } from './heartbeat_animation';
import type { MapController } from './map_controller';
import { showNoNewPositionDialog } from './no_new_position_dialog';
import { StateWithPush } from '../state/state_with_push';

/** How long a requested device has to deliver its position before the helper is told it did not. */
export const POSITION_WAIT_MS = 120_000;

/** A one-shot timer that knows whether it is still pending. */
export class RequestTimer {
  private handle: ReturnType<typeof setTimeout> | null;

  constructor(ms: number, onExpiry: () => void) {
    this.handle = setTimeout(() => {
      this.handle = null;
      onExpiry();
    }, ms);
  }

  get isActive(): boolean {
    return this.handle !== null;
  }

  cancel(): void {
    if (this.handle === null) return;
    clearTimeout(this.handle);
    this.handle = null;
  }
}

function latest(times: readonly (DateTime | null)[]): DateTime | null {
  let found: DateTime | null = null;
  for (const time of times) if (time !== null && (found === null || time.isAfter(found))) found = time;
  return found;
}

/** Positions keyed by their user; a position without user cannot belong to anyone shown and is left out. */
export function positionsByUser(positions: readonly (BasePositionDto | null)[]): Map<string, BasePositionDto | null> {
  const table = new Map<string, BasePositionDto | null>();
  for (const position of positions) {
    if (position === null) continue;
    if (position.userId === null) {
      Log.warning(`Position ${position.id} names no user and is left out.`);
      continue;
    }
    table.set(position.userId, position);
  }
  return table;
}

/**
 * The state of every screen that shows live positions: the last known position of each shown user, fresh
 * positions on demand, the wait for the push that announces each of them, and the dialog when a device did not
 * deliver in time. The refresh icon turns with `rotationAnimation` while positions are awaited.
 */
export abstract class BasePositionState<P = object> extends StateWithPush<P> {
  _positionSubscription: Subscription | null = null;
  rotationAnimation: HeartbeatAnimation | null = null;
  /** The last known position per shown user, in the order the users were first met. */
  positions = new Map<string, BasePositionDto | null>();
  /** When the last position request was sent. */
  requestTime: DateTime | null = null;
  /** The pending wait of each user of the last request. */
  requestTimers: Map<string, RequestTimer> | null = null;
  /** The helper chose to see the map although every position is outdated. */
  oldPositionShown = false;

  /** The screen's info windows; it also holds the map's controller once the map exists. */
  abstract get customInfoWindowController(): CustomInfoWindowController | null;

  /** Fills `positions` from the screen's arguments; called by `initState` only. */
  abstract initUserPositions(): void;

  /** What a new-position push reloads; `clientId` is the user the push names, if any. */
  protected abstract onNewPosition(clientId: string | null): void;

  override initState(): void {
    super.initState();
    this.initUserPositions();
    this._positionSubscription = this.track(
      EventBusManager.instance.eventBus.on(NewPositionEvent, (event) => this.onNewPosition(event.clientId)),
    );
    this.rotationAnimation = new HeartbeatAnimation(() => this.setState());
  }

  /** The map's controller of this moment, for the camera move that follows a new position. */
  get mapController(): MapController | null {
    return this.customInfoWindowController?.mapController ?? null;
  }

  /**
   * Asks the devices of those users the helper may locate for a fresh position and waits for each push. The icon
   * turns only when a device was asked: a refresh that can ask nobody sends its (empty) request and stays still.
   */
  async updatePosition(users: readonly UserInfoShortDto[]): Promise<void> {
    const ids = users.filter((user) => user.canRequestLocationUpdate).map((user) => user.id);
    if (ids.length > 0) this.rotationAnimation?.repeat();
    // Waits of an earlier request leave the table but run on: they still report their own users.
    const timers = new Map<string, RequestTimer>();
    this.requestTimers = timers;
    for (const id of ids) {
      // Tracked, so that no wait, of this request or an earlier one, outlives the screen.
      timers.set(id, this.track(new RequestTimer(POSITION_WAIT_MS, () => void this._noPositionReceived(id))));
    }
    this.requestTime = DateTime.now();
    let answer: PositionDetailDto[];
    try {
      answer = await ServiceBrokerClient.instance.getApi({ forceRefresh: true }).updatePositions(ids);
    } catch (error) {
      // The waits go on: after them the helper learns which devices did not answer.
      Log.warning(`Position request failed: ${errorText(error)}`);
      return;
    }
    // The answer holds the service's last known positions; an empty one says nothing and keeps the table.
    if (answer.length > 0) this.positions = positionsByUser(answer);
  }

  /** Shows the user's new position, ends the user's wait and moves the camera there. */
  async loadPosition(userId: string, mapController: MapController | null): Promise<void> {
    let position: PositionDetailDto;
    try {
      position = await ServiceBrokerClient.instance.getApi({ forceRefresh: true }).getUserPosition(userId);
    } catch (error) {
      Log.warning(`New position of ${userId} could not be loaded: ${errorText(error)}`);
      return;
    }
    this.positions.set(userId, position);
    this.requestTimers?.get(userId)?.cancel();
    if (this.isNoTimerActive()) this.rotationAnimation?.reset();
    await moveCamera(MapsPositionExtensions.getLatLng(position), mapController);
    this.setState();
  }

  isNoTimerActive(): boolean {
    if (this.requestTimers === null) return true;
    for (const timer of this.requestTimers.values()) if (timer.isActive) return false;
    return true;
  }

  /** True when no shown user has a current position; only the service's flag counts. */
  isEveryPositionOutdated(): boolean {
    for (const position of this.positions.values()) {
      if (!(position instanceof PositionDetailDto) || !position.outdated) return false;
    }
    return true;
  }

  showOldPosition(): void {
    this.setState(() => {
      this.oldPositionShown = true;
    });
  }

  /** A user's wait ended without a position: tell the helper whether the device is unreachable or only has none. */
  async _noPositionReceived(userId: string): Promise<void> {
    if (this.isDisposed || this.rotationAnimation?.isAnimating !== true) return;
    let lastContact: DateTime | null;
    try {
      const devices = await ServiceBrokerClient.instance.getApi({ forceRefresh: true }).getUserDevices(userId);
      lastContact = latest(devices.map((device) => device.lastContact));
    } catch (error) {
      Log.warning(`Devices of ${userId} could not be loaded: ${errorText(error)}`);
      return;
    }
    if (this.isDisposed) return;
    const texts = AppLocalizations.current;
    if (texts !== null) {
      const requestTime = this.requestTime;
      const reached = lastContact !== null && requestTime !== null && lastContact.isAfter(requestTime);
      void this._showNoNewPositionDialog(reached ? texts.noUpdatePosition : texts.noDeviceResponse, userId);
    }
    this.rotationAnimation?.reset();
  }

  _showNoNewPositionDialog(message: string, userId: string): Promise<unknown> {
    const texts = AppLocalizations.current;
    const title = mUserMap.value?.get(userId)?.fullName ?? texts?.newPositionRequest ?? '';
    return showNoNewPositionDialog(mNavigatorKey, title, message);
  }

  override dispose(): void {
    this.rotationAnimation?.dispose();
    this.rotationAnimation = null;
    super.dispose();
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
