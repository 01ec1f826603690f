import { fields, ReadableDto, t } from './dto';

/** A movement zone of a monitored user: a circle on the map. */
export class ZoneDto extends ReadableDto<ZoneDto> {
  declare id: string;
  declare userId: string;
  declare name: string;
  /** Centre, degrees. */
  declare latitude: number;
  /** Centre, degrees. */
  declare longitude: number;
  /** Metres. */
  declare radius: number;
  /** Only active zones are drawn. */
  declare active: boolean;

  static readonly fields = fields<ZoneDto>('ZoneDto', {
    id: t.text.required(),
    userId: t.text.required(),
    name: t.text.required(),
    latitude: t.real.required(),
    longitude: t.real.required(),
    radius: t.real.required(),
    active: t.flag.required(),
  });
}
