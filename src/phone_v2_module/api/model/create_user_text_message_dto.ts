import { Dto, fields, t } from './dto';
import { TextMessageAnswerType } from './text_message_answer_type';

/** Body of sending a text message to a monitored user's device; the chat always asks for `yesNo`. */
export class CreateUserTextMessageDto extends Dto<CreateUserTextMessageDto> {
  declare message: string;
  declare answerType: TextMessageAnswerType;

  static readonly fields = fields<CreateUserTextMessageDto>('CreateUserTextMessageDto', {
    message: t.text.required(),
    answerType: t.enumeration(TextMessageAnswerType).required(),
  });
}
