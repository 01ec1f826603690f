/*
 * Pins the exact text an address is shown as when parts are missing, and the key order in which
 * address records are written.
 */
import { describe, expect, it } from 'vitest';
import { AddressDto } from './address_dto';
import { UpdateAddressDto } from './update_address_dto';

describe('AddressDto.getFormattedAddress', () => {
  // With only a house number and city, `5` gains a line break, the absent post code adds nothing,
  // then a blank and the city follow: `5\n Town`.
  it.each([
    [{ street: 'Main Street', houseNumber: '5', postCode: '1010', city: 'Town' }, 'Main Street 5\n1010 Town'],
    [{ street: 'Main Street' }, 'Main Street \n '],
    [{ city: 'Town' }, 'Town'],
    [{ houseNumber: '5', city: 'Town' }, '5\n Town'],
    [{ countryCode: 'AT', latitude: 1, longitude: 2 }, ''],
  ])('formats %j', (json, text) => {
    expect(AddressDto.fromJson(json).getFormattedAddress()).toBe(text);
  });

  it('reads the base keys first, then the position', () => {
    expect(Object.keys(AddressDto.fromJson({ latitude: 48.2, street: 's' }).toJson())).toEqual([
      'street',
      'houseNumber',
      'city',
      'postCode',
      'countryCode',
      'longitude',
      'latitude',
    ]);
    expect(Object.keys(new UpdateAddressDto({ city: 'c' }).toJson())).toEqual([
      'street',
      'houseNumber',
      'city',
      'postCode',
      'countryCode',
    ]);
  });
});
