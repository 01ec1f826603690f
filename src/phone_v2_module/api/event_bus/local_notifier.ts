import { TypedEventBus } from './typed_event_bus';

/**
 * Holder of the module's event bus, which carries `UserLogOutEvent` and `NoInternetConnection`. Delivery is
 * asynchronous: firing returns at once, listeners hear the event afterwards in the order fired, and an event
 * fired while nobody listens is lost.
 *
 *     LocalNotifier.instance.eventBus.fire(new UserLogOutEvent());
 *     const subscription = LocalNotifier.instance.eventBus.on(UserLogOutEvent, () => logOut());
 */
export class LocalNotifier {
  private static _instance: LocalNotifier | undefined;
  private static _eventBus: TypedEventBus | undefined;

  private constructor() {}

  static get instance(): LocalNotifier {
    LocalNotifier._instance ??= new LocalNotifier();
    return LocalNotifier._instance;
  }

  get eventBus(): TypedEventBus {
    LocalNotifier._eventBus ??= new TypedEventBus();
    return LocalNotifier._eventBus;
  }
}
