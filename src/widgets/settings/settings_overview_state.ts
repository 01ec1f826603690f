import { F, FlavorDimension } from '../../classes/settings/flavors';
import { navigateViewSlide } from '../../classes/navigation/navigate_view';
import { mCurrentUser, mServerConfig, mUserMap } from '../../classes/session/session_globals';
import { openWebViewChromeSafariBrowser } from '../../classes/utils/open_web_view';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { LocalNotifier } from '../../phone_v2_module/api/event_bus/local_notifier';
import type { Subscription } from '../../phone_v2_module/api/event_bus/typed_event_bus';
import { UserLogOutEvent } from '../../phone_v2_module/api/event_bus/user_log_out_event';
import type { UserInfoShortDto } from '../../phone_v2_module/api/model/user_info_short_dto';
import type { UserWidgetsConfigurationRightsDto } from '../../phone_v2_module/api/model/user_widgets_configuration_rights_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Log } from '../../phone_v2_module/logging/log';
import { PackageInfoPlatform } from '../../platform/package_info';
import { LoggingState } from '../commons/state/logging_state';
import { showNoConnectionToast } from '../commons/feedback/show_no_connection_toast';
import { showToast } from '../commons/feedback/toast';
import {
  UpdateConfigurationEvent,
  UpdateUserSessionEvent,
  EventBusManager,
} from '../fcm_notifications/push/event_bus_manager';
import { openChangePassword } from '../my_settings/open_change_password';
import { openUserNotificationSettings } from '../my_settings/open_user_notification_settings';
import { openUserSettings } from '../my_settings/open_user_settings';
import { HandbookUtil } from './handbook_util';
import { openSettingsDevice } from './open_settings_device';
import { openSettingsVitalLimits } from './open_settings_vital_limits';
import { settingsContactsPage } from './settings_contacts_page';
import { errorName } from '../../phone_v2_module/api/http/error_name';

export interface SettingsOverviewProps {
  /** The monitored user whose settings the first card offers; absent from the overview of all users. */
  readonly userId?: string | null;
  /** What the helper may edit for that user; absent from the overview and before a dashboard has loaded. */
  readonly configurationRights?: UserWidgetsConfigurationRightsDto | null;
}

/** One entry of a settings card. */
export interface SettingsItem {
  readonly title: string;
  readonly onTap: () => void;
}

/** The settings hub: the entries the helper's rights allow, the handbook, the privacy statement and the log-out. */
export class SettingsOverviewState extends LoggingState<SettingsOverviewProps> {
  readonly widgetName = 'SettingsOverview';

  _updateConfigurationSubscription: Subscription | null = null;
  _updateUserSessionSubscription: Subscription | null = null;
  /** The monitored user of `userId`, as the session lists it; none when the session does not know the id. */
  deviceUser: UserInfoShortDto | null = null;
  versionText = '-';

  override initState(): void {
    super.initState();
    void this._initVersionInfo();
    void this._initDeviceUser();
  }

  async _initVersionInfo(): Promise<void> {
    try {
      const info = await PackageInfoPlatform.fromPlatform();
      const dimension = F.flavorDimension ?? FlavorDimension.prod;
      this.setState(() => (this.versionText = `${info.version}.${dimension.name}`));
    } catch (error) {
      Log.warning(`App version could not be read: ${errorName(error)}`);
    }
  }

  async _initDeviceUser(): Promise<void> {
    this._lookUpDeviceUser();
    const bus = EventBusManager.instance.eventBus;
    // A profile saved elsewhere changes the names and pictures this page shows.
    this._updateConfigurationSubscription = this.track(
      bus.on(UpdateConfigurationEvent, () => this.setState(() => this._lookUpDeviceUser())),
    );
    this._updateUserSessionSubscription = this.track(
      bus.on(UpdateUserSessionEvent, () => this.setState(() => this._lookUpDeviceUser())),
    );
  }

  private _lookUpDeviceUser(): void {
    const { userId } = this.widget;
    if (userId === null || userId === undefined) return;
    this.deviceUser = mUserMap.value?.get(userId) ?? null;
  }

  /** The monitored user's entries, each only with its right; the contacts always. Empty without a monitored user. */
  deviceUserItems(texts: AppLocalizations): SettingsItem[] {
    const user = this.deviceUser;
    if (user === null) return [];
    const rights = this.widget.configurationRights ?? null;
    const items: SettingsItem[] = [
      {
        title: texts.contacts,
        onTap: () =>
          void navigateViewSlide(
            settingsContactsPage({ user, canEditAlertingChain: rights?.canEditAlertingChain === true }),
          ),
      },
    ];
    if (rights === null) return items;
    if (rights.canEditUserSettings)
      items.push({ title: texts.supervisedProfil, onTap: () => void this._showUserSettings(user.id, true) });
    if (rights.canEditDeviceSettings)
      items.push({ title: texts.deviceConfiguration, onTap: () => void openSettingsDevice(user) });
    if (rights.canEditVitalLimits || rights.canEditVitalLimitsSteps) {
      items.push({
        title: texts.vitalLimits,
        onTap: () => void openSettingsVitalLimits(user, rights.canEditVitalLimits, rights.canEditVitalLimitsSteps),
      });
    }
    return items;
  }

  /** The helper's own account: the same from every entry point. */
  userItems(texts: AppLocalizations): SettingsItem[] {
    return [
      {
        title: texts.myProfile,
        onTap: () => {
          const me = mCurrentUser.value;
          if (me !== null) void this._showUserSettings(me.id, false);
        },
      },
      { title: texts.notifications, onTap: () => void openUserNotificationSettings() },
      { title: texts.changePassword, onTap: () => void openChangePassword() },
      // No confirmation: the app root ends the session and shows the login page.
      { title: texts.logout, onTap: () => LocalNotifier.instance.eventBus.fire(new UserLogOutEvent()) },
    ];
  }

  /** The handbook (only where the deployment has a help page) and the privacy statement. */
  generalItems(texts: AppLocalizations): SettingsItem[] {
    const items: SettingsItem[] = [];
    const downloadUrl = mServerConfig.value?.downloadUrl ?? '';
    if (downloadUrl !== '') items.push({ title: texts.handbook, onTap: () => HandbookUtil.openHandbook() });
    items.push({ title: texts.privacyStatement, onTap: () => void this._showPrivacyStatement(texts) });
    return items;
  }

  async _showUserSettings(userId: string, isSupervised: boolean): Promise<void> {
    const result = await openUserSettings(userId, isSupervised);
    if (result === true) this.setState();
  }

  async _showPrivacyStatement(texts: AppLocalizations): Promise<void> {
    this.setState();
    try {
      const statement = await ServiceBrokerClient.instance.getApi().getUserPrivacyStatement();
      const { url } = statement;
      if (url === null || url === '') void showToast(texts.privacyStatementNoUrl);
      else await openWebViewChromeSafariBrowser(url);
    } catch (error) {
      Log.debug(`Privacy statement could not be fetched: ${errorName(error)}`);
      void showNoConnectionToast(texts);
    }
    this.setState();
  }
}
