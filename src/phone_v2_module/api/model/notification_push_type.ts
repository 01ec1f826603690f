import { enumeration, type EnumValue } from './enumeration';

/** What a push message tells of; push handling switches on the member's declared position (`index`). */
export const NotificationPushType = enumeration('NotificationPushType', [
  'notification',
  'alert',
  'warning',
  'newPosition',
  'newTextMessage',
  'newChatMessage',
  'newVideoCall',
  'newNotification',
  'newHeartbeat',
]);
export type NotificationPushType = EnumValue<typeof NotificationPushType>;
