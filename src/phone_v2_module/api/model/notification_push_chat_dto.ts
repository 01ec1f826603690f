/*
 * Decodes the part nested under `chat` in a push. Each field may be null, so `isResponse` has
 * three states: true, false and not given.
 */
import { ReadableDto, fields, t } from './dto';

/** Chat part of a push: who sent the message. */
export class NotificationPushChatDto extends ReadableDto<NotificationPushChatDto> {
  declare senderId: string | null;
  declare senderName: string | null;
  declare dialogId: string | null;
  declare isResponse: boolean | null;

  static readonly fields = fields<NotificationPushChatDto>('NotificationPushChatDto', {
    senderId: t.text,
    senderName: t.text,
    dialogId: t.text,
    isResponse: t.flag,
  });
}
