import { mPersonalConfiguration } from '../../../classes/session/session_globals';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { resolveAppLocale } from '../../../l10n/app_locale_resolution';
import type { NotificationPushDto } from '../../../phone_v2_module/api/model/notification_push_dto';
import { NotificationPushKeyDto } from '../../../phone_v2_module/api/model/notification_push_key_dto';
import type { NotificationPushType } from '../../../phone_v2_module/api/model/notification_push_type';
import { PushKeyType } from '../../../phone_v2_module/api/model/push_key_type';
import { ServiceBrokerClient } from '../../../phone_v2_module/api/service_broker_client';
import { Log } from '../../../phone_v2_module/logging/log';
import { addLifecycleObserver, AppLifecycleState } from '../../../platform/app_lifecycle';
import { deviceLocales } from '../../../platform/device_locales';
import { serviceWorkerNotifications, type NotificationPermissionState } from '../../../platform/notifications';
import { pushPlatform, type PushMessage, type PushPlatform } from '../../../platform/push_platform';
import { describePushData } from '../../../platform/push_platform/push_relay';
import { initAppPushPlatform } from './app_push_platform';
import { EventBusManager } from './event_bus_manager';
import { NotificationManager } from './notification_manager';
import { decodePush, deleteCachesFor, handlingOf, isNotificationDue, PUSH_MSG } from './push_handling';
import { sPushLastReceived } from './push_last_received';
import { setPushSession, storePushTexts } from './push_shared_state';
import { englishPushTexts, pushTextsOf, VelmoNotificationPushDto, type PushTexts } from './push_texts';

const TAG = 'FcmManager';
const log = {
  debug: (message: string) => Log.debug(`${TAG}: ${message}`),
  info: (message: string) => Log.info(`${TAG}: ${message}`),
  warning: (message: string) => Log.warning(`${TAG}: ${message}`),
};

