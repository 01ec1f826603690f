import { errorName } from '../../phone_v2_module/api/http/error_name';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';
import { Log } from '../../phone_v2_module/logging/log';

/**
 * Empties the response cache after a save, so the screens behind read the change. A failure only logs: the
 * save itself went through.
 */
export function emptyResponseCache(): Promise<void> {
  return ServiceBrokerClient.instance.deleteCaches().catch((error: unknown) => {
    Log.warning(`Response cache could not be emptied: ${errorName(error)}`);
  });
}
