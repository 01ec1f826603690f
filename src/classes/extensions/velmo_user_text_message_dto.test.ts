/*
 * Checks that a message's answer selects its icon: a cross for no, one shared check mark for yes
 * and ok, and null otherwise.
 */
import { describe, expect, it } from 'vitest';
import { TextMessageResultType } from '../../phone_v2_module/api/model/text_message_result_type';
import { getResultTypeIcon } from './velmo_user_text_message_dto';

describe('getResultTypeIcon', () => {
  // Read and unanswered both reach the `default` branch, so a result type without a case of its
  // own gives no icon.
  it.each([
    ['no', TextMessageResultType.no, 0x58],
    ['yes', TextMessageResultType.yes, 0xf00c],
    ['ok', TextMessageResultType.ok, 0xf00c],
    ['read', TextMessageResultType.read, null],
    ['no answer yet', null, null],
  ])('%s', (_, resultType, codePoint) => {
    const icon = getResultTypeIcon({ resultType });
    if (codePoint === null) {
      expect(icon).toBeNull();
    } else {
      // Solid, size 32, in the default icon colour (no colour of its own).
      expect(icon).toEqual({ codePoint, fontFamily: 'FontAwesomeSolid', size: 32 });
    }
  });
});