/** The push texts of the language the app shows, or null while no app root shows texts. */
export function currentPushTexts(): PushTexts | null {
  const texts = AppLocalizations.current;
  return texts === null ? null : pushTextsOf(texts, resolveAppLocale(deviceLocales()));
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Push messaging of the page: registers the device's push token with the service, asks for the right to show
 * notifications, and handles each push that reaches the page: records when it came, empties the response
 * cache where it changed data, tells the open screens, and shows its notification.
 *
 * After a login: `postCurrentToken()`, `initPermissions()`, `initMessageHandler()` (none awaited). At log-out:
 * `FcmManager.logOut()`.
 */
export class FcmManager {
  /** When a push of each type last reached the page, by the type's JSON value. */
  static readonly sPushLastReceived = sPushLastReceived;

  private static _instance: FcmManager | undefined;
  // Once per run: a second login must not add listeners, or each push would be handled twice.
  private static _handlersRegistered = false;
  private static _lifecycleObserved = false;
  private static _sessionActive = false;

  private readonly _platform: Promise<PushPlatform>;

  private constructor(platform: Promise<PushPlatform>) {
    this._platform = platform;
    // A platform that failed to start fails each operation that needs it; it is not reported twice here.
    platform
      .then((p) =>
        p.onTokenRefresh((token) => {
          log.debug('New token received.');
          void this._postToken(token);
        }),
      )
      .catch(() => undefined);
  }

  /** The manager of this page, made at its first use. */
  static get instance(): FcmManager {
    FcmManager._instance ??= new FcmManager(pushPlatform() ?? initAppPushPlatform());
    return FcmManager._instance;
  }

  /** A fresh manager on the given platform, with the run's registrations forgotten (tests). */
  static resetForTesting(platform: PushPlatform | null): void {
    FcmManager._instance = platform === null ? undefined : new FcmManager(Promise.resolve(platform));
    FcmManager._handlersRegistered = false;
    FcmManager._sessionActive = false;
  }

  /** Posts the device's current push token to the service. */
  async postCurrentToken(): Promise<void> {
    void FcmManager._beginSession();
    log.info('Post current token to API');
    const token = await (await this._platform).getToken();
    void this._postToken(token);
  }

  private async _postToken(token: string | null): Promise<void> {
    if (token === null || token === '') {
      log.info('No proper FCM token passed for posting');
      return;
    }
    log.info('Posting FCM token to API');
    const request = new NotificationPushKeyDto({ key: token, type: PushKeyType.firebase, notificationRequired: true });
    // Nothing waits for the post, and a refusal (the session ended meanwhile) is no crash of the app; the token
    // is posted again at the next login and with every renewed token.
    try {
      await ServiceBrokerClient.instance.getApi().postPushKey(request);
    } catch (error) {
      log.warning(`Push token could not be posted: ${describe(error)}`);
    }
  }

  /** Asks for the right to show notifications; the answer changes nothing here. */
  async initPermissions(): Promise<NotificationPermissionState> {
    return (await this._platform).requestPermission();
  }

  /** Starts handling the pushes that reach the page; the listeners are added once per run. */
  async initMessageHandler(): Promise<void> {
    // Once this resolves the worker knows of the session too, so a push right after login is shown.
    await FcmManager._beginSession();
    if (FcmManager._handlersRegistered) return;
    FcmManager._handlersRegistered = true;
    const platform = await this._platform;
    this._initFirebaseMessageForeground(platform);
    await this._initFirebaseMessageBackground(platform);
  }

  private _initFirebaseMessageForeground(platform: PushPlatform): void {
    platform.onMessage((message) => {
      log.info(`FCM foreground message received ${describePushData(message.data)}`);
      return this._handleRemoteMessage(currentPushTexts(), message);
    });
  }

  // The background handler itself lives in the service worker; here only the taps on its notifications.
  private async _initFirebaseMessageBackground(platform: PushPlatform): Promise<void> {
    platform.onMessageOpenedApp((message) => {
      log.info(`FCM onMessageOpenedApp message received ${describePushData(message.data)}`);
      this._handleRemoteMessage(currentPushTexts(), message, { opened: true });
    });
  }

  /**
   * Handles one push; gives back whether it did (the worker handles what the page did not take). A tapped
   * notification is not shown again: the helper has just acted on it. A push that is not a valid push record is
   * logged and dropped.
   */
  _handleRemoteMessage(context: PushTexts | null, message: PushMessage, options: { opened?: boolean } = {}): boolean {
    const decoded = decodePush(message.data);
    if (decoded.kind === 'absent') return false;
    log.debug(message.data[PUSH_MSG] ?? '');
    if (!FcmManager._sessionActive) {
      log.info('Push ignored, nobody is logged in.');
      return false;
    }
    if (decoded.kind === 'invalid') {
      log.warning(`Push dropped, not a valid push record: ${decoded.reason}`);
      return false;
    }
    const record = decoded.record;
    FcmManager.sPushLastReceived.set(String(record.type.value), new Date());
    FcmManager.deleteCaches(record.type);
    FcmManager.notifyWidgets(record);
    if (options.opened !== true) FcmManager.showNotification(context, record);
    return true;
  }

  /** Tells the open screens of the push, by the event of its type. */
  static notifyWidgets(record: NotificationPushDto): void {
    const event = handlingOf(record.type).event;
    if (event !== null) EventBusManager.instance.eventBus.fire(event(record));
  }

  /** Starts emptying the response cache for the push types that change data on the service. */
  static deleteCaches(type: NotificationPushType): void {
    deleteCachesFor(type).catch((error: unknown) => log.warning(`Response cache could not be emptied: ${describe(error)}`));
  }

  /** Starts showing the notification of a push, unless its type has none or it is the helper's own message. */
  static showNotification(context: PushTexts | null, record: NotificationPushDto): void {
    if (!isNotificationDue(record, mPersonalConfiguration.value?.userId ?? null)) return;
    const texts = context ?? englishPushTexts;
    const notification = {
      title: VelmoNotificationPushDto.getTitleString(record, texts),
      body: VelmoNotificationPushDto.getBodyString(record, texts),
    };
    NotificationManager.instance
      .showNotification(texts, notification, record)
      .catch((error: unknown) => log.warning(`Notification could not be shown: ${describe(error)}`));
  }

  /**
   * Ends push messaging for the helper who logs out: nothing more is shown on this device (the service worker
   * checks the same flag), the push token is given up, and the notifications still on screen are closed.
   */
  static async logOut(): Promise<void> {
    FcmManager._sessionActive = false;
    await setPushSession(false).catch((error: unknown) => log.warning(`Push session could not be ended: ${describe(error)}`));
    const platform = FcmManager._instance?._platform ?? pushPlatform();
    if (platform !== null) {
      await platform
        .then((p) => p.deleteToken())
        .catch((error: unknown) => log.warning(`Push token could not be given up: ${describe(error)}`));
    }
    await serviceWorkerNotifications
      .closeAll()
      .catch((error: unknown) => log.warning(`Notifications could not be closed: ${describe(error)}`));
  }

  private static _beginSession(): Promise<void> {
    FcmManager._sessionActive = true;
    const session = setPushSession(true).catch((error: unknown) =>
      log.warning(`Push session could not be kept: ${describe(error)}`),
    );
    const kept = Promise.all([session, FcmManager._storeTexts()]).then(() => undefined);
    if (!FcmManager._lifecycleObserved) {
      FcmManager._lifecycleObserved = true;
      // Going to the background is when the worker starts showing notifications: leave it the current texts.
      addLifecycleObserver({
        didChangeAppLifecycleState: (state) => {
          if (state === AppLifecycleState.paused) void FcmManager._storeTexts();
        },
      });
    }
    return kept;
  }

  private static _storeTexts(): Promise<void> {
    const texts = currentPushTexts();
    if (texts === null) return Promise.resolve();
    return storePushTexts(texts).catch((error: unknown) => log.warning(`Push texts could not be kept: ${describe(error)}`));
  }
}
