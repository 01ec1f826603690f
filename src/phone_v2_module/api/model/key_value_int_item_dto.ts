import { Dto, fields, t } from './dto';

/** A choice item with a numeric key, built by the app for numeric drop-downs. */
export class KeyValueIntItemDto extends Dto<KeyValueIntItemDto> {
  declare key: number;
  declare value: string | null;

  static readonly fields = fields<KeyValueIntItemDto>('KeyValueIntItemDto', {
    key: t.integer.required(),
    value: t.text,
  });
}
