import type { HistoryHost } from '../classes/navigation/app_navigator';

/** A browser history: entries, a position, and popstate on the next tick for `go`, as browsers deliver it. */
export class FakeHistory implements HistoryHost {
  entries: unknown[] = [null];
  position = 0;
  /** Set when a back went past the first entry: the browser would have left the app. */
  leftApp = false;
  private readonly listeners = new Set<(event: PopStateEvent) => void>();
  readonly history = {
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.position + 1), structuredClone(state)];
      this.position++;
    },
    replaceState: (state: unknown) => {
      this.entries[this.position] = structuredClone(state);
    },
    go: (delta?: number) => {
      setTimeout(() => this.travel(delta ?? 0), 0);
    },
    state: null as unknown,
  };
  constructor() {
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.position] });
  }
  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.delete(listener);
  }
  /** The browser's back button. */
  back() {
    this.history.go(-1);
  }
  private travel(delta: number) {
    const target = this.position + delta;
    if (target < 0) {
      this.leftApp = true;
      return;
    }
    if (target >= this.entries.length || target === this.position) return;
    this.position = target;
    for (const listener of [...this.listeners])
      listener({ state: structuredClone(this.entries[target]) } as PopStateEvent);
  }
}
