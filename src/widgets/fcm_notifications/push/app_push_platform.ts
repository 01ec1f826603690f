import { getDeploymentSettings } from '../../../classes/settings/deployment_settings';
import { F } from '../../../classes/settings/flavors';
import { Log } from '../../../phone_v2_module/logging/log';
import { initPushPlatform, type PushPlatform } from '../../../platform/push_platform';

/** Sets up this page's push platform with the edition's push options, the service's address and the app's log. */
export function initAppPushPlatform(): Promise<PushPlatform> {
  return initPushPlatform({
    firebaseOptions: F.getFirebaseOptions(),
    serviceBaseUrl: getDeploymentSettings().serviceBaseUrl,
    logger: Log,
  });
}
