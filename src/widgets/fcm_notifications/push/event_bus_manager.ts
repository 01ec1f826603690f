import { TypedEventBus } from '../../../phone_v2_module/api/event_bus/typed_event_bus';

export class UpdateConfigurationEvent {}
export class UpdateUserSessionEvent {}
export class NewAlertEvent {}
export class NewWarningEvent {}
export class NewPositionEvent {
  /** The monitored user whose device sent the position, when the push named one. */
  constructor(readonly clientId: string | null = null) {}
}
export class NewTextMessageEvent {}
export class NewNotificationEvent {}
export class NewHeartbeatEvent {}

/** Holder of the app's event bus, on which pushes and session reloads tell the screens that data changed. */
export class EventBusManager {
  private static _instance: EventBusManager | undefined;
  readonly eventBus = new TypedEventBus();

  static get instance(): EventBusManager {
    EventBusManager._instance ??= new EventBusManager();
    return EventBusManager._instance;
  }
}
