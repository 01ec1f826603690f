import { useSyncExternalStore } from 'react';

/** A module-level value that views can follow: replacing it re-renders every view that reads it. */
export class SessionValue<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Reads a session value in a view and re-renders when it is replaced. */
export function useSessionValue<T>(session: SessionValue<T>): T {
  return useSyncExternalStore(session.subscribe, () => session.value);
}
