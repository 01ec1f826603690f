import { Dto, fields, t } from './dto';

/** A new picture: its bytes in standard base64 and its media type (null when unknown). */
export class UpdateImageDataDto extends Dto<UpdateImageDataDto> {
  declare data: string | null;
  declare contentType: string | null;

  static readonly fields = fields<UpdateImageDataDto>('UpdateImageDataDto', {
    data: t.text,
    contentType: t.text,
  });
}
