import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { ButtonSettings } from './button_settings';
import { DeviceConfigurationRightsDto } from './device_configuration_rights_dto';
import {
  AudioOptionsSettings,
  ClockFaceSettings,
  FlightModeSettings,
  NotificationOptionsSettings,
  PhoneOptionSettings,
  SosSettings,
  TrackingOptionSettings,
} from './device_configuration_options';
import { fields, ReadableDto, t } from './dto';
import { MenuOptionSettings } from './menu_option_settings';
import { WifiSetting } from './wifi_setting';

/**
 * The whole configuration of one device with the helper's rights on it. The editor changes it in place and
 * sends it back whole, so every key travels back as it came, also those the app never reads.
 */
export class DeviceConfigurationDto extends ReadableDto<DeviceConfigurationDto> {
  declare rights: DeviceConfigurationRightsDto | null;
  declare trackingOptions: TrackingOptionSettings | null;
  declare phoneOptions: PhoneOptionSettings | null;
  declare audioOptions: AudioOptionsSettings | null;
  declare menuOptions: MenuOptionSettings | null;
  declare notificationOptions: NotificationOptionsSettings | null;
  declare sosOptions: SosSettings | null;
  declare buttonOptions: ButtonSettings | null;
  declare clockFaceOptions: ClockFaceSettings | null;
  declare flightModeOptions: FlightModeSettings | null;
  declare wifis: WifiSetting[] | null;

  static readonly fields = fields<DeviceConfigurationDto>('DeviceConfigurationDto', {
    rights: t.record(() => DeviceConfigurationRightsDto),
    trackingOptions: t.record(() => TrackingOptionSettings),
    phoneOptions: t.record(() => PhoneOptionSettings),
    audioOptions: t.record(() => AudioOptionsSettings),
    menuOptions: t.record(() => MenuOptionSettings),
    notificationOptions: t.record(() => NotificationOptionsSettings),
    sosOptions: t.record(() => SosSettings),
    buttonOptions: t.record(() => ButtonSettings),
    clockFaceOptions: t.record(() => ClockFaceSettings),
    flightModeOptions: t.record(() => FlightModeSettings),
    wifis: t.list(t.record(() => WifiSetting)),
  });

  /**
   * SHA-256 (32 bytes) of the UTF-8 text form: every area, the rights and the Wi-Fi passwords included. It
   * detects unsaved edits and stays on the device; it is never sent, logged or shown.
   */
  getConfigHash(): Uint8Array {
    return sha256(utf8ToBytes(this.toString()));
  }

  /** Two digests are equal when all their bytes are. */
  static configHashesEqual(a: Uint8Array, b: Uint8Array): boolean {
    return a.length === b.length && a.every((byte, index) => byte === b[index]);
  }
}
