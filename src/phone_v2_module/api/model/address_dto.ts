import { BaseAddressDto } from './base_address_dto';
import { concatIfNotNull, doNotConcatIfThisIsEmpty } from './concat_or_null_extension';
import { fields, t, type InitArgs } from './dto';

/** A user's postal address with its geographic position (the map's home marker). */
export class AddressDto extends BaseAddressDto {
  declare longitude: number | null;
  declare latitude: number | null;

  static override readonly fields = fields<AddressDto>('AddressDto', {
    ...BaseAddressDto.fields.spec,
    longitude: t.real,
    latitude: t.real,
  });

  constructor(...init: InitArgs<AddressDto>) {
    super(...(init as InitArgs<BaseAddressDto>));
  }

  /**
   * Two display lines: street and house number, a line break, post code and city. A separator follows any
   * non-empty text, present next part or not; only a leading one is never produced.
   */
  getFormattedAddress(): string {
    let text = concatIfNotNull('', this.street);
    text = concatIfNotNull(doNotConcatIfThisIsEmpty(text, ' '), this.houseNumber);
    text = concatIfNotNull(doNotConcatIfThisIsEmpty(text, '\n'), this.postCode);
    return concatIfNotNull(doNotConcatIfThisIsEmpty(text, ' '), this.city);
  }
}
