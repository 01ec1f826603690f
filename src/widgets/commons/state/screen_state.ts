import { Tracking, VisibilityInfo } from '../../../phone_v2_module/tracking/tracking';
import { ViewState } from './view_state';

/**
 * Base of screens that record when they become visible or hidden. The view reports visibility changes;
 * leaving the screen tree counts as gone.
 */
export abstract class ScreenState<P = object> extends ViewState<P> {
  /** The state's own name as a constant, since minified builds rename classes. */
  abstract readonly screenName: string;

  onVisibilityChanged(visibility: VisibilityInfo): void {
    Tracking.instance.checkVisibility(visibility, this.screenName);
  }

  override dispose(): void {
    this.onVisibilityChanged(VisibilityInfo.gone);
    super.dispose();
  }
}
