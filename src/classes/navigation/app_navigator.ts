import type { ReactNode } from 'react';

/** How a page enters and leaves: Material's standard page transition, a slide from the right, or none. */
export type RouteTransition = 'standard' | 'slide' | 'none';

/** A page covers what lies beneath it; a dialog leaves it visible. */
export type RouteKind = 'page' | 'dialog';

/** `entering` and `exiting` while the transition runs; `removed` for a replaced page kept until the new one is in. */
export type RoutePhase = 'entering' | 'idle' | 'exiting' | 'removed';

export interface RouteEntry {
  readonly id: number;
  /** The route's name ("/login") for pop-until; pages opened from code have none. */
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly transition: RouteTransition;
  readonly element: ReactNode;
  readonly phase: RoutePhase;
  /** True for the top route still on the stack: the one the user interacts with. */
  readonly isCurrent: boolean;
  /** False while a page above covers it completely. */
  readonly visible: boolean;
}

export type RoutePredicate = (route: RouteEntry) => boolean;

export interface RouteOptions {
  readonly name?: string;
  readonly transition?: RouteTransition;
}

/** Transition lengths in milliseconds, forward and back. */
export const TRANSITION_MS: Readonly<Record<RouteTransition, number>> = { standard: 300, slide: 150, none: 0 };
/** Dialogs fade in and out in this time. */
export const DIALOG_TRANSITION_MS = 150;

/** The part of the browser's window the navigator keeps its history in step with. */
export interface HistoryHost {
  readonly history: Pick<History, 'pushState' | 'replaceState' | 'go' | 'state'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

interface Route {
  readonly id: number;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly transition: RouteTransition;
  readonly element: ReactNode;
  phase: RoutePhase;
  readonly complete: (result: unknown) => void;
  timer: ReturnType<typeof setTimeout> | undefined;
}

interface HistorySync {
  readonly host: HistoryHost;
  readonly session: string;
  /** Index of the history entry the browser shows, in stack positions. */
  index: number;
  /** The index a `history.go` of ours is travelling to, until its popstate arrives. */
  pendingTarget: number | null;
  readonly onPopState: (event: PopStateEvent) => void;
}

const STATE_KEY = 'velmoNavigator';

function readHistoryState(state: unknown): { session: string; index: number } | null {
  if (typeof state !== 'object' || state === null) return null;
  const entry = (state as Record<string, unknown>)[STATE_KEY];
  if (typeof entry !== 'object' || entry === null) return null;
  const { session, index } = entry as Record<string, unknown>;
  return typeof session === 'string' && typeof index === 'number' && Number.isInteger(index) && index >= 0
    ? { session, index }
    : null;
}

function transitionMs(route: Route): number {
  return route.kind === 'dialog' ? DIALOG_TRANSITION_MS : TRANSITION_MS[route.transition];
}

/**
 * The app's page stack. Pages beneath the top stay mounted (hidden), so their state survives; every push returns
 * the result the page is closed with (undefined when it is closed by the system's back or removed). The browser's
 * history mirrors the stack once `attachHistory` ran, so the back button pops the top page without a result.
 * Usable from plain code (state classes, push handlers); `NavigatorHost` renders it.
 */
export class AppNavigator {
  private readonly stack: Route[] = [];
  /** Everything rendered, bottom to top: the stack plus routes still animating out or waiting to be dropped. */
  private entries: Route[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private namedRoutes: Readonly<Record<string, () => ReactNode>> = {};
  private nextId = 1;
  private historySync: HistorySync | undefined;

  // ---- reading ----------------------------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** What to render, bottom to top; a new array after every change. */
  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  /** The routes on the stack, bottom to top. */
  get routes(): readonly RouteEntry[] {
    return this.snapshot.filter((entry) => entry.phase === 'entering' || entry.phase === 'idle');
  }

  get current(): RouteEntry | undefined {
    return this.snapshot.find((entry) => entry.isCurrent);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  // ---- named routes -------------------------------------------------------------------------------------------

  /** The pages that can be opened by name ("/login"). */
  setNamedRoutes(routes: Readonly<Record<string, () => ReactNode>>): void {
    this.namedRoutes = routes;
  }

  private buildNamed(name: string): ReactNode {
    const build = this.namedRoutes[name];
    if (build === undefined) throw new Error(`No route named "${name}".`);
    return build();
  }

  // ---- opening --------------------------------------------------------------------------------------------------

  push<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.open<T>(element, 'page', options, 0);
  }

  pushNamed<T = unknown>(name: string, options: Omit<RouteOptions, 'name'> = {}): Promise<T | undefined> {
    return this.push<T>(this.buildNamed(name), { ...options, name });
  }

  /** Replaces the top page; the replaced page's opener gets no result and there is no way back to it. */
  pushReplacement<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.open<T>(element, 'page', options, this.stack.length > 0 ? 1 : 0);
  }

