import { regularIcon, solidIcon, type IconData } from '../../phone_v2_module/widgets/icon_data';
import type { NotificationDto } from '../../phone_v2_module/api/model/notification_dto';
import { NotificationType } from '../../phone_v2_module/api/model/notification_type';

const SHOE_PRINTS = 0xf54b;
const STAR = 0xf005;

/** Texts of an unread notification stand out dark; read ones step back in grey. */
export const UNREAD_TEXT_COLOR = 0xff333333;
// A shade darker than mid grey (#808080), which falls short of the contrast that text of this size needs on white.
export const READ_TEXT_COLOR = 0xff757575;

/** Shoe prints for the first steps, a star for anything else; solid while unread, outlined once read. */
export function buildNotificationIcon(notification: NotificationDto): IconData {
  const glyph = notification.type === NotificationType.firstStepsOfTheDay ? SHOE_PRINTS : STAR;
  return notification.readDate === null ? solidIcon(glyph) : regularIcon(glyph);
}

/** The colour of a notification's texts by its read state. */
export function notificationTextColor(notification: NotificationDto): number {
  return notification.readDate === null ? UNREAD_TEXT_COLOR : READ_TEXT_COLOR;
}
