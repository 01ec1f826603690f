import { getMonth } from '../../classes/locale/date_texts';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { DateTime } from '../../phone_v2_module/api/model/date_time';
import type { UserTextMessageDto } from '../../phone_v2_module/api/model/user_text_message_dto';

const HOUR_MS = 3_600_000;

/** The local midnight that starts the time's calendar day, as the helper's clock reads the time. */
function localMidnight(time: DateTime): number {
  const local = time.toLocal();
  return new Date(local.year, local.month - 1, local.day).getTime();
}

/**
 * Whole calendar days from `from` to `to` in local time (negative when `to` lies on an earlier day). A change of
 * summer time in between, which makes a day 23 or 25 hours long, still counts as one day.
 */
export function daysBetween(from: DateTime, to: DateTime): number {
  const hours = Math.trunc((localMidnight(to) - localMidnight(from)) / HOUR_MS);
  const days = hours / 24;
  return Math.sign(days) * Math.round(Math.abs(days));
}

/** The time of day of a moment in local time, "HH:mm". */
export function getSentMessageTime(time: DateTime): string {
  return time.format('HH:mm');
}

/** The time under the helper's message: when it went out, else when it was written. */
export function sentBubbleTime(message: Pick<UserTextMessageDto, 'dateSent' | 'dateCreated'>): string {
  return getSentMessageTime(message.dateSent ?? message.dateCreated);
}

/** The time under the device's answer: when it answered, else when the message was written. */
export function answerBubbleTime(message: Pick<UserTextMessageDto, 'dateResult' | 'dateCreated'>): string {
  return getSentMessageTime(message.dateResult ?? message.dateCreated);
}

/** The day chip's text: "Today", "Yesterday", else the local date as "5.March 2026". */
export function dateChipText(texts: AppLocalizations, time: DateTime, now: DateTime): string {
  const days = daysBetween(time, now);
  if (days === 0) return texts.today;
  if (days === 1) return texts.yesterday;
  const local = time.toLocal();
  return `${local.day}.${getMonth(texts, local.month)} ${local.year}`;
}

/**
 * Whether message `index` of a list in the service's order (newest first, shown at the bottom) gets a day chip:
 * the top-most message always does, any other one when the message shown above it lies on an earlier day.
 */
export function showsDateChip(messages: readonly Pick<UserTextMessageDto, 'dateCreated'>[], index: number): boolean {
  if (index === messages.length - 1) return true;
  return daysBetween(messages[index + 1].dateCreated, messages[index].dateCreated) > 0;
}
