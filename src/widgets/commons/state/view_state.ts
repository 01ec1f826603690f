import type { Subscription } from '../../../phone_v2_module/api/event_bus/typed_event_bus';
import { errorName } from '../../../phone_v2_module/api/http/error_name';
import { Log } from '../../../phone_v2_module/logging/log';

/**
 * Anything a state holds that must end with it: a subscription or timer object (`cancel`), an object with
 * `dispose`, an `AbortController`, a timer id of `setTimeout`/`setInterval`, or a function that releases.
 */
export type Releasable = { cancel(): void } | { dispose(): void } | { abort(): void } | (() => void) | TimerId;

/** What `setTimeout` and `setInterval` give back: a number in the browser, an object under Node. */
type TimerId = number | ReturnType<typeof setTimeout>;

function release(resource: Releasable): void {
  if (typeof resource === 'function') resource();
  else if (typeof resource === 'number') clearTimeout(resource);
  else if ('cancel' in resource) resource.cancel();
  else if ('dispose' in resource) resource.dispose();
  else if ('abort' in resource) resource.abort();
  // A timer object; timeouts and intervals share one list of timers, so clearTimeout ends either.
  else clearTimeout(resource);
}

/**
 * The logic half of a screen: it holds the load and save logic and the pending results, and asks its view to
 * re-render through `setState`. A view binds one with `useViewState`; the state outlives re-renders.
 */
export abstract class ViewState<P = object> {
  widget: P;
  mounted = false;
  /** What ends with the state. */
  private readonly resources = new Set<Releasable>();
  private _isDisposed = false;
  private rerender: (() => void) | undefined;

  constructor(widget: P) {
    this.widget = widget;
  }

  /** Runs once when the view is mounted. Subclasses call the base first. */
  initState(): void {}

  /** Runs once when the view leaves the screen. Subclasses call the base last. */
  dispose(): void {
    this._isDisposed = true;
    // Newest first, as a later resource may rest on an earlier one; one that fails to end keeps no other alive.
    const resources = [...this.resources].reverse();
    this.resources.clear();
    for (const resource of resources) {
      try {
        release(resource);
      } catch (error) {
        Log.warning(`A resource of a closed screen did not end: ${errorName(error)}`);
      }
    }
  }

  /** True once the view has left the screen: work that ends later must not act on it any more. */
  get isDisposed(): boolean {
    return this._isDisposed;
  }

  /** Called when the view is rendered with new props. */
  didUpdateWidget(_oldWidget: P): void {}

  /** Applies a change and re-renders the view; after dispose only the change is applied. */
  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.rerender?.();
  }

  /**
   * Keeps `resource` until the state is disposed, and then ends it; returns it, so it can be kept in a field as
   * well. Taken after dispose (a late answer started it), it ends at once.
   */
  track<R extends Releasable>(resource: R): R {
    if (this._isDisposed) release(resource);
    else this.resources.add(resource);
    return resource;
  }

  /** Keeps a subscription until the state is disposed. */
  listen(subscription: Subscription): void {
    this.track(subscription);
  }

  /**
   * Waits `ms`: true when the time has passed, false as soon as the state is disposed, so what follows the wait
   * can leave a screen that is gone alone.
   */
  delay(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      if (this._isDisposed) {
        resolve(false);
        return;
      }
      const ended = (): void => {
        clearTimeout(timer);
        resolve(false);
      };
      const timer = setTimeout(() => {
        this.resources.delete(ended);
        resolve(true);
      }, ms);
      this.resources.add(ended);
    });
  }

  /** @internal the view was rendered with these props. */
  receiveWidget(widget: P): void {
    if (widget === this.widget) return;
    const old = this.widget;
    this.widget = widget;
    if (this.mounted) this.didUpdateWidget(old);
  }

  /** @internal the binding hook's connection to React. */
  attach(rerender: () => void): void {
    this.rerender = rerender;
    this.mounted = true;
  }

  /** @internal */
  detach(): void {
    this.mounted = false;
    this.rerender = undefined;
  }
}
