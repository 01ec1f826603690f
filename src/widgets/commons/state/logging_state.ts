import { Log } from '../../../phone_v2_module/logging/log';
import { Tracking } from '../../../phone_v2_module/tracking/tracking';
import {
  AppLifecycleState,
  addLifecycleObserver,
  removeLifecycleObserver,
  type AppLifecycleObserver,
} from '../../../platform/app_lifecycle';
import { ViewState } from './view_state';

/**
 * Base of nearly every screen state: logs the screen's creation and each resume and records them as usage.
 * `widgetName` is the screen's name as a constant, since minified builds rename classes.
 */
export abstract class LoggingState<P = object> extends ViewState<P> implements AppLifecycleObserver {
  abstract readonly widgetName: string;

  override initState(): void {
    super.initState();
    addLifecycleObserver(this);
    Log.debug(`${this.widgetName} created`);
    Tracking.instance.trackWidgetShown(this.widgetName);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case AppLifecycleState.resumed:
        Log.debug(`${this.widgetName} resumed`);
        Tracking.instance.trackWidgetShown(this.widgetName);
        break;
      case AppLifecycleState.inactive:
      case AppLifecycleState.paused:
        void Tracking.instance.sendToApi();
        break;
      case AppLifecycleState.detached:
      case AppLifecycleState.hidden:
        break;
    }
  }

  override dispose(): void {
    removeLifecycleObserver(this);
    super.dispose();
  }
}
