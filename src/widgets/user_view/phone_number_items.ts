import { solidIcon, type IconData } from '../../phone_v2_module/widgets/icon_data';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { DeviceDto } from '../../phone_v2_module/api/model/device_dto';
import type { UserDto } from '../../phone_v2_module/api/model/user_dto';

export const PHONE_GLYPH = 0xf095;

export interface PhoneNumberItem {
  readonly number: string;
  readonly glyph: IconData;
  readonly label: string;
  /** The dialler's address: the number as "+" and digits only, so nothing else reaches the link. */
  readonly uri: string;
}

/** "tel:" and the number reduced to "+" and digits; null when no digit is left. */
export function telUri(number: string): string | null {
  const reduced = number.replace(/[^+\d]/g, '');
  return /\d/.test(reduced) ? `tel:${reduced}` : null;
}

/** The numbers to call: the devices' numbers in list order, then the user's first and second number. */
export function buildPhoneNumberItems(
  devices: readonly DeviceDto[],
  user: UserDto,
  texts: AppLocalizations,
): PhoneNumberItem[] {
  const items: PhoneNumberItem[] = [];
  const add = (number: string | null, glyph: IconData, label: string) => {
    if (number === null) return;
    const uri = telUri(number);
    if (uri !== null) items.push({ number, glyph, label, uri });
  };
  for (const device of devices) add(device.phoneNumber, device.icon?.getIcon() ?? solidIcon(PHONE_GLYPH), device.type);
  add(user.phoneNumber, solidIcon(PHONE_GLYPH), texts.number);
  add(user.phoneNumber2, solidIcon(PHONE_GLYPH), texts.numberSecondary);
  return items;
}
