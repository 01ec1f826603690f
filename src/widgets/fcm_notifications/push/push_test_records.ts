import { NotificationPushDto } from '../../../phone_v2_module/api/model/notification_push_dto';
import type { PushDataMap } from '../../../platform/push_platform/push_relay';

/** A push record's JSON object, with only the required keys unless more are given. */
export function pushJson(type: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: `p-${type}`, type, timestamp: '2026-05-04T10:00:00Z', persisted: true, ...extra };
}

export function pushRecord(type: string, extra: Record<string, unknown> = {}): NotificationPushDto {
  return NotificationPushDto.fromJson(pushJson(type, extra));
}

/** The data map a push message carries. */
export function pushData(type: string, extra: Record<string, unknown> = {}): PushDataMap {
  return { push_msg: JSON.stringify(pushJson(type, extra)) };
}
