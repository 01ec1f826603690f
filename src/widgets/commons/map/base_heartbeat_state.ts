import { ServiceBrokerClient } from '../../../phone_v2_module/api/service_broker_client';
import type { Subscription } from '../../../phone_v2_module/api/event_bus/typed_event_bus';
import { Log } from '../../../phone_v2_module/logging/log';
import { EventBusManager, NewHeartbeatEvent } from '../../fcm_notifications/push/event_bus_manager';
import { HeartbeatAnimation } from './heartbeat_animation';
import { StateWithPush } from '../state/state_with_push';
import { messageOf } from '../../../phone_v2_module/api/http/error_message';

/** How long a card waits for the heartbeat push before its refresh icon stops turning. */
export const HEARTBEAT_WAIT_MS = 30_000;

/**
 * Base of the cards whose refresh asks a user's device for a heartbeat: the refresh icon turns until a heartbeat
 * push arrives or the wait ends. The new data reach the screen through its own reload on the heartbeat event.
 */
export abstract class BaseHeartbeatState<P = object> extends StateWithPush<P> {
  /** Handed to the card header as the refresh icon's turning. */
  heartbeatAnimation: HeartbeatAnimation | null = null;
  /** The wait of the latest request. */
  heartbeatTimer: ReturnType<typeof setTimeout> | null = null;
  _newHeartbeatSubscription: Subscription | null = null;

  override initState(): void {
    super.initState();
    this.heartbeatAnimation = new HeartbeatAnimation(() => this.setState());
    // The push names no device: any heartbeat ends every card's wait.
    this._newHeartbeatSubscription = this.track(
      EventBusManager.instance.eventBus.on(NewHeartbeatEvent, () => this.heartbeatAnimation?.reset()),
    );
  }

  /** Turns the icon and asks the user's device for a heartbeat; a failure is logged, the icon turns on until the wait ends. */
  async putHeartbeatRequest(userId: string): Promise<void> {
    this.heartbeatAnimation?.repeat();
    // An earlier request's wait keeps running: it stops the icon at its own end. None fires after dispose.
    this.heartbeatTimer = this.track(setTimeout(() => this._noNewHeartbeatReceived(), HEARTBEAT_WAIT_MS));
    this.setState();
    try {
      await ServiceBrokerClient.instance.getApi({ forceRefresh: false }).putHeartbeatRequest(userId);
    } catch (error) {
      Log.error(`Error during heartbeat request: ${messageOf(error)}`);
    }
  }

  _noNewHeartbeatReceived(): void {
    this.heartbeatAnimation?.reset();
  }

  override dispose(): void {
    this.heartbeatAnimation?.dispose();
    this.heartbeatAnimation = null;
    this.heartbeatTimer = null;
    super.dispose();
  }
}
