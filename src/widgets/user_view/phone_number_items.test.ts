/*
 * Checks how stored phone numbers become tel: addresses, and which entries the phone menu gets
 * from the devices and the user. The first table feeds telUri single strings; the second test runs
 * whole records through buildPhoneNumberItems.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn as texts } from '../../l10n/app_localizations_en';
import { DeviceDto } from '../../phone_v2_module/api/model/device_dto';
import { UserDto } from '../../phone_v2_module/api/model/user_dto';
import { buildPhoneNumberItems, telUri } from './phone_number_items';

// An extension is cut off before the rest is filtered, otherwise its digits would run into the
// number. For "+43 1 234 5678 p 12 w 3" there is none: p turns into a comma, w into a semicolon,
// then the blanks go.
describe('telUri keeps what dials the same line and drops the separators', () => {
  it.each([
    ['blanks', '+43 660 123 45 67', 'tel:+436601234567'],
    ['dashes, dots, brackets and a slash', '+43 (1) 555-01.01 / 2', 'tel:+43155501012'],
    ['an extension as written for a dialler', '+43 1 234 5678;ext=12', 'tel:+4312345678;ext=12'],
    ['an extension written out', '+43 1 234 5678 ext. 12', 'tel:+4312345678;ext=12'],
    ['an extension after an x', '01 234 5678 x 12', 'tel:012345678;ext=12'],
    ['a pause and a wait', '+43 1 234 5678 p 12 w 3', 'tel:+4312345678,12;3'],
    ['pauses as commas', '0800 123,,45', 'tel:0800123,,45'],
    ['a service code with * and #', '*31# 0660 1234', 'tel:*31%2306601234'],
    ['a plus that is not the first sign', '0043+660', 'tel:0043660'],
    ['no digit at all', 'n/a', null],
    ['a pause alone', ',,', null],
  ])('%s', (_case, number, uri) => {
    expect(telUri(number)).toBe(uri);
  });
});

describe('buildPhoneNumberItems', () => {
  it('lists every stored number, one without a digit too, which dials nothing', () => {
    // The second device has a null number, so it must yield no entry.
    const devices = [
      DeviceDto.fromJson({ id: 'd1', type: 'Watch', phoneNumber: '+43 660 1' }),
      DeviceDto.fromJson({ id: 'd2', type: 'Pendant', phoneNumber: null }),
    ];
    // The w in "unknown" stands between letters, so it isn't taken for a wait.
    const user = UserDto.fromJson({ id: 'u1', phoneNumber: 'unknown', phoneNumber2: '0660 2' });
    expect(buildPhoneNumberItems(devices, user, texts).map(({ label, number, uri }) => [label, number, uri])).toEqual([
      ['Watch', '+43 660 1', 'tel:+436601'],
      [texts.number, 'unknown', null],
      [texts.numberSecondary, '0660 2', 'tel:06602'],
    ]);
  });
});
