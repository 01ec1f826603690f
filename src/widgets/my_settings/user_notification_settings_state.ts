import { mNavigatorKey } from '../../classes/navigation/app_navigator';
import { changeDigest } from '../../phone_v2_module/api/model/change_digest';
import type { UserNotificationSettingsDto } from '../../phone_v2_module/api/model/user_notification_settings_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { FormState } from '../commons/forms/form_state';
import { LoggingState } from '../commons/state/logging_state';
import { sendSettings } from '../commons/writes/send_settings';

/** The nine channels of the record, each a check box of the page. */
export type NotificationChannel = {
  [K in keyof UserNotificationSettingsDto]: UserNotificationSettingsDto[K] extends boolean ? K : never;
}[keyof UserNotificationSettingsDto];

/**
 * The channels through which the service tells the helper of alerts, warnings and notifications. The boxes
 * change the loaded record; it is sent when the helper submits, and only when it differs from the loaded one.
 */
export class UserNotificationSettingsState extends LoggingState {
  readonly widgetName = 'UserNotificationSettings';

  readonly formKey = new FormState();
  settingsLoad: Promise<UserNotificationSettingsDto | null> | null = null;
  /** The loaded record, changed in place by the boxes. */
  userNotificationSettings: UserNotificationSettingsDto | null = null;
  isSaving = false;
  /** Digest of the record as loaded. */
  loadHash: string | null = null;

  override initState(): void {
    super.initState();
    this.settingsLoad = this.loadData();
  }

  loadData(): Promise<UserNotificationSettingsDto | null> {
    return ServiceBrokerClient.instance
      .getApi()
      .getUserMyNotificationSettings()
      .then((settings: UserNotificationSettingsDto | null) => {
        if (settings !== null) {
          this.userNotificationSettings = settings;
          this.loadHash ??= this._getNotificationSettingsHash();
        }
        return settings;
      });
  }

  _getNotificationSettingsHash(): string {
    return changeDigest(this.userNotificationSettings!);
  }

  setChannel(channel: NotificationChannel, value: boolean | null | undefined): void {
    this.setState(() => (this.userNotificationSettings![channel] = value ?? false));
  }

  async _updateNotificationSettings(): Promise<void> {
    const settings = this.userNotificationSettings;
    if (settings === null || this.isSaving || !this.formKey.validate()) return;
    this.setState(() => (this.isSaving = true));
    const sentHash = this._getNotificationSettingsHash();
    if (
      sentHash !== this.loadHash &&
      !(await sendSettings(
        () => ServiceBrokerClient.instance.getApi().updateUserMyNotificationSettings(settings),
        'Notification settings save',
        (texts) => texts.notificationSettingsSaveFailed,
        {
          reload: () => ServiceBrokerClient.instance.getApi({ forceRefresh: true }).getUserMyNotificationSettings(),
          applied: (fresh) => fresh !== null && changeDigest(fresh) === sentHash,
        },
      ))
    ) {
      this.setState(() => (this.isSaving = false));
      return;
    }
    this.isSaving = false;
    mNavigatorKey.pop(true);
  }
}
