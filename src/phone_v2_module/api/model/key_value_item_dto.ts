import { ReadableDto, fields, t } from './dto';

/** A choice item: as a rule `key` is chosen and sent, `value` is shown. */
export class KeyValueItemDto extends ReadableDto<KeyValueItemDto> {
  declare key: string | null;
  declare value: string | null;

  static readonly fields = fields<KeyValueItemDto>('KeyValueItemDto', {
    key: t.text,
    value: t.text,
  });
}
