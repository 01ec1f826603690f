import { crashReportUrl } from './classes/settings/deployment_settings';
import { F, FlavorDimension } from './classes/settings/flavors';
import { ServerConfig } from './classes/settings/server_config';
import { mServerConfig } from './classes/session/session_globals';
import { resolveAppLocale } from './l10n/app_locale_resolution';
import { loadAppLocale } from './classes/locale/load_app_locale';
import { errorName } from './phone_v2_module/api/http/error_name';
import { CareLogging } from './phone_v2_module/logging/care_logging';
import { Log } from './phone_v2_module/logging/log';
import { registerRecordAdapters } from './phone_v2_module/register_record_adapters';
import { Tracking } from './phone_v2_module/tracking/tracking';
import { attachBrowserLifecycle } from './platform/app_lifecycle';
import { deviceLocales } from './platform/device_locales';
import { keepPushPortMessages } from './platform/push_port';
import { registerServiceWorker } from './platform/service_worker';
import { showStartFailure } from './start_failure';
import { showToast } from './widgets/commons/feedback/toast';
import { initAppPushPlatform } from './widgets/fcm_notifications/push/app_push_platform';

/**
 * Start-up: the local stores, the background worker and push platform, the server configuration and the service
 * client, the texts of the app locale, then logging and crash reporting, and the app root. Steps that do not need
 * one another run side by side; the app root starts once all of them are done.
 */
export async function main(): Promise<void> {
  // Pushes the worker hands over while the app starts are kept for the app root, which listens once it is built.
  keepPushPortMessages();
  // The screens' code is fetched while the steps below run. React's renderer and the themes (with the toolkit's
  // styling) are parts of their own, so the phone compiles and runs the parts one after the other rather than in
  // one long stretch.
  const renderer = import('react-dom/client');
  const themes = import('./classes/theme/themes');
  const appRoot = import('./render_velmo_app');
  // Awaited at the end; a step that fails first must not leave these rejections unhandled.
  renderer.catch(() => undefined);
  themes.catch(() => undefined);
  appRoot.catch(() => undefined);
  registerRecordAdapters();
  const usageStores = Tracking.instance.createBoxes().then(() => Tracking.instance.checkIsTodayVisited());

  // The push platform waits for the worker itself where it needs it.
  const worker = registerServiceWorker();
  F.flavorDimension ??= FlavorDimension.prod;
  // Without push messages the app still works: a push platform that cannot start must not keep it from starting.
  const pushPlatform = initAppPushPlatform().catch((error: unknown) =>
    console.warn('Push messaging could not start', errorName(error)),
  );

  const serverConfig = ServerConfig.getConfig();
  mServerConfig.value = serverConfig;
  // The service client with its records is a part of its own, run apart from this one (the page's entry has
  // started fetching it already).
  const clientReady = import('./phone_v2_module/api/service_broker_client').then(async ({ ServiceBrokerClient }) => {
    const client = ServiceBrokerClient.instance;
    client.configure({
      logger: { info: (message) => Log.info(message), warning: (message) => Log.warning(message) },
      toast: (text) => void showToast(text),
    });
    await client.init(serverConfig.baseUrl, serverConfig.clientId);
    return client;
  });

  // The first frame already shows the texts of the app locale.
  const texts = loadAppLocale(resolveAppLocale(deviceLocales()));

  const [client] = await Promise.all([clientReady, usageStores, worker, pushPlatform, texts]);

  attachBrowserLifecycle();
  CareLogging.init(
    {
      hasSession: () => client.hasSession,
      postLogs: (entries) => client.getApi().postLogs(entries),
    },
    { crashReportUrl: crashReportUrl(), toast: (text) => showToast(text, 'plain', { long: true }) },
  );

  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no root element.');
  const [, , { renderVelmoApp }] = await Promise.all([renderer, themes, appRoot]);
  await renderVelmoApp(container);
}

main().catch(showStartFailure);
