import { solidIcon, type IconData } from '../../widgets/icon_data';
import type { DateTime } from './date_time';
import { ReadableDto, fields, t } from './dto';

const HEX = /^[0-9a-fA-F]+$/;

/** Reference to an icon inside users, devices, alerts, appointments and dashboard cards. */
export class IconInfoDto extends ReadableDto<IconInfoDto> {
  declare id: string;
  declare modificationDate: DateTime | null;
  declare md5Hash: string | null;
  /** Code point of a solid icon-font glyph, hexadecimal digits without prefix. */
  declare fontCode: string | null;

  static readonly fields = fields<IconInfoDto>('IconInfoDto', {
    id: t.text.required(),
    modificationDate: t.dateTime,
    md5Hash: t.text,
    fontCode: t.text,
  });

  /** The solid glyph of `fontCode`, or null (callers draw their own fallback). */
  getIcon(): IconData | null {
    const code = this.fontCode;
    if (code === null) return null;
    const codePoint = HEX.test(code) ? parseInt(code, 16) : NaN;
    if (!Number.isSafeInteger(codePoint) || codePoint > 0x10ffff) {
      if (import.meta.env.DEV) console.warn(`IconUnicode '${code}' of type ${this.id} could not be parsed.`);
      return null;
    }
    return solidIcon(codePoint);
  }
}
