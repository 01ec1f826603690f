import type { Subscription } from '../../phone_v2_module/api/event_bus/typed_event_bus';

/**
 * The logic half of a screen: it holds the load and save logic and the pending results, and asks its view to
 * re-render through `setState`. A view binds one with `useViewState`; the state outlives re-renders.
 */
export abstract class ViewState<P = object> {
  widget: P;
  mounted = false;
  private readonly subscriptions: Subscription[] = [];
  private rerender: (() => void) | undefined;

  constructor(widget: P) {
    this.widget = widget;
  }

  /** Runs once when the view is mounted. Subclasses call the base first. */
  initState(): void {}

  /** Runs once when the view leaves the screen. Subclasses call the base last. */
  dispose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
  }

  /** Called when the view is rendered with new props. */
  didUpdateWidget(_oldWidget: P): void {}

  /** Applies a change and re-renders the view; after dispose only the change is applied. */
  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.rerender?.();
  }

  /** Keeps a subscription until the state is disposed. */
  listen(subscription: Subscription): void {
    this.subscriptions.push(subscription);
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
