import { t } from './dto';
import { generatedRecord } from './generated_record';
import { WifiSecurityType } from './wifi_security_type';

/** One Wi-Fi network of a device. Its text form holds the password: never log or show it. */
export const WifiSetting = generatedRecord('WifiSetting', {
  ssid: t.text,
  password: t.text,
  securityType: t.enumeration(WifiSecurityType),
  delete: t.flag,
});
export type WifiSetting = InstanceType<typeof WifiSetting>;
