import type { AppLocalizations } from '../../../l10n/app_localizations';
import { appLocalizationsEn } from '../../../l10n/app_localizations_en';
import type { NotificationPushDto } from '../../../phone_v2_module/api/model/notification_push_dto';
import { NotificationPushType } from '../../../phone_v2_module/api/model/notification_push_type';

/**
 * The texts of push notifications in one language. The page keeps the set of its language where the service
 * worker can read it, so that notifications the worker shows speak the app's language too.
 */
export interface PushTexts {
  readonly locale: string;
  readonly newAlert: string;
  readonly newWarning: string;
  readonly newNotification: string;
  readonly newTextMessage: string;
  /** The chat body, with `NAME_SLOT` where the sender's name goes. */
  readonly newChatMessageBody: string;
  readonly velmoNotificationChannel: string;
  readonly velmoAlertNotificationChannel: string;
}

/** Stands for the sender's name in a stored chat body; no text of a language contains it. */
export const NAME_SLOT = '\u0000';

export function pushTextsOf(texts: AppLocalizations, locale: string): PushTexts {
  return {
    locale,
    newAlert: texts.newAlert,
    newWarning: texts.newWarning,
    newNotification: texts.newNotification,
    newTextMessage: texts.newTextMessage,
    newChatMessageBody: texts.newChatMessageBody(NAME_SLOT),
    velmoNotificationChannel: texts.velmoNotificationChannel,
    velmoAlertNotificationChannel: texts.velmoAlertNotificationChannel,
  };
}

/** The English set, which ships with the app: for a worker that has no set of the app's language yet. */
export const englishPushTexts: PushTexts = pushTextsOf(appLocalizationsEn, 'en');

const KEYS: readonly (keyof PushTexts)[] = [
  'locale',
  'newAlert',
  'newWarning',
  'newNotification',
  'newTextMessage',
  'newChatMessageBody',
  'velmoNotificationChannel',
  'velmoAlertNotificationChannel',
];

/** A stored set, or null when what is stored is not one. */
export function readPushTexts(raw: unknown): PushTexts | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const record = raw as Record<string, unknown>;
  const result: Record<string, string> = {};
  for (const key of KEYS) {
    const value = record[key];
    if (typeof value !== 'string') return null;
    result[key] = value;
  }
  return result as unknown as PushTexts;
}

function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Title and body of the notification of a push record. Every notification speaks the app's language; where
 * the record gives no text of its own, a general title of that language stands, never a code name.
 */
export const VelmoNotificationPushDto = {
  getTitleString(record: NotificationPushDto, texts: PushTexts): string {
    switch (record.type) {
      case NotificationPushType.notification:
        return present(record.notification?.title) ? record.notification.title : texts.newNotification;
      case NotificationPushType.alert:
        return texts.newAlert;
      case NotificationPushType.warning:
        return texts.newWarning;
      case NotificationPushType.newTextMessage:
        return texts.newTextMessage;
      default:
        return present(record.alert?.type) ? record.alert.type : texts.newNotification;
    }
  },

  getBodyString(record: NotificationPushDto, texts: PushTexts): string | null {
    switch (record.type) {
      case NotificationPushType.notification:
        return record.notification?.message ?? null;
      case NotificationPushType.alert:
      case NotificationPushType.warning: {
        // Only the parts the service sent: a missing name or kind leaves no gap and no placeholder word.
        const parts = [record.alert?.clientName, record.alert?.type].filter(present);
        return parts.length === 0 ? null : parts.join(' - ');
      }
      case NotificationPushType.newTextMessage:
        return texts.newChatMessageBody.split(NAME_SLOT).join(record.chat?.senderName ?? '');
      default:
        return null;
    }
  },
};
