import { enumeration, type EnumValue } from './enumeration';

/** Security of a Wi-Fi network known to a device. */
export const WifiSecurityType = enumeration('WifiSecurityType', ['open', 'wep', 'wpa']);
export type WifiSecurityType = EnumValue<typeof WifiSecurityType>;
