import { solidIcon, type IconData } from '../../phone_v2_module/widgets/icon_data';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { DeviceDto } from '../../phone_v2_module/api/model/device_dto';
import type { UserDto } from '../../phone_v2_module/api/model/user_dto';

export const PHONE_GLYPH = 0xf095;

export interface PhoneNumberItem {
  readonly number: string;
  readonly glyph: IconData;
  readonly label: string;
  /**
   * The dialler's address: what dials the same line ("+", digits, an extension or a pause), without separators.
   * Null for a number without a digit: it is listed as stored, and choosing it dials nothing.
   */
  readonly uri: string | null;
}

/** An extension at the end: ";ext=12", "ext. 12", "extension 12" or "x12". */
const EXTENSION = /(?:;\s*ext\s*=|(?<![a-z])(?:extension|ext\.?|x))\s*(\d+)\s*$/i;
/** A pause ("p", or ",") or a wait for the caller ("w", or ";") of the dialler, standing apart from any word. */
const PAUSE = /(?<![a-z])p(?![a-z])/gi;
const WAIT = /(?<![a-z])w(?![a-z])/gi;

/**
 * "tel:" and the number as the dialler needs it to reach the same line: a leading "+", the digits and the
 * service keys "*" and "#", the pauses and waits, and an extension as ";ext=". Separators (blanks, dashes, dots,
 * brackets, slashes) and other letters go. Null when the number has no digit to dial.
 */
export function telUri(number: string): string | null {
  const extension = EXTENSION.exec(number);
  const main = extension === null ? number : number.slice(0, extension.index);
  const kept = main.replace(PAUSE, ',').replace(WAIT, ';').replace(/[^+\d*#,;]/g, '');
  const dialled = (kept.startsWith('+') ? '+' : '') + kept.replace(/\+/g, '').replace(/^[,;]+|[,;]+$/g, '');
  if (!/\d/.test(dialled)) return null;
  // "#" would start the address's fragment: it is written escaped.
  const path = dialled.replace(/#/g, '%23');
  return `tel:${path}${extension === null ? '' : `;ext=${extension[1]}`}`;
}

/**
 * The numbers to call, each one that is stored: the devices' numbers in list order, then the user's first and
 * second number.
 */
export function buildPhoneNumberItems(
  devices: readonly DeviceDto[],
  user: UserDto,
  texts: AppLocalizations,
): PhoneNumberItem[] {
  const items: PhoneNumberItem[] = [];
  const add = (number: string | null, glyph: IconData, label: string) => {
    if (number !== null) items.push({ number, glyph, label, uri: telUri(number) });
  };
  for (const device of devices) add(device.phoneNumber, device.icon?.getIcon() ?? solidIcon(PHONE_GLYPH), device.type);
  add(user.phoneNumber, solidIcon(PHONE_GLYPH), texts.number);
  add(user.phoneNumber2, solidIcon(PHONE_GLYPH), texts.numberSecondary);
  return items;
}
