/** A class of event; events are told apart by their class, as subscribers ask for one kind. */
export type EventClass<E> = abstract new (...args: never[]) => E;

export interface Subscription {
  cancel(): void;
}

type Listener = (event: object) => void;

/**
 * An in-process broadcast bus with asynchronous delivery: an event reaches its listeners in a later task,
 * never during the call that fires it, and a listener added after the firing does not get it.
 */
export class TypedEventBus {
  private readonly listeners = new Map<EventClass<object>, Set<Listener>>();

  fire(event: object): void {
    const kind = event.constructor as EventClass<object>;
    const current = this.listeners.get(kind);
    if (!current || current.size === 0) return;
    // Only the listeners present now get the event.
    const targets = [...current];
    setTimeout(() => {
      for (const listener of targets) {
        if (!current.has(listener)) continue;
        try {
          listener(event);
        } catch (error) {
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    }, 0);
  }

  on<E extends object>(kind: EventClass<E>, listener: (event: E) => void): Subscription {
    let set = this.listeners.get(kind);
    if (!set) {
      set = new Set();
      this.listeners.set(kind, set);
    }
    const entry = listener as Listener;
    set.add(entry);
    return { cancel: () => set.delete(entry) };
  }

  /** Resolves with the next event of a kind. */
  next<E extends object>(kind: EventClass<E>): Promise<E> {
    return new Promise((resolve) => {
      const subscription = this.on(kind, (event) => {
        subscription.cancel();
        resolve(event);
      });
    });
  }
}
