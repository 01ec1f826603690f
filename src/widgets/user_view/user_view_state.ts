import { mUserMap } from '../../classes/session/session_globals';
import { updateConfiguration } from '../commons/state/update_session';
import type { Subscription } from '../../phone_v2_module/api/event_bus/typed_event_bus';
import type { DeviceDto } from '../../phone_v2_module/api/model/device_dto';
import type { UserDto } from '../../phone_v2_module/api/model/user_dto';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import type { UserWidgetsConfigurationDto } from '../../phone_v2_module/api/model/user_widgets_configuration_dto';
import type { UserWidgetsConfigurationRightsDto } from '../../phone_v2_module/api/model/user_widgets_configuration_rights_dto';
import type { UserWidgetsDto } from '../../phone_v2_module/api/model/user_widgets_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import {
  EventBusManager,
  NewAlertEvent,
  NewHeartbeatEvent,
  NewNotificationEvent,
  NewWarningEvent,
  UpdateConfigurationEvent,
  UpdateUserSessionEvent,
} from '../fcm_notifications/push/event_bus_manager';
import { tellFailure } from '../commons/writes/report_failure';
import { StateWithPush } from '../commons/state/state_with_push';
import { observed } from '../commons/state/observed';

export interface UserViewProps {
  /** The monitored user whose dashboard this is. */
  readonly userId: string;
}

/** True when the configuration switches on at least one of the cards (the chat alone is no card). */
export function _isAnyConfigurationActivated(dto: UserWidgetsDto): boolean {
  const overview = dto.configurationOverview;
  if (overview === null) return false;
  return [overview.status, overview.position, overview.vital, overview.appointments].some(
    (item) => item?.activated === true,
  );
}

/** The dashboard's state: the user's devices and record (loaded once) and the dashboard configuration. */
export class UserViewState extends StateWithPush<UserViewProps> {
  readonly widgetName = 'UserView';

  deviceFuture: Promise<DeviceDto[]> | null = null;
  userFuture: Promise<UserDto> | null = null;
  userWidgetsFuture: Promise<UserWidgetsDto> | null = null;
  deviceUser: UserInfoShortDto | null = null;
  configurationOverview: UserWidgetsConfigurationDto | null = null;
  configurationRights: UserWidgetsConfigurationRightsDto | null = null;

  _alertSubscription: Subscription | null = null;
  _warningSubscription: Subscription | null = null;
  _newNotificationSubscription: Subscription | null = null;
  _newHeartbeatSubscription: Subscription | null = null;
  _updateConfigurationSubscription: Subscription | null = null;
  _updateUserSessionSubscription: Subscription | null = null;
  private _devicesOrUserFailed = false;

  override initState(): void {
    super.initState();
    this._initDevicesAndUser();
    this._initDataFuture();
    const bus = EventBusManager.instance.eventBus;
    // The pushes name no user: any of them may concern this one.
    this._alertSubscription = this.track(bus.on(NewAlertEvent, () => this._reloadDataAndSetState()));
    this._warningSubscription = this.track(bus.on(NewWarningEvent, () => this._reloadDataAndSetState()));
    this._newNotificationSubscription = this.track(bus.on(NewNotificationEvent, () => this._reloadDataAndSetState()));
    this._newHeartbeatSubscription = this.track(bus.on(NewHeartbeatEvent, () => this._reloadDataAndSetState()));
    this._initDeviceUser();
  }

  /**
   * Loads the devices and the user record, which the app bar's chat and phone actions need. They are loaded once;
   * only a load that failed is started again by a reload, or the actions would stay away until the page is left.
   */
  _initDevicesAndUser(): void {
    const userId = this.widget.userId;
    const devices = observed(ServiceBrokerClient.instance.getApi().getUserDevices(userId));
    const user = observed(ServiceBrokerClient.instance.getApi().getUser(userId));
    this.deviceFuture = devices;
    this.userFuture = user;
    this._devicesOrUserFailed = false;
    Promise.all([devices, user]).then(
      () => undefined,
      () => {
        if (this.deviceFuture === devices && this.userFuture === user) this._devicesOrUserFailed = true;
      },
    );
  }

  private _reloadDevicesAndUserIfFailed(): void {
    if (this._devicesOrUserFailed) this._initDevicesAndUser();
  }

  /** Starts a load of the dashboard configuration; `forceRefresh` asks the service instead of the cache. */
  _initDataFuture({ forceRefresh = false }: { forceRefresh?: boolean } = {}): void {
    const future = observed(ServiceBrokerClient.instance.getApi({ forceRefresh }).getUserWidgets(this.widget.userId));
    this.userWidgetsFuture = future;
    future.then(
      (dto) => {
        // Only the newest load counts: an older answer arriving late shows nothing.
        if (this.userWidgetsFuture !== future || this.isDisposed) return;
        this.configurationOverview = dto.configurationOverview;
        this.configurationRights = dto.configurationRights;
        this.setState();
      },
      () => undefined,
    );
  }

  _initDeviceUser(): void {
    this._readDeviceUser();
    const bus = EventBusManager.instance.eventBus;
    this._updateConfigurationSubscription = this.track(
      bus.on(UpdateConfigurationEvent, () => this.setState(() => this._readDeviceUser())),
    );
    this._updateUserSessionSubscription = this.track(
      bus.on(UpdateUserSessionEvent, () => this.setState(() => this._readDeviceUser())),
    );
  }

  private _readDeviceUser(): void {
    this.deviceUser = mUserMap.value?.get(this.widget.userId) ?? null;
  }

  /** Reloads past the cache and shows the spinner until the answer is there. */
  _reloadDataAndSetState(): void {
    this.setState(() => {
      this._reloadDevicesAndUserIfFailed();
      this._initDataFuture({ forceRefresh: true });
    });
  }

  /**
   * Reloads and keeps the cards until the answer is there; a failure is told by a toast (the no-connection text
   * only when the service could not be reached).
   */
  async _reloadDataAndSetStateLater({ forceRefresh = true }: { forceRefresh?: boolean } = {}): Promise<void> {
    this._reloadDevicesAndUserIfFailed();
    this._initDataFuture({ forceRefresh });
    try {
      await this.userWidgetsFuture;
      this.setState();
    } catch (error) {
      if (!this.isDisposed) tellFailure(error, (texts) => texts.generalOverviewError);
    }
  }

  /** The pull's reload; the indicator stays until it ends. */
  readonly onRefresh = (): Promise<void> => this._reloadDataAndSetStateLater();

  /** Retry of the error view. */
  readonly retry = (): void => void this._reloadDataAndSetStateLater({ forceRefresh: false });

  /**
   * The session lists no such user (yet): the configuration is asked again, and the dashboard with it, so the
   * user appears once the service lists them.
   */
  readonly retryMissingUser = async (): Promise<void> => {
    try {
      await updateConfiguration();
    } catch (error) {
      if (!this.isDisposed) tellFailure(error, (texts) => texts.generalOverviewError);
      return;
    }
    if (this.isDisposed) return;
    this._readDeviceUser();
    this._reloadDataAndSetState();
  };

  override handleMissedAlert(): void {
    this._reloadDataAndSetState();
  }
}
