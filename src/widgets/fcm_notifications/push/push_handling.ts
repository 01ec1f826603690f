import { DecodingError } from '../../../phone_v2_module/api/model/decoding_error';
import { NotificationPushDto } from '../../../phone_v2_module/api/model/notification_push_dto';
import type { NotificationPushType } from '../../../phone_v2_module/api/model/notification_push_type';
import { ServiceBrokerClient } from '../../../phone_v2_module/api/service_broker_client';
import type { PushDataMap } from '../../../platform/push_platform/push_relay';
import {
  NewAlertEvent,
  NewHeartbeatEvent,
  NewNotificationEvent,
  NewPositionEvent,
  NewTextMessageEvent,
  NewWarningEvent,
} from './event_bus_manager';

/** The data key that holds the push record's JSON text. */
export const PUSH_MSG = 'push_msg';

export interface PushTypeHandling {
  /** Whether the push means data on the service changed, so cached answers are stale. */
  readonly emptiesCache: boolean;
  /** The event for the open screens, or null. */
  readonly event: ((record: NotificationPushDto) => object) | null;
  /** Whether the push is shown as a local notification. */
  readonly notification: boolean;
}

/** How each push type is handled, in the page and in the service worker alike. */
export const pushHandling: Readonly<Record<NotificationPushType['name'], PushTypeHandling>> = {
  notification: { emptiesCache: false, event: null, notification: true },
  alert: { emptiesCache: true, event: () => new NewAlertEvent(), notification: true },
  warning: { emptiesCache: true, event: () => new NewWarningEvent(), notification: true },
  newPosition: { emptiesCache: true, event: (record) => new NewPositionEvent(record.clientId), notification: false },
  newTextMessage: { emptiesCache: false, event: () => new NewTextMessageEvent(), notification: true },
  newChatMessage: { emptiesCache: false, event: null, notification: true },
  newVideoCall: { emptiesCache: false, event: null, notification: true },
  newNotification: { emptiesCache: true, event: () => new NewNotificationEvent(), notification: true },
  newHeartbeat: { emptiesCache: true, event: () => new NewHeartbeatEvent(), notification: false },
};

export function handlingOf(type: NotificationPushType): PushTypeHandling {
  return pushHandling[type.name];
}

export type DecodedPush =
  | { readonly kind: 'absent' }
  | { readonly kind: 'invalid'; readonly reason: string }
  | { readonly kind: 'record'; readonly record: NotificationPushDto };

/** Reads the push record of a data map: none there, not a valid record (with the reason), or the record. */
export function decodePush(data: PushDataMap): DecodedPush {
  const text = data[PUSH_MSG];
  if (text === undefined || text === '') return { kind: 'absent' };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { kind: 'invalid', reason: 'not JSON' };
  }
  try {
    return { kind: 'record', record: NotificationPushDto.fromJson(json) };
  } catch (error) {
    // The reader's message names the key, never a value of the payload.
    if (error instanceof DecodingError) return { kind: 'invalid', reason: error.toString() };
    throw error;
  }
}

/** The helper's own chat message: it is not shown to the helper as a notification. */
export function isOwnMessage(record: NotificationPushDto, helperUserId: string | null): boolean {
  const senderId = record.chat?.senderId ?? null;
  return senderId !== null && helperUserId !== null && senderId === helperUserId;
}

/** Whether a push gets a local notification, for the logged-in helper (null where no one is known). */
export function isNotificationDue(record: NotificationPushDto, helperUserId: string | null): boolean {
  return handlingOf(record.type).notification && !isOwnMessage(record, helperUserId);
}

/** Empties the response cache for the push types that change data on the service; nothing for the others. */
export function deleteCachesFor(type: NotificationPushType): Promise<void> {
  if (!handlingOf(type).emptiesCache) return Promise.resolve();
  return ServiceBrokerClient.instance.deleteCaches();
}
