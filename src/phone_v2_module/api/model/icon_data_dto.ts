/*
 * Pairs a picture's typed fields with the table that maps its JSON keys; only `id` is required,
 * and the modification date stays text, not a DateTime.
 */
import { ReadableDto, fields, t } from './dto';

/** A picture: `data` holds its bytes in standard base64. */
export class IconDataDto extends ReadableDto<IconDataDto> {
  declare id: string;
  declare modificationDate: string | null;
  declare data: string | null;
  declare md5Hash: string | null;
  declare contentType: string | null;

  static readonly fields = fields<IconDataDto>('IconDataDto', {
    id: t.text.required(),
    modificationDate: t.dateText,
    data: t.text,
    md5Hash: t.text,
    contentType: t.text,
  });
}
