import type { SizedIconData } from '../../phone_v2_module/api/model/state_status_extension';
import { TextMessageResultType } from '../../phone_v2_module/api/model/text_message_result_type';
import type { UserTextMessageDto } from '../../phone_v2_module/api/model/user_text_message_dto';
import { solidIcon } from '../../phone_v2_module/widgets/icon_data';

/** Glyphs of the device's answers, in the solid style. */
export const ResultGlyphs = {
  /** a cross */
  no: 0x58,
  /** a check mark, for yes and for ok */
  check: 0xf00c,
} as const;

export const RESULT_ICON_SIZE = 32;

/**
 * The icon of the device's answer to a message, in the default icon colour: a cross for no, a check mark for yes
 * and ok. A message that was only read, or is not answered yet, has none.
 */
export function getResultTypeIcon(message: Pick<UserTextMessageDto, 'resultType'>): SizedIconData | null {
  switch (message.resultType) {
    case TextMessageResultType.no:
      return { ...solidIcon(ResultGlyphs.no), size: RESULT_ICON_SIZE };
    case TextMessageResultType.yes:
    case TextMessageResultType.ok:
      return { ...solidIcon(ResultGlyphs.check), size: RESULT_ICON_SIZE };
    default:
      return null;
  }
}
