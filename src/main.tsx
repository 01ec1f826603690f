import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { F, FlavorDimension } from './classes/flavors';
import { ServerConfig } from './classes/server_config';
import { mServerConfig } from './classes/session_globals';
import { resolveAppLocale } from './l10n/app_locale_resolution';
import { loadAppLocale } from './l10n/load_app_locale';
import { ServiceBrokerClient } from './phone_v2_module/api/service_broker_client';
import { CareLogging } from './phone_v2_module/logging/care_logging';
import { Log } from './phone_v2_module/logging/log';
import { registerRecordAdapters } from './phone_v2_module/register_record_adapters';
import { Tracking } from './phone_v2_module/tracking/tracking';
import { attachBrowserLifecycle } from './platform/app_lifecycle';
import { deviceLocales } from './platform/device_locales';
import { initPushPlatform } from './platform/push_platform';
import { registerServiceWorker } from './platform/service_worker';
import { RootErrorBoundary } from './root_error_boundary';
import { VelmoApp } from './velmo_app';
import { showToast } from './widgets/commons/toast';
import { prefetchLoginFlowScreens } from './widgets/login/login_flow_screens';

/**
 * Start-up, in order: the local stores, the background worker and push platform, the server configuration and
 * the service client, the texts of the app locale, logging and crash reporting; then the app root.
 */
export async function main(): Promise<void> {
  registerRecordAdapters();
  await Tracking.instance.createBoxes();
  await Tracking.instance.checkIsTodayVisited();

  await registerServiceWorker();
  F.flavorDimension ??= FlavorDimension.prod;
  // Without push messages the app still works: a push platform that cannot start must not keep it from starting.
  await initPushPlatform(F.getFirebaseOptions()).catch((error: unknown) =>
    console.warn('Push messaging could not start', error instanceof Error ? error.name : typeof error),
  );

  const serverConfig = ServerConfig.getConfig();
  mServerConfig.value = serverConfig;
  const client = ServiceBrokerClient.instance;
  client.configure({
    logger: { info: (message) => Log.info(message), warning: (message) => Log.warning(message) },
    toast: (text) => void showToast(text),
  });
  await client.init(serverConfig.baseUrl, serverConfig.clientId);

  // The first frame already shows the texts of the app locale.
  await loadAppLocale(resolveAppLocale(deviceLocales()));

  attachBrowserLifecycle();
  CareLogging.init({
    hasSession: () => client.accessToken !== null,
    postLogs: (entries) => client.getApi().postLogs(entries),
  });

  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no root element.');
  createRoot(container).render(
    <StrictMode>
      <RootErrorBoundary onError={(error) => void CareLogging.reporter?.report(error)}>
        <VelmoApp />
      </RootErrorBoundary>
    </StrictMode>,
  );
  prefetchLoginFlowScreens();
}

/** A start-up that failed before the app root runs leaves a plain notice rather than an empty page. */
function showStartFailure(error: unknown): void {
  console.error('Start-up failed', error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  const container = document.getElementById('root');
  if (container === null || container.childElementCount > 0) return;
  const notice = document.createElement('div');
  notice.setAttribute('role', 'alert');
  notice.style.padding = '24px';
  notice.style.fontFamily = 'sans-serif';
  notice.textContent = 'The app could not start. Please restart the app.';
  container.append(notice);
}

main().catch(showStartFailure);
