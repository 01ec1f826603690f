import type { AppLocalizations } from '../../l10n/app_localizations';
import { NotificationType } from '../../phone_v2_module/api/model/notification_type';

/** Texts of the kinds of notification. */
export const VelmoNotificationType = {
  /** The title of a notification's details page: its kind, with every kind but the first steps as "Notification". */
  getDescriptionType(type: NotificationType, texts: AppLocalizations): string {
    return type === NotificationType.firstStepsOfTheDay ? texts.firstStepsOfTheDay : texts.notification;
  },
} as const;
