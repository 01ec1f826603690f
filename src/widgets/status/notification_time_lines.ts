import { getDurationToNowString, type Instant } from '../../classes/locale/date_texts';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { NotificationDto } from '../../phone_v2_module/api/model/notification_dto';

export interface NotificationTimeLines {
  /** "Created before 5 minutes". */
  readonly created: string;
  /** "Read before 2 hours"; null while the notification is unread. */
  readonly read: string | null;
}

/** How long ago a notification came in and, once read, how long ago it was read. */
export function notificationTimeLines(
  texts: AppLocalizations,
  notification: NotificationDto,
  now?: Instant,
): NotificationTimeLines {
  const { creationDate, readDate } = notification;
  return {
    created: `${texts.created} ${getDurationToNowString(texts, creationDate, now)}`,
    read: readDate === null ? null : `${texts.read} ${getDurationToNowString(texts, readDate, now)}`,
  };
}
