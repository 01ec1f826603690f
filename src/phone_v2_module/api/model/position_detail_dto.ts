import { BasePositionDto } from './base_position_dto';
import { fields, t, type InitArgs } from './dto';

/** A position with the service's source, address and quality marks. */
export class PositionDetailDto extends BasePositionDto {
  declare source: string | null;
  declare addressInfo: string | null;
  /** The map pin and the position cards mark an outdated position. */
  declare outdated: boolean;
  /** The map pin marks a faulty position. */
  declare faulty: boolean;

  static override readonly fields = fields<PositionDetailDto>('PositionDetailDto', {
    ...BasePositionDto.fields.spec,
    source: t.text,
    addressInfo: t.text,
    outdated: t.flag.required(),
    faulty: t.flag.required(),
  });

  constructor(...init: InitArgs<PositionDetailDto>) {
    super(...(init as InitArgs<BasePositionDto>));
  }
}