  /** Removes pages from the top until `keep` holds for the top one (all of them with `() => false`), then pushes. */
  pushAndRemoveUntil<T = unknown>(
    element: ReactNode,
    keep: RoutePredicate,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    let remove = 0;
    for (let i = this.stack.length - 1; i >= 0 && !keep(this.describe(this.stack[i], false, false)); i--) remove++;
    return this.open<T>(element, 'page', options, remove);
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: RoutePredicate,
    options: Omit<RouteOptions, 'name'> = {},
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.buildNamed(name), keep, { ...options, name });
  }

  /** Shows a dialog above the current page; it is closed with `pop`, by the back button or by its own controls. */
  showDialog<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return this.open<T>(element, 'dialog', { transition: 'none' }, 0);
  }

  private open<T>(
    element: ReactNode,
    kind: RouteKind,
    options: RouteOptions,
    removeFromTop: number,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const removed = this.stack.splice(this.stack.length - removeFromTop, removeFromTop);
      const route: Route = {
        id: this.nextId++,
        name: options.name,
        kind,
        transition: options.transition ?? 'standard',
        element,
        phase: 'entering',
        complete: resolve as (result: unknown) => void,
        timer: undefined,
      };
      for (const old of removed) {
        this.cancelTimer(old);
        old.phase = 'removed';
        old.complete(undefined);
      }
      // The very first page is simply there, as at the start of an app.
      const first = this.entries.length === 0;
      this.stack.push(route);
      this.entries.push(route);
      if (first) route.phase = 'idle';
      else this.startPhaseTimer(route, 'idle');
      this.changed();
    });
  }

  // ---- closing --------------------------------------------------------------------------------------------------

  /** Closes the top route with a result. The first page is never popped: false then. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.popTop(result);
    this.changed();
    return true;
  }

  /** Pops until `stop` holds for the top route (or only the first page is left); the popped get no result. */
  popUntil(stop: RoutePredicate): void {
    let popped = false;
    while (this.canPop() && !stop(this.describe(this.stack[this.stack.length - 1], true, true))) {
      this.popTop(undefined);
      popped = true;
    }
    if (popped) this.changed();
  }

  private popTop(result: unknown): void {
    const route = this.stack.pop();
    if (route === undefined) return;
    this.cancelTimer(route);
    route.phase = 'exiting';
    this.startPhaseTimer(route, 'gone');
    route.complete(result);
  }

  // ---- phases -------------------------------------------------------------------------------------------------

  private startPhaseTimer(route: Route, next: 'idle' | 'gone'): void {
    const ms = transitionMs(route);
    const finish = () => {
      route.timer = undefined;
      if (next === 'idle') route.phase = 'idle';
      else this.entries = this.entries.filter((entry) => entry !== route);
      this.changed();
    };
    if (ms <= 0) {
      if (next === 'idle') route.phase = 'idle';
      else this.entries = this.entries.filter((entry) => entry !== route);
      return;
    }
    route.timer = setTimeout(finish, ms);
  }

  private cancelTimer(route: Route): void {
    if (route.timer !== undefined) clearTimeout(route.timer);
    route.timer = undefined;
  }

  private describe(route: Route, isCurrent: boolean, visible: boolean): RouteEntry {
    return {
      id: route.id,
      name: route.name,
      kind: route.kind,
      transition: route.transition,
      element: route.element,
      phase: route.phase,
      isCurrent,
      visible,
    };
  }

  private changed(): void {
    // Visibility from the top down: a route shows while the one above it is a dialog or still moving.
    const visible = new Array<boolean>(this.entries.length).fill(false);
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const above = this.entries[i + 1];
      visible[i] =
        above === undefined ||
        (visible[i + 1] && (above.kind === 'dialog' || above.phase === 'entering' || above.phase === 'exiting'));
    }
    // A replaced page is dropped once nothing above it lets it show.
    this.entries = this.entries.filter((route, i) => route.phase !== 'removed' || visible[i]);
    const top = this.stack[this.stack.length - 1];
    const shown = new Set(this.entries.filter((_route, i) => visible[i]));
    this.snapshot = this.entries.map((route) => this.describe(route, route === top, shown.has(route) || route === top));
    this.syncHistory();
    for (const listener of [...this.listeners]) listener();
  }

  // ---- browser history ----------------------------------------------------------------------------------------

  /**
   * Keeps the browser's history in step with the stack: one history entry per page, so the browser's back
   * button pops the top page (without a result). Returns the detach function.
   */
  attachHistory(host: HistoryHost): () => void {
    this.detachHistory();
    const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    const sync: HistorySync = {
      host,
      session,
      index: 0,
      pendingTarget: null,
      onPopState: (event) => this.onPopState(sync, event),
    };
    host.history.replaceState(this.historyState(session, 0), '');
    host.addEventListener('popstate', sync.onPopState);
    this.historySync = sync;
    this.syncHistory();
    return () => {
      if (this.historySync === sync) this.detachHistory();
    };
  }

  private detachHistory(): void {
    const sync = this.historySync;
    if (sync === undefined) return;
    sync.host.removeEventListener('popstate', sync.onPopState);
    this.historySync = undefined;
  }

  private historyState(session: string, index: number): Record<string, unknown> {
    return { [STATE_KEY]: { session, index } };
  }

  private syncHistory(): void {
    const sync = this.historySync;
    if (sync === undefined || sync.pendingTarget !== null) return;
    const target = Math.max(0, this.stack.length - 1);
    if (sync.index > target) {
      sync.pendingTarget = target;
      sync.host.history.go(target - sync.index);
      return;
    }
    while (sync.index < target) {
      sync.index++;
      sync.host.history.pushState(this.historyState(sync.session, sync.index), '');
    }
  }

  private onPopState(sync: HistorySync, event: PopStateEvent): void {
    const state = readHistoryState(event.state);
    let index: number;
    if (state === null || state.session !== sync.session) {
      // An entry from before this page load: it lies below our first page. Adopt it as the first page's entry.
      sync.host.history.replaceState(this.historyState(sync.session, 0), '');
      index = 0;
    } else {
      index = state.index;
    }
    const ours = sync.pendingTarget !== null && index === sync.pendingTarget;
    sync.pendingTarget = null;
    sync.index = index;
    if (!ours && index < this.stack.length - 1) {
      // The browser's back button: close the pages above the entry it went to, without a result.
      this.popUntil(() => this.stack.length - 1 <= index);
      return;
    }
    this.syncHistory();
  }

  // ---- tests --------------------------------------------------------------------------------------------------

  /** Drops every route and the history link; their openers get no result. For tests. */
  reset(): void {
    this.detachHistory();
    for (const route of this.entries) {
      this.cancelTimer(route);
      route.complete(undefined);
    }
    this.stack.length = 0;
    this.entries = [];
    this.changed();
  }
}

/** The app's one navigator. */
export const mNavigatorKey = new AppNavigator();
