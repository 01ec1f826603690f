import { updateConfiguration } from '../commons/state/update_session';
import type { Subscription } from '../../phone_v2_module/api/event_bus/typed_event_bus';
import { Log } from '../../phone_v2_module/logging/log';
import {
  EventBusManager,
  NewAlertEvent,
  NewPositionEvent,
  NewWarningEvent,
  UpdateConfigurationEvent,
} from '../fcm_notifications/push/event_bus_manager';
import { tellFailure } from '../commons/writes/report_failure';
import { StateWithPush } from '../commons/state/state_with_push';

/** The overview's state: the page shows the session's configuration and only asks for it to be reloaded. */
export class UserOverViewState extends StateWithPush {
  readonly widgetName = 'UserOverView';

  _updateConfigurationSubscription: Subscription | null = null;
  _alertSubscription: Subscription | null = null;
  _warningSubscription: Subscription | null = null;
  _positionSubscription: Subscription | null = null;

  override initState(): void {
    super.initState();
    const bus = EventBusManager.instance.eventBus;
    // The first build shows the configuration the login loaded; only changes reload it.
    this._updateConfigurationSubscription = this.track(
      bus.on(UpdateConfigurationEvent, () => void this._reloadConfiguration()),
    );
    this._alertSubscription = this.track(bus.on(NewAlertEvent, () => void this._reloadConfiguration()));
    this._warningSubscription = this.track(bus.on(NewWarningEvent, () => void this._reloadConfiguration()));
    // Any user's new position changes the positions card, whoever it is.
    this._positionSubscription = this.track(bus.on(NewPositionEvent, () => void this._reloadConfiguration()));
  }

  /**
   * Reloads the personal configuration; a failure keeps the configuration shown so far. The toast tells what
   * failed: the no-connection text only when the service could not be reached.
   */
  async _reloadConfiguration({
    showNoConnectionToast: withToast = false,
  }: { showNoConnectionToast?: boolean } = {}): Promise<void> {
    try {
      await updateConfiguration();
      this.setState();
    } catch (error) {
      Log.debug(`UserOverView reload failed: ${error instanceof Error ? error.name : typeof error}`);
      if (withToast && !this.isDisposed) tellFailure(error, (texts) => texts.generalOverviewError);
    }
  }

  /** The pull's reload: the indicator closes at once, the page follows the answer when it comes. */
  readonly onRefresh = (): Promise<void> => {
    void this._reloadConfiguration({ showNoConnectionToast: true });
    return Promise.resolve();
  };

  override handleMissedAlert(): void {
    void this._reloadConfiguration();
  }
}
