// A page for the push browser tests, built beside the app: it runs the app's own push code (platform, push
// manager, hand-over listener, service client) against the stand-in, and the tests drive it through
// `window.pushHarness`. It stands in for the start-up, the app root and the login until those are wired.
import { getDeploymentSettings } from '../src/classes/settings/deployment_settings';
import { ServerConfig } from '../src/classes/settings/server_config';
import { mPersonalConfiguration } from '../src/classes/session/session_globals';
import { setCurrentAppLocalizations } from '../src/l10n/app_localizations_scope';
import { lookupAppLocalizations } from '../src/l10n/lookup_app_localizations';
import { ServiceBrokerClient } from '../src/phone_v2_module/api/service_broker_client';
import { Log } from '../src/phone_v2_module/logging/log';
import { initPushPlatform } from '../src/platform/push_platform';
import { keepPushPortMessages } from '../src/platform/push_port';
import { registerServiceWorker } from '../src/platform/service_worker';
import { FcmManager } from '../src/widgets/fcm_notifications/push/fcm_manager';
import { listenPushMessagePort } from '../src/widgets/fcm_notifications/push/push_message_port';
import { recordPushEvents } from '../src/widgets/fcm_notifications/push/push_test_fakes';

let recording: ReturnType<typeof recordPushEvents> | undefined;

// As the start-up does at its first moment: what the worker hands over before `start` is kept for it.
keepPushPortMessages();

const harness = {
  /** What start-up and the app root do for pushes; `language` sets the texts the app shows. */
  async start(language: string | null = null): Promise<void> {
    await registerServiceWorker();
    await navigator.serviceWorker.ready;
    if (language !== null) setCurrentAppLocalizations(await lookupAppLocalizations(language));
    await initPushPlatform({
      firebaseOptions: null,
      serviceBaseUrl: getDeploymentSettings().serviceBaseUrl,
      logger: Log,
    });
    const config = ServerConfig.getConfig();
    await ServiceBrokerClient.instance.init(config.baseUrl, config.clientId);
    listenPushMessagePort();
    recording = recordPushEvents();
  },

  /** A login and the push steps that follow it; resolves once the push token is known (its posting may still run). */
  async login(username: string, password: string): Promise<void> {
    const client = ServiceBrokerClient.instance;
    if (!(await client.loginWrap(username, password))) throw new Error('login refused');
    mPersonalConfiguration.value = await client.getApi({ forceRefresh: true }).getUserMyConfiguration();
    const manager = FcmManager.instance;
    const posting = manager.postCurrentToken();
    void manager.initPermissions();
    await manager.initMessageHandler();
    await posting;
  },

  async logOut(): Promise<void> {
    await FcmManager.logOut();
    await ServiceBrokerClient.instance.logout();
  },

  /** Asks the service for something it lets the cache keep, so a later emptying shows. */
  async fillCache(): Promise<void> {
    await ServiceBrokerClient.instance.getApi().getUserMe();
  },

  events: (): string[] => recording?.names() ?? [],
  lastReceived: (): string[] => [...FcmManager.sPushLastReceived.keys()],
};

declare global {
  interface Window {
    pushHarness: typeof harness;
  }
}

window.pushHarness = harness;
