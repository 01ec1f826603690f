import { fields, ReadableDto, t } from './dto';

/** A voice recording of a text-message answer. */
export class AudioDataDto extends ReadableDto<AudioDataDto> {
  declare id: string | null;
  /** The recording's bytes in standard Base64. */
  declare data: string | null;
  declare contentType: string | null;

  static readonly fields = fields<AudioDataDto>('AudioDataDto', {
    id: t.text,
    data: t.text,
    contentType: t.text,
  });
}
