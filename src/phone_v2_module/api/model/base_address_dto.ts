/*
 * Gives address records five optional text fields; none is required, so a missing or null part
 * reads as null instead of failing the record.
 */
import { ReadableDto, fields, t } from './dto';

/** The keys every postal address shares; never built by itself. */
export abstract class BaseAddressDto extends ReadableDto<BaseAddressDto> {
  declare street: string | null;
  declare houseNumber: string | null;
  declare city: string | null;
  declare postCode: string | null;
  declare countryCode: string | null;

  static readonly fields = fields<BaseAddressDto>('BaseAddressDto', {
    street: t.text,
    houseNumber: t.text,
    city: t.text,
    postCode: t.text,
    countryCode: t.text,
  });
}
