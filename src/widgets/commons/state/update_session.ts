import { ServiceBrokerClient } from '../../../phone_v2_module/api/service_broker_client';
import type { UserInfoShortDto } from '../../../phone_v2_module/api/model/user_info_short_dto';
import {
  EventBusManager,
  UpdateConfigurationEvent,
  UpdateUserSessionEvent,
} from '../../fcm_notifications/push/event_bus_manager';
import { mCurrentUser, mPersonalConfiguration, mUserList, mUserMap } from '../../../classes/session/session_globals';

// Reloads may overlap: the answer to the newest request wins, and an older answer that arrives after it is
// dropped, so a slow answer never brings back a state the service has already left. A failed reload keeps the
// earlier values and fires nothing.
let configurationRequests = 0;
let configurationShown = 0;

/** Reloads the helper's personal configuration and the list and map of monitored users. */
export async function updateConfiguration({ fireEvent = false }: { fireEvent?: boolean } = {}): Promise<void> {
  const request = ++configurationRequests;
  const configuration = await ServiceBrokerClient.instance.getApi({ forceRefresh: true }).getUserMyConfiguration();
  if (request < configurationShown) {
    if (fireEvent) EventBusManager.instance.eventBus.fire(new UpdateConfigurationEvent());
    return;
  }
  configurationShown = request;
  const list = configuration.userList ?? null;
  let map: Map<string, UserInfoShortDto> | null = null;
  if (list !== null) {
    map = new Map();
    for (const user of list) map.set(user.id, user);
  }
  mPersonalConfiguration.value = configuration;
  mUserList.value = list;
  mUserMap.value = map;
  if (fireEvent) EventBusManager.instance.eventBus.fire(new UpdateConfigurationEvent());
}

/** Reloads the helper's own user record. */
export async function updateUserSession({ fireEvent = false }: { fireEvent?: boolean } = {}): Promise<void> {
  const user = await ServiceBrokerClient.instance.getApi({ forceRefresh: true }).getUserMe();
  mCurrentUser.value = user;
  if (fireEvent) EventBusManager.instance.eventBus.fire(new UpdateUserSessionEvent());
}
