import type { DateTime } from './date_time';
import { fields, ReadableDto, t } from './dto';
import { TextMessageAnswerType } from './text_message_answer_type';
import { TextMessageResultType } from './text_message_result_type';

/** One chat message sent to a monitored user's device, with the device user's answer once there is one. */
export class UserTextMessageDto extends ReadableDto<UserTextMessageDto> {
  /** Also the id under which the answer's voice recording is fetched. */
  declare id: string | null;
  declare receiverUserId: string | null;
  declare senderUserId: string | null;
  declare deviceId: string | null;
  /** The chat groups by this day, and shows it where `dateSent` or `dateResult` is missing. */
  declare dateCreated: DateTime;
  declare dateSent: DateTime | null;
  /** Without a text no outgoing bubble is shown. */
  declare message: string | null;
  declare answerType: TextMessageAnswerType;
  /** Null while unanswered. */
  declare resultType: TextMessageResultType | null;
  declare dateResult: DateTime | null;
  declare groupId: string | null;
  declare groupMessageId: string | null;
  declare hasAudioMessage: boolean | null;

  static readonly fields = fields<UserTextMessageDto>('UserTextMessageDto', {
    id: t.text,
    receiverUserId: t.text,
    senderUserId: t.text,
    deviceId: t.text,
    dateCreated: t.dateTime.required(),
    dateSent: t.dateTime,
    message: t.text,
    answerType: t.enumeration(TextMessageAnswerType).required(),
    resultType: t.enumeration(TextMessageResultType),
    dateResult: t.dateTime,
    groupId: t.text,
    groupMessageId: t.text,
    hasAudioMessage: t.flag,
  });
}
