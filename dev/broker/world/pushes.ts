/*
 * Builds push records and sends them to the keys that helpers have registered. A record's defaults
 * are read from the world at the moment of sending, so a caller has to change the data first and
 * deliver afterwards. Each recipient gets a record of their own, which is then shared by all of
 * that helper's keys.
 */
import { randomUUID } from 'node:crypto';
import { NotificationPushType } from '../../../src/phone_v2_module/api/model/notification_push_type';
import type { BrokerContext } from '../context.js';
import type { Json } from './fixtures.js';
import type { HelperState, UserState, World } from './world.js';

/** The push types the app reads, by their JSON value, in the app's declared order. */
export type PushType = NotificationPushType['value'];
export const PUSH_TYPES: readonly PushType[] = NotificationPushType.values.map((member) => member.value);

/**
 * Narrows a plain string to a push type, so outside input can be checked before it reaches the
 * functions below.
 */
export function isPushType(value: string): value is PushType {
  return NotificationPushType.byValue(value) !== undefined;
}

/** Parts a push may carry besides its type; given parts replace the defaults. */
export interface PushParts {
  clientId?: string | null;
  /**
   * For this part and the two after it, leaving it out keeps the default, while an explicit null
   * clears it.
   */
  chat?: Json | null;
  notification?: Json | null;
  alert?: Json | null;
  persisted?: boolean;
}

function fullName(user: UserState | undefined): string | null {
  if (!user) return null;
  // Missing or empty name parts are dropped before joining, so "Ada" with an empty last name gives
  // "Ada" without a trailing space; with nothing left the result is null.
  return [user.user.firstname, user.user.lastname].filter((p) => typeof p === 'string' && p !== '').join(' ') || null;
}

/** The push record a real service would send for an event of this type concerning `clientId`. */
export function pushRecord(world: World, type: PushType, recipient: HelperState, parts: PushParts): Json {
  const clientId = parts.clientId ?? null;
  // An id the world doesn't know still goes into the record, but the name and alert details fall
  // back.
  const client = clientId === null ? undefined : world.users.get(clientId);
  const name = fullName(client);
  const current = client ? world.currentAlerts(client) : [];
  const defaults: Pick<Json, 'chat' | 'notification' | 'alert'> = { chat: null, notification: null, alert: null };
  switch (type) {
    case 'notification':
      defaults.notification = {
        title: 'Velmo',
        message: 'A message from your care service.',
        linkUrl: null,
        iconId: null,
      };
      break;
    case 'alert':
    case 'warning': {
      // Takes the first current alert of matching criticality. Without one the push still goes
      // out, with a null id and a stock type.
      const alert = current.find((a) => a.criticality === (type === 'alert' ? 'alert' : 'warning'));
      defaults.alert = {
        id: alert?.id ?? null,
        type: alert?.type ?? (type === 'alert' ? 'SOS alert' : 'Low battery'),
        clientName: name,
      };
      break;
    }
    case 'newTextMessage':
    case 'newChatMessage':
      defaults.chat = { senderId: clientId, senderName: name, dialogId: clientId, isResponse: true };
      break;
    case 'newVideoCall':
      defaults.notification = { title: 'Video call', message: name ? `${name} is calling.` : null, linkUrl: null, iconId: null };
      break;
    case 'newNotification': {
      // The first entry counts as the newest, so a new notification has to be at the front of the
      // list before its push is sent.
      const newest = client?.notifications[0];
      defaults.notification = {
        title: (newest?.title as string | undefined) ?? 'New notification',
        message: (newest?.message as string | undefined) ?? null,
        linkUrl: null,
        iconId: null,
      };
      break;
    }
    // These types carry no details, so all three parts stay null unless the caller gives them.
    case 'newPosition':
    case 'newHeartbeat':
      break;
  }
  // The three parts are compared with undefined because ?? would turn a deliberate null back into
  // the default. For persisted, ?? is enough, as a given false survives it.
  return {
    id: randomUUID(),
    type,
    timestamp: new Date().toISOString(),
    persisted: parts.persisted ?? !['newPosition', 'newHeartbeat'].includes(type),
    userId: recipient.accountId,
    clientId,
    chat: parts.chat !== undefined ? parts.chat : defaults.chat,
    notification: parts.notification !== undefined ? parts.notification : defaults.notification,
    alert: parts.alert !== undefined ? parts.alert : defaults.alert,
  };
}

/** Sends one push to every push key the helpers registered; returns how many streams received it. */
export function deliver(
  ctx: BrokerContext,
  world: World,
  recipients: Iterable<HelperState>,
  type: PushType,
  parts: PushParts | ((recipient: HelperState) => PushParts),
): { keys: number; delivered: number } {
  let keys = 0;
  let delivered = 0;
  for (const recipient of recipients) {
    // Built outside the key loop, so all keys of one helper receive the same id and timestamp.
    const record = pushRecord(world, type, recipient, typeof parts === 'function' ? parts(recipient) : parts);
    for (const key of recipient.pushKeys) {
      keys += 1;
      // The record travels as JSON text inside the data, so a receiver has to parse push_msg
      // separately. With two keys whose sends return 1 and 0, the result is keys 2 and delivered
      // 1.
      delivered += ctx.push.send(key, { data: { push_msg: JSON.stringify(record) } });
    }
  }
  return { keys, delivered };
}
