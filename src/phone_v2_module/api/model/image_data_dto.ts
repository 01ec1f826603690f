/*
 * Declares the seven nullable fields of an upload answer and their table, so no key is required;
 * unlike in IconDataDto, the modification date is read as a DateTime and not kept as text.
 */
import type { DateTime } from './date_time';
import { ReadableDto, fields, t } from './dto';

/** Answer of a picture upload; the app reads none of its fields. */
export class ImageDataDto extends ReadableDto<ImageDataDto> {
  declare id: string | null;
  declare modificationDate: DateTime | null;
  declare md5Hash: string | null;
  declare name: string | null;
  declare description: string | null;
  declare data: string | null;
  declare contentType: string | null;

  static readonly fields = fields<ImageDataDto>('ImageDataDto', {
    id: t.text,
    modificationDate: t.dateTime,
    md5Hash: t.text,
    name: t.text,
    description: t.text,
    data: t.text,
    contentType: t.text,
  });
}
