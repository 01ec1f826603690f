import { BaseAddressDto } from './base_address_dto';
import { Dto, fields } from './dto';

/** Address change (PUT /users/{id}/address): the five keys of an address. */
export class UpdateAddressDto extends Dto<UpdateAddressDto> {
  declare street: string | null;
  declare houseNumber: string | null;
  declare city: string | null;
  declare postCode: string | null;
  declare countryCode: string | null;

  static readonly fields = fields<UpdateAddressDto>('UpdateAddressDto', { ...BaseAddressDto.fields.spec });
}
