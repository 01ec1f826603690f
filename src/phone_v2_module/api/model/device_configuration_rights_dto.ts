/*
 * Declares one flag record per configuration area and joins them in DeviceConfigurationRightsDto,
 * which the editor reaches through `config.rights`. Each area starts with `configurable`, and the
 * section and check-box helpers test it with `=== true`, so a missing area, a null flag and false
 * all lead to the same result. The per-function rights sit one level deeper, in DeviceFunctions.
 */
import { DeviceFunctions } from './device_function_rights';
import { t } from './dto';
import { flagFields, generatedRecord } from './generated_record';

// What the helper may change in a device configuration, area by area. Every key is a flag that grants or
// denies editing an item (`romName`, `imei` … hold no values), except `wifiAlert`, the Wi-Fi warning setting.

export const DeviceSettings = generatedRecord(
  'DeviceSettings',
  flagFields([
    'configurable',
    'generalSettings',
    'orgAssignment',
    'updateEnabled',
    'romName',
    'deliveredDate',
    'ean',
    'editPhoneNumber',
    'editSimCardNumber',
    'imei',
    'name',
    'foreignId',
    'type',
    'active',
    'speakerMacAddress',
    'tariff',
    'profile',
  ]),
);
export type DeviceSettings = InstanceType<typeof DeviceSettings>;

export const DeviceTrackingSettings = generatedRecord(
  'DeviceTrackingSettings',
  flagFields(['configurable', 'profile', 'privateProfile', 'leavingAreaOnOff', 'indoorPositioning']),
);
export type DeviceTrackingSettings = InstanceType<typeof DeviceTrackingSettings>;

export const DevicePhoneSettings = generatedRecord(
  'DevicePhoneSettings',
  flagFields([
    'configurable',
    'autoAnswerCall',
    'timeToAnswerManual',
    'timeToAnswerPredefined',
    'blockPhoneCalls',
    'conferenceCall',
    'screenPress',
    'autoAnswerAlertCallContact',
  ]),
);
export type DevicePhoneSettings = InstanceType<typeof DevicePhoneSettings>;

/**
 * `configurable` does two jobs here: it is one of the three flags that can open the general
 * section, and it enables the audio check box. The tick itself comes from `audioOptions.audioOn`,
 * not from this record.
 */
export const DeviceAudioSettings = generatedRecord('DeviceAudioSettings', flagFields(['configurable', 'audioOnOff']));
export type DeviceAudioSettings = InstanceType<typeof DeviceAudioSettings>;

export const DeviceNotificationSettings = generatedRecord(
  'DeviceNotificationSettings',
  flagFields(['configurable', 'alertAccepted', 'geoZoneLeft', 'reminder', 'textMessages', 'vibrationCount']),
);
export type DeviceNotificationSettings = InstanceType<typeof DeviceNotificationSettings>;

/**
 * A true `configurable` is enough to show the general section, even when the audio and button
 * areas are absent.
 */
export const DeviceClockFaceSettings = generatedRecord(
  'DeviceClockFaceSettings',
  flagFields(['configurable', 'changeImage', 'type', 'color', 'customBackground', 'layout']),
);
export type DeviceClockFaceSettings = InstanceType<typeof DeviceClockFaceSettings>;

export const DeviceButtonSettings = generatedRecord(
  'DeviceButtonSettings',
  flagFields(['configurable', 'button1', 'button2', 'button2LongPressSeconds']),
);
export type DeviceButtonSettings = InstanceType<typeof DeviceButtonSettings>;

/**
 * `configurable` opens the Wi-Fi section and also guards writing: setWifiAlert changes `wifiAlert`
 * only while it is true. With `configurable` null and `wifiAlert` false, a call with true leaves
 * false in place.
 */
export const DeviceWifiSettings = generatedRecord(
  'DeviceWifiSettings',
  flagFields(['configurable', 'modifyWifis', 'wifiAlert']),
);
export type DeviceWifiSettings = InstanceType<typeof DeviceWifiSettings>;

export const DeviceProfessionalSettings = generatedRecord(
  'DeviceProfessionalSettings',
  flagFields([
    'configurable',
    'forceLocationUpdate',
    'networkMode',
    'systemLocationMode',
    'factoryReset',
    'uninstall',
    'demoStatus',
  ]),
);
export type DeviceProfessionalSettings = InstanceType<typeof DeviceProfessionalSettings>;

/**
 * Not the source of the editor's general section: isAnyDeviceGeneralSettingConfigurable looks at
 * the audio, clock-face and button areas and does not read this record.
 */
export const DeviceGeneralSettings = generatedRecord(
  'DeviceGeneralSettings',
  flagFields(['configurable', 'bootOnCharging']),
);
export type DeviceGeneralSettings = InstanceType<typeof DeviceGeneralSettings>;

/** The rights record of a device configuration; it goes back with the configuration, `wifi.wifiAlert` as edited. */
export const DeviceConfigurationRightsDto = generatedRecord('DeviceConfigurationRightsDto', {
  settings: t.record(() => DeviceSettings),
  functions: t.record(() => DeviceFunctions),
  tracking: t.record(() => DeviceTrackingSettings),
  phone: t.record(() => DevicePhoneSettings),
  audio: t.record(() => DeviceAudioSettings),
  notifications: t.record(() => DeviceNotificationSettings),
  clockFace: t.record(() => DeviceClockFaceSettings),
  buttons: t.record(() => DeviceButtonSettings),
  wifi: t.record(() => DeviceWifiSettings),
  professional: t.record(() => DeviceProfessionalSettings),
  general: t.record(() => DeviceGeneralSettings),
});
/**
 * The areas can be null, so readers go through optional chaining. Renaming a key here also breaks
 * the lookups by name in the section helpers, such as `rights.clockFace` or `rights.functions`.
 */
export type DeviceConfigurationRightsDto = InstanceType<typeof DeviceConfigurationRightsDto>;
